import type { ReactElement } from 'react';

import type { Event } from '@/api/types';
import { EventList } from '@/components/EventList';
import { usePalette } from '@/ui/theme';

type PageEventListProps = {
  /** What the page says of itself above its events: title, follow button, lines. */
  header: ReactElement;
  events: readonly Event[];
  onEndReached: () => void;
};

/** The events of a venue or an organizer, under the page's own header, in a screen of the stack. */
export function PageEventList({ header, events, onEndReached }: PageEventListProps) {
  const palette = usePalette();
  return (
    <EventList
      style={{ backgroundColor: palette.ground }}
      events={events}
      under="stack"
      paddingTop={20}
      ListHeaderComponent={header}
      onEndReached={onEndReached}
    />
  );
}

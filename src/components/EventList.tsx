import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, type FlatListProps } from 'react-native';

import type { Event } from '@/api/types';
import { eventPath } from '@/lib/paths';
import { Separator } from '@/ui/Separator';
import { useTabBarSpace } from '@/ui/TabBar';
import { useStackBottomSpace } from '@/ui/useStackBottomSpace';

import { EventRow } from './EventRow';

/** The room on either side of the rows. */
export const EVENT_LIST_SIDE = 20;

// Two screens above and below: the default of ten kept every row of a long scroll drawn.
const WINDOW_SIZE = 5;

type PassedProps = Pick<
  FlatListProps<Event>,
  | 'testID'
  | 'style'
  | 'ListHeaderComponent'
  | 'ListEmptyComponent'
  | 'refreshControl'
  | 'keyboardShouldPersistTaps'
  | 'keyboardDismissMode'
>;

type EventListProps = PassedProps & {
  events: readonly Event[];
  /** What the last row must scroll clear of: the floating tab bar, or the foot of a pushed screen. */
  under: 'tabBar' | 'stack';
  /** The next page: asked for once the end is within half a screen. */
  onEndReached?: () => void;
  /** Room above the first row (the header's included). */
  paddingTop?: number;
  /** Room between two rows, when not the usual. */
  rowGap?: number;
  /** Rows drawn with the first screen, when fewer than the usual ten fill it. */
  initialRows?: number;
};

const keyOf = (event: Event) => String(event.id);

/** A list of events as `EventRow`s, each opening its event page. */
export function EventList({ events, under, onEndReached, paddingTop, rowGap, initialRows, ...passed }: EventListProps) {
  const router = useRouter();
  // One action for all rows for the list's life (the router is one object), so a memoised row is
  // drawn again only when its event changes.
  const openEvent = useCallback((eventId: number) => router.push(eventPath(eventId)), [router]);
  const renderRow = useCallback(
    ({ item }: { item: Event }) => <EventRow event={item} onPress={openEvent} />,
    [openEvent],
  );
  const tabBarSpace = useTabBarSpace();
  const stackSpace = useStackBottomSpace();
  const paddingBottom = under === 'tabBar' ? tabBarSpace : stackSpace;
  const content = useMemo(() => [styles.content, { paddingTop, paddingBottom }], [paddingTop, paddingBottom]);
  const separator = useMemo(() => (rowGap === undefined ? Separator : <Separator size={rowGap} />), [rowGap]);

  return (
    <FlatList
      {...passed}
      data={events}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ItemSeparatorComponent={separator}
      contentContainerStyle={content}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      windowSize={WINDOW_SIZE}
      initialNumToRender={initialRows}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: EVENT_LIST_SIDE },
});

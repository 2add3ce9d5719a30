import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { EventStatus } from '@/api/types';
import { statusMark } from '@/lib/eventStatus';
import { usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';

type EventStatusMarkProps = {
  event: { status?: EventStatus | null } | null | undefined;
  /** Only this kind: a card shows «Перенесено» beside its date and «Отменено» elsewhere. */
  only?: 'cancelled' | 'postponed';
  style?: StyleProp<TextStyle>;
};

/** «Отменено» or «Перенесено», when the service says so of the event; nothing otherwise. */
export function EventStatusMark({ event, only, style }: EventStatusMarkProps) {
  const palette = usePalette();
  const mark = statusMark(event);
  if (!mark || (only !== undefined && event?.status !== only)) return null;
  return (
    <Text numberOfLines={1} style={[typography.captionMedium, { color: palette[mark.role] }, style]}>
      {mark.label}
    </Text>
  );
}

/*
 * Draws one participant as a pressable row and hands the whole record back when pressed. The name
 * and a line of ticket type and order state are on the left, with at most one badge on the right.
 * Attendance is tested first, so someone already let in shows the arrival badge even if the
 * application is still pending.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { isAttended } from '@/api/fieldRules';
import { type Participant } from '@/api/types';
import { formatTime } from '@/lib/dates';
import { joinPresent } from '@/lib/phrases';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { typography } from '@/ui/typography';

type ParticipantRowProps = {
  participant: Participant;
  /**
   * Needs a stable function from the parent: a new closure on each render would defeat the memo
   * and redraw every row.
   */
  onPress: (participant: Participant) => void;
};

// Memoised: a row is drawn again only when its record or the one press action changes.
export const ParticipantRow = memo(function ParticipantRow({ participant, onPress }: ParticipantRowProps) {
  const palette = usePalette();
  // Binds the record to the press, so the parent can share one action among its rows.
  const handlePress = useCallback(() => onPress(participant), [onPress, participant]);
  // An empty result leaves out the second line, and the name then stands alone.
  const details = joinPresent([participant.ticket_type, participant.order_status_title]);

  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={participant.holder || 'Участник'}
      onPress={handlePress}
      style={[styles.row, { backgroundColor: palette.surface, borderColor: palette.lineSoft }]}
    >
      <View style={styles.text}>
        <Text numberOfLines={1} role="rowTitle" tone="text">
          {participant.holder || 'Без имени'}
        </Text>
        {details ? (
          <Text numberOfLines={1} role="caption" tone="muted">
            {details}
          </Text>
        ) : null}
      </View>
      {isAttended(participant) ? (
        <Text tone="onChip" style={[styles.badge, { backgroundColor: palette.chip }]}>
          {joinPresent(['Пришёл', formatTime(participant.attended_at ?? '')], ' ')}
        </Text>
      ) : participant.is_pending_approval ? (
        <Text tone="link" style={[styles.badge, styles.outlined, { borderColor: palette.link }]}>
          Заявка
        </Text>
      ) : null}
    </Touchable>
  );
});

/**
 * Padding and minHeight let the row grow with its text instead of clipping it. The badge hides its
 * overflow so that the background follows the rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 64,
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.smPlus,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, gap: space.xxs },
  badge: {
    ...typography.captionMedium,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xs,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  outlined: { borderWidth: 1 },
});

import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { formatCardDate } from '@/lib/dates';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

/** A ticket kept on the phone, as the lists of saved copies show it. */
export type SavedTicket = { id: number; eventName: string; startsAt?: string | null };

/**
 * `onPress` receives the id, so one function can serve all the rows; keeping it and `entry` the
 * same between renders is what lets `memo` skip a redraw.
 */
type SavedTicketRowProps = { entry: SavedTicket; onPress: (ticketId: number) => void };

/** One saved copy, opened without the service: on «Мои события» offline and on the closed cover. */
export const SavedTicketRow = memo(function SavedTicketRow({ entry, onPress }: SavedTicketRowProps) {
  const palette = usePalette();
  const date = entry.startsAt ? formatCardDate(entry.startsAt) : '';
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={`${entry.eventName}, открыть билет`}
      onPress={() => onPress(entry.id)}
      style={[styles.row, { backgroundColor: palette.surface, borderColor: palette.lineSoft }]}
    >
      <Text numberOfLines={2} role="subtitle" tone="text">
        {entry.eventName}
      </Text>
      {date ? (
        <Text role="note" tone="muted">
          {date}
        </Text>
      ) : null}
      <Text role="noteBold" tone="link" style={styles.open}>
        Открыть билет
      </Text>
    </Touchable>
  );
});

const styles = StyleSheet.create({
  row: { borderRadius: radius.lgPlus, borderWidth: StyleSheet.hairlineWidth, padding: space.lg, gap: space.xs },
  open: { marginTop: space.xsPlus },
});

import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { formatCardDate } from '@/lib/dates';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';

/** A ticket kept on the phone, as the lists of saved copies show it. */
export type SavedTicket = { id: number; eventName: string; startsAt?: string | null };

type SavedTicketRowProps = { entry: SavedTicket; onPress: (ticketId: number) => void };

/** One saved copy, opened without the service: on «Мои события» offline and on the closed cover. */
export const SavedTicketRow = memo(function SavedTicketRow({ entry, onPress }: SavedTicketRowProps) {
  const palette = usePalette();
  const date = entry.startsAt ? formatCardDate(entry.startsAt) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.eventName}, открыть билет`}
      onPress={() => onPress(entry.id)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: palette.surface, borderColor: palette.lineSoft },
        pressed && styles.pressed,
      ]}
    >
      <Text numberOfLines={2} role="subtitle" tone="text">
        {entry.eventName}
      </Text>
      {date ? <Text role="note" tone="muted">{date}</Text> : null}
      <Text role="noteBold" tone="link" style={styles.open}>Открыть билет</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { borderRadius: radius.lgPlus, borderWidth: StyleSheet.hairlineWidth, padding: space.lg, gap: space.xs },
  pressed: { opacity: 0.85 },
  open: { marginTop: space.xsPlus },
});

import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatCardDate } from '@/lib/dates';
import { radius, space, usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';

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
      <Text numberOfLines={2} style={[styles.title, { color: palette.text }]}>
        {entry.eventName}
      </Text>
      {date ? <Text style={[styles.date, { color: palette.muted }]}>{date}</Text> : null}
      <Text style={[styles.open, { color: palette.link }]}>Открыть билет</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { borderRadius: radius.lgPlus, borderWidth: StyleSheet.hairlineWidth, padding: space.lg, gap: space.xs },
  pressed: { opacity: 0.85 },
  title: typography.subtitle,
  date: typography.note,
  open: { ...typography.noteBold, marginTop: space.xsPlus },
});

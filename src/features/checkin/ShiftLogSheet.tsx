/*
 * Shows the shift's log in a bottom sheet: a line of counts, then a row for each entry. The
 * wording comes from the `shiftLog` helpers and the colours from `resultStyle`, so the components
 * here only lay out what they are given and keep no state. Rows are drawn in the order of `log`,
 * which the caller must already have sorted.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatTime } from '@/lib/dates';
import { BottomSheet } from '@/ui/BottomSheet';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';

import { resultStyle } from './resultStyle';
import { countsLine, entryDetails, entryLabel, entryState, entryTitle, type ShiftLogEntry } from './shiftLog';

type ShiftLogSheetProps = {
  visible: boolean;
  log: ShiftLogEntry[];
  onClose: () => void;
};

/**
 * `afterMark` copies only the entries it changes, so with `memo` an undo redraws just those rows.
 * When a new entry lands on top, the former first row redraws too, as its `first` turns false and
 * it gains the dividing line.
 */
const EntryRow = memo(function EntryRow({ entry, first }: { entry: ShiftLogEntry; first: boolean }) {
  const palette = usePalette();
  // A kind without a style of its own gets the refusal look, so `look` is always defined.
  const look = resultStyle(entry.kind);
  const details = entryDetails(entry);
  // Null for an ordinary entry. An undo wins over a mark made during a lost connection, so at most
  // one state line appears.
  const state = entryState(entry);
  return (
    <View
      // One line for a screen reader: time, verdict, ticket.
      accessible
      role="listitem"
      accessibilityLabel={entryLabel(entry)}
      style={[styles.row, !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.line }]}
    >
      <Text role="noteMedium" tone="muted" style={styles.time}>
        {formatTime(entry.at)}
      </Text>
      <View style={styles.rowText}>
        <View
          style={[
            styles.verdict,
            { backgroundColor: look.background, borderColor: palette.line },
            entry.undone && styles.verdictUndone,
          ]}
        >
          <Text style={[styles.verdictText, { color: look.foreground }]}>{entryTitle(entry)}</Text>
        </View>
        {details ? (
          <Text role="bodySnug" tone="text">
            {details}
          </Text>
        ) : null}
        {state ? (
          <Text role="caption" tone={entry.undone ? 'price' : 'muted'}>
            {state}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

/** Every verdict of the shift, newest first, under the counts of each kind. */
export function ShiftLogSheet({ visible, log, onClose }: ShiftLogSheetProps) {
  // An empty log gets a text of its own, because `countsLine` would give an empty string for it.
  return (
    <BottomSheet title="Журнал смены" visible={visible} onClose={onClose}>
      {log.length === 0 ? (
        <Text role="noteLoose" tone="muted">
          Проверок пока не было. Здесь появится каждая проверка этой смены.
        </Text>
      ) : (
        <View style={styles.body}>
          <Text accessibilityRole="header" role="noteBold" tone="text">
            {countsLine(log)}
          </Text>
          <View role="list">
            {log.map((entry, index) => (
              <EntryRow key={entry.seq} entry={entry} first={index === 0} />
            ))}
          </View>
        </View>
      )}
    </BottomSheet>
  );
}

/**
 * The fixed width of `time` makes the verdicts line up in one column.
 */
const styles = StyleSheet.create({
  body: { gap: space.sm },
  row: { flexDirection: 'row', gap: space.md, paddingVertical: space.smPlus },
  time: { width: 44, paddingTop: space.xxs },
  rowText: { flex: 1, gap: space.xs, alignItems: 'flex-start' },
  verdict: {
    borderRadius: radius.xs,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  verdictUndone: { opacity: 0.55 },
  verdictText: typography.captionMedium,
});

/*
 * Draws the strip above the participant list: the count, plus a view chosen by the export's phase.
 * Reading and failed return early, and other phases fall through to the view with the start
 * button, where a finished export adds its own count. The component keeps no state, so phase and
 * numbers come in through props and presses go out through the two callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { MessageLine } from '@/ui/MessageLine';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';

import type { ParticipantsExport } from './useParticipantsExport';

type ParticipantsExportBarProps = {
  /** The list's count, once known: «Найдено: …» stands at the start of the bar. */
  total: number | undefined;
  state: ParticipantsExport;
  onStart: () => void;
  onCancel: () => void;
};

/**
 * With 50 read of 130 this gives «Загружено 50 из 130». Until a total is known the read number is
 * left out.
 */
const progress = (read: number, total: number | undefined) =>
  total === undefined ? 'Загружаем список…' : `Загружено ${read} из ${total}`;

/** The list's count with «Выгрузить список», and how far an export has come. */
export function ParticipantsExportBar({ total, state, onStart, onCancel }: ParticipantsExportBarProps) {
  // Compared with undefined, not tested for truth, so a list of nobody still shows «Найдено: 0».
  const count =
    total !== undefined ? (
      <Text role="noteLoose" tone="muted" style={styles.grow}>
        Найдено: {total}
      </Text>
    ) : null;

  if (state.phase === 'reading') {
    return (
      <View style={styles.box}>
        {count}
        <View style={styles.row}>
          <Text accessibilityLiveRegion="polite" aria-live="polite" role="noteLoose" tone="text" style={styles.grow}>
            {progress(state.read, state.total)}
          </Text>
          <PrimaryButton label="Отменить" size="compact" tone="quiet" onPress={onCancel} />
        </View>
      </View>
    );
  }
  if (state.phase === 'failed') {
    // «Повторить» calls the same onStart as a first run. The progress text is lower-cased because
    // here it follows a colon.
    return (
      <View style={styles.box}>
        {count}
        <Text accessibilityLiveRegion="polite" aria-live="polite" role="noteLoose" tone="text">
          Выгрузка прервалась: {progress(state.read, state.total).toLowerCase()}
        </Text>
        <MessageLine text={state.reason} variant="small" />
        <View style={styles.row}>
          <PrimaryButton label="Повторить" size="compact" onPress={onStart} style={styles.button} />
          <PrimaryButton label="Отменить" size="compact" tone="quiet" onPress={onCancel} style={styles.button} />
        </View>
      </View>
    );
  }
  // The start button waits for the list's count, and without a count an empty growing View holds
  // its place.
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        {count ?? <View style={styles.grow} />}
        {total !== undefined ? (
          <PrimaryButton label="Выгрузить список" size="compact" tone="quiet" onPress={onStart} />
        ) : null}
      </View>
      {state.phase === 'done' ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" role="noteLoose" tone="muted">
          Список выгружен: {state.count}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.xsPlus },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  grow: { flex: 1 },
  button: { minWidth: 120 },
});

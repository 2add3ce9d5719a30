/*
 * Collects a controller code in one field and hands it up trimmed through `onCode`. The parent
 * owns the request and answers through `busy` and `error`, while the typed text lives here. The
 * button and the keyboard's done key share one `start`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { LATIN_KEYBOARD, TextField } from '@/ui/TextField';
import { space, tokens } from '@/ui/theme';

type CheckinSetupProps = {
  busy: boolean;
  error?: string | null;
  onCode: (code: string) => void;
};

// The typed code stays after a refusal, so a mistyped letter can be corrected.
export function CheckinSetup({ busy, error, onCode }: CheckinSetupProps) {
  const [code, setCode] = useState('');
  // An empty field goes on as an empty string, so judging the code is left to the caller.
  const start = () => onCode(code.trim());

  // While busy the done key has no handler, so the keyboard cannot start a second opening beside
  // the running one.
  return (
    <View style={styles.setup}>
      <Text accessibilityRole="header" role="pageTitle" style={styles.title}>
        Проверка билетов
      </Text>
      <Text role="bodySnug" style={styles.text}>
        Введите код контролёра, который выдал организатор. Сотрудникам организации — вход через «Мои мероприятия» в
        профиле.
      </Text>
      <TextField
        label="Код контролёра"
        onDark
        value={code}
        onChangeText={setCode}
        autoCapitalize="characters"
        autoCorrect={false}
        keyboardType={LATIN_KEYBOARD}
        returnKeyType="done"
        onSubmitEditing={busy ? undefined : start}
        error={error ?? undefined}
      />
      <PrimaryButton label="Начать смену" busy={busy} onPress={start} />
    </View>
  );
}

const styles = StyleSheet.create({
  setup: { gap: space.lg, padding: space.xl },
  title: { color: tokens.nightText },
  text: { color: tokens.nightMuted },
});

import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { errorText } from '@/api/client';
import { deactivateAccount } from '@/api/endpoints';
import { FIELD_LIMITS } from '@/lib/fieldLimits';
import { HOME_PATH } from '@/lib/paths';
import { useAuth } from '@/providers/AuthProvider';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { TextField } from '@/ui/TextField';
import { space, usePalette } from '@/ui/theme';
import { typography } from '@/ui/typography';
import { useKeyboardHeight } from '@/ui/useKeyboardHeight';
import { useStackBottomSpace } from '@/ui/useStackBottomSpace';
import { useSubmit } from '@/ui/useSubmit';

const WARNING =
  'Войти в аккаунт будет нельзя, на всех устройствах выполнится выход. Купленные билеты останутся действительными — они в письмах о заказах.';

export function DeactivateAccountScreen() {
  const palette = usePalette();
  const bottomSpace = useStackBottomSpace(useKeyboardHeight());
  const router = useRouter();
  const { token, dropSession } = useAuth();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, run: submit } = useSubmit(async () => {
    if (!token) return;
    setError(null);
    try {
      await deactivateAccount(token, password);
    } catch (e) {
      setError(errorText(e, 'Не удалось отключить аккаунт'));
      return;
    }
    // The account is off from here on, whatever the phone's store does next.
    await dropSession();
    // Back to the afisha that is already beneath; a plain replace would stack a second copy of it.
    router.dismissTo(HOME_PATH);
  });

  return (
    <ScrollView
      style={{ backgroundColor: palette.ground }}
      contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        Отключить аккаунт
      </Text>
      <Text style={[styles.text, { color: palette.muted }]}>{WARNING}</Text>
      <TextField
        label="Текущий пароль"
        value={password}
        maxLength={FIELD_LIMITS.password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={submit}
        error={error ?? undefined}
      />
      <PrimaryButton label="Отключить аккаунт" tone="accent" onPress={submit} busy={busy} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: space.xl, paddingTop: space.md, gap: space.lg },
  title: typography.titleMedium,
  text: typography.bodyLargeLoose,
});

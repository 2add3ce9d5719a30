/*
 * Asks for the current password and switches the account off. One submit action serves both the
 * keyboard and the button, and runs in a fixed order: request, end of the session on the phone,
 * return home. A refused request stops before the last two, so the user stays signed in with the
 * message under the field.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { errorText } from '@/api/client';
import { deactivateAccount } from '@/api/endpoints';
import { HOME_PATH } from '@/lib/paths';
import { useAuth } from '@/providers/AuthProvider';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { useSubmit } from '@/ui/useSubmit';

import { FormPage, PasswordField } from './FormPage';

const WARNING =
  'Войти в аккаунт будет нельзя, на всех устройствах выполнится выход. Купленные билеты останутся действительными — они в письмах о заказах.';

export function DeactivateAccountScreen() {
  const router = useRouter();
  const { token, dropSession } = useAuth();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, run: submit } = useSubmit(async () => {
    if (!token) return;
    // Clears the last message, so that it does not stand under the field during a new attempt.
    setError(null);
    try {
      // The password goes as typed, neither trimmed nor checked. Only this call is inside the try,
      // so a later failure is not reported as a failed switch-off.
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
    <FormPage>
      <Text accessibilityRole="header" role="titleMedium" tone="text">
        Отключить аккаунт
      </Text>
      <Text role="bodyLargeLoose" tone="muted">
        {WARNING}
      </Text>
      <PasswordField
        label="Текущий пароль"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={submit}
        error={error ?? undefined}
      />
      <PrimaryButton label="Отключить аккаунт" tone="accent" onPress={submit} busy={busy} />
    </FormPage>
  );
}

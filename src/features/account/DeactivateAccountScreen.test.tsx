/*
 * Runs the deactivation screen inside the app against a test service and a fake secure store. Each
 * test signs in through a stored session, opens the screen from a small home page, and then checks
 * three places: the screen, the requests the service recorded, and what is left in the store.
 * Together they cover a refused password, a successful switch-off, a double tap and a store that
 * fails to delete.
 */
import { useRouter } from 'expo-router';
import { fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/providers/AuthProvider';
import { fakeSecureStore, resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { clearJournal, DEMO, journal, masked, resetService, setSwitches } from '@/testing/service';
import { storedSession } from '@/testing/session';
import { lightPalette } from '@/ui/theme';

import { DeactivateAccountScreen } from './DeactivateAccountScreen';

/**
 * Stands in for the home screen. Its text tells whether a user is signed in, and its button pushes
 * the form, so there is a page beneath to return to.
 */
function Home() {
  const router = useRouter();
  const { user } = useAuth();
  return (
    <View>
      <Text>{user ? 'Главная: вход выполнен' : 'Главная: никто не вошёл'}</Text>
      <Pressable accessibilityRole="button" onPress={() => router.push('/account/deactivate')}>
        <Text>Отключить</Text>
      </Pressable>
    </View>
  );
}

/**
 * The session is stored before the app starts, because the app reads it at startup. The journal is
 * cleared last, so that it holds only requests made from the open form.
 */
async function openDeactivation() {
  await storedSession({ email: DEMO.anna });
  const app = renderApp({ 'index': Home, 'account/deactivate': DeactivateAccountScreen });
  await screen.findByText('Главная: вход выполнен');
  fireEvent.press(screen.getByText('Отключить'));
  await screen.findByLabelText('Текущий пароль');
  await clearJournal();
  return app;
}

async function deactivations() {
  return (await journal()).filter((e) => e.method === 'POST' && e.path === '/me/deactivate');
}

/**
 * A function, not a constant, so that each check reads the field as it is drawn at that moment.
 */
const password = () => screen.getByLabelText('Текущий пароль');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Отключить аккаунт' }));

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

it.each([
  ['a wrong password', 'wrong', 'Неверный пароль'],
  ['an empty password', '', 'Введите текущий пароль'],
])('shows the service message for %s under the field and stays signed in', async (_, typed, message) => {
  const app = await openDeactivation();
  fireEvent.changeText(password(), typed);
  submit();

  expect(await screen.findByText(message)).toBeTruthy();
  expect(StyleSheet.flatten(password().props.style).borderColor).toBe(lightPalette.price);
  expect(password().props.value).toBe(typed);
  // The empty password reaches the service too: the screen does not check it first. The journal
  // holds passwords masked, so the expected value is masked as well.
  expect((await deactivations())[0].body).toEqual({ current_password: masked(typed) });
  expect(app.getPathname()).toBe('/account/deactivate');
  expect(fakeSecureStore.entries.has('auth_token')).toBe(true);
});

it('switches the account off with the password as typed, signs out and returns to the afisha', async () => {
  const app = await openDeactivation();
  fireEvent.changeText(password(), DEMO.password);
  submit();

  expect(await screen.findByText('Главная: никто не вошёл')).toBeTruthy();
  expect(app.getPathname()).toBe('/');
  // The afisha is the one beneath, not a second copy stacked over it: back has nowhere to go.
  expect(testRouter.canGoBack()).toBe(false);
  expect(fakeSecureStore.entries.has('auth_token')).toBe(false);
  const calls = await journal();
  expect(calls.find((e) => e.path === '/me/deactivate')).toMatchObject({
    token: true,
    body: { current_password: masked(DEMO.password) },
  });
});

it('sends one request for a second tap while the first is running', async () => {
  // The delay keeps the first request running while the second tap arrives.
  await setSwitches({ latency_ms: 300 });
  await openDeactivation();
  fireEvent.changeText(password(), 'wrong');
  submit();
  submit();

  await screen.findByText('Неверный пароль');
  expect(await deactivations()).toHaveLength(1);
});

it('once the account is off, signs out and returns to the afisha even when the stored copy cannot be deleted, which the next start deletes', async () => {
  const app = await openDeactivation();
  // Remembered to prove later that the same token is still stored, which shows that the deletion
  // did fail.
  const token = fakeSecureStore.entries.get('auth_token');
  fireEvent.changeText(password(), DEMO.password);
  fakeSecureStore.failNext('delete');
  submit();

  expect(await screen.findByText('Главная: никто не вошёл')).toBeTruthy();
  expect(app.getPathname()).toBe('/');
  // The failure message belongs to the request alone; trouble in the store must not read as an
  // account still on.
  expect(screen.queryByText('Не удалось отключить аккаунт')).toBeNull();
  expect(fakeSecureStore.entries.get('auth_token')).toBe(token);
  // Closes the first app so that the next render is a fresh start over the same store.
  app.unmount();

  // The next start reads no session from it, and deletes it.
  renderApp({ index: Home });
  await startupDone();
  expect(screen.getByText('Главная: никто не вошёл')).toBeTruthy();
  expect(fakeSecureStore.entries.has('auth_token')).toBe(false);
  expect(fakeSecureStore.entries.has('auth_user')).toBe(false);
});

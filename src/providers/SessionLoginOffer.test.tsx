/*
 * Runs the whole app with a stored session whose requests are answered 401. It checks that the
 * session ends and that the login is laid over the home screen a single time, even with two
 * refusals.
 */
import { screen, testRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakeSecureStore, resetPlatformFakes } from '@/testing/platform';
import { renderApp } from '@/testing/renderApp';
import { addFault, DEMO, resetService } from '@/testing/service';
import { storedSession } from '@/testing/session';

import { useAuth } from './AuthProvider';

const REFUSED = { status: 401, body: { response_status: { error_code: 'unauthorized', message: 'Требуется вход' } } };

function Home() {
  const { user } = useAuth();
  return <Text>{user ? 'Главная: вход выполнен' : 'Главная: никто не вошёл'}</Text>;
}

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

describe('a session the service refuses', () => {
  it('signs out and opens the login once, however many requests it refused', async () => {
    await storedSession({ email: DEMO.anna });
    // Both start-up reads of the signed-in user are refused.
    await addFault({ method: 'GET', path: '/me/favorites', ...REFUSED });
    await addFault({ method: 'GET', path: '/me/subscriptions', ...REFUSED });
    const app = renderApp({ index: Home });

    expect(await screen.findByText('Экран входа')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
    // The token leaves the storage asynchronously, so its removal is awaited and not read at once.
    await waitFor(() => expect(fakeSecureStore.entries.has('auth_token')).toBe(false));
    testRouter.back();
    expect(await screen.findByText('Главная: никто не вошёл')).toBeTruthy();
    // One step back reached the home screen and nothing is left behind it, which proves that the
    // second refusal did not push another login.
    expect(testRouter.canGoBack()).toBe(false);
  });
});

/*
 * Drives the push bridge inside AuthProvider, with fakes for the platform and a test service that
 * keeps a journal of requests. The bridge draws nothing, so its work is judged by its traces: the
 * device token in secure storage, the POSTs in the journal, the count of permission prompts and
 * the router's path. Fakes and service are reset before each test, and a permission, stored
 * session or launch tap has to be set before the render or sign-in that reads it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { LoginSession } from '@/api/types';
import { fakeFiles, fakePush, fakeSecureStore, resetPlatformFakes } from '@/testing/platform';
import { clearJournal, journal, resetService } from '@/testing/service';
import { loginSession } from '@/testing/session';

import { AuthProvider, useAuth } from './AuthProvider';
import { PushBridge } from './PushBridge';

const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <PushBridge />
    {children}
  </AuthProvider>
);

async function registrations() {
  return (await journal()).filter((e) => e.method === 'POST' && e.path === '/me/devices');
}

let session: LoginSession;

beforeEach(async () => {
  resetPlatformFakes();
  fakeFiles.files.set('installed', '');
  await resetService();
  session = await loginSession();
  // Cleared last, so the login that made the session is not among the requests a test finds.
  await clearJournal();
});

describe('PushBridge', () => {
  it('registers the device for a session restored at start when permission is granted', async () => {
    fakePush.permission = { granted: true, canAskAgain: false };
    fakeSecureStore.entries.set('auth_token', session.token);
    fakeSecureStore.entries.set('auth_user', JSON.stringify(session.user));

    renderHook(() => useAuth(), { wrapper });

    // The bridge neither awaits nor reports the registration, so the stored token is the sign that
    // it has run.
    await waitFor(() => expect(fakeSecureStore.entries.get('push_device_token')).toBe('fcm-test-token'));
    expect(await registrations()).toHaveLength(1);
  });

  it('registers again on each sign-in, and never asks by itself', async () => {
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.ready).toBe(true));

    await act(() => result.current.signIn(session.token, session.user));
    // The permission read settles within microtasks; let them all run.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(await registrations()).toEqual([]);
    expect(fakePush.prompts).toBe(0);

    await act(() => result.current.signOut());
    // Granted only between the two sessions: the bridge acts on a change of token, so it takes the
    // next sign-in to notice the permission. The single POST counted below therefore belongs to
    // the second sign-in.
    fakePush.permission = { granted: true, canAskAgain: false };
    const again = await loginSession();
    await act(() => result.current.signIn(again.token, again.user));

    await waitFor(() => expect(fakeSecureStore.entries.get('push_device_token')).toBe('fcm-test-token'));
    expect(await registrations()).toHaveLength(1);
  });
});

describe('tap routing from the root', () => {
  // As in the app: the bridge is a sibling drawn before the one stack.
  function RootLayout() {
    return (
      <AuthProvider>
        <PushBridge />
        <Stack />
      </AuthProvider>
    );
  }

  const routes = {
    '_layout': RootLayout,
    'index': () => <Text>Афиша</Text>,
    'event/[id]': () => <Text>Событие</Text>,
  };

  it('opens the screen of the tap that launched the app', async () => {
    // Set before the render, as a launch tap precedes the first screen. The id 42 has to win over
    // the initial '/' and end as /event/42.
    fakePush.launchTap = { data: { event_id: 42 } };

    const router = renderRouter(routes, { initialUrl: '/' });

    await screen.findByText('Событие');
    expect(router.getPathname()).toBe('/event/42');
  });
});

// Test-only: the app's providers around a stack of the given routes, as the root composes them.
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { confirmCode, loginByEmail, requestPhoneCode } from '../../api/endpoints';
import { isCodeRequired, type LoginResult } from '../../api/types';
import { AppConfigProvider } from '../../providers/AppConfigProvider';
import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { CityProvider, useCity } from '../../providers/CityProvider';
import { SiteClosedGate } from '../../providers/SiteClosedGate';
import { markInstalled, saveSession, type Session } from '../../storage/session';
import { DEMO } from '../../testing/service';

// Shows up once the start-up reads of the root have landed, so a short test does not end while
// one of them is still on its way (its late state update would warn outside act()).
function StartupDone() {
  const { ready } = useAuth();
  const { cities } = useCity();
  return ready && cities.length > 0 ? <View testID="startup-done" /> : null;
}

function rootWith({ city }: { city: boolean }) {
  return function TestRoot() {
    const stack = (
      <SiteClosedGate>
        <Stack screenOptions={{ animation: 'none' }} />
      </SiteClosedGate>
    );
    return (
      <AppConfigProvider>
        <AuthProvider>
          {city ? (
            <CityProvider>
              {stack}
              <StartupDone />
            </CityProvider>
          ) : (
            stack
          )}
        </AuthProvider>
      </AppConfigProvider>
    );
  };
}

export function renderApp(
  routes: Record<string, ComponentType>,
  initialUrl = '/',
  { city = true }: { city?: boolean } = {},
) {
  const app = renderRouter({ _layout: rootWith({ city }), ...routes }, { initialUrl });
  // renderRouter turns on fake timers; these screens wait on a real service over HTTP, so the
  // request time-out and Testing Library's polling must run on the real clock.
  jest.useRealTimers();
  return app;
}

/** Waits for the root's own start-up reads (session, cities) to be applied. */
export async function startupDone(): Promise<void> {
  await screen.findByTestId('startup-done');
}

/** Leaves a stored session of the given account, as if the app had been used before. */
export async function storedSession(account: { email?: string; phone?: string }): Promise<Session> {
  let result: LoginResult;
  if (account.email) {
    result = await loginByEmail(account.email, DEMO.password);
  } else {
    result = await requestPhoneCode(account.phone ?? '');
  }
  if (isCodeRequired(result)) result = await confirmCode(result.challenge, DEMO.phoneCode);
  if (isCodeRequired(result)) throw new Error('the service asked for a second code');
  const session = { token: result.token, user: result.user };
  markInstalled();
  await saveSession(session);
  return session;
}

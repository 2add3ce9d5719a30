// Test-only: the discovery screens inside the services they use, in a stack with stand-ins for
// the screens they open.
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { CityProvider, useCity } from '../../providers/CityProvider';
import { FavoritesProvider } from '../../providers/FavoritesProvider';
import { journal, type JournalEntry } from '../../testing/service';

// Shows up once the start-up reads of the services have landed, so a test does not end while one
// of them is on its way (its late state update would warn outside act()).
function StartupDone() {
  const { ready } = useAuth();
  const { cities } = useCity();
  return ready && cities.length > 0 ? <View testID="startup-done" /> : null;
}

function Root() {
  return (
    <AuthProvider>
      <CityProvider>
        <FavoritesProvider>
          <Stack screenOptions={{ animation: 'none', headerShown: false }} />
          <StartupDone />
        </FavoritesProvider>
      </CityProvider>
    </AuthProvider>
  );
}

function EventStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Событие {id}</Text>;
}

function LoginStub() {
  return <Text>Экран входа</Text>;
}

function SearchStub() {
  return <Text>Экран поиска</Text>;
}

export function renderDiscovery(screenAt: { index?: () => ReactElement; search?: () => ReactElement }) {
  const app = renderRouter(
    {
      _layout: Root,
      index: screenAt.index ?? SearchStub,
      search: screenAt.search ?? SearchStub,
      'event/[id]': EventStub,
      login: LoginStub,
    },
    { initialUrl: screenAt.index ? '/' : '/search' },
  );
  // renderRouter turns on fake timers; these screens wait on a real service over HTTP.
  jest.useRealTimers();
  return app;
}

export async function startupDone(): Promise<void> {
  await screen.findByTestId('startup-done');
}

/** The catalogue requests the service received, as their query texts. */
export async function eventQueries(): Promise<string[]> {
  return (await journal())
    .filter((entry: JournalEntry) => entry.method === 'GET' && entry.path === '/events')
    .map((entry) => entry.query);
}

// Test-only: the discovery screens inside the services they use, in a stack with stand-ins for
// the screens they open.
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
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

/**
 * The catalogue requests the service received, as their query texts. Read inside act(): the list
 * finishes its cell batches on a timer, which may fire while the journal is on its way.
 */
export async function eventQueries(): Promise<string[]> {
  let entries: JournalEntry[] = [];
  await act(async () => {
    entries = await journal();
  });
  return entries.filter((entry) => entry.method === 'GET' && entry.path === '/events').map((entry) => entry.query);
}

/**
 * Lets the list finish the cell batches it schedules on a timer after each change, inside act(),
 * so they do not land after the test as updates outside act().
 */
export async function listSettled(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
}

// Test-only: the app's own AppProviders around a stack of the given routes, with stand-ins for
// the screens a test does not bring.
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { useAuth } from '../providers/AuthProvider';
import { AppProviders } from '../providers/AppProviders';
import { useCity } from '../providers/CityProvider';
import { journal, type JournalEntry } from './service';

// Shows up once the start-up reads of the root have landed, so a short test does not end while
// one of them is still on its way (its late state update would warn outside act()).
function StartupDone() {
  const { ready, token } = useAuth();
  const { cities } = useCity();
  return ready && cities.length > 0 ? <View testID="startup-done" accessibilityHint={token ? 'signed-in' : ''} /> : null;
}

// What the services ask for a signed-in user as soon as the session is read.
const SIGNED_IN_READS = ['/me/favorites', '/me/subscriptions'];

function TestRoot() {
  return (
    <AppProviders>
      <Stack screenOptions={{ animation: 'none', headerShown: false }} />
      <StartupDone />
    </AppProviders>
  );
}

function stub(text: string) {
  return function Stub() {
    return <Text>{text}</Text>;
  };
}

function EventStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Событие {id}</Text>;
}

// Where the screens under test lead; a test's own routes take their place.
const STUBS: Record<string, ComponentType> = {
  index: stub('Главная'),
  search: stub('Экран поиска'),
  login: stub('Экран входа'),
  'event/[id]': EventStub,
};

// "(tabs)/search" and "search" are the same address: a test's own route replaces the stub there.
const address = (key: string) => key.replace(/\([^)]*\)\/?/g, '');

export function renderApp(routes: Record<string, ComponentType>, initialUrl = '/') {
  const taken = new Set(Object.keys(routes).map(address));
  const stubs = Object.fromEntries(Object.entries(STUBS).filter(([key]) => !taken.has(key)));
  const app = renderRouter({ _layout: TestRoot, ...stubs, ...routes }, { initialUrl });
  // renderRouter turns on fake timers; these screens wait on a real service over HTTP, so the
  // request time-out and Testing Library's polling must run on the real clock.
  jest.useRealTimers();
  return app;
}

/** Waits for the root's own start-up reads (session, cities) to be applied. */
export async function startupDone(): Promise<void> {
  const done = await screen.findByTestId('startup-done');
  if (done.props.accessibilityHint !== 'signed-in') return;
  // A signed-in start also reads the user's favorites and follows; their answers land inside act().
  for (let tries = 0; tries < 40; tries += 1) {
    let paths: string[] = [];
    await act(async () => {
      paths = (await journal()).map((entry) => entry.path);
      await new Promise((resolve) => setTimeout(resolve, 25));
    });
    if (SIGNED_IN_READS.every((wanted) => paths.includes(wanted))) return;
  }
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
  // Several 50 ms batches may follow one another; a busy machine stretches each of them.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
}

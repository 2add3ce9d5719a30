// Test-only: the app's own AppProviders around a stack of the given routes, with stand-ins for
// the screens a test does not bring.
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { AppProviders } from '@/providers/AppProviders';
import { useAuth } from '@/providers/AuthProvider';
import { useCity } from '@/providers/CityProvider';

import { stubRoute } from './routes';
import { journal } from './service';
import { settled } from './settled';

// Shows up once the start-up reads of the root have landed, so a short test does not end while
// one of them is still on its way (its late state update would warn outside act()).
function StartupDone() {
  const { ready } = useAuth();
  const { cities } = useCity();
  return ready && cities.length > 0 ? <View testID="startup-done" /> : null;
}

function TestRoot() {
  return (
    <AppProviders>
      <Stack screenOptions={{ animation: 'none', headerShown: false }} />
      <StartupDone />
    </AppProviders>
  );
}

function EventStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Событие {id}</Text>;
}

// Where the screens under test lead; a test's own routes take their place.
const STUBS: Record<string, ComponentType> = {
  'index': stubRoute('Главная'),
  'search': stubRoute('Экран поиска'),
  'login': stubRoute('Экран входа'),
  'event/[id]': EventStub,
};

// "(tabs)/search" and "search" are the same address: a test's own route replaces the stub there.
const address = (key: string) => key.replace(/\([^)]*\)\/?/g, '');

export function renderApp(routes: Record<string, ComponentType>, initialUrl = '/') {
  const taken = new Set(Object.keys(routes).map(address));
  const stubs = Object.fromEntries(Object.entries(STUBS).filter(([key]) => !taken.has(key)));
  const app = renderRouter({ _layout: TestRoot, ...stubs, ...routes }, { initialUrl });
  // renderRouter turns on fake timers (the date alone, as jest.config.js has it); these screens
  // wait on a real service over HTTP, so the request time-out and Testing Library's polling must
  // run on the real clock.
  jest.useRealTimers();
  return app;
}

/** Waits for the root's own start-up reads (session, cities, a signed-in user's lists) to be applied. */
export async function startupDone(): Promise<void> {
  await screen.findByTestId('startup-done');
  await settled();
}

/** The catalogue requests the service received, as their query texts. */
export async function eventQueries(): Promise<string[]> {
  const entries = await journal();
  return entries.filter((entry) => entry.method === 'GET' && entry.path === '/events').map((entry) => entry.query);
}

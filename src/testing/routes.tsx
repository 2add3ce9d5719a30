// Test-only: routes that stand in for the screens a test does not bring.
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import TabsLayout from '@/screens/(tabs)/_layout';

/** A route that shows only its text: where the screen under test leads. */
export function stubRoute(text: string): ComponentType {
  return function StubRoute() {
    return <Text>{text}</Text>;
  };
}

type Tab = 'index' | 'search' | 'tickets' | 'subscriptions' | 'profile';

// Texts unlike the tab bar's own labels, so that finding one finds the screen.
const TAB_STUBS: Record<Tab, string> = {
  index: 'Лента',
  search: 'Поиск событий',
  tickets: 'Мои билеты',
  subscriptions: 'Мои подписки',
  profile: 'Мой профиль',
};

/** The app's tab layout with a stub on every tab but those `screens` brings. */
export function tabRoutes(screens: Partial<Record<Tab, ComponentType>> = {}): Record<string, ComponentType> {
  const tabs = (Object.keys(TAB_STUBS) as Tab[]).map((tab) => [
    `(tabs)/${tab}`,
    screens[tab] ?? stubRoute(TAB_STUBS[tab]),
  ]);
  return { '(tabs)/_layout': TabsLayout, ...Object.fromEntries(tabs) };
}

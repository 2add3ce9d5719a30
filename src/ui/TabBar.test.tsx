/*
 * Drives the tab bar inside a real router with six small screens, recording each press notice and,
 * where asked, cancelling it. Tests read the outcome from the path, the selected tab and a counter
 * on each screen, which shows whether a screen's state survived. The last test renders the bar
 * alone with hand-made props to check its position for several bottom insets.
 */
import { render } from '@testing-library/react-native';
import { Tabs } from 'expo-router/js-tabs';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { TabBar, type TabBarProps } from './TabBar';
import { lightPalette } from './theme';

/**
 * The count lives in component state, so a screen that was mounted anew would start again from 0.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Text onPress={() => setCount((c) => c + 1)}>
      {name}: {count}
    </Text>
  );
}

/**
 * Builds the route map for renderRouter. Names listed in cancelled have their tabPress prevented;
 * onTabPress is called first, so a cancelled press is still recorded.
 */
function routes(onTabPress: jest.Mock, cancelled: string[] = []) {
  function Layout() {
    return (
      <Tabs
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={{ headerShown: false }}
        screenListeners={({ route }) => ({
          tabPress: (event) => {
            onTabPress(route.name);
            if (cancelled.includes(route.name)) event.preventDefault();
          },
        })}
      >
        <Tabs.Screen name="index" />
        <Tabs.Screen name="search" />
        <Tabs.Screen name="extra" />
        <Tabs.Screen name="tickets" />
        <Tabs.Screen name="subscriptions" />
        <Tabs.Screen name="profile" />
      </Tabs>
    );
  }
  // "extra" is a real route with no entry in the bar's table of items, which lets the first test
  // see it skipped.
  return {
    '(tabs)/_layout': Layout,
    '(tabs)/index': () => <Counter name="Лента" />,
    '(tabs)/search': () => <Counter name="Поиск событий" />,
    '(tabs)/extra': () => <Counter name="Лишний" />,
    '(tabs)/tickets': () => <Counter name="Мои билеты" />,
    '(tabs)/subscriptions': () => <Counter name="Мои подписки" />,
    '(tabs)/profile': () => <Counter name="Мой профиль" />,
  };
}

/**
 * Returns a list rather than one label, so a test also fails when two tabs are selected at once.
 */
function selectedTabs(): string[] {
  return screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);
}

describe('TabBar', () => {
  it('shows the five known tabs in the group order and skips a route without an entry', () => {
    renderRouter(routes(jest.fn()), { initialUrl: '/' });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Афиша',
      'Поиск',
      'Билеты',
      'Подписки',
      'Профиль',
    ]);
    expect(selectedTabs()).toEqual(['Афиша']);
  });

  it('switches to another tab after the press notice, and keeps the state of the tab it left', () => {
    const onTabPress = jest.fn();
    const router = renderRouter(routes(onTabPress), { initialUrl: '/' });
    // Raises the count to 1 before leaving; finding "Лента: 1" after the return shows that the
    // screen was kept.
    fireEvent.press(screen.getByText('Лента: 0'));

    fireEvent.press(screen.getByRole('tab', { name: 'Билеты' }));
    expect(onTabPress).toHaveBeenCalledWith('tickets');
    expect(router.getPathname()).toBe('/tickets');
    expect(selectedTabs()).toEqual(['Билеты']);

    fireEvent.press(screen.getByRole('tab', { name: 'Афиша' }));
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('Лента: 1')).toBeOnTheScreen();
  });

  it('changes nothing when the selected tab is pressed', () => {
    const onTabPress = jest.fn();
    const router = renderRouter(routes(onTabPress), { initialUrl: '/' });
    fireEvent.press(screen.getByText('Лента: 0'));
    // The serialised state is compared whole, so a changed param or history entry would fail the
    // test even if the path stayed the same.
    const before = JSON.stringify(router.getRouterState());

    fireEvent.press(screen.getByRole('tab', { name: 'Афиша' }));
    // The notice goes out even for the selected tab; only the navigation is left out.
    expect(onTabPress).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(router.getRouterState())).toBe(before);
    expect(screen.getByText('Лента: 1')).toBeOnTheScreen();
    expect(selectedTabs()).toEqual(['Афиша']);
  });

  it('stays on the current tab when the press notice is cancelled', () => {
    const onTabPress = jest.fn();
    const router = renderRouter(routes(onTabPress, ['search']), { initialUrl: '/' });
    fireEvent.press(screen.getByRole('tab', { name: 'Поиск' }));
    expect(onTabPress).toHaveBeenCalledWith('search');
    expect(router.getPathname()).toBe('/');
    expect(selectedTabs()).toEqual(['Афиша']);

    // A tab outside the cancelled list still navigates, so the cancellation affects one route and
    // not the whole bar.
    fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
    expect(router.getPathname()).toBe('/profile');
  });

  it('draws the selected tab on the chip colour and the others muted', () => {
    renderRouter(routes(jest.fn()), { initialUrl: '/search' });
    expect(screen.getByRole('tab', { name: 'Поиск' })).toHaveStyle({ backgroundColor: lightPalette.chip });
    expect(screen.getByText('Поиск')).toHaveStyle({ color: lightPalette.onChip, fontFamily: 'Manrope_700Bold' });
    expect(screen.getByText('Афиша')).toHaveStyle({ color: lightPalette.muted, fontFamily: 'Manrope_600SemiBold' });
  });

  // The bar sits at max(inset, 12) + 6: insets 0 and 8 both give 12 + 6 = 18, while 34 gives 34 +
  // 6 = 40.
  it.each([
    [0, 18],
    [8, 18],
    [34, 40],
  ])('floats above a bottom inset of %d at %d', (bottom, raised) => {
    // The cast covers a partial object: the bar reads only state, navigation and insets, so one
    // route and stubbed navigation are enough.
    const props = {
      state: { index: 0, routes: [{ key: 'index-1', name: 'index' }] },
      navigation: { emit: jest.fn(() => ({ defaultPrevented: false })), navigate: jest.fn() },
      descriptors: {},
      insets: { top: 0, left: 0, right: 0, bottom },
    } as unknown as TabBarProps;
    render(<TabBar {...props} />);
    // The root of the rendered tree is the bar's own View; its style is an array, so it is
    // flattened before the comparison.
    const bar = screen.toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      position: 'absolute',
      left: 14,
      right: 14,
      height: 68,
      bottom: raised,
    });
  });
});

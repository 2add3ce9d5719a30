/*
 * Mounts the hook in a root layout over stub routes, feeds it fake notification taps and reads the
 * router's path to see where each one led. A launching tap is placed in the fake before rendering,
 * while later taps are delivered inside `act`. The display policy is checked apart from this,
 * since importing the hook's module sets it and no render is involved.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakePush, resetPlatformFakes } from '@/testing/platform';

import { usePushRouting } from './usePushRouting';

/**
 * Copied while this module loads, after the import has run and before `beforeEach` resets the
 * fakes, so the test does not depend on what the reset leaves.
 */
const policySetAtLoad = fakePush.displayPolicySet;

function Layout() {
  usePushRouting();
  return <Stack />;
}

const routes = {
  '_layout': Layout,
  'index': () => <Text>Афиша</Text>,
  'tickets': () => <Text>Билеты</Text>,
  'subscriptions': () => <Text>Подписки</Text>,
  'event/[id]': () => <Text>Событие</Text>,
};

beforeEach(() => {
  resetPlatformFakes();
});

describe('push tap routing', () => {
  it('sets the foreground display policy as soon as the routing loads', () => {
    expect(policySetAtLoad).toBe(1);
  });

  it('opens the screen of the tap that launched the app', () => {
    // Must precede the render: the hook subscribes in an effect on mount.
    fakePush.launchTap = { data: { event_id: '42' } };

    const router = renderRouter(routes, { initialUrl: '/' });

    expect(router.getPathname()).toBe('/event/42');
  });

  it('pushes the screen of a later tap on top of the current one', () => {
    const router = renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByText('Афиша')).toBeTruthy();

    // Carries both ids, and the order wins: the path is /tickets, not /event/10.
    act(() => fakePush.tap({ order_id: 5, event_id: 10 }));

    expect(router.getPathname()).toBe('/tickets');
    // Going back works only because the hook pushes; a replace would leave no earlier screen.
    testRouter.back('/');
    expect(screen.getByText('Афиша')).toBeTruthy();
  });

  it('stays on the current screen for a tap that leads nowhere', () => {
    const router = renderRouter(routes, { initialUrl: '/subscriptions' });

    act(() => fakePush.tap({ type: 'reminder' }));
    act(() => fakePush.tap(undefined));

    expect(router.getPathname()).toBe('/subscriptions');
  });

  it('stops routing once unmounted', () => {
    const router = renderRouter(routes, { initialUrl: '/' });
    router.unmount();

    // The effect returns what `subscribePushTaps` gives it, and React runs that as the cleanup on
    // unmount.
    expect(fakePush.listeners.size).toBe(0);
  });
});

/*
 * Runs the real push module against a scripted expo-notifications, with taps and permission calls
 * checked apart. The mock and the tests share `native`: it holds the listener push.ts registers
 * while loading, the launching response, the order of native calls and a switch that makes channel
 * creation fail. Early taps, seen ids and the channel promise live at module level in push.ts, so
 * each test loads its own copy before acting.
 */
import { Platform } from 'react-native';

type Response = {
  actionIdentifier: string;
  notification: { request: { identifier: string; content: { data: unknown } } };
};

const native = {
  responseListener: null as ((r: Response) => void) | null,
  lastResponse: null as Response | null,
  calls: [] as string[],
  channelFails: false,
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  addNotificationResponseReceivedListener: (listener: (r: Response) => void) => {
    native.responseListener = listener;
    return { remove: () => undefined };
  },
  getLastNotificationResponse: () => native.lastResponse,
  // The call is recorded before it can fail, so failed attempts count too. Being async, it rejects
  // instead of throwing at once, which is what the handler in ensureChannel catches.
  setNotificationChannelAsync: async () => {
    native.calls.push('channel');
    if (native.channelFails) throw new Error('no channel');
  },
  getPermissionsAsync: async () => {
    native.calls.push('read');
    return { granted: false, canAskAgain: true, status: 'undetermined' };
  },
  requestPermissionsAsync: async () => {
    native.calls.push('ask');
    return { granted: true, canAskAgain: false, status: 'granted' };
  },
}));

function response(id: string, data: unknown): Response {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { identifier: id, content: { data } } },
  };
}

// The real module, not the stand-in the Jest setup puts in its place.
function loadPush(): typeof import('./push') {
  let push!: typeof import('./push');
  // An isolated registry makes push.ts run its top-level code again, giving empty tap state and a
  // newly registered listener.
  jest.isolateModules(() => {
    push = jest.requireActual('./push');
  });
  return push;
}

// Must run before loadPush: loading fills `responseListener`, and clearing it afterwards would
// leave the optional calls below doing nothing.
beforeEach(() => {
  native.responseListener = null;
  native.lastResponse = null;
  native.calls = [];
  native.channelFails = false;
});

describe('notice taps', () => {
  it('hands over the launching tap once, even when it also arrives as an event', () => {
    const push = loadPush();
    native.lastResponse = response('n1', { order_id: 5 });
    const taps: unknown[] = [];

    push.subscribePushTaps((tap) => taps.push(tap.data));
    // Same identifier and action as the launching response, so both give one key in `seen` and the
    // second is dropped.
    native.responseListener?.(response('n1', { order_id: 5 }));

    expect(taps).toEqual([{ order_id: 5 }]);
  });

  it('keeps taps that came before anyone listened, the launching one first', () => {
    const push = loadPush();
    native.responseListener?.(response('n2', { event_id: '8' }));
    native.lastResponse = response('n1', { event_id: '7' });
    const taps: unknown[] = [];

    // n2 already waits in the early list; subscribing puts n1 in front of it, giving 7, 8. n3 then
    // goes straight to the listener.
    push.subscribePushTaps((tap) => taps.push(tap.data));
    native.responseListener?.(response('n3', { type: 'topic_digest' }));

    expect(taps).toEqual([{ event_id: '7' }, { event_id: '8' }, { type: 'topic_digest' }]);
  });

  it('gives a tap without a data object no data', () => {
    const push = loadPush();
    const taps: unknown[] = [];
    push.subscribePushTaps((tap) => taps.push(tap.data));

    native.responseListener?.(response('n4', null));

    expect(taps).toEqual([undefined]);
  });
});

describe('permission on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('creates the notification channel before reading or asking', async () => {
    const push = loadPush();

    await push.getPushPermission();
    await push.requestPushPermission();

    // One 'channel' for two calls: the second reuses the settled promise.
    expect(native.calls).toEqual(['channel', 'read', 'ask']);
  });

  it('still reads the permission when the channel cannot be made, and tries again next time', async () => {
    const push = loadPush();
    native.channelFails = true;

    await expect(push.getPushPermission()).resolves.toEqual({ granted: false, canAskAgain: true });
    await push.getPushPermission();

    // A failed creation clears the stored promise, hence the second 'channel'.
    expect(native.calls).toEqual(['channel', 'read', 'channel', 'read']);
  });
});

import type * as PushModule from '@/platform/push';

import { nativeReply } from './nativeReply';

type PushPermission = PushModule.PushPermission;
type PushTap = PushModule.PushTap;
type TapListener = (tap: PushTap) => void;

export const fakePush = {
  permission: { granted: false, canAskAgain: true } as PushPermission,
  /** What the system prompt answers; it becomes the permission. */
  promptAnswer: { granted: true, canAskAgain: false } as PushPermission,
  /** How many times the system prompt was shown. */
  prompts: 0,
  /** The device token, or an Error to make the token request fail. */
  token: 'fcm-test-token' as unknown,
  displayPolicySet: 0,
  /** The tap that launched the app, handed to the first subscriber. */
  launchTap: null as PushTap | null,
  listeners: new Set<TapListener>(),
  early: [] as PushTap[],
  /** A tap on a notice while the app runs. */
  tap(data: Record<string, unknown> | undefined): void {
    const tap = { data };
    if (this.listeners.size === 0) this.early.push(tap);
    for (const listener of this.listeners) listener(tap);
  },
  reset(): void {
    this.permission = { granted: false, canAskAgain: true };
    this.promptAnswer = { granted: true, canAskAgain: false };
    this.prompts = 0;
    this.token = 'fcm-test-token';
    this.displayPolicySet = 0;
    this.launchTap = null;
    this.listeners.clear();
    this.early = [];
  },
};

export const pushStandIn: typeof PushModule = {
  getPushPermission: async () => {
    await nativeReply();
    return { ...fakePush.permission };
  },
  requestPushPermission: async () => {
    await nativeReply();
    fakePush.prompts += 1;
    fakePush.permission = { ...fakePush.promptAnswer };
    return { ...fakePush.permission };
  },
  getDevicePushToken: async () => {
    await nativeReply();
    if (fakePush.token instanceof Error) throw fakePush.token;
    return fakePush.token;
  },
  setForegroundDisplayPolicy: () => {
    fakePush.displayPolicySet += 1;
  },
  subscribePushTaps: (listener) => {
    fakePush.listeners.add(listener);
    const pending = fakePush.launchTap ? [fakePush.launchTap, ...fakePush.early] : fakePush.early;
    fakePush.launchTap = null;
    fakePush.early = [];
    for (const tap of pending) listener(tap);
    return () => {
      fakePush.listeners.delete(listener);
    };
  },
};

/**
 * In-memory stand-ins of the platform modules, put in place for every Jest test
 * file by jest.platform.ts. Tests read and steer them through the fakes below and
 * call resetPlatformFakes() in beforeEach (each test file starts with fresh ones).
 */
import type * as FilesModule from './files';
import type * as PushModule from './push';
import type * as SecureStoreModule from './secureStore';
import type * as AppInfoModule from './appInfo';
import type * as CameraModule from './camera';
import type * as VibrationModule from './vibration';
import { assertFileName } from './fileName';
import { createElement, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

// Store calls settle a few microtasks later, as the native ones do, so that
// overlapping operations interleave in tests the way they can on a phone.
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

type StoreOp = 'get' | 'set' | 'delete';

export const fakeSecureStore = {
  entries: new Map<string, string>(),
  /** Every call in the order it was made. */
  calls: [] as { op: StoreOp; key: string }[],
  failures: [] as { op: StoreOp; key?: string }[],
  /** The next call of `op` (on `key`, when given) fails once. */
  failNext(op: StoreOp, key?: string): void {
    this.failures.push({ op, key });
  },
  reset(): void {
    this.entries.clear();
    this.calls = [];
    this.failures = [];
  },
};

async function storeCall<T>(op: StoreOp, key: string, run: () => T): Promise<T> {
  fakeSecureStore.calls.push({ op, key });
  await settle();
  const at = fakeSecureStore.failures.findIndex(
    (f) => f.op === op && (f.key === undefined || f.key === key),
  );
  if (at >= 0) {
    fakeSecureStore.failures.splice(at, 1);
    throw new Error(`secure store ${op} failed`);
  }
  return run();
}

export const secureStoreStandIn: typeof SecureStoreModule = {
  getItem: (key) => storeCall('get', key, () => fakeSecureStore.entries.get(key) ?? null),
  setItem: (key, value) =>
    storeCall('set', key, () => {
      fakeSecureStore.entries.set(key, value);
    }),
  deleteItem: (key) =>
    storeCall('delete', key, () => {
      fakeSecureStore.entries.delete(key);
    }),
};

export const fakeFiles = {
  files: new Map<string, string>(),
  reset(): void {
    this.files.clear();
  },
};

export const filesStandIn: typeof FilesModule = {
  fileExists: (name) => {
    assertFileName(name);
    return fakeFiles.files.has(name);
  },
  createFile: (name) => {
    assertFileName(name);
    if (!fakeFiles.files.has(name)) fakeFiles.files.set(name, '');
  },
  readTextFile: (name) => {
    assertFileName(name);
    const text = fakeFiles.files.get(name);
    if (text === undefined) throw new Error(`No such file: ${name}`);
    return text;
  },
  writeTextFile: (name, text) => {
    assertFileName(name);
    fakeFiles.files.set(name, text);
  },
};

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
    await settle();
    return { ...fakePush.permission };
  },
  requestPushPermission: async () => {
    await settle();
    fakePush.prompts += 1;
    fakePush.permission = { ...fakePush.promptAnswer };
    return { ...fakePush.permission };
  },
  getDevicePushToken: async () => {
    await settle();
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

export const fakeAppInfo = {
  version: '1.0.0' as string | null,
  reset(): void {
    this.version = '1.0.0';
  },
};

export const appInfoStandIn: typeof AppInfoModule = {
  appVersion: () => fakeAppInfo.version,
};

type LinksModule = typeof import('./links');

export const fakeLinks = {
  opened: [] as string[],
  shared: [] as import('./links').ShareContent[],
  failOpen: false,
  /** What sharing comes to: a sheet, or the clipboard of a browser without one. */
  shareOutcome: 'shared' as import('./links').ShareOutcome,
  reset(): void {
    this.opened = [];
    this.shared = [];
    this.failOpen = false;
    this.shareOutcome = 'shared';
  },
};

export const linksStandIn: LinksModule = {
  openUrl: async (url) => {
    if (fakeLinks.failOpen) throw new Error('Нечем открыть адрес');
    fakeLinks.opened.push(url);
  },
  shareText: async (content) => {
    fakeLinks.shared.push(content);
    return fakeLinks.shareOutcome;
  },
};

type CameraStatus = CameraModule.CameraStatus;
type PreviewState = { reading: boolean; torch: boolean; onCode: (text: string) => void };

export const fakeCamera = {
  permission: 'denied' as Exclude<CameraStatus, 'unknown'>,
  /** What the system prompt answers; it becomes the permission. */
  promptAnswer: 'granted' as Exclude<CameraStatus, 'unknown'>,
  /** How many times the system prompt was shown. */
  prompts: 0,
  /** The preview on screen, as last rendered; null when none is shown. */
  preview: null as PreviewState | null,
  /**
   * A QR code in front of the camera for one frame: handed on only while a preview is shown with
   * reading on, as the real camera does. Call inside act(). Tells whether it was handed on.
   */
  show(text: string): boolean {
    const preview = this.preview;
    if (!preview || !preview.reading) return false;
    preview.onCode(text);
    return true;
  },
  reset(): void {
    this.permission = 'denied';
    this.promptAnswer = 'granted';
    this.prompts = 0;
    this.preview = null;
  },
};

function FakeQrPreview({ reading, torch, onCode }: CameraModule.QrPreviewProps) {
  useLayoutEffect(() => {
    fakeCamera.preview = { reading, torch, onCode };
  });
  useEffect(
    () => () => {
      fakeCamera.preview = null;
    },
    [],
  );
  return createElement(View, { testID: 'camera-preview' });
}

function useFakeCameraAccess(): CameraModule.CameraAccess {
  const [status, setStatus] = useState<CameraStatus>('unknown');
  useEffect(() => {
    let live = true;
    void settle().then(() => live && setStatus(fakeCamera.permission));
    return () => {
      live = false;
    };
  }, []);
  const request = useCallback(async () => {
    await settle();
    fakeCamera.prompts += 1;
    fakeCamera.permission = fakeCamera.promptAnswer;
    setStatus(fakeCamera.permission);
  }, []);
  return useMemo(() => ({ status, request }), [status, request]);
}

export const cameraStandIn: typeof CameraModule = {
  useCameraAccess: useFakeCameraAccess,
  QrPreview: FakeQrPreview,
};

export const fakeVibration = {
  /** The kinds given to vibrateFor, in order. */
  kinds: [] as string[],
  reset(): void {
    this.kinds = [];
  },
};

export const vibrationStandIn: typeof VibrationModule = {
  ...(jest.requireActual('./vibration') as typeof VibrationModule),
  vibrateFor: (kind) => {
    fakeVibration.kinds.push(kind);
  },
};

type DoorScreenModule = typeof import('./doorScreen');

export const fakeDoorScreen = {
  awake: false,
  brightness: 'phone' as 'phone' | 'full',
  /** The phone refuses the brightness change (the raise fails). */
  refuseBrightness: false,
  /** Every call in the order it was made. */
  calls: [] as string[],
  reset(): void {
    this.awake = false;
    this.brightness = 'phone';
    this.refuseBrightness = false;
    this.calls = [];
  },
};

export const doorScreenStandIn: DoorScreenModule = {
  keepScreenOn: async () => {
    fakeDoorScreen.calls.push('keepScreenOn');
    fakeDoorScreen.awake = true;
  },
  letScreenSleep: async () => {
    fakeDoorScreen.calls.push('letScreenSleep');
    fakeDoorScreen.awake = false;
  },
  fullBrightness: async () => {
    fakeDoorScreen.calls.push('fullBrightness');
    await settle();
    if (fakeDoorScreen.refuseBrightness) throw new Error('brightness refused');
    fakeDoorScreen.brightness = 'full';
  },
  restoreBrightness: async () => {
    fakeDoorScreen.calls.push('restoreBrightness');
    await settle();
    fakeDoorScreen.brightness = 'phone';
  },
};

type CalendarModule = typeof import('./calendar');

export const fakeCalendar = {
  /** Every entry handed to the calendar, in order. */
  requests: [] as import('./calendar').CalendarRequest[],
  /** No app on the phone takes the entry. */
  noCalendarApp: false,
  reset(): void {
    this.requests = [];
    this.noCalendarApp = false;
  },
};

export const calendarStandIn: CalendarModule = {
  addToCalendar: async (request) => {
    await settle();
    if (fakeCalendar.noCalendarApp) throw new Error('No Activity found to handle Intent');
    fakeCalendar.requests.push(request);
  },
};

type LocalNotificationsModule = typeof import('./localNotifications');
type LocalNotice = import('./localNotifications').LocalNotice;

export const fakeNotices = {
  /** The notices waiting to be shown, by id, as the phone holds them. */
  scheduled: new Map<string, LocalNotice>(),
  /** Every schedule and cancel in the order made, as "schedule ID" and "cancel ID". */
  calls: [] as string[],
  /** Scheduling fails (the phone refuses) while set. */
  refuse: false,
  reset(): void {
    this.scheduled.clear();
    this.calls = [];
    this.refuse = false;
  },
};

export const localNoticesStandIn: LocalNotificationsModule = {
  LOCAL_NOTICES_AVAILABLE: true,
  scheduleLocalNotice: async (notice) => {
    await settle();
    fakeNotices.calls.push(`schedule ${notice.id}`);
    if (fakeNotices.refuse) throw new Error('scheduling refused');
    fakeNotices.scheduled.set(notice.id, { ...notice, data: { ...notice.data } });
  },
  cancelLocalNotice: async (id) => {
    await settle();
    fakeNotices.calls.push(`cancel ${id}`);
    fakeNotices.scheduled.delete(id);
  },
  scheduledLocalNotices: async () => {
    await settle();
    return [...fakeNotices.scheduled.keys()];
  },
};

type ConnectivityModule = typeof import('./connectivity');

export const fakeConnectivity = {
  listeners: new Set<() => void>(),
  /** The system reports the network back. Call inside act(). */
  comeBack(): void {
    for (const listener of [...this.listeners]) listener();
  },
  reset(): void {
    this.listeners.clear();
  },
};

export const connectivityStandIn: ConnectivityModule = {
  subscribeConnected: (listener) => {
    fakeConnectivity.listeners.add(listener);
    return () => {
      fakeConnectivity.listeners.delete(listener);
    };
  },
};

export function resetPlatformFakes(): void {
  fakeConnectivity.reset();
  fakeNotices.reset();
  fakeCalendar.reset();
  fakeCamera.reset();
  fakeVibration.reset();
  fakeDoorScreen.reset();
  fakeLinks.reset();
  fakeSecureStore.reset();
  fakeFiles.reset();
  fakePush.reset();
  fakeAppInfo.reset();
}

/**
 * Push notices through the platform's push service (FCM on Android).
 *
 * getPushPermission()          → Promise<PushPermission>
 * requestPushPermission()      → Promise<PushPermission>: shows the system prompt
 * getDevicePushToken()         → Promise<unknown>: the raw token value (a text on Android);
 *                                fails when the build has no FCM configuration
 * setForegroundDisplayPolicy() → void: banner and list entry, no sound, no badge
 * subscribePushTaps(listener)  → unsubscribe: the tap that launched the app, the taps
 *                                that came before anyone listened, then every later tap
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export type PushPermission = { granted: boolean; canAskAgain: boolean };

/** The data object of a tapped notice; absent when the notice carried none. */
export type PushTap = { data: Record<string, unknown> | undefined };

const CHANNEL_ID = 'default';

let channelReady: Promise<void> | null = null;

// Android 13 shows no permission prompt until the app has a notification channel.
function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Уведомления',
    importance: Notifications.AndroidImportance.DEFAULT,
  }).then(
    () => undefined,
    () => {
      channelReady = null;
    },
  );
  return channelReady;
}

function permissionOf(status: Notifications.NotificationPermissionsStatus): PushPermission {
  return { granted: status.granted, canAskAgain: status.canAskAgain };
}

export async function getPushPermission(): Promise<PushPermission> {
  await ensureChannel();
  return permissionOf(await Notifications.getPermissionsAsync());
}

export async function requestPushPermission(): Promise<PushPermission> {
  await ensureChannel();
  return permissionOf(await Notifications.requestPermissionsAsync());
}

export async function getDevicePushToken(): Promise<unknown> {
  const token = await Notifications.getDevicePushTokenAsync();
  return token.data;
}

export function setForegroundDisplayPolicy(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

// Taps are collected from the moment this module loads (with the root), so the tap
// that started a killed app is kept until the routing subscribes.
type Listener = (tap: PushTap) => void;

const listeners = new Set<Listener>();
const early: PushTap[] = [];
const seen = new Set<string>();
let launchTaken = false;

function tapOf(response: Notifications.NotificationResponse): PushTap | null {
  const request = response.notification.request;
  const id = `${request.identifier}|${response.actionIdentifier}`;
  // The launching tap may arrive both as the last response and as an event.
  if (seen.has(id)) return null;
  seen.add(id);
  const data = request.content.data;
  return { data: data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined };
}

function deliver(tap: PushTap): void {
  if (listeners.size === 0) {
    early.push(tap);
    return;
  }
  for (const listener of listeners) listener(tap);
}

function takeLaunchTap(): void {
  if (launchTaken) return;
  launchTaken = true;
  try {
    const response = Notifications.getLastNotificationResponse();
    const tap = response ? tapOf(response) : null;
    if (tap) early.unshift(tap);
  } catch {
    // No launching tap to route.
  }
}

try {
  Notifications.addNotificationResponseReceivedListener((response) => {
    const tap = tapOf(response);
    if (tap) deliver(tap);
  });
} catch {
  // Push is unavailable in this build; there will be no taps.
}

export function subscribePushTaps(listener: Listener): () => void {
  takeLaunchTap();
  listeners.add(listener);
  const pending = early.splice(0);
  for (const tap of pending) listener(tap);
  return () => {
    listeners.delete(listener);
  };
}

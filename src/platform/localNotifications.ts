/**
 * Notices the phone shows by itself at a set time, without the push service.
 *
 * LOCAL_NOTICES_AVAILABLE  → true here; the web build has none
 * scheduleLocalNotice(n)   → Promise<void>: shown at `n.at`; one with the same id is replaced
 * cancelLocalNotice(id)    → Promise<void>: an unknown or already shown id is no failure
 * scheduledLocalNotices()  → Promise<string[]>: the ids still waiting
 *
 * A tap reaches the app like a push notice's (push.ts subscribePushTaps), with `n.data`.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export const LOCAL_NOTICES_AVAILABLE = true;

export type LocalNotice = {
  id: string;
  at: number;
  title: string;
  body: string;
  data: Record<string, string | number>;
};

const CHANNEL_ID = 'reminders';

let channelReady: Promise<void> | null = null;

// Android shows nothing for a notice whose channel does not exist.
function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Напоминания о событиях',
    importance: Notifications.AndroidImportance.HIGH,
  }).then(
    () => undefined,
    (error: unknown) => {
      channelReady = null;
      throw error;
    },
  );
  return channelReady;
}

export async function scheduleLocalNotice(notice: LocalNotice): Promise<void> {
  await ensureChannel();
  // Cancelled first: a replaced notice must never stay behind under the same id.
  await Notifications.cancelScheduledNotificationAsync(notice.id);
  await Notifications.scheduleNotificationAsync({
    identifier: notice.id,
    content: { title: notice.title, body: notice.body, data: notice.data },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: notice.at, channelId: CHANNEL_ID },
  });
}

export async function cancelLocalNotice(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

export async function scheduledLocalNotices(): Promise<string[]> {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  return requests.map((request) => request.identifier);
}

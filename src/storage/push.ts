// The phone's side of push: permission, the device's token, the token kept after registering,
// notice taps and where they lead. Talking to the service is the session's business.
import type { DeviceRegistration, PushData } from '@/api/types';
import { eventPath, SUBSCRIPTIONS_PATH, ticketPath, TICKETS_PATH } from '@/lib/paths';
import { appVersion } from '@/platform/appInfo';
import { getDevicePushToken } from '@/platform/push';
import { deleteItem, getItem, setItem } from '@/platform/secureStore';

import { PUSH_TOKEN_KEY } from './keys';

export type { PushPermission, PushTap } from '@/platform/push';
export {
  getPushPermission,
  requestPushPermission,
  setForegroundDisplayPolicy,
  subscribePushTaps,
} from '@/platform/push';

/** This device as the service registers it, or null when the build has no push token. */
export async function pushDevice(): Promise<DeviceRegistration | null> {
  let token: unknown;
  try {
    token = await getDevicePushToken();
  } catch {
    return null;
  }
  // A build without its FCM configuration has no token; push then simply stays off.
  if (typeof token !== 'string' || token === '') return null;
  const device: DeviceRegistration = { platform: 'android', provider: 'fcm', token };
  const version = appVersion();
  if (version !== null) device.app_version = version;
  return device;
}

/** The token the service was last given, so sign-out can withdraw it. */
export const savedPushToken = () => getItem(PUSH_TOKEN_KEY);
export const savePushToken = (token: string) => setItem(PUSH_TOKEN_KEY, token);
export const forgetPushToken = () => deleteItem(PUSH_TOKEN_KEY);

function eventIdOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : null;
}

export function pushTarget(
  data: PushData | null | undefined,
):
  | typeof TICKETS_PATH
  | typeof SUBSCRIPTIONS_PATH
  | ReturnType<typeof eventPath>
  | ReturnType<typeof ticketPath>
  | null {
  if (!data) return null;
  // The phone's own reminder of an event names the ticket it opens (read like an event id).
  const ticketId = eventIdOf(data.ticket_id);
  if (ticketId !== null) return ticketPath(ticketId);
  if (data.order_id) return TICKETS_PATH;
  const eventId = eventIdOf(data.event_id);
  if (eventId !== null) return eventPath(eventId);
  if (data.type === 'topic_digest' || data.type === 'organizer_news') return SUBSCRIPTIONS_PATH;
  return null;
}

import { Alert } from 'react-native';

import { registerDevice, unregisterDevice } from '../api/endpoints';
import type { DeviceRegistration, PushData } from '../api/types';
import { appVersion } from '../platform/appInfo';
import { getDevicePushToken, getPushPermission, requestPushPermission } from '../platform/push';
import { deleteItem, getItem, setItem } from '../platform/secureStore';
import { PUSH_TOKEN_KEY } from './keys';

async function devicePushToken(): Promise<string | null> {
  try {
    const token = await getDevicePushToken();
    // A build without its FCM configuration has no token; push then simply stays off.
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

async function register(userToken: string): Promise<void> {
  const token = await devicePushToken();
  if (token === null) return;
  const version = appVersion();
  const device: DeviceRegistration = { platform: 'android', provider: 'fcm', token };
  if (version !== null) device.app_version = version;
  await registerDevice(userToken, device);
  // Kept only once the service knows the device, so sign-out withdraws what was registered.
  await setItem(PUSH_TOKEN_KEY, token);
}

export async function registerIfPermitted(userToken: string): Promise<void> {
  const permission = await getPushPermission();
  if (permission.granted) await register(userToken);
}

function askToEnable(text: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      'Уведомления',
      text,
      [
        { text: 'Не сейчас', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Включить', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

export async function offerPush(userToken: string, text: string): Promise<void> {
  const permission = await getPushPermission();
  if (permission.granted) {
    await register(userToken);
    return;
  }
  if (!permission.canAskAgain) return;
  if (!(await askToEnable(text))) return;
  const answer = await requestPushPermission();
  if (answer.granted) await register(userToken);
}

export async function unregisterPush(userToken: string): Promise<void> {
  const token = await getItem(PUSH_TOKEN_KEY);
  if (!token) return;
  try {
    await unregisterDevice(userToken, token);
  } catch {
    // The local token goes anyway: a signed-out phone must not keep it.
  }
  await deleteItem(PUSH_TOKEN_KEY);
}

function eventIdOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : null;
}

export function pushTarget(data: PushData | null | undefined): string | null {
  if (!data) return null;
  if (data.order_id) return '/tickets';
  const eventId = eventIdOf(data.event_id);
  if (eventId !== null) return `/event/${eventId}`;
  if (data.type === 'topic_digest' || data.type === 'organizer_news') return '/subscriptions';
  return null;
}

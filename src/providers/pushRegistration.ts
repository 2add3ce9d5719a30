import { Alert } from 'react-native';

import { registerDevice, unregisterDevice } from '@/api/endpoints';
import {
  forgetPushToken,
  getPushPermission,
  pushDevice,
  requestPushPermission,
  savedPushToken,
  savePushToken,
} from '@/storage/push';

/**
 * What an offer came to, for a screen that says so: "on" (the device is registered), "later" (the
 * user said «Не сейчас»), "refused" (the system prompt was refused), "blocked" (the phone no longer
 * lets the app ask), "unavailable" (this build or browser has no push at all).
 */
export type PushOutcome = 'on' | 'later' | 'refused' | 'blocked' | 'unavailable';

/** Registers this device's push token with the service for the signed-in user; false without a token. */
export async function registerPush(userToken: string): Promise<boolean> {
  const device = await pushDevice();
  if (device === null) return false;
  await registerDevice(userToken, device);
  // Kept only once the service knows the device, so sign-out withdraws what was registered.
  await savePushToken(device.token);
  return true;
}

export async function registerIfPermitted(userToken: string): Promise<void> {
  const permission = await getPushPermission();
  if (permission.granted) await registerPush(userToken);
}

export async function unregisterPush(userToken: string): Promise<void> {
  const token = await savedPushToken();
  if (!token) return;
  try {
    await unregisterDevice(userToken, token);
  } catch {
    // The local token goes anyway: a signed-out phone must not keep it.
  }
  await forgetPushToken();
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

/**
 * Offers push after a follow or a registration: registers at once where permission is granted,
 * otherwise explains first and asks the system only after "Включить".
 */
export async function offerPush(userToken: string, text: string): Promise<PushOutcome> {
  const registered = async () => ((await registerPush(userToken)) ? 'on' : 'unavailable');
  const permission = await getPushPermission();
  if (permission.granted) return registered();
  // A browser cannot be asked either, but there the reason is that it has no push at all.
  if (!permission.canAskAgain) return (await pushDevice()) === null ? 'unavailable' : 'blocked';
  if (!(await askToEnable(text))) return 'later';
  const answer = await requestPushPermission();
  return answer.granted ? registered() : 'refused';
}

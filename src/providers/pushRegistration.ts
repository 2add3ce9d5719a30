import { Alert } from 'react-native';

import { registerDevice, unregisterDevice } from '../api/endpoints';
import { askPushPermission, forgetPushToken, pushDevice, pushPermission, savedPushToken, savePushToken } from '../storage/push';

/** Registers this device's push token with the service for the signed-in user. */
export async function registerPush(userToken: string): Promise<void> {
  const device = await pushDevice();
  if (device === null) return;
  await registerDevice(userToken, device);
  // Kept only once the service knows the device, so sign-out withdraws what was registered.
  await savePushToken(device.token);
}

export async function registerIfPermitted(userToken: string): Promise<void> {
  const permission = await pushPermission();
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
export async function offerPush(userToken: string, text: string): Promise<void> {
  const permission = await pushPermission();
  if (permission.granted) {
    await registerPush(userToken);
    return;
  }
  if (!permission.canAskAgain) return;
  if (!(await askToEnable(text))) return;
  const answer = await askPushPermission();
  if (answer.granted) await registerPush(userToken);
}

/**
 * The screen at the door: kept on and at full brightness while a ticket's QR code is shown.
 *
 * keepScreenOn()      → Promise<void>: the screen does not dim or lock
 * letScreenSleep()    → Promise<void>: the phone's own time-out applies again
 * fullBrightness()    → Promise<void>: this app's window at full; fails when the phone refuses
 * restoreBrightness() → Promise<void>: back to what the phone had before
 */
import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform } from 'react-native';

const TAG = 'ticket';

export async function keepScreenOn(): Promise<void> {
  await activateKeepAwakeAsync(TAG);
}

export async function letScreenSleep(): Promise<void> {
  await deactivateKeepAwake(TAG);
}

// Raising and restoring run one after the other, so a quick leave cannot restore before the raise.
let chain: Promise<unknown> = Promise.resolve();
let before: number | null = null;

function serial(work: () => Promise<void>): Promise<void> {
  const result = chain.then(work);
  chain = result.catch(() => undefined);
  return result;
}

export function fullBrightness(): Promise<void> {
  return serial(async () => {
    // Android overrides the brightness of our window only; elsewhere the phone's own value changes
    // and has to be put back by hand.
    if (Platform.OS !== 'android' && before === null) before = await Brightness.getBrightnessAsync();
    await Brightness.setBrightnessAsync(1);
  });
}

export function restoreBrightness(): Promise<void> {
  return serial(async () => {
    if (Platform.OS === 'android') {
      await Brightness.restoreSystemBrightnessAsync();
      return;
    }
    if (before === null) return;
    const value = before;
    before = null;
    await Brightness.setBrightnessAsync(value);
  });
}

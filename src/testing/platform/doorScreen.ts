/*
 * Replaces the screen-awake and brightness calls with in-memory state that tests steer and read
 * through one shared object. Calls log their name first, so a refused raise still appears in the
 * log while the brightness keeps its earlier value.
 */
import { nativeReply } from './nativeReply';

type DoorScreenModule = typeof import('@/platform/doorScreen');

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
    // The refusal flag is read after this wait, so a test can still set it once the call has
    // begun.
    await nativeReply();
    if (fakeDoorScreen.refuseBrightness) throw new Error('brightness refused');
    fakeDoorScreen.brightness = 'full';
  },
  restoreBrightness: async () => {
    fakeDoorScreen.calls.push('restoreBrightness');
    await nativeReply();
    fakeDoorScreen.brightness = 'phone';
  },
};

/*
 * Keeps the actual module's other exports and replaces only vibrateFor, which notes the kind
 * instead of running the real one.
 */
import type * as VibrationModule from '@/platform/vibration';

export const fakeVibration = {
  /** The kinds given to vibrateFor, in order. */
  kinds: [] as string[],
  reset(): void {
    this.kinds = [];
  },
};

export const vibrationStandIn: typeof VibrationModule = {
  ...(jest.requireActual('@/platform/vibration') as typeof VibrationModule),
  vibrateFor: (kind) => {
    fakeVibration.kinds.push(kind);
  },
};

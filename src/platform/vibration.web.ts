/**
 * Web twin of vibration: the browser reads a pattern as vibrate, pause, vibrate, ..., without the
 * leading wait that Android expects. Same interface as vibration.ts.
 */
import { Vibration } from 'react-native';

export const OK_VIBRATION_MS = 60;
export const REFUSAL_PATTERN = [180, 90, 180];

export function vibrateFor(kind: string): void {
  if (kind === 'ok') Vibration.vibrate(OK_VIBRATION_MS);
  else Vibration.vibrate(REFUSAL_PATTERN);
}

/**
 * The verdict of a ticket check, felt in the hand.
 *
 * vibrateFor(kind) → void: one short buzz for "ok", two long pulses for anything else
 */
import { Vibration } from 'react-native';

export const OK_VIBRATION_MS = 60;
// Android reads a pattern as wait, vibrate, pause, vibrate, ...
export const REFUSAL_PATTERN = [0, 180, 90, 180];

export function vibrateFor(kind: string): void {
  if (kind === 'ok') Vibration.vibrate(OK_VIBRATION_MS);
  else Vibration.vibrate(REFUSAL_PATTERN);
}

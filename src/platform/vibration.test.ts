/*
 * Checks which vibration each ticket verdict gives: 60 ms for 'ok', the refusal pattern for any
 * other kind, known or not.
 */
import { Vibration } from 'react-native';

// The module itself, not the stand-in the other tests get.
jest.unmock('./vibration');
const { vibrateFor } = jest.requireActual<typeof import('./vibration')>('./vibration');

describe('vibrateFor', () => {
  it.each([
    ['ok', 60],
    ['already_used', [0, 180, 90, 180]],
    ['not_found', [0, 180, 90, 180]],
    ['invalid', [0, 180, 90, 180]],
    ['wrong_place', [0, 180, 90, 180]],
    ['a kind the app does not know', [0, 180, 90, 180]],
  ])('%s: %j, played once', (kind, pattern) => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    vibrateFor(kind);
    // One inner array means one call, and its single element means no repeat argument was passed.
    expect(vibrate.mock.calls).toEqual([[pattern]]);
    vibrate.mockRestore();
  });
});

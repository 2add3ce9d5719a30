/*
 * Drives the hook with hand-made keyboard events sent through DeviceEventEmitter, checking the
 * height it reports and that unmounting removes its listeners.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { useKeyboardHeight } from './useKeyboardHeight';

function emit(event: string, height = 0) {
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { height, screenX: 0, screenY: 0, width: 390 } });
  });
}

describe('useKeyboardHeight', () => {
  it('starts at 0, takes the final height once the keyboard is up and drops to 0 when it hides', () => {
    const { result } = renderHook(() => useKeyboardHeight());
    expect(result.current).toBe(0);
    // The event sent before the keyboard is up carries 120 and must leave the height at 0.
    emit('keyboardWillShow', 120);
    expect(result.current).toBe(0);
    emit('keyboardDidShow', 291);
    expect(result.current).toBe(291);
    // A second show without a hide replaces the height: 340, not 291 + 340.
    emit('keyboardDidShow', 340);
    expect(result.current).toBe(340);
    emit('keyboardDidHide');
    expect(result.current).toBe(0);
  });

  it('stops listening when its owner goes away', () => {
    // Counts are compared with those taken before mounting, so listeners held elsewhere don't
    // matter.
    const before = ['keyboardDidShow', 'keyboardDidHide'].map((e) => DeviceEventEmitter.listenerCount(e));
    const { unmount } = renderHook(() => useKeyboardHeight());
    unmount();
    expect(['keyboardDidShow', 'keyboardDidHide'].map((e) => DeviceEventEmitter.listenerCount(e))).toEqual(before);
  });
});

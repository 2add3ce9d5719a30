import { useSafeAreaInsets } from 'react-native-safe-area-context';

const ROOM = 24;

/**
 * Room a screen without the tab bar (a pushed one, the closed cover) leaves under its content:
 * clear of the system's bottom bar, or of the keyboard when that stands taller (pass its height).
 */
export function useStackBottomSpace(keyboardHeight = 0): number {
  const insets = useSafeAreaInsets();
  return ROOM + Math.max(insets.bottom, keyboardHeight);
}

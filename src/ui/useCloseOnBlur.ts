import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Closes a sheet when its screen stops being the one shown: the browser's Back, a tab change or
 * a notice that opens another screen leave no sheet hanging over a screen it no longer belongs to.
 */
export function useCloseOnBlur(open: boolean, close: () => void): void {
  const latest = useRef({ open, close });
  useEffect(() => {
    latest.current = { open, close };
  });
  useFocusEffect(
    useCallback(
      () => () => {
        if (latest.current.open) latest.current.close();
      },
      [],
    ),
  );
}

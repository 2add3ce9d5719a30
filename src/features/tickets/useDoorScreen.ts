import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { AppState } from 'react-native';

import { fullBrightness, keepScreenOn, letScreenSleep, restoreBrightness } from '@/platform/doorScreen';

/**
 * While `active` and the screen is in front, the phone stays awake at full brightness, for the
 * scanner at the door; both are given back when the screen is left or the app goes to the
 * background. A phone that refuses either still shows the ticket.
 */
export function useDoorScreen(active: boolean): void {
  useFocusEffect(
    useCallback(() => {
      if (!active) return;
      let held = false;
      const hold = () => {
        if (held) return;
        held = true;
        keepScreenOn().catch(() => {});
        fullBrightness().catch(() => {});
      };
      const release = () => {
        if (!held) return;
        held = false;
        letScreenSleep().catch(() => {});
        restoreBrightness().catch(() => {});
      };
      if (AppState.currentState !== 'background') hold();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') hold();
        else if (state === 'background') release();
      });
      return () => {
        subscription.remove();
        release();
      };
    }, [active]),
  );
}

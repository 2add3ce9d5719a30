import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { pushTarget, setForegroundDisplayPolicy, subscribePushTaps } from '@/storage/push';

// Set before any notice can be handled: the root loads this module before it draws.
setForegroundDisplayPolicy();

/** Opens the screen of each tapped notice, starting with the tap that launched the app. */
export function usePushRouting(): void {
  const router = useRouter();
  useEffect(
    () =>
      subscribePushTaps((tap) => {
        const path = pushTarget(tap.data);
        if (path !== null) router.push(path);
      }),
    [router],
  );
}

import { useEffect } from 'react';

import { registerIfPermitted } from './pushRegistration';
import { usePushRouting } from './usePushRouting';
import { useAuth } from './AuthProvider';

/** Ties push to the app's life: routes notice taps, registers the device for each new session. */
export function PushBridge() {
  usePushRouting();
  const { token } = useAuth();

  useEffect(() => {
    if (token) registerIfPermitted(token).catch(() => undefined);
  }, [token]);

  return null;
}

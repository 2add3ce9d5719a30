import { useEffect } from 'react';

import { useAuth } from './AuthProvider';
import { registerIfPermitted } from './pushRegistration';
import { usePushRouting } from './usePushRouting';
import { useReminderSession } from './useReminderSession';

/**
 * Ties push to the app's life: routes notice taps, registers the device for each new session and
 * keeps the phone's own reminders to the session they were planned for.
 */
export function PushBridge() {
  usePushRouting();
  useReminderSession();
  const { token } = useAuth();

  useEffect(() => {
    if (token) registerIfPermitted(token).catch(() => undefined);
  }, [token]);

  return null;
}

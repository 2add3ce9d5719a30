import { useEffect } from 'react';

import { claimReminders } from '@/storage/phoneReminders';

import { useAuth } from './AuthProvider';

/**
 * Reminders belong to the session that planned them: once the start-up read has settled who is
 * signed in, and at every change after it, those of anyone else are cancelled.
 */
export function useReminderSession(): void {
  const { ready, token } = useAuth();
  useEffect(() => {
    if (ready) claimReminders(token).catch(() => undefined);
  }, [ready, token]);
}

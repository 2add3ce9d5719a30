import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { loginPath, type SignInReason } from '@/lib/paths';

import { useAuth } from './AuthProvider';

type Pending<T> = { intent: T; away: boolean };

/**
 * What a signed-out user pressed, kept while the login screen is open: when they come back signed
 * in, `carryOut` runs once with it (as soon as `ready` holds, e.g. once their favorites have
 * arrived); when they come back without signing in, it is forgotten.
 *
 * askToSignIn(intent) opens the login screen, which says why (`reason`), and remembers the intent.
 */
export function useSignInIntent<T>(
  reason: SignInReason,
  carryOut: (intent: T, token: string) => void,
  ready = true,
): (intent: T) => void {
  const router = useRouter();
  const focused = useIsFocused();
  const { token } = useAuth();
  const pending = useRef<Pending<T> | null>(null);

  useEffect(() => {
    const asked = pending.current;
    if (!asked) return;
    if (!focused) {
      asked.away = true;
      return;
    }
    // Still on this screen: the login screen has not covered it yet.
    if (!asked.away) return;
    if (!token) {
      pending.current = null;
      return;
    }
    if (!ready) return;
    pending.current = null;
    carryOut(asked.intent, token);
  }, [focused, token, ready, carryOut]);

  return useCallback(
    (intent: T) => {
      pending.current = { intent, away: false };
      router.push(loginPath(reason));
    },
    [router, reason],
  );
}

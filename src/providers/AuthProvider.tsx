import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { logout } from '../api/endpoints';
import type { User } from '../api/types';
import { clearOfflineTickets } from '../storage/offlineTickets';
import { claimReminders } from '../storage/reminders';
import { unregisterPush } from './pushRegistration';
import {
  clearAll,
  clearSession,
  isFreshInstall,
  markInstalled,
  readSession,
  saveSession,
  type Session,
} from '../storage/session';

export type AuthValue = {
  ready: boolean;
  token: string | null;
  user: User | null;
  signIn: (token: string, user: User) => Promise<void>;
  signOut: () => Promise<void>;
};

type AuthState = Pick<AuthValue, 'ready' | 'token' | 'user'>;

const AuthContext = createContext<AuthValue | null>(null);

// The platform may keep store entries across a reinstall; a new installation starts clean.
async function forgetPreviousInstall(): Promise<void> {
  if (!isFreshInstall()) return;
  await Promise.all([clearAll(), clearOfflineTickets()]);
  markInstalled();
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AuthState>({ ready: false, token: null, user: null });
  // signOut uses the token current at its call, whatever render its caller holds.
  const tokenRef = useRef<string | null>(null);
  // Set once a sign-in or sign-out has happened, so a slower start-up read cannot undo it.
  const decided = useRef(false);
  const wipe = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    let alive = true;
    const forgotten = forgetPreviousInstall();
    wipe.current = forgotten.catch(() => undefined);
    forgotten
      .then(readSession)
      .catch((): Session | null => null)
      .then((session) => {
        if (!alive) return;
        if (session && !decided.current) {
          tokenRef.current = session.token;
          setState({ ready: true, token: session.token, user: session.user });
        } else {
          setState((s) => ({ ...s, ready: true }));
        }
      });
    return () => {
      alive = false;
    };
  }, []);

  const signIn = useCallback(async (token: string, user: User) => {
    // A session saved while the start-up wipe runs would be wiped with it.
    await wipe.current;
    await saveSession({ token, user });
    decided.current = true;
    tokenRef.current = token;
    setState((s) => ({ ...s, token, user }));
  }, []);

  const signOut = useCallback(async () => {
    const token = tokenRef.current;
    if (token) {
      // Push first, then the service: withdrawing the device needs the session still valid.
      await unregisterPush(token).catch(() => undefined);
      await logout(token).catch(() => undefined);
    }
    await Promise.all([clearSession(), clearOfflineTickets(), claimReminders(null).catch(() => undefined)]);
    decided.current = true;
    tokenRef.current = null;
    setState((s) => ({ ...s, token: null, user: null }));
  }, []);

  const value = useMemo<AuthValue>(
    () => ({ ...state, signIn, signOut }),
    [state, signIn, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}

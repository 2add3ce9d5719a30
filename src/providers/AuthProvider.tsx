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

import { onTokenRefused } from '@/api/client';
import { logout } from '@/api/endpoints';
import type { User } from '@/api/types';
import { forgetFavorites } from '@/storage/offlineFavorites';
import { clearOfflineTickets } from '@/storage/offlineTickets';
import { claimReminders } from '@/storage/phoneReminders';
import {
  clearAll,
  clearDroppedSession,
  clearSession,
  clearSessionToken,
  droppedSessionToken,
  isFreshInstall,
  markInstalled,
  markSessionDropped,
  readSession,
  sameUser,
  saveSession,
  storedUser,
  type Session,
} from '@/storage/session';
import { forgetTicketKeys } from '@/storage/ticketKeyMemory';

import { unregisterPush } from './pushRegistration';

export type AuthValue = {
  ready: boolean;
  token: string | null;
  user: User | null;
  signIn: (token: string, user: User) => Promise<void>;
  signOut: () => Promise<void>;
  /**
   * Ends a session the service no longer takes (an account switched off): the same steps as
   * signOut, but the app is signed out even when the stored copy cannot be deleted now.
   */
  dropSession: () => Promise<void>;
  /** How many sessions the service refused while they were in use; each one offers the login. */
  refusals: number;
};

type AuthState = Pick<AuthValue, 'ready' | 'token' | 'user' | 'refusals'>;

const AuthContext = createContext<AuthValue | null>(null);

// The platform may keep store entries across a reinstall; a new installation starts clean.
async function forgetPreviousInstall(): Promise<void> {
  if (!isFreshInstall()) return;
  forgetFavorites();
  await Promise.all([clearAll(), clearOfflineTickets()]);
  markInstalled();
}

// What the phone keeps of a session: the session itself, the tickets' copies, the reminders it
// planned and the favorites list kept for going offline.
const wipeLocalCopies = () => {
  forgetFavorites();
  return Promise.all([clearSession(), clearOfflineTickets(), claimReminders(null).catch(() => undefined)]);
};

// A session the service refused leaves its tickets' copies: a token that expires while the guest
// stands at the door must not cost the ticket. The stored user record stays to say whose they
// are; an explicit sign-out, another user's sign-in or a fresh install deletes them.
const dropLocalSession = () => Promise.all([clearSessionToken(), claimReminders(null).catch(() => undefined)]);

// The copies kept from a refused session belong to its user only.
async function keepCopiesFor(user: User): Promise<void> {
  const owner = await storedUser().catch(() => null);
  if (owner === null || !sameUser(owner, user)) await clearOfflineTickets();
}

// A session dropped while its stored copy could not be deleted is deleted now, unread.
async function restoreSession(): Promise<Session | null> {
  const dropped = droppedSessionToken();
  const session = await readSession();
  if (dropped === null) return session;
  if (session === null || session.token === dropped) {
    await dropLocalSession();
    clearDroppedSession();
    return null;
  }
  clearDroppedSession();
  return session;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AuthState>({ ready: false, token: null, user: null, refusals: 0 });
  // signOut uses the token current at its call, whatever render its caller holds.
  const tokenRef = useRef<string | null>(null);
  // Set once a sign-in or sign-out has happened, so a slower start-up read cannot undo it.
  const decided = useRef(false);
  const wipe = useRef<Promise<unknown>>(Promise.resolve());
  // The session being ended: its own withdrawal calls may be refused too, and change nothing more.
  const dropping = useRef<string | null>(null);

  useEffect(() => {
    let alive = true;
    const forgotten = forgetPreviousInstall();
    wipe.current = forgotten.catch(() => undefined);
    forgotten
      .then(restoreSession)
      .catch((): Session | null => null)
      .then((session) => {
        if (!alive) return;
        if (session && !decided.current) {
          tokenRef.current = session.token;
          setState((s) => ({ ...s, ready: true, token: session.token, user: session.user }));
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
    // Before the new session replaces the record that names the copies' owner.
    await keepCopiesFor(user);
    await saveSession({ token, user });
    decided.current = true;
    tokenRef.current = token;
    setState((s) => ({ ...s, token, user }));
  }, []);

  const forget = useCallback(() => {
    decided.current = true;
    tokenRef.current = null;
    forgetTicketKeys();
    setState((s) => ({ ...s, token: null, user: null }));
  }, []);

  // Push first, then the service: withdrawing the device needs the session still valid.
  const withdraw = useCallback(async (token: string) => {
    await unregisterPush(token).catch(() => undefined);
    await logout(token).catch(() => undefined);
  }, []);

  const signOut = useCallback(async () => {
    const token = tokenRef.current;
    // The service may refuse the withdrawal of a session it has already ended: no login offer then.
    if (token) {
      dropping.current = token;
      await withdraw(token);
    }
    try {
      await wipeLocalCopies();
    } catch (failure) {
      // Still signed in with this session: a later refusal of it counts again.
      if (dropping.current === token) dropping.current = null;
      throw failure;
    }
    forget();
  }, [withdraw, forget]);

  // `refused`: the service no longer takes the token; the tickets' copies stay for the door.
  const endSession = useCallback(
    async (refused: boolean) => {
      const token = tokenRef.current;
      if (!token || dropping.current === token) return;
      dropping.current = token;
      await withdraw(token);
      // Only the session of this moment: a sign-in meanwhile is someone else's.
      if (tokenRef.current === token) forget();
      try {
        await (refused ? dropLocalSession() : wipeLocalCopies());
      } catch {
        markSessionDropped(token);
      }
    },
    [withdraw, forget],
  );
  const dropSession = useCallback(() => endSession(false), [endSession]);

  // A request with the session's own token was refused: the session is over, once.
  useEffect(
    () =>
      onTokenRefused((refused) => {
        if (refused !== tokenRef.current || dropping.current === refused) return;
        setState((s) => ({ ...s, refusals: s.refusals + 1 }));
        void endSession(true);
      }),
    [endSession],
  );

  const value = useMemo<AuthValue>(
    () => ({ ...state, signIn, signOut, dropSession }),
    [state, signIn, signOut, dropSession],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { onTokenRefused } from '@/api/client';
import { logout } from '@/api/endpoints';
import type { User } from '@/api/types';
import { createReducerStore } from '@/lib/reducerStore';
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

import { AUTH_START, authReducer } from './authState';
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
  // Read at once by the steps: signOut ends the session current at its call, and a refusal or a
  // sign-in may come while an earlier step still waits, whatever render its caller holds.
  const [store] = useState(() => createReducerStore(authReducer, AUTH_START));
  const { ready, token, user, refusals } = useSyncExternalStore(store.subscribe, () => store.get().shown);
  const { dispatch } = store;
  // The start-up wipe, which a sign-in waits for: a promise to wait on, not state to show.
  const wipe = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    let alive = true;
    const forgotten = forgetPreviousInstall();
    wipe.current = forgotten.catch(() => undefined);
    forgotten
      .then(restoreSession)
      .catch((): Session | null => null)
      .then((session) => {
        if (alive) dispatch({ type: 'restored', session });
      });
    return () => {
      alive = false;
    };
  }, [dispatch]);

  const signIn = useCallback(
    async (token: string, user: User) => {
      // A session saved while the start-up wipe runs would be wiped with it.
      await wipe.current;
      // Before the new session replaces the record that names the copies' owner.
      await keepCopiesFor(user);
      await saveSession({ token, user });
      dispatch({ type: 'signedIn', token, user });
    },
    [dispatch],
  );

  const forget = useCallback(() => {
    dispatch({ type: 'signedOut' });
    forgetTicketKeys();
  }, [dispatch]);

  // Push first, then the service: withdrawing the device needs the session still valid.
  const withdraw = useCallback(async (token: string) => {
    await unregisterPush(token).catch(() => undefined);
    await logout(token).catch(() => undefined);
  }, []);

  const signOut = useCallback(async () => {
    const { token } = store.get().shown;
    // The service may refuse the withdrawal of a session it has already ended: no login offer then.
    if (token) {
      dispatch({ type: 'ending', token });
      await withdraw(token);
    }
    try {
      await wipeLocalCopies();
    } catch (failure) {
      dispatch({ type: 'endFailed', token });
      throw failure;
    }
    forget();
  }, [store, dispatch, withdraw, forget]);

  // `refused`: the service no longer takes the token; the tickets' copies stay for the door.
  const finishEnding = useCallback(
    async (token: string, refused: boolean) => {
      await withdraw(token);
      // Only the session of this moment: a sign-in meanwhile is someone else's.
      if (store.get().shown.token === token) forget();
      try {
        await (refused ? dropLocalSession() : wipeLocalCopies());
      } catch {
        markSessionDropped(token);
      }
    },
    [store, withdraw, forget],
  );

  const dropSession = useCallback(async () => {
    const { shown, dropping } = store.get();
    const { token } = shown;
    if (!token || dropping === token) return;
    dispatch({ type: 'ending', token });
    await finishEnding(token, false);
  }, [store, dispatch, finishEnding]);

  // A request with the session's own token was refused: the session is over, once.
  useEffect(
    () =>
      onTokenRefused((refused) => {
        if (dispatch({ type: 'refused', token: refused })) void finishEnding(refused, true);
      }),
    [dispatch, finishEnding],
  );

  const value = useMemo<AuthValue>(
    () => ({ ready, token, user, refusals, signIn, signOut, dropSession }),
    [ready, token, user, refusals, signIn, signOut, dropSession],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}

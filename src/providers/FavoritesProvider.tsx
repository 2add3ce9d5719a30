import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { isNotFound } from '../api/client';
import { addFavorite, getFavorites, removeFavorite } from '../api/endpoints';
import { useOptimisticChanges } from '../api/useOptimisticChanges';
import { useAuth } from './AuthProvider';

type FavoritesValue = {
  ids: ReadonlySet<number>;
  // Yields false when nobody is signed in: the caller opens the login screen.
  toggle: (eventId: number) => Promise<boolean>;
};

// The confirmed id set is tagged with the token that loaded or last changed it, so a previous
// user's favorites are never shown to the next one.
type FavoritesState = { owner: string | null; ids: ReadonlySet<number> };

const EMPTY: ReadonlySet<number> = new Set();
const INITIAL: FavoritesState = { owner: null, ids: EMPTY };

function idsFor(state: FavoritesState, token: string | null): ReadonlySet<number> {
  return state.owner === token ? state.ids : EMPTY;
}

function withMembership(
  state: FavoritesState,
  token: string,
  eventId: number,
  member: boolean,
): FavoritesState {
  const ids = new Set(idsFor(state, token));
  if (member) ids.add(eventId);
  else ids.delete(eventId);
  return { owner: token, ids };
}

const FavoritesContext = createContext<FavoritesValue | null>(null);

export function FavoritesProvider({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  const [state, setState] = useState<FavoritesState>(INITIAL);
  const current = useRef(state);
  const latestToken = useRef(token);
  const { pending, peek, change } = useOptimisticChanges<number, boolean>(token);

  const commit = useCallback((next: FavoritesState) => {
    current.current = next;
    setState(next);
  }, []);

  const load = useCallback(
    async (forToken: string) => {
      const page = await getFavorites(forToken);
      // A slow answer for an earlier session must not replace the current user's set.
      if (latestToken.current !== forToken) return;
      commit({ owner: forToken, ids: new Set(page.values.map((event) => event.id)) });
    },
    [commit],
  );

  useEffect(() => {
    latestToken.current = token;
    if (token) load(token).catch(() => {});
  }, [token, load]);

  const toggle = useCallback(
    async (eventId: number) => {
      if (!token) return false;
      const wasFavorite = peek(eventId) ?? idsFor(current.current, token).has(eventId);
      // Confirmed changes are written to the set of this moment, so other ids changed meanwhile stay.
      const confirm = (member: boolean) => {
        if (latestToken.current === token) commit(withMembership(current.current, token, eventId, member));
      };
      // Failures are silent: the heart shows what the service last confirmed.
      await change(eventId, !wasFavorite, {
        send: async () => {
          if (!wasFavorite) {
            await addFavorite(token, eventId);
          } else {
            // Not there any more is what a removal asks for.
            await removeFavorite(token, eventId).catch((failure: unknown) => {
              if (!isNotFound(failure)) throw failure;
            });
          }
          confirm(!wasFavorite);
        },
        reread: () => load(token),
      });
      return true;
    },
    [token, commit, peek, change, load],
  );

  const confirmed = idsFor(state, token);
  const ids = useMemo(() => {
    if (pending.size === 0) return confirmed;
    const shown = new Set(confirmed);
    for (const [eventId, member] of pending) {
      if (member) shown.add(eventId);
      else shown.delete(eventId);
    }
    return shown;
  }, [confirmed, pending]);
  const value = useMemo(() => ({ ids, toggle }), [ids, toggle]);
  return <FavoritesContext.Provider value={value}>{children}</FavoritesContext.Provider>;
}

export function useFavorites(): FavoritesValue {
  const value = useContext(FavoritesContext);
  if (!value) throw new Error('useFavorites needs a FavoritesProvider above it');
  return value;
}

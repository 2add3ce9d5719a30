import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { addFavorite, getFavorites, removeFavorite } from '../api/endpoints';
import { useAuth } from './AuthProvider';

type FavoritesValue = {
  ids: ReadonlySet<number>;
  /** The signed-in user's set has arrived (or been changed since): membership can be trusted. */
  loaded: boolean;
  // Yields false when nobody is signed in: the caller opens the login screen.
  toggle: (eventId: number) => Promise<boolean>;
};

// The id set is tagged with the token that loaded or last changed it, so a previous user's
// favorites are never shown to the next one.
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

  const commit = useCallback((next: FavoritesState) => {
    current.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    latestToken.current = token;
    if (!token) return;
    getFavorites(token).then(
      (page) => {
        // A slow answer for an earlier session must not replace the current user's set.
        if (latestToken.current !== token) return;
        commit({ owner: token, ids: new Set(page.values.map((event) => event.id)) });
      },
      () => {},
    );
  }, [token, commit]);

  const toggle = useCallback(
    async (eventId: number) => {
      if (!token) return false;
      const wasFavorite = idsFor(current.current, token).has(eventId);
      commit(withMembership(current.current, token, eventId, !wasFavorite));
      try {
        if (wasFavorite) await removeFavorite(token, eventId);
        else await addFavorite(token, eventId);
      } catch {
        // Only this id goes back; changes to other ids made meanwhile stay. After a change of
        // user the set is someone else's and is left alone.
        if (current.current.owner === token) {
          commit(withMembership(current.current, token, eventId, wasFavorite));
        }
      }
      return true;
    },
    [token, commit],
  );

  const ids = idsFor(state, token);
  const loaded = token !== null && state.owner === token;
  const value = useMemo(() => ({ ids, loaded, toggle }), [ids, loaded, toggle]);
  return <FavoritesContext.Provider value={value}>{children}</FavoritesContext.Provider>;
}

export function useFavorites(): FavoritesValue {
  const value = useContext(FavoritesContext);
  if (!value) throw new Error('useFavorites needs a FavoritesProvider above it');
  return value;
}

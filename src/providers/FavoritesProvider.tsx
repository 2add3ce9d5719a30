/*
 * Shares the favourites state, loaded for the session's current token, with the components below
 * through a context. The reading hook throws when no provider stands above it, so its callers need
 * no null check.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useFavoriteIds, type FavoriteIds } from '@/api/resources/favorites';

import { useAuth } from './AuthProvider';

type FavoritesValue = FavoriteIds;

const FavoritesContext = createContext<FavoritesValue | null>(null);

/** The hearts of the signed-in user, for every screen; loaded for each new token. */
export function FavoritesProvider({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  const { ids, loaded, toggle } = useFavoriteIds(token);
  // Keeps the same object until a member changes, so a mere re-render here doesn't re-render the
  // consumers.
  const value = useMemo(() => ({ ids, loaded, toggle }), [ids, loaded, toggle]);
  return <FavoritesContext.Provider value={value}>{children}</FavoritesContext.Provider>;
}

export function useFavorites(): FavoritesValue {
  const value = useContext(FavoritesContext);
  if (!value) throw new Error('useFavorites needs a FavoritesProvider above it');
  return value;
}

import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { useFavoriteIds, useFavoritesQuery, type FavoriteIds } from '@/api/resources/favorites';
import { keepFavorites } from '@/storage/offlineFavorites';

import { useAuth } from './AuthProvider';

type FavoritesValue = FavoriteIds;

const FavoritesContext = createContext<FavoritesValue | null>(null);

/** The hearts of the signed-in user, for every screen; loaded for each new token. */
export function FavoritesProvider({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  const { ids, loaded, toggle } = useFavoriteIds(token);
  // Each list the service confirms is kept for the favorites tab without a network.
  const { data } = useFavoritesQuery(token);
  useEffect(() => {
    if (token && data)
      keepFavorites(
        token,
        data.events.filter((event) => data.ids.has(event.id)),
      );
  }, [token, data]);
  const value = useMemo(() => ({ ids, loaded, toggle }), [ids, loaded, toggle]);
  return <FavoritesContext.Provider value={value}>{children}</FavoritesContext.Provider>;
}

export function useFavorites(): FavoritesValue {
  const value = useContext(FavoritesContext);
  if (!value) throw new Error('useFavorites needs a FavoritesProvider above it');
  return value;
}

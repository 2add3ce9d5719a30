import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useCities } from '@/api/resources/cities';
import type { City } from '@/api/types';
import { listedCity, readSavedCity, saveCity } from '@/storage/city';

type CityValue = {
  city: City;
  cities: City[];
  choose: (city: City) => void;
};

const CityContext = createContext<CityValue | null>(null);

export function CityProvider({ children }: { children: ReactNode }) {
  const [chosen, setChosen] = useState(readSavedCity);
  const cities = useCities();
  // The list, once it comes, mends a selection it does not know (the default city, an old save):
  // the listed city takes its place, and is saved.
  const city = listedCity(chosen, cities);

  useEffect(() => {
    if (city !== chosen) saveCity(city);
  }, [city, chosen]);

  const choose = useCallback((next: City) => {
    setChosen(next);
    saveCity(next);
  }, []);

  const value = useMemo(() => ({ city, cities, choose }), [city, cities, choose]);
  return <CityContext.Provider value={value}>{children}</CityContext.Provider>;
}

export function useCity(): CityValue {
  const value = useContext(CityContext);
  if (!value) throw new Error('useCity needs a CityProvider above it');
  return value;
}

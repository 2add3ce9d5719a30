import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { getCities } from '../api/endpoints';
import type { City } from '../api/types';
import { listedCity, readSavedCity, saveCity } from '../storage/city';

type CityValue = {
  city: City;
  cities: City[];
  choose: (city: City) => void;
};

const CityContext = createContext<CityValue | null>(null);

export function CityProvider({ children }: { children: ReactNode }) {
  const [city, setCity] = useState(readSavedCity);
  const [cities, setCities] = useState<City[]>([]);
  // The selection of this moment, for the list's answer, which may land after a choice.
  const selection = useRef(city);

  const choose = useCallback((next: City) => {
    selection.current = next;
    setCity(next);
    saveCity(next);
  }, []);

  useEffect(() => {
    getCities().then(
      (page) => {
        setCities(page.values);
        const mended = listedCity(selection.current, page.values);
        if (mended !== selection.current) choose(mended);
      },
      () => {},
    );
  }, [choose]);

  const value = useMemo(() => ({ city, cities, choose }), [city, cities, choose]);
  return <CityContext.Provider value={value}>{children}</CityContext.Provider>;
}

export function useCity(): CityValue {
  const value = useContext(CityContext);
  if (!value) throw new Error('useCity needs a CityProvider above it');
  return value;
}

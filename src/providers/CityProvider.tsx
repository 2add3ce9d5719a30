import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { getCities } from '../api/endpoints';
import type { City } from '../api/types';
import { createFile, fileExists, readTextFile, writeTextFile } from '../platform/files';

type CityValue = {
  city: City;
  cities: City[];
  choose: (city: City) => void;
};

export const DEFAULT_CITY: City = { id: 0, name: 'Рязань', slug: 'ryazan' };
export const CITY_FILE = 'city.json';

function isCity(value: unknown): value is City {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.slug === 'string' && typeof record.name === 'string';
}

// Runs synchronously so that the first screen is already drawn for the saved city. A file that
// parses to something other than a city (null, a number, a record without slug or name) would
// leave the app without a city, so it counts as unreadable.
export function readSavedCity(): City {
  try {
    if (!fileExists(CITY_FILE)) return DEFAULT_CITY;
    const saved: unknown = JSON.parse(readTextFile(CITY_FILE));
    return isCity(saved) ? saved : DEFAULT_CITY;
  } catch {
    return DEFAULT_CITY;
  }
}

function saveCity(city: City): void {
  try {
    if (!fileExists(CITY_FILE)) createFile(CITY_FILE);
    writeTextFile(CITY_FILE, JSON.stringify({ id: city.id, name: city.name, slug: city.slug }));
  } catch {
    // The choice already holds for this run; it is only not remembered for the next one.
  }
}

const CityContext = createContext<CityValue | null>(null);

export function CityProvider({ children }: { children: ReactNode }) {
  const [city, setCity] = useState(readSavedCity);
  const [cities, setCities] = useState<City[]>([]);

  useEffect(() => {
    getCities().then(
      (page) => setCities(page.values),
      () => {},
    );
  }, []);

  const choose = useCallback((next: City) => {
    setCity(next);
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

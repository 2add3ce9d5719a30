import { readKeptCity } from '@/api/readers';
import type { City } from '@/api/types';
import { createFile, fileExists, readTextFile, writeTextFile } from '@/platform/files';

import { CITY_FILE } from './keys';

export const DEFAULT_CITY: City = { id: 0, name: 'Рязань', slug: 'ryazan' };

// Runs synchronously so that the first screen is already drawn for the saved city. A file that
// parses to something other than a city (null, a number, a record without its id, slug or name)
// would leave the app without a city, so it counts as unreadable.
export function readSavedCity(): City {
  try {
    if (!fileExists(CITY_FILE)) return DEFAULT_CITY;
    const saved: unknown = JSON.parse(readTextFile(CITY_FILE));
    return readKeptCity(saved) ?? DEFAULT_CITY;
  } catch {
    return DEFAULT_CITY;
  }
}

/**
 * The selection as the service lists it. The default city and a city saved by an older list carry
 * an id the service may not know (Рязань is 0 by default), and topics are followed by city id: a
 * city whose id is not listed becomes the listed city with its slug. Without such a city, or with
 * its id listed, the selection stays as it is.
 */
export function listedCity(selection: City, cities: readonly City[]): City {
  if (cities.some((city) => city.id === selection.id)) return selection;
  return cities.find((city) => city.slug === selection.slug) ?? selection;
}

export function saveCity(city: City): void {
  try {
    if (!fileExists(CITY_FILE)) createFile(CITY_FILE);
    writeTextFile(CITY_FILE, JSON.stringify({ id: city.id, name: city.name, slug: city.slug }));
  } catch {
    // The choice already holds for this run; it is only not remembered for the next one.
  }
}

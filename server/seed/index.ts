/*
 * Fills a fresh Store in stages, with people last because their orders look up events and ticket
 * types. One constant-seeded generator runs through the later stages, so an extra draw changes the
 * values drawn after it.
 */
import { createRandom } from '../random';
import { Store } from '../store';
import { addFixedEvent } from './addEvent';
import { FIRST_GENERATED_EVENT, FIXED_EVENTS } from './events';
import { seedGeneratedEvents } from './generatedEvents';
import { seedPeople } from './people';
import { CATEGORIES, CITIES, ORGANIZATIONS, VENUES } from './places';

export { EVENT } from './events';
export { CONTROLLER_CODES, DEMO_CODE, DEMO_PASSWORD, USER } from './people';
export { CAT, CITY, ORG, REMOVED_ORGANIZATION_ID } from './places';

/** Builds the demo state; dates are laid out around `now`, everything else is the same every time. */
export function buildStore(now: number): Store {
  const store = new Store(now);
  const random = createRandom(20240917);
  // Rows are copied, so replacing a field in one store leaves the constants intact for the next
  // build.
  for (const c of CITIES) store.cities.set(c.id, { ...c });
  for (const c of CATEGORIES) store.categories.set(c.id, { ...c });
  for (const v of VENUES) store.venues.set(v.id, { ...v });
  for (const o of ORGANIZATIONS) store.organizations.set(o.id, { ...o });
  for (const row of FIXED_EVENTS) addFixedEvent(store, now, row);
  // Generated ids start no lower than FIRST_GENERATED_EVENT, the bound seedPeople uses to skip
  // fixed events.
  store.reserveIds('event', FIRST_GENERATED_EVENT - 1);
  seedGeneratedEvents(store, now, random);
  store.rebuildCatalogue();
  seedPeople(store, now, random);
  return store;
}

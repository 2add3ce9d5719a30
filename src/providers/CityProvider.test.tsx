/*
 * Checks how the selected city is settled from three sources: the saved file, the built-in default
 * and the list the service sends. The file is read during the first render, so a city is there at
 * once; the list lands later and may replace it, in which case the replacement is saved. Tests
 * therefore look at the city twice, before and after the list, and compare the exact text of
 * `city.json`. The journal shows how often the list was asked for.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { City } from '@/api/types';
import { fakeFiles, resetPlatformFakes } from '@/testing/platform';
import { QueryCache } from '@/testing/queryCache';
import { addFault, clearJournal, journal, resetService } from '@/testing/service';
import { settled } from '@/testing/settled';

import { CityProvider, useCity } from './CityProvider';

/**
 * Id 0 is not in the service's list, so this city can be matched there by its slug only.
 */
const RYAZAN_DEFAULT = { id: 0, name: 'Рязань', slug: 'ryazan' };

// The city service alone, over a cache of its own: the list is its only read.
function wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryCache>
      <CityProvider>{children}</CityProvider>
    </QueryCache>
  );
}

/** Renders the city service and lets its one list request land. */
async function renderCity({ listFails = false } = {}) {
  const rendered = renderHook(() => useCity(), { wrapper });
  // Taken before anything is awaited, so it is the city shown without any answer from the service.
  const firstCity = rendered.result.current.city;
  if (listFails) {
    // A failure changes nothing on screen: wait until its answer has been taken.
    await settled();
    // Proves the request was really made; without this, an unchanged screen could just mean that
    // nothing had been asked yet.
    expect((await journal()).some((entry) => entry.path === '/dictionary/cities')).toBe(true);
  } else {
    await waitFor(() => expect(rendered.result.current.cities).toHaveLength(5));
  }
  return { ...rendered, firstCity };
}

// `city.json` outlives a view, so without the reset one test's choice would be the next one's
// saved city.
beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

// Some tests count the list requests, so entries must not carry over.
afterEach(async () => {
  await clearJournal();
});

// The service lists Рязань under its own id, not the default's 0.
const RYAZAN_LISTED = { id: 1, name: 'Рязань', slug: 'ryazan' };

describe('the saved city at start', () => {
  // Every row is rejected as a whole, even the list that holds a well-formed Казань. The default
  // with id 0 comes first; then the list, which knows the slug `ryazan` under id 1, replaces it,
  // and the effect writes the replacement.
  it.each([
    ['no file', undefined],
    ['an empty file', ''],
    ['text that is not JSON', 'Казань'],
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"kazan"'],
    ['a list', '[{"id":4,"name":"Казань","slug":"kazan"}]'],
    ['a record without a slug', '{"id":4,"name":"Казань"}'],
    ['a record without an id', '{"name":"Казань","slug":"kazan"}'],
    ['a record whose id is text', '{"id":"4","name":"Казань","slug":"kazan"}'],
    ['a record without a name', '{"id":4,"slug":"kazan"}'],
    ['a record whose slug is not text', '{"id":4,"name":"Казань","slug":4}'],
  ])('%s gives the default city first, then the listed Рязань, saved', async (_, text) => {
    // A missing file and an empty one are separate cases, hence the check for undefined and not
    // for an empty text.
    if (text !== undefined) fakeFiles.files.set('city.json', text);
    const { firstCity, result } = await renderCity();
    expect(firstCity).toEqual(RYAZAN_DEFAULT);
    expect(result.current.city).toMatchObject(RYAZAN_LISTED);
    expect(fakeFiles.files.get('city.json')).toBe('{"id":1,"name":"Рязань","slug":"ryazan"}');
  });

  it('a saved listed city is the city of the very first render and is not rewritten', async () => {
    fakeFiles.files.set('city.json', '{"id":4,"name":"Казань","slug":"kazan"}');
    const { firstCity, result } = await renderCity();
    expect(firstCity).toEqual({ id: 4, name: 'Казань', slug: 'kazan' });
    // Being the same object matters: the provider saves when the resolved city differs by identity
    // from the chosen one, so a fresh but equal object would cause a needless write.
    expect(result.current.city).toBe(firstCity);
    expect(fakeFiles.files.get('city.json')).toBe('{"id":4,"name":"Казань","slug":"kazan"}');
  });

  // A listed id wins, then the slug, else the save stands. Id 40 with slug `kazan` becomes id 4;
  // id 4 under its old name is known and stays as saved; id 40 with slug `tver` matches neither
  // and also stays.
  it.each([
    [
      'an id the list does not hold',
      '{"id":40,"name":"Казань","slug":"kazan"}',
      { id: 4, name: 'Казань', slug: 'kazan' },
    ],
    [
      'a listed id under an old name',
      '{"id":4,"name":"Старая Казань","slug":"kazan"}',
      { id: 4, name: 'Старая Казань', slug: 'kazan' },
    ],
    [
      'a slug the list does not hold',
      '{"id":40,"name":"Тверь","slug":"tver"}',
      { id: 40, name: 'Тверь', slug: 'tver' },
    ],
  ])('a saved city with %s', async (_, text, expected) => {
    fakeFiles.files.set('city.json', text);
    const { result } = await renderCity();
    expect(result.current.city).toMatchObject(expected);
    const { id, name, slug } = expected;
    // Compared as text, so the key order id, name, slug counts too.
    expect(fakeFiles.files.get('city.json')).toBe(JSON.stringify({ id, name, slug }));
  });

  it('keeps the default when the list does not arrive', async () => {
    await addFault({ method: 'GET', path: '/dictionary/cities', status: 500, times: 1 });
    const { result } = await renderCity({ listFails: true });
    expect(result.current.city).toEqual(RYAZAN_DEFAULT);
    // With no list the default is never replaced, and a default that was not chosen is not
    // written.
    expect(fakeFiles.files.has('city.json')).toBe(false);
  });

  it('a city chosen before the list arrives stays chosen', async () => {
    const rendered = renderHook(() => useCity(), { wrapper });
    // Chosen while the list is still on its way. Id 2 turns out to be listed, so the answer leaves
    // the choice as it is.
    act(() => rendered.result.current.choose({ id: 2, name: 'Москва', slug: 'moscow' }));
    await waitFor(() => expect(rendered.result.current.cities).toHaveLength(5));
    expect(rendered.result.current.city).toEqual({ id: 2, name: 'Москва', slug: 'moscow' });
    expect(fakeFiles.files.get('city.json')).toBe('{"id":2,"name":"Москва","slug":"moscow"}');
  });
});

describe('choose', () => {
  it('selects the city at once and writes only id, name and slug, in that order', async () => {
    const { result } = await renderCity();
    // The two extra fields show the difference between state and file: the state keeps the given
    // object itself, while the file gets three fields.
    const kazan = { id: 4, name: 'Казань', slug: 'kazan', lat: 55.8, timezone: 'Europe/Moscow' } as City;
    act(() => result.current.choose(kazan));
    expect(result.current.city).toBe(kazan);
    expect(fakeFiles.files.get('city.json')).toBe('{"id":4,"name":"Казань","slug":"kazan"}');
  });

  it('is read back by the next start', async () => {
    const first = await renderCity();
    act(() => first.result.current.choose({ id: 5, name: 'Нижний Новгород', slug: 'nnovgorod' }));
    // Both renders have a cache of their own, so the file is all that passes from the first to the
    // second.
    first.unmount();

    const { firstCity } = await renderCity();
    expect(firstCity).toEqual({ id: 5, name: 'Нижний Новгород', slug: 'nnovgorod' });
  });

  it('replaces an unreadable file', async () => {
    // Cut-off JSON. The start falls back to the default and, once the list lands, saves Рязань;
    // the choice below then replaces that.
    fakeFiles.files.set('city.json', '{"id":');
    const { result } = await renderCity();
    act(() => result.current.choose({ id: 2, name: 'Москва', slug: 'moscow' }));
    expect(fakeFiles.files.get('city.json')).toBe('{"id":2,"name":"Москва","slug":"moscow"}');
  });
});

describe('the city list', () => {
  it('is loaded once, in the order of the answer', async () => {
    const { result } = await renderCity();
    expect(result.current.cities.map((city) => city.slug)).toEqual(['ryazan', 'moscow', 'spb', 'kazan', 'nnovgorod']);
    // Index 1 is Москва. Choosing renders the provider again, which must not send a second list
    // request.
    act(() => result.current.choose(result.current.cities[1]));
    expect((await journal()).filter((entry) => entry.path === '/dictionary/cities')).toHaveLength(1);
  });

  it('stays empty after a failure, without asking again', async () => {
    // Fails one request only. A repeated one would succeed and fill the list, so the empty list
    // below also speaks against a retry.
    await addFault({ method: 'GET', path: '/dictionary/cities', status: 500, times: 1 });
    const { result } = await renderCity({ listFails: true });
    expect(result.current.cities).toEqual([]);
    act(() => result.current.choose({ id: 2, name: 'Москва', slug: 'moscow' }));
    expect(result.current.cities).toEqual([]);
    expect((await journal()).filter((entry) => entry.path === '/dictionary/cities')).toHaveLength(1);
  });
});

/*
 * Runs the catalogue hook inside the QueryCache wrapper against the test service and judges it by
 * two things: the state it returns and the GET /events requests left in the service's journal.
 * Each test starts from a reset service, waits for loading to drop, and then compares query
 * strings or their skip values. The journal gathers requests until it is cleared, so a test that
 * reads the service itself has to clear it before rendering.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { QueryCache } from '@/testing/queryCache';
import { addFault, clearJournal, journal, resetService, type JournalEntry } from '@/testing/service';

import { getEvents, type EventsQuery } from './endpoints';
import { useCatalog, type CatalogQuery } from './useCatalog';

// Рязань holds several pages.
const RYAZAN: CatalogQuery = { cities: ['ryazan'], sort: 'starts_at' };

async function eventRequests(): Promise<JournalEntry[]> {
  return (await journal()).filter((entry) => entry.method === 'GET' && entry.path === '/events');
}

/**
 * A request without skip gives an empty string instead of being dropped, so the list keeps one
 * entry per request, in journal order.
 */
async function skips(): Promise<string[]> {
  return (await eventRequests()).map((entry) => new URLSearchParams(entry.query).get('skip') ?? '');
}

/**
 * With limit left undefined the hook's own default of 20 applies. Rerendering replaces the props
 * whole, so a limit not passed again is undefined again.
 */
function renderCatalog(query: CatalogQuery = RYAZAN, limit?: number) {
  return renderHook((props: { query: CatalogQuery; limit?: number }) => useCatalog(props.query, props.limit), {
    initialProps: { query, limit },
    wrapper: QueryCache,
  });
}

async function loaded(result: { current: ReturnType<typeof useCatalog> }) {
  await waitFor(() => expect(result.current.loading).toBe(false));
}

beforeEach(async () => {
  await resetService();
});

describe('useCatalog', () => {
  it('starts from a first page already in hand for its first inputs only, and pages on from it', async () => {
    const inHand = await getEvents({ ...RYAZAN, limit: 20, skip: 0 });
    // The read above is a request too; left in the journal, its skip of 0 would stand ahead of the
    // '20' expected below.
    await clearJournal();
    const arrived = jest.fn((query: EventsQuery) => (query.skip === 0 && query.limit === 20 ? inHand : undefined));
    const { result, rerender } = renderHook(
      (props: { query: CatalogQuery }) => useCatalog(props.query, 20, getEvents, arrived),
      {
        initialProps: { query: RYAZAN },
        wrapper: QueryCache,
      },
    );
    expect(result.current.loading).toBe(false);
    expect(result.current.events.map((event) => event.id)).toEqual(inHand.values.map((event) => event.id));
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.events).toHaveLength(40));
    expect(await skips()).toEqual(['20']);

    // Back to the first inputs after others: the service is asked, the page in hand is not used again.
    rerender({ query: { ...RYAZAN, free_only: 1 } });
    await loaded(result);
    rerender({ query: RYAZAN });
    await loaded(result);
    expect(await skips()).toEqual(['20', '0', '0']);
    // The hook asks for a page in hand only while setting up its state, so later inputs never
    // reach this function.
    expect(arrived).toHaveBeenCalledTimes(1);
  });

  it('asks for the first page with the query members, then limit and skip', async () => {
    // JSON.stringify leaves out the undefined keywords, so it cannot appear in the request; the
    // other members keep their order.
    const { result } = renderCatalog({ cities: ['ryazan'], sort: 'starts_at', keywords: undefined, free_only: 1 });
    expect(result.current.loading).toBe(true);
    expect(result.current.events).toEqual([]);
    await loaded(result);
    expect(result.current.events).toHaveLength(20);
    expect((await eventRequests()).map((entry) => entry.query)).toEqual([
      '?cities=ryazan&sort=starts_at&free_only=1&limit=20&skip=0',
    ]);
  });

  it('pages on with the number of items held', async () => {
    const { result } = renderCatalog();
    await loaded(result);
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.events).toHaveLength(40));
    expect(await skips()).toEqual(['0', '20']);
  });

  it('compares the query by its JSON text and counts a change of limit', async () => {
    const { result, rerender } = renderCatalog();
    await loaded(result);
    rerender({ query: { cities: ['ryazan'], sort: 'starts_at' } });
    // Gives a request sent by mistake the chance to start before the journal is read.
    await act(async () => {});
    expect(result.current.loading).toBe(false);
    expect(await eventRequests()).toHaveLength(1);

    // The limit is part of the inputs text, which goes from 20:{…} to 5:{…} though the query is
    // equal.
    rerender({ query: RYAZAN, limit: 5 });
    await loaded(result);
    expect(result.current.events).toHaveLength(5);
    expect((await eventRequests()).map((entry) => entry.query)[1]).toBe('?cities=ryazan&sort=starts_at&limit=5&skip=0');
  });

  it('shows its own text for a failure that is not a service error', async () => {
    await addFault({ method: 'GET', path: '/events', status: 500, body: '<html>Ошибка</html>', times: 1 });
    const { result } = renderCatalog();
    await loaded(result);
    expect(result.current.error).toBe('Афиша не загрузилась');
  });
});

// Registered at the top level, so it runs after each test above although it stands below them.
afterEach(async () => {
  await clearJournal();
});

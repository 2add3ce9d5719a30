/*
 * Runs the hook against the test service and checks paging, replacement of the list, errors and
 * which of several overlapping answers counts. Tests look at two things: the state the hook
 * returns, and the service's journal, where the `skip` values show which pages were asked for and
 * in what order. Races are staged through the service's latency: requests are sent while it is
 * slow, the journal confirms they have come in, and the latency is then lowered so that a later
 * request overtakes them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  addFault,
  clearJournal,
  journal,
  resetService,
  setSwitches,
  type JournalEntry,
} from '@/testing/service';
import { settled } from '@/testing/settled';

import { useCatalog, type CatalogQuery } from './useCatalog';

// Рязань holds several pages; Казань fewer than one.
const RYAZAN: CatalogQuery = { cities: ['ryazan'], sort: 'starts_at' };
const KAZAN: CatalogQuery = { cities: ['kazan'], sort: 'starts_at' };

async function eventRequests(): Promise<JournalEntry[]> {
  return (await journal()).filter((entry) => entry.method === 'GET' && entry.path === '/events');
}

async function skips(): Promise<string[]> {
  // A request without `skip` gives an empty string and still counts, so the list is as long as the
  // number of requests.
  return (await eventRequests()).map((entry) => new URLSearchParams(entry.query).get('skip') ?? '');
}

async function untilReceived(count: number) {
  // Waits for requests to come in, not for their answers, so a test can change the latency
  // afterwards without touching those already under way. The count is exact: one too many fails as
  // well.
  await waitFor(async () => expect((await eventRequests()).length).toBe(count));
}

/**
 * Query and limit are props, so a rerender stands for new inputs; one without a limit passes
 * undefined and the hook falls back on 20.
 */
function renderCatalog(query: CatalogQuery = RYAZAN, limit?: number) {
  return renderHook((props: { query: CatalogQuery; limit?: number }) => useCatalog(props.query, props.limit), {
    initialProps: { query, limit },
  });
}

async function loaded(result: { current: ReturnType<typeof useCatalog> }) {
  // Relies on `loading` turning true in the same render as the new inputs; otherwise this would
  // pass at once with the old list still held. It also passes after a failure.
  await waitFor(() => expect(result.current.loading).toBe(false));
}

beforeEach(async () => {
  await resetService();
});

describe('useCatalog', () => {
  it('asks for the first page with the query members, then limit and skip', async () => {
    // The undefined `keywords` vanishes in JSON.stringify and so from the request, while
    // `free_only` keeps its place before the `limit` and `skip` that fetchPage adds.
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
    const firstPage = result.current.events;
    await act(() => result.current.loadMore());
    expect(result.current.events).toHaveLength(40);
    // Page one's records are kept as they were, so their rows need not be drawn again.
    expect(result.current.events.slice(0, 20)).toEqual(firstPage);
    // toEqual would accept copies, so identity is checked record by record.
    result.current.events.slice(0, 20).forEach((event, i) => expect(event).toBe(firstPage[i]));
    expect(await skips()).toEqual(['0', '20']);
  });

  it('does nothing on loadMore while the first page is outstanding', async () => {
    const { result } = renderCatalog();
    await act(() => result.current.loadMore());
    await loaded(result);
    expect(await skips()).toEqual(['0']);
  });

  it('does nothing on loadMore while the first page for new inputs is outstanding', async () => {
    const { result, rerender } = renderCatalog();
    await loaded(result);
    // Keeps the new first page outstanding while loadMore is called. The 20 old events are still
    // held, so a call let through would add a '20' to the skips.
    await setSwitches({ latency_ms: 300 });
    rerender({ query: { ...RYAZAN, free_only: 1 } });
    expect(result.current.loading).toBe(true);
    await act(() => result.current.loadMore());
    await loaded(result);
    expect(await skips()).toEqual(['0', '0']);
  });

  it('does nothing on loadMore once everything is held', async () => {
    const { result } = renderCatalog(KAZAN);
    await loaded(result);
    // Both bounds guard the premise: a list that is not empty and ends within one page of 20.
    expect(result.current.events.length).toBeGreaterThan(0);
    expect(result.current.events.length).toBeLessThan(20);
    await act(() => result.current.loadMore());
    expect(await skips()).toEqual(['0']);
  });

  it('sends one page request for two loadMore calls in the same moment', async () => {
    const { result } = renderCatalog();
    await loaded(result);
    // Both calls are made before React can render again, so the second cannot rely on a `loading`
    // value from a new render to hold it back.
    await act(() => Promise.all([result.current.loadMore(), result.current.loadMore()]));
    expect(await skips()).toEqual(['0', '20']);
    expect(result.current.events).toHaveLength(40);
  });

  it('drops a loadMore answer that arrives after refresh was called', async () => {
    const { result } = renderCatalog();
    await loaded(result);
    const firstPage = result.current.events.map((event) => event.id);

    await setSwitches({ latency_ms: 600 });
    let slowPage!: Promise<void>;
    act(() => {
      slowPage = result.current.loadMore();
    });
    // The slow page must have come in under the 600 ms latency before it is lowered, or it might
    // answer ahead of the refresh and there would be no race.
    await untilReceived(2);
    await setSwitches({ latency_ms: 0 });
    await act(() => result.current.refresh());
    expect(result.current.events.map((event) => event.id)).toEqual(firstPage);

    // Awaiting the old promise lets the late answer in; had it been appended, there would be 40
    // ids instead of 20.
    await act(() => slowPage);
    expect(result.current.events.map((event) => event.id)).toEqual(firstPage);
    expect(result.current.loading).toBe(false);
    expect(await skips()).toEqual(['0', '20', '0']);
  });

  it('keeps the old items while new inputs load, then replaces them as a whole', async () => {
    const { result, rerender } = renderCatalog();
    await loaded(result);
    const ryazanIds = result.current.events.map((event) => event.id);
    await setSwitches({ latency_ms: 300 });
    rerender({ query: KAZAN });
    expect(result.current.events.map((event) => event.id)).toEqual(ryazanIds);
    await loaded(result);
    const kazanIds = result.current.events.map((event) => event.id);
    // No shared id means the list was replaced and not added to.
    expect(kazanIds.some((id) => ryazanIds.includes(id))).toBe(false);
  });

  it('applies only the newest of overlapping first pages', async () => {
    await setSwitches({ latency_ms: 400 });
    const { result, rerender } = renderCatalog();
    rerender({ query: KAZAN });
    // Both slow requests have to be in before the latency drops, so that the third, sent last, is
    // answered first.
    await untilReceived(2);
    await setSwitches({ latency_ms: 0 });
    rerender({ query: { ...KAZAN, free_only: 1 } });
    await loaded(result);
    const free = result.current.events.map((event) => event.id);
    // The slower answers for Рязань and all of Казань come later and change nothing.
    await settled();
    expect(result.current.events.map((event) => event.id)).toEqual(free);
  });

  it('compares the query by its JSON text and counts a change of limit', async () => {
    const { result, rerender } = renderCatalog();
    await loaded(result);
    // Equal members in the same order give the same JSON text, so the loader's key stays as it was
    // and nothing is sent.
    rerender({ query: { cities: ['ryazan'], sort: 'starts_at' } });
    await act(async () => {});
    expect(result.current.loading).toBe(false);
    expect(await eventRequests()).toHaveLength(1);

    // The key begins with the limit, so it goes from `20:…` to `5:…` and the list is read again
    // from skip 0 although the query is the same.
    rerender({ query: RYAZAN, limit: 5 });
    await loaded(result);
    expect(result.current.events).toHaveLength(5);
    expect((await eventRequests()).map((entry) => entry.query)[1]).toBe(
      '?cities=ryazan&sort=starts_at&limit=5&skip=0',
    );
  });

  it('keeps the first page when the second fails, and clears the error on a later success', async () => {
    const { result } = renderCatalog();
    await loaded(result);
    await addFault({ method: 'GET', path: '/events', status: 500, times: 1 });
    await act(() => result.current.loadMore());
    expect(result.current.error).toBe('Сервис временно недоступен');
    expect(result.current.events).toHaveLength(20);
    expect(result.current.loading).toBe(false);

    // The fault was good for one answer and the failed page added nothing, so this asks for skip
    // 20 again and ends with 20 + 20 = 40 events.
    await act(() => result.current.loadMore());
    expect(result.current.error).toBeUndefined();
    expect(result.current.events).toHaveLength(40);
  });

  it('keeps the error while a new request is outstanding', async () => {
    await addFault({ method: 'GET', path: '/events', status: 502, times: 1 });
    const { result } = renderCatalog();
    await loaded(result);
    expect(result.current.error).toBe('Сервис временно недоступен');
    expect(result.current.events).toEqual([]);

    await setSwitches({ latency_ms: 300 });
    let refreshed!: Promise<void>;
    act(() => {
      refreshed = result.current.refresh();
    });
    // Looked at while the answer is still 300 ms away: loading and the old error stand side by
    // side, and the text goes when the new page arrives.
    expect(result.current.loading).toBe(true);
    expect(result.current.error).toBe('Сервис временно недоступен');
    await act(() => refreshed);
    expect(result.current.error).toBeUndefined();
    expect(result.current.events).toHaveLength(20);
  });

  it('shows its own text for a failure that is not a service error', async () => {
    // The status is 500, as in the service's own errors, but the body is HTML, so the hook falls
    // back on CATALOG_FAILED.
    await addFault({ method: 'GET', path: '/events', status: 500, body: '<html>Ошибка</html>', times: 1 });
    const { result } = renderCatalog();
    await loaded(result);
    expect(result.current.error).toBe('Афиша не загрузилась');
  });
});

afterEach(async () => {
  await clearJournal();
});

/*
 * Runs the organizer's paged event list hook against a test service and checks both what the hook
 * holds and which requests reached that service. One reset and one sign-in serve the whole suite,
 * so the token and the count of upcoming events are shared, while the journal is emptied before
 * each test. A test renders the hook, waits for loading to end, then calls loadMore or rerenders
 * with other props and compares rows with journal entries. Faults and latency are set just before
 * the request they are meant for, which gives control over answers that fail or overlap.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getOrganizerEvents } from '@/api/endpoints';
import type { OrganizerEventsTab } from '@/api/types';
import { addFault, clearFaults, clearJournal, DEMO, journal, resetService, setSwitches } from '@/testing/service';
import { loginSession } from '@/testing/session';
import { settled as untilQuiet } from '@/testing/settled';

import { useOrganizerEvents } from './useOrganizerEvents';

// «Октябрь», the first organization of the organizer account, has more than two pages upcoming.
const OCTOBER = 1;

type Props = { token: string | null; org: number | null; tab: OrganizerEventsTab };

/**
 * Filled in beforeAll, so it may be read only once a test runs; the tables of it.each are built
 * earlier and still see the empty value.
 */
let token = '';
let upcomingTotal = 0;

beforeAll(async () => {
  await resetService();
  token = (await loginSession(DEMO.organizer)).token;
  upcomingTotal = (await getOrganizerEvents(token, { organization_id: OCTOBER, tab: 'upcoming', skip: 0 })).total;
});

// Two tests raise the latency to 300 and leave it there, so it is put back here. Clearing the
// journal also drops the request beforeAll made for the total.
beforeEach(async () => {
  await setSwitches({ latency_ms: 0 });
  await clearJournal();
});

async function listRequests(): Promise<URLSearchParams[]> {
  return (await journal())
    .filter((entry) => entry.method === 'GET' && entry.path === '/organizer/events')
    .map((entry) => new URLSearchParams(entry.query));
}

const skips = async () => (await listRequests()).map((query) => query.get('skip'));

/**
 * The given props are spread last, so an explicit null wins over the default: { org: null }
 * renders with the token, no organization and the upcoming tab.
 */
function renderEvents(props: Partial<Props> = {}) {
  return renderHook((p: Props) => useOrganizerEvents(p.token, p.org, p.tab), {
    initialProps: { token, org: OCTOBER, tab: 'upcoming', ...props },
  });
}

async function settled(result: { current: ReturnType<typeof useOrganizerEvents> }) {
  await waitFor(() => expect(result.current.loading).toBe(false));
}

describe('useOrganizerEvents', () => {
  it('pages by 20 with the number of rows held, and asks nothing once all are held', async () => {
    expect(upcomingTotal).toBeGreaterThan(20);
    const { result } = renderEvents();
    await settled(result);
    expect(result.current.events).toHaveLength(20);
    const [first] = await listRequests();
    expect(Object.fromEntries(first)).toEqual({ organization_id: '1', tab: 'upcoming', limit: '20', skip: '0' });

    const expected = ['0'];
    // Each skip is the number of rows held before the call. With 45 events the list grows 20, 40,
    // 45 and the skips are 0, 20, 40; the call after the loop must add none.
    while (result.current.events.length < upcomingTotal) {
      expected.push(String(result.current.events.length));
      await act(() => result.current.loadMore());
    }
    expect(result.current.events).toHaveLength(upcomingTotal);
    await act(() => result.current.loadMore());
    expect(await skips()).toEqual(expected);
  });

  it('asks nothing for a scroll while a further page is on its way', async () => {
    const { result } = renderEvents();
    await settled(result);
    await setSwitches({ latency_ms: 300 });
    let further!: Promise<void>;
    // The block body returns nothing, so act does not wait for the promise; it is kept and awaited
    // further down, after the second call has been made in the meantime.
    act(() => {
      further = result.current.loadMore();
    });
    await act(() => result.current.loadMore());
    await act(() => further);
    expect(await skips()).toEqual(['0', '20']);
  });

  it('after a tab change asks nothing more until the new first page has replaced the rows', async () => {
    const { result, rerender } = renderEvents();
    await settled(result);
    const upcomingIds = result.current.events.map((event) => event.id);
    await setSwitches({ latency_ms: 300 });
    rerender({ token, org: OCTOBER, tab: 'past' });
    expect(result.current.loading).toBe(true);
    await act(() => result.current.loadMore());
    expect(result.current.events.map((event) => event.id)).toEqual(upcomingIds);
    await settled(result);

    // Read before the comparison fetch below, which asks the service for the same list and would
    // show up as one more entry.
    expect((await listRequests()).map((query) => [query.get('tab'), query.get('skip')])).toEqual([
      ['upcoming', '0'],
      ['past', '0'],
    ]);
    const past = await getOrganizerEvents(token, { organization_id: OCTOBER, tab: 'past', skip: 0 });
    expect(result.current.events.map((event) => event.id)).toEqual(past.values.map((event) => event.id));
  });

  it('after a failed tab change holds no rows of the tab before, and pages nothing onto them', async () => {
    const { result, rerender } = renderEvents();
    await settled(result);
    await addFault({ method: 'GET', path: '/organizer/events', status: 500, body: 'nope', times: 1 });
    rerender({ token, org: OCTOBER, tab: 'past' });
    await settled(result);
    expect(result.current.error).toBe('Мероприятия не загрузились');
    // Were the 20 upcoming rows kept here, they would stand under the past tab, and the next
    // loadMore would ask for that tab from skip 20.
    expect(result.current.events).toEqual([]);
    await act(() => result.current.loadMore());
    expect((await listRequests()).map((query) => [query.get('tab'), query.get('skip')])).toEqual([
      ['upcoming', '0'],
      ['past', '0'],
    ]);
  });

  it('drops the answer of an older tab whole: rows, loading and error stay as the newest request left them', async () => {
    await addFault({ method: 'GET', path: '/organizer/events', hang: true, times: 1 });
    const { result, rerender } = renderEvents({ tab: 'today' });
    // The fault holds one request only. Waiting until today's is in the journal makes sure that it
    // is the one held and the request for the past tab gets through.
    await waitFor(async () => expect(await skips()).toEqual(['0']));
    rerender({ token, org: OCTOBER, tab: 'past' });
    await settled(result);
    const pastIds = result.current.events.map((event) => event.id);
    expect(pastIds.length).toBeGreaterThan(0);
    expect(result.current.error).toBeUndefined();
    // Clearing the faults lets the request for today end; by then it is stale.
    await clearFaults();
    await untilQuiet();
    expect(result.current.events.map((event) => event.id)).toEqual(pastIds);
    expect(result.current.loading).toBe(false);
    expect(result.current.error).toBeUndefined();
  });

  it.each([
    ['nobody is signed in', { token: null }],
    ['no organization is chosen', { org: null }],
  ])('requests nothing while %s, and stays loading', async (_, props) => {
    const { result } = renderEvents(props);
    // With no request expected there is no answer to wait for, so the absence is checked once
    // everything has gone quiet.
    await untilQuiet();
    await act(() => result.current.loadMore());
    expect(result.current.loading).toBe(true);
    expect(result.current.events).toEqual([]);
    expect(await listRequests()).toEqual([]);
  });

  it('shows the service text of a failure, or its own for any other, and keeps the rows', async () => {
    const { result } = renderEvents();
    await settled(result);
    await addFault({ method: 'GET', path: '/organizer/events', status: 403, body: { response_status: { error_code: 403, message: 'Нет доступа к мероприятиям этой организации' } }, times: 1 });
    await act(() => result.current.loadMore());
    expect(result.current.error).toBe('Нет доступа к мероприятиям этой организации');
    expect(result.current.events).toHaveLength(20);

    await addFault({ method: 'GET', path: '/organizer/events', status: 500, body: '<html></html>', times: 1 });
    await act(() => result.current.loadMore());
    expect(result.current.error).toBe('Мероприятия не загрузились');
    await act(() => result.current.loadMore());
    expect(result.current.error).toBeUndefined();
    // Neither failed call added rows, so the third asks from 20 again: 40 rows in the end, or the
    // whole total if it is smaller, say 33.
    expect(result.current.events).toHaveLength(Math.min(40, upcomingTotal));
  });
});

/*
 * Checks the organizer's event list hook against the test service: which requests it sends, which
 * rows it holds and when it sends nothing. The service is reset and the organizer logged in once
 * for all tests, while the journal is cleared before each, so the requests counted are that test's
 * own. One helper renders the hook with default props that a test can override in part.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getOrganizerEvents } from '@/api/endpoints';
import type { OrganizerEventsTab } from '@/api/types';
import { QueryCache } from '@/testing/queryCache';
import { addFault, clearJournal, DEMO, journal, resetService, setSwitches } from '@/testing/service';
import { loginSession } from '@/testing/session';
import { settled as untilQuiet } from '@/testing/settled';

import { useOrganizerEvents } from './organizerEvents';

// «Октябрь», the first organization of the organizer account, has more than two pages upcoming.
const OCTOBER = 1;

type Props = { token: string | null; org: number | null; tab: OrganizerEventsTab };

let token = '';
let upcomingTotal = 0;

beforeAll(async () => {
  await resetService();
  token = (await loginSession(DEMO.organizer)).token;
  // Read from the service so that the paging test follows the demo data: a total of 33 would mean
  // 33 rows after two pages, a total of 45 would mean 40.
  upcomingTotal = (await getOrganizerEvents(token, { organization_id: OCTOBER, tab: 'upcoming', skip: 0 })).total;
});

beforeEach(async () => {
  await setSwitches({ latency_ms: 0 });
  await clearJournal();
});

async function listRequests(): Promise<URLSearchParams[]> {
  return (await journal())
    .filter((entry) => entry.method === 'GET' && entry.path === '/organizer/events')
    .map((entry) => new URLSearchParams(entry.query));
}

function renderEvents(props: Partial<Props> = {}) {
  return renderHook((p: Props) => useOrganizerEvents(p.token, p.org, p.tab), {
    initialProps: { token, org: OCTOBER, tab: 'upcoming', ...props },
    wrapper: QueryCache,
  });
}

/**
 * Works only with both a token and an organization: without either, `loading` stays true and this
 * wait would time out.
 */
async function settled(result: { current: ReturnType<typeof useOrganizerEvents> }) {
  await waitFor(() => expect(result.current.loading).toBe(false));
}

describe('useOrganizerEvents', () => {
  it('asks for the organization and the tab in pages of 20, from the number of rows held', async () => {
    // With 20 rows or fewer there would be no second page, and the test below would prove nothing
    // about `skip`.
    expect(upcomingTotal).toBeGreaterThan(20);
    const { result } = renderEvents();
    await settled(result);
    expect(result.current.events).toHaveLength(20);
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.events).toHaveLength(Math.min(40, upcomingTotal)));
    // Whole queries are compared, so a parameter too many fails as well as a wrong one. The second
    // `skip` is 20 because 20 rows were held.
    expect((await listRequests()).map((query) => Object.fromEntries(query))).toEqual([
      { organization_id: '1', tab: 'upcoming', limit: '20', skip: '0' },
      { organization_id: '1', tab: 'upcoming', limit: '20', skip: '20' },
    ]);
  });

  it('lists a new tab from its first page', async () => {
    const { result, rerender } = renderEvents();
    await settled(result);
    rerender({ token, org: OCTOBER, tab: 'past' });
    await settled(result);

    expect((await listRequests()).map((query) => [query.get('tab'), query.get('skip')])).toEqual([
      ['upcoming', '0'],
      ['past', '0'],
    ]);
    // Comes after the check of the journal, because this direct read is itself a GET of the same
    // path and would be listed as a third request.
    const past = await getOrganizerEvents(token, { organization_id: OCTOBER, tab: 'past', skip: 0 });
    expect(result.current.events.map((event) => event.id)).toEqual(past.values.map((event) => event.id));
  });

  it('after a failed tab change holds no rows of the tab before, beside its own failure text', async () => {
    const { result, rerender } = renderEvents();
    await settled(result);
    // Added after the first tab has loaded, so it hits the request for the past tab. The body
    // carries no message of the service, which leaves the hook its own text to show.
    await addFault({ method: 'GET', path: '/organizer/events', status: 500, body: 'nope', times: 1 });
    rerender({ token, org: OCTOBER, tab: 'past' });
    await settled(result);
    expect(result.current.error).toBe('Мероприятия не загрузились');
    // The upcoming rows may stay while the past tab loads; they have to go once `loading` is false
    // and the load has failed.
    expect(result.current.events).toEqual([]);
  });

  it.each([
    ['nobody is signed in', { token: null }],
    ['no organization is chosen', { org: null }],
  ])('requests nothing while %s, and stays loading', async (_, props) => {
    const { result } = renderEvents(props);
    // Waits for the traffic to stop instead of for `loading`, which does not turn false in these
    // cases.
    await untilQuiet();
    await act(() => result.current.loadMore());
    expect(result.current.loading).toBe(true);
    expect(result.current.events).toEqual([]);
    expect(await listRequests()).toEqual([]);
  });
});

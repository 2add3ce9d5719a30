/*
 * Checks the participants hook against the test service: paging, the pause before a typed text is
 * sent, answers that come too late, and replacing a row in place. Each test renders the hook
 * through one helper, may change its props, and then compares the hook's state with the requests
 * journalled for one event. The service is reset and the organizer logged in once, so the tests
 * share the same participants and only read them. Tests of the pause switch to Jest's clock
 * themselves, after that setup has run on the real one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Participant, ParticipantFilter } from '@/api/types';
import { QueryCache } from '@/testing/queryCache';
import {
  addFault,
  clearFaults,
  clearJournal,
  DEMO,
  journal,
  resetService,
  setSwitches,
  type JournalEntry,
} from '@/testing/service';
import { loginSession } from '@/testing/session';
import { settled as untilQuiet } from '@/testing/settled';

import { useParticipants } from './participants';

// The big concert of today holds 130 tickets; the workshop takes applications.
const BIG = 1;

type Props = { token: string | null; text: string; params: ParticipantFilter; reload?: number };

let token = '';

beforeAll(async () => {
  await resetService();
  token = (await loginSession(DEMO.organizer)).token;
});

beforeEach(async () => {
  await setSwitches({ latency_ms: 0 });
  await clearJournal();
});

// Done here and not at the end of the tests that fake the clock, so that a failed expectation
// cannot leave the next test with timers that stand still.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The prefix takes in both the plain list and the `/search` path below it, so GET and POST
 * requests appear together in one journal order.
 */
const participantRequests = async (): Promise<JournalEntry[]> =>
  (await journal()).filter((entry) => entry.path.startsWith(`/organizer/events/${BIG}/participants`));

// The debounce runs on Jest's clock; the service answers on the real one. Once every request the
// hook has sent is answered, the journal holds all of them.
async function sentSoFar(): Promise<JournalEntry[]> {
  await untilQuiet();
  return participantRequests();
}

function renderParticipants(props: Partial<Props> = {}) {
  return renderHook((p: Props) => useParticipants(p.token, BIG, p.text, p.params, p.reload), {
    initialProps: { token, text: '', params: {}, ...props },
    wrapper: QueryCache,
  });
}

async function settled(result: { current: ReturnType<typeof useParticipants> }) {
  await waitFor(() => expect(result.current.loading).toBe(false));
}

describe('useParticipants', () => {
  it('pages by 50 up to the total and then asks nothing', async () => {
    const { result } = renderParticipants();
    await settled(result);
    expect(result.current.participants).toHaveLength(50);
    const total = result.current.total!;
    expect(total).toBe(130);
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.participants).toHaveLength(100));
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.participants).toHaveLength(total));
    // All 130 rows are held by now (50, 50 and 30), so this fourth call must add no request with
    // skip 130.
    await act(() => result.current.loadMore());
    expect((await participantRequests()).map((entry) => new URLSearchParams(entry.query).get('skip'))).toEqual([
      '0',
      '50',
      '100',
    ]);
  });

  it('holds a non-empty text back until typing pauses, and lists at once when it is cleared', async () => {
    // These three stay real so that promises and the exchange with the service can go on while the
    // timeouts wait for the test to advance them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { result, rerender } = renderParticipants();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await sentSoFar()).toHaveLength(1);

    rerender({ token, text: 'И', params: {} });
    await act(() => jest.advanceTimersByTimeAsync(200));
    // The second letter starts the wait anew: 349 ms later, 549 ms after the first letter, nothing
    // has been sent, and one more millisecond sends the search. The text of one letter never goes
    // out.
    rerender({ token, text: 'Ив', params: {} });
    // The hook counts as loading from the change of text on, though no request has left yet.
    expect(result.current.loading).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(349));
    expect(await sentSoFar()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    const search = (await sentSoFar())[1];
    expect([search.method, search.path, search.body]).toEqual([
      'POST',
      `/organizer/events/${BIG}/participants/search`,
      { q: 'Ив', limit: 50, skip: 0 },
    ]);

    // A single letter waits the same 350 ms, but what follows is the plain GET list with no text
    // in it, where two letters went out as a POST search.
    rerender({ token, text: 'И', params: {} });
    await act(() => jest.advanceTimersByTimeAsync(349));
    expect(await sentSoFar()).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect((await sentSoFar())[2]).toMatchObject({ method: 'GET', query: '?limit=50&skip=0' });

    rerender({ token, text: '', params: {} });
    // Advancing by 0 ms is enough here: clearing the text skips the pause, and the fourth request
    // leaves at once.
    await act(() => jest.advanceTimersByTimeAsync(0));
    const all = await sentSoFar();
    expect(all).toHaveLength(4);
    expect(all[3]).toMatchObject({ method: 'GET', query: '?limit=50&skip=0' });
    await untilQuiet();
    await waitFor(() => expect(result.current.participants).toHaveLength(50));
  });

  it('drops an answer still on its way once the text changes, though the new request waits', async () => {
    // Holds the first answer back, so that it is still due when the text changes; clearing the
    // faults below ends that request.
    await addFault({ method: 'GET', path: `/organizer/events/${BIG}/participants`, hang: true, times: 1 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { result, rerender } = renderParticipants({ params: { attended: 'no' } });
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Makes sure the first request has reached the service before the text changes; otherwise
    // there would be no late answer to drop.
    await sentSoFar();
    rerender({ token, text: 'Ив', params: { attended: 'no' } });
    // The first request now fails, while the search is still held back: the failure is stale.
    await act(() => clearFaults());
    // Gives the failure time to arrive before the state is read, still short of the 350 ms after
    // which the search goes out.
    await sentSoFar();
    expect(result.current.error).toBeUndefined();
    expect(result.current.loading).toBe(true);

    await act(() => jest.advanceTimersByTimeAsync(350));
    await settled(result);
    expect(result.current.error).toBeUndefined();
    const requests = await participantRequests();
    expect(requests.map((entry) => entry.method)).toEqual(['GET', 'POST']);
    expect(requests[1].body).toEqual({ q: 'Ив', attended: 'no', limit: 50, skip: 0 });
    // The loop below would pass on an empty list without checking a single row.
    expect(result.current.participants.length).toBeGreaterThan(0);
    for (const participant of result.current.participants) {
      expect(participant.attended_at).toBeNull();
      expect(participant.holder).toMatch(/ив/i);
    }
  });

  it('counts equal parameters built anew as no change, and a raised reload count as one', async () => {
    const { result, rerender } = renderParticipants({ params: { status: 'pending' } });
    await settled(result);
    // A new object with the same content. Neither this nor `reload` going from undefined to 0 may
    // send anything; only the step from 0 to 1 repeats the query.
    rerender({ token, text: '', params: { status: 'pending' } });
    rerender({ token, text: '', params: { status: 'pending' }, reload: 0 });
    // Lets a request wrongly caused by the two renders above reach the journal before the raised
    // count adds the expected one.
    await sentSoFar();
    rerender({ token, text: '', params: { status: 'pending' }, reload: 1 });
    await settled(result);
    expect((await participantRequests()).map((entry) => entry.query)).toEqual([
      '?status=pending&limit=50&skip=0',
      '?status=pending&limit=50&skip=0',
    ]);
  });

  it('replaces every row of the same ticket in place, keeps the others as they were and asks nothing', async () => {
    const { result } = renderParticipants();
    await settled(result);
    const before = result.current.participants;
    // The copy keeps the ticket's id and differs only in the attendance time.
    const marked: Participant = { ...before[3], attended_at: '2026-01-01T12:00:00+03:00' };
    act(() => result.current.replace(marked));
    await waitFor(() => expect(result.current.participants[3]).toEqual(marked));
    result.current.participants.forEach((participant, i) => {
      // `toBe` compares identity: the other rows must be the very same objects, not equal copies.
      if (i !== 3) expect(participant).toBe(before[i]);
    });
    // The one request is the first load, so the new row came from the argument and not from
    // another read.
    expect(await sentSoFar()).toHaveLength(1);
  });

  it('asks nothing while nobody is signed in', async () => {
    const { result } = renderParticipants({ token: null });
    // Waits for quiet because `loading` stays true without a token.
    expect(await sentSoFar()).toEqual([]);
    expect(result.current.loading).toBe(true);
  });
});

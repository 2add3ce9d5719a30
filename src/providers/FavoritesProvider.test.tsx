/*
 * Checks the set of favorite event ids that follows the signed-in user, with the session, the
 * query cache and the favorites mounted together over a test service. A toggle shows in the set at
 * once and is sent afterwards; the answer then confirms it, undoes it or leads to a fresh read. To
 * see the state in between, tests slow the service down or plant a fault before toggling, and hold
 * the toggle's promise instead of awaiting it. Sign-in and sign-out switch whose ids are shown.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { addFavorite, removeFavorite } from '@/api/endpoints';
import { resetPlatformFakes } from '@/testing/platform';
import { addFault, clearJournal, DEMO, journal, resetService, setSwitches } from '@/testing/service';
import { loginSession } from '@/testing/session';

import { AuthProvider, useAuth } from './AuthProvider';
import { FavoritesProvider, useFavorites } from './FavoritesProvider';
import { QueryCacheProvider } from './QueryCacheProvider';

// Seeded favorites of the two accounts used here.
const ANNA = [2, 10, 21, 33, 40];
/**
 * Shares no id with Anna's list, so a leftover from her session would be plain to see.
 */
const ORGANIZER = [19];
/**
 * In neither account's list, so toggling it is an add for both.
 */
const NOT_A_FAVORITE = 11;

// The session and the cache that follows it are all the favorites service uses.
function wrapper({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <QueryCacheProvider>
        <FavoritesProvider>{children}</FavoritesProvider>
      </QueryCacheProvider>
    </AuthProvider>
  );
}

/**
 * A set keeps insertion order, so an id added last would come last. The comparison is numeric
 * because the default sort compares text and would put 10 before 2.
 */
const sorted = (ids: ReadonlySet<number>) => [...ids].sort((a, b) => a - b);

async function renderFavorites() {
  // Both hooks are read in one render, so a test sees the session and the favorites of the same
  // moment.
  const rendered = renderHook(() => ({ auth: useAuth(), favorites: useFavorites() }), { wrapper });
  // Start-up ends by restoring a session, here none; waiting for it keeps that step from
  // overlapping with a test's own sign-in.
  await waitFor(() => expect(rendered.result.current.auth.ready).toBe(true));
  return rendered;
}

type Rendered = Awaited<ReturnType<typeof renderFavorites>>;

/**
 * Returns when the session is in place, not when its favorites have loaded; callers wait for those
 * themselves.
 */
async function signIn({ result }: Rendered, email: string) {
  const session = await loginSession(email);
  await act(() => result.current.auth.signIn(session.token, session.user));
}

async function favoriteCalls() {
  // The prefix takes in both the read of the whole set and the changes to single ids such as
  // `/me/favorites/11`.
  return (await journal()).filter((entry) => entry.path.startsWith('/me/favorites'));
}

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

afterEach(async () => {
  // Slow answers set by one test would otherwise delay the next.
  await setSwitches({ latency_ms: 0 });
  await clearJournal();
});

describe('favorites while signed out', () => {
  it('toggle yields no, changes nothing and sends nothing', async () => {
    const { result } = await renderFavorites();
    let answer: boolean | undefined;
    await act(async () => {
      answer = await result.current.favorites.toggle(NOT_A_FAVORITE);
    });
    // The answer says whether a user was signed in, not whether a change succeeded; a caller can
    // tell from it that a login is needed.
    expect(answer).toBe(false);
    expect(sorted(result.current.favorites.ids)).toEqual([]);
  });
});

describe('favorites of a signed-in user', () => {
  it('loads the ids of the user once the token is there', async () => {
    const rendered = await renderFavorites();
    await signIn(rendered, DEMO.anna);
    await waitFor(() => expect(sorted(rendered.result.current.favorites.ids)).toEqual(ANNA));
  });

  // Adding 11 to Anna's ids gives [2, 10, 11, 21, 33, 40]; removing 10 gives [2, 21, 33, 40].
  it.each([
    ['adds', NOT_A_FAVORITE, [...ANNA, NOT_A_FAVORITE].sort((a, b) => a - b), 'POST'],
    ['removes', 10, ANNA.filter((id) => id !== 10), 'DELETE'],
  ])('%s at once and sends the change', async (_, eventId, expected, method) => {
    const rendered = await renderFavorites();
    await signIn(rendered, DEMO.anna);
    await waitFor(() => expect(sorted(rendered.result.current.favorites.ids)).toEqual(ANNA));

    // The answer is held, so what shows meanwhile is the change itself.
    await setSwitches({ latency_ms: 1000 });
    let done!: Promise<boolean>;
    act(() => {
      // The promise is kept and not awaited, since awaiting it here would skip the state before
      // the answer.
      done = rendered.result.current.favorites.toggle(eventId);
    });
    await waitFor(() => expect(sorted(rendered.result.current.favorites.ids)).toEqual(expected));
    await act(async () => {
      expect(await done).toBe(true);
    });
    // The same set as before the answer: the confirmation must neither undo the change nor apply
    // it twice.
    expect(sorted(rendered.result.current.favorites.ids)).toEqual(expected);
    expect((await favoriteCalls()).at(-1)).toMatchObject({ method, path: `/me/favorites/${eventId}` });
  });

  // The failed change must be undone by its own id. Putting back the whole set as it was before
  // would also bring back 40, removed in the meantime; the expected result is [2, 10, 21, 33] in
  // both rows.
  it.each([
    ['an add', 'POST', NOT_A_FAVORITE],
    ['a removal', 'DELETE', 10],
  ])('rolls back %s that fails, keeping a change to another id made meanwhile', async (_, method, eventId) => {
    const rendered = await renderFavorites();
    await signIn(rendered, DEMO.anna);
    await waitFor(() => expect(sorted(rendered.result.current.favorites.ids)).toEqual(ANNA));
    await addFault({ method, path: `/me/favorites/${eventId}`, status: 500, times: 1 });
    // Holds the first answer long enough for the second toggle to be made while the first is still
    // open.
    await setSwitches({ latency_ms: 100 });

    let failed!: Promise<boolean>;
    let other!: Promise<boolean>;
    act(() => {
      failed = rendered.result.current.favorites.toggle(eventId);
    });
    act(() => {
      other = rendered.result.current.favorites.toggle(40);
    });
    await act(async () => {
      // Yes even though the change failed: the user was signed in.
      expect(await failed).toBe(true);
      await other;
    });
    expect(sorted(rendered.result.current.favorites.ids)).toEqual(ANNA.filter((id) => id !== 40));
  });

  // With a lost answer the phone cannot know whether the change was made. Undoing it blindly would
  // show the opposite of what the service holds, so the set is read again.
  it.each([
    ['an add', 'POST', NOT_A_FAVORITE, true],
    ['a removal', 'DELETE', 10, false],
  ])(
    'after a lost answer to %s the service did, reads the set again and keeps the change',
    async (_, method, eventId, member) => {
      const rendered = await renderFavorites();
      await signIn(rendered, DEMO.anna);
      await waitFor(() => expect(sorted(rendered.result.current.favorites.ids)).toEqual(ANNA));
      const token = rendered.result.current.auth.token!;
      // Done at the service; its answer never reaches the phone.
      await (member ? addFavorite(token, eventId) : removeFavorite(token, eventId));
      // Planted after the direct call above, which would otherwise use up the single fault.
      await addFault({ method, path: `/me/favorites/${eventId}`, drop: true, times: 1 });

      await act(async () => {
        await rendered.result.current.favorites.toggle(eventId);
      });
      expect(rendered.result.current.favorites.ids.has(eventId)).toBe(member);
      // One read is the load after sign-in, the other follows the lost answer.
      expect((await favoriteCalls()).filter((entry) => entry.method === 'GET')).toHaveLength(2);
    },
  );

  it('takes a removal answered «not found» as done', async () => {
    const rendered = await renderFavorites();
    await signIn(rendered, DEMO.anna);
    await waitFor(() => expect(sorted(rendered.result.current.favorites.ids)).toEqual(ANNA));
    // Not found means the id is already gone, which is what the user wanted, so unlike a 500 it
    // causes no rollback.
    await addFault({ method: 'DELETE', path: '/me/favorites/10', status: 404, times: 1 });
    await act(async () => {
      await rendered.result.current.favorites.toggle(10);
    });
    expect(sorted(rendered.result.current.favorites.ids)).toEqual(ANNA.filter((id) => id !== 10));
  });

  it('empties every heart at sign-out, before any request, and never shows them to the next user', async () => {
    const rendered = await renderFavorites();
    await signIn(rendered, DEMO.anna);
    await waitFor(() => expect(sorted(rendered.result.current.favorites.ids)).toEqual(ANNA));

    await act(() => rendered.result.current.auth.signOut());
    // Checked without waiting: the ids must be gone by the time `signOut` resolves.
    expect(sorted(rendered.result.current.favorites.ids)).toEqual([]);
    // The one read is the load after sign-in; being signed out asks for nothing.
    expect((await favoriteCalls()).filter((entry) => entry.method === 'GET')).toHaveLength(1);

    // The next user's favorites are slow to come: meanwhile nothing of the previous user shows.
    const session = await loginSession(DEMO.organizer);
    // Set after the login request, so the delay falls on the loading of the favorites.
    await setSwitches({ latency_ms: 200 });
    await act(() => rendered.result.current.auth.signIn(session.token, session.user));
    // Also checked without waiting, while the load is still open; a set kept from Anna would show
    // up here.
    expect(sorted(rendered.result.current.favorites.ids)).toEqual([]);
    await waitFor(() => expect(sorted(rendered.result.current.favorites.ids)).toEqual(ORGANIZER));
  });

  it('a toggle made before the load is replaced by the loaded set as a whole', async () => {
    const rendered = await renderFavorites();
    await setSwitches({ latency_ms: 200 });
    const session = await loginSession(DEMO.organizer);
    await act(() => rendered.result.current.auth.signIn(session.token, session.user));
    let done!: Promise<boolean>;
    act(() => {
      done = rendered.result.current.favorites.toggle(NOT_A_FAVORITE);
    });
    // The load has not landed, so the change is applied to an empty set and 11 stands alone.
    await waitFor(() => expect(sorted(rendered.result.current.favorites.ids)).toEqual([NOT_A_FAVORITE]));
    await act(async () => {
      await done;
    });
    // 19 was never toggled, so it can come only from the loaded set; its arrival shows that an
    // earlier toggle does not keep the load out.
    await waitFor(() => expect(rendered.result.current.favorites.ids.has(19)).toBe(true));
  });
});

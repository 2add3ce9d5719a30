/*
 * Runs the session provider through its hook, over a fake secure store, fake files and a test
 * service that keeps a journal of requests. A test first lays out what an earlier run left in the
 * store and files, then mounts the provider; unmounting and mounting again stands for the next app
 * start, because the store and files outlive the view. The same three places are then compared:
 * the state the hook shows, the entries left in the store, and the requests in the journal. The
 * `installed` file decides the path at start-up: without it the provider wipes the store before it
 * reads any session.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getMe, getMyOrders } from '@/api/endpoints';
import type { LoginSession } from '@/api/types';
import { fakeFiles, fakeSecureStore, resetPlatformFakes } from '@/testing/platform';
import { addFault, clearJournal, journal, resetService } from '@/testing/service';
import { loginSession } from '@/testing/session';

import { AuthProvider, useAuth } from './AuthProvider';

/**
 * One reference, taken at load, serves every test, so the tests count on the fake keeping this
 * same map across resets.
 */
const store = fakeSecureStore.entries;
const USER = { name: 'Анна', email: 'anna@tamblo.test' };

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Returns once the start-up chain has ended: the wipe, if one is due, and the session read both
 * settle before the provider leaves its not-ready state. Called again after an unmount, it acts as
 * a restart over the same store and files.
 */
async function start() {
  const view = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(view.result.current.ready).toBe(true));
  return view;
}

/**
 * Writes the entries directly instead of through `signIn`, so the provider meets them as something
 * left by an earlier run.
 */
function storeSession(token = 'tok-old') {
  store.set('auth_token', token);
  store.set('auth_user', JSON.stringify(USER));
}

/**
 * A saved ticket takes two entries: for id 4, its copy under `offline_ticket_4` and a row in the
 * shared index. Each call replaces the index, so it lists one ticket at a time.
 */
function storeOfflineTicket(id: number) {
  store.set(`offline_ticket_${id}`, '{}');
  store.set(
    'offline_tickets',
    JSON.stringify([{ id, eventName: 'Джаз', number: 'A-1', keepUntil: '2030-01-01T00:00:00.000Z' }]),
  );
}

beforeEach(() => {
  resetPlatformFakes();
});

describe('start-up', () => {
  it('starts signed out and not ready', async () => {
    storeSession();
    // Marks this as a restart. Without the file the start-up wipe would delete the session stored
    // above.
    fakeFiles.files.set('installed', '');

    const { result } = renderHook(() => useAuth(), { wrapper });

    // Looks at the very first render. The store is read asynchronously, so a stored token must not
    // show yet.
    expect(result.current).toMatchObject({ ready: false, token: null, user: null });
    await waitFor(() => expect(result.current.ready).toBe(true));
  });

  // There is no `installed` file here, so the first start counts as a new installation.
  it('forgets what a previous installation left, then reads sessions normally on the next start', async () => {
    storeSession();
    store.set('device_id', '0123456789abcdef');
    storeOfflineTicket(4);

    const first = await start();

    expect(first.result.current).toMatchObject({ token: null, user: null });
    // The wipe takes `device_id` as well, the one entry an ordinary sign-out leaves in place.
    expect([...store.keys()]).toEqual([]);
    // The marker is written after both deletions have succeeded, so its presence means the wipe is
    // complete and the second start below skips it.
    expect(fakeFiles.files.get('installed')).toBe('');
    first.unmount();

    storeSession('tok-new');
    const next = await start();
    expect(next.result.current).toMatchObject({ token: 'tok-new', user: USER });
  });

  it('restores the stored session on a restart', async () => {
    fakeFiles.files.set('installed', '');
    storeSession();

    const { result } = await start();

    expect(result.current).toMatchObject({ token: 'tok-old', user: USER });
  });

  // However the read ends, with no session or with a rejection, the start-up chain must still
  // reach `restored`: its catch turns a rejection into a null session. Otherwise the app would
  // stay not ready for good.
  it.each([
    ['the stored user is unreadable', () => store.set('auth_user', '{')],
    ['the store cannot be read', () => fakeSecureStore.failNext('get', 'auth_user')],
    ['the stored token holds a line break', () => store.set('auth_token', 'tok-old\r\n')],
    ['the stored token is 100 000 characters', () => store.set('auth_token', 't'.repeat(100_000))],
  ])('becomes ready, signed out, when %s', async (_, breakIt) => {
    fakeFiles.files.set('installed', '');
    storeSession();
    // Has to follow `storeSession`, which would overwrite the broken entry with a good one.
    breakIt();

    const { result } = await start();

    expect(result.current).toMatchObject({ token: null, user: null });
  });

  it('tries the wipe again on the next start when it failed', async () => {
    storeSession();
    // One failed deletion rejects the whole wipe, so `markInstalled` is not reached and the
    // session read is skipped. The app starts signed out, and the next start still counts as a new
    // installation and repeats the wipe.
    fakeSecureStore.failNext('delete', 'device_id');

    const first = await start();

    expect(first.result.current.token).toBeNull();
    expect(fakeFiles.files.has('installed')).toBe(false);
    first.unmount();

    const next = await start();
    expect(next.result.current.token).toBeNull();
    expect(store.has('auth_token')).toBe(false);
    expect(fakeFiles.files.has('installed')).toBe(true);
  });

  // An index that cannot be parsed must not fail the wipe. If it did, the marker would never be
  // written and each later start would wipe again, taking the newly stored session with it.
  it('gets past an unreadable offline index left by a previous installation', async () => {
    store.set('offline_tickets', '[{');

    const first = await start();

    expect(fakeFiles.files.has('installed')).toBe(true);
    expect([...store.keys()]).toEqual([]);
    first.unmount();

    storeSession('tok-new');
    const next = await start();
    expect(next.result.current).toMatchObject({ token: 'tok-new', user: USER });
  });
});

describe('signIn', () => {
  beforeEach(() => {
    fakeFiles.files.set('installed', '');
  });

  it('keeps the session for the next start', async () => {
    const first = await start();

    // `signIn` saves first and updates the state afterwards, so a token on show is already in the
    // store for the restart below.
    await act(() => first.result.current.signIn('tok-1', USER));

    expect(first.result.current).toMatchObject({ token: 'tok-1', user: USER });
    first.unmount();
    const next = await start();
    expect(next.result.current).toMatchObject({ token: 'tok-1', user: USER });
  });

  it('stays signed out and reports a failed save', async () => {
    const { result } = await start();
    // The save rejects before `signedIn` is dispatched, so the state keeps its signed-out values.
    fakeSecureStore.failNext('set', 'auth_user');

    await act(() => expect(result.current.signIn('tok-1', USER)).rejects.toThrow());

    expect(result.current).toMatchObject({ token: null, user: null });
  });
});

describe('signOut', () => {
  let session: LoginSession;

  beforeEach(async () => {
    fakeFiles.files.set('installed', '');
    await resetService();
    session = await loginSession();
    store.set('auth_token', session.token);
    store.set('auth_user', JSON.stringify(session.user));
    store.set('device_id', '0123456789abcdef');
    store.set('push_device_token', 'fcm-old');
    storeOfflineTicket(4);
    // Drops what the set-up itself sent, so the exact journal lists below hold the requests of the
    // sign-out alone.
    await clearJournal();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // The order matters: withdrawing the device needs a session the service still accepts, so the
  // logout comes second, and the local copies go after both.
  it('withdraws push, then logs out, then removes the session and every offline copy', async () => {
    const { result } = await start();
    expect(result.current.token).toBe(session.token);

    await act(() => result.current.signOut());

    expect((await journal()).map((e) => `${e.method} ${e.path}`)).toEqual(['DELETE /me/devices', 'POST /auth/logout']);
    expect((await journal()).every((e) => e.token)).toBe(true);
    expect(result.current).toMatchObject({ token: null, user: null });
    // `device_id` outlives a sign-out; the session, the push token and both ticket entries do not.
    expect(Object.fromEntries(store)).toEqual({ device_id: '0123456789abcdef' });
  });

  it('still signs out locally when the service does not answer', async () => {
    const { result } = await start();
    await addFault({ path: '/*', hang: true });
    // Switched on after the start and the fault request, which need real timers. The three
    // functions left real let promises and I/O move on while the clock is stepped by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    let done = false;
    const signingOut = result.current.signOut().then(() => {
      done = true;
    });
    // Each call gives up after the request time-out.
    for (let i = 0; i < 4 && !done; i += 1) {
      // The two calls run one after the other, so the second time-out starts counting when the
      // first has expired. Steps of 5 s, at most 4 × 5 = 20 s, let the promise work between them
      // run, and `done` ends the loop early.
      await act(() => jest.advanceTimersByTimeAsync(5000));
    }
    await act(() => signingOut);

    expect(result.current).toMatchObject({ token: null, user: null });
    expect(Object.fromEntries(store)).toEqual({ device_id: '0123456789abcdef' });
    expect((await journal()).map((e) => `${e.method} ${e.path}`)).toEqual(['DELETE /me/devices', 'POST /auth/logout']);
  });

  it('ignores error answers to the withdrawal and the logout', async () => {
    const { result } = await start();
    // Has no `times`, so it meets both requests. Each failure is caught on its own, which is why a
    // refused withdrawal does not keep the logout from being sent.
    await addFault({ path: '/*', status: 500 });

    await act(() => result.current.signOut());

    expect((await journal()).map((e) => `${e.method} ${e.path}`)).toEqual(['DELETE /me/devices', 'POST /auth/logout']);
    expect(result.current).toMatchObject({ token: null, user: null });
    expect(Object.fromEntries(store)).toEqual({ device_id: '0123456789abcdef' });
  });

  it('calls nothing while signed out, and still clears the store', async () => {
    // Leaves a user record without a token. That restores no session, so `signOut` skips the
    // requests but still clears the local copies.
    store.delete('auth_token');
    const { result } = await start();

    await act(() => result.current.signOut());

    expect(await journal()).toEqual([]);
    expect(result.current.token).toBeNull();
    expect(store.has('auth_user')).toBe(false);
    expect(store.has('offline_tickets')).toBe(false);
  });

  it('signs out also when the offline index is unreadable', async () => {
    store.set('offline_tickets', 'nope');
    const { result } = await start();

    await act(() => result.current.signOut());

    expect(result.current).toMatchObject({ token: null, user: null });
    // With no readable index there is no list of ids to go by, so the copy of ticket 4 stays, and
    // the sign-out completes all the same.
    expect(Object.fromEntries(store)).toEqual({ device_id: '0123456789abcdef', offline_ticket_4: '{}' });
  });

  it('stays signed in and reports a store that cannot be cleared', async () => {
    const { result } = await start();
    // The requests have gone out by the time this deletion fails. `signOut` then dispatches
    // `endFailed` and rethrows, leaving the token on show so that the user can try again.
    fakeSecureStore.failNext('delete', 'auth_token');

    await act(() => expect(result.current.signOut()).rejects.toThrow());

    expect(result.current).toMatchObject({ token: session.token, user: session.user });
  });
});

describe('a session the service refuses', () => {
  let session: LoginSession;
  // Stays in force for the rest of the test, so parallel or repeated order requests are all
  // refused.
  const refuseOrders = () =>
    addFault({
      method: 'GET',
      path: '/me/orders',
      status: 401,
      body: { response_status: { error_code: 'unauthorized', message: 'Требуется вход' } },
    });
  // The caller's own rejection is beside the point here; the provider hears of the refusal through
  // `onTokenRefused`.
  const ignore = () => undefined;

  beforeEach(async () => {
    fakeFiles.files.set('installed', '');
    await resetService();
    session = await loginSession();
    store.set('auth_token', session.token);
    store.set('auth_user', JSON.stringify(session.user));
    store.set('device_id', '0123456789abcdef');
    storeOfflineTicket(4);
  });

  // What a refused session leaves: the saved tickets for the door, and the user record naming whose they are.
  const keptAfterRefusal = () => ({
    device_id: '0123456789abcdef',
    auth_user: JSON.stringify(session.user),
    offline_tickets: expect.any(String),
    offline_ticket_4: '{}',
  });

  it('is dropped once, as sign-out does but keeping the saved tickets, for refusals of its own token only', async () => {
    const { result } = await start();
    await clearJournal();
    // A refusal of a token other than the session's own must leave the session alone.
    await act(() => getMe('someone-else').then(ignore, ignore));
    expect(result.current).toMatchObject({ token: session.token, refusals: 0 });

    await refuseOrders();
    // Two refusals of the same token arrive close together. The first ends the session; the second
    // must find it already ending, hence one refusal counted and one logout sent.
    await act(() => Promise.all([getMyOrders(session.token).catch(ignore), getMyOrders(session.token).catch(ignore)]));
    await waitFor(() => expect(result.current.token).toBeNull());
    // Nothing awaits the clean-up after a refusal: the state changes first and the store follows,
    // so this has to poll.
    await waitFor(() => expect(Object.fromEntries(store)).toEqual(keptAfterRefusal()));
    expect(result.current).toMatchObject({ user: null, refusals: 1 });
    expect(
      (await journal()).filter((e) => e.path !== '/me/orders' && e.path !== '/me').map((e) => `${e.method} ${e.path}`),
    ).toEqual(['POST /auth/logout']);
  });

  // `signOut` dispatches `ending` before its requests, so a 401 to its own logout is not counted
  // and no login is offered.
  it('is not taken for a refusal while the user signs out', async () => {
    const { result } = await start();
    await addFault({ method: 'POST', path: '/auth/logout', status: 401, times: 1 });
    await act(() => result.current.signOut());
    expect(result.current).toMatchObject({ token: null, refusals: 0 });
  });

  it('whose stored copy cannot be deleted now is deleted, unread, at the next start', async () => {
    const first = await start();
    await refuseOrders();
    fakeSecureStore.failNext('delete', 'auth_token');
    await act(() => getMyOrders(session.token).then(ignore, ignore));
    await waitFor(() => expect(first.result.current.token).toBeNull());
    // When the deletion fails, the refused token goes into a file. At the next start
    // `restoreSession` finds the stored token equal to it and deletes that session instead of
    // restoring it.
    await waitFor(() => expect(fakeFiles.files.get('dropped_session')).toBe(session.token));
    expect(store.get('auth_token')).toBe(session.token);
    first.unmount();

    const next = await start();
    expect(next.result.current).toMatchObject({ token: null, user: null });
    expect(Object.fromEntries(store)).toEqual(keptAfterRefusal());

    // A later sign-in is kept as usual.
    await act(() => next.result.current.signIn('tok-later', USER));
    next.unmount();
    expect((await start()).result.current.token).toBe('tok-later');
  });

  // The users come from functions because the table is built before `beforeEach` has assigned
  // `session`.
  it.each([
    ['the same user signs in again: they stay', () => session.user, true],
    ['another user signs in: they go', () => USER, false],
  ])('keeps the saved tickets of a refused session until %s', async (_, who, kept) => {
    const { result } = await start();
    await refuseOrders();
    await act(() => getMyOrders(session.token).then(ignore, ignore));
    await waitFor(() => expect(result.current.token).toBeNull());
    // Lets the drop finish first. A sign-in while the deletion is still under way could have its
    // new token deleted.
    await waitFor(() => expect(store.has('auth_token')).toBe(false));
    expect(store.get('offline_ticket_4')).toBe('{}');

    // `signIn` compares the new user with the stored record before overwriting it; that record,
    // kept after the refusal, is what tells the two rows apart.
    await act(() => result.current.signIn('tok-next', who()));
    expect(store.has('offline_ticket_4')).toBe(kept);
    expect(store.has('offline_tickets')).toBe(kept);

    // An explicit sign-out takes them in any case.
    await act(() => result.current.signOut());
    expect(store.has('offline_ticket_4')).toBe(false);
  });
});

// Rendered without the wrapper, so the context holds its null default and the hook throws during
// render.
it('useAuth outside AuthProvider says so', () => {
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside AuthProvider');
});

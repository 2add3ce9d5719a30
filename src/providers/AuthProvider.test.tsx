import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeFiles, fakeSecureStore, resetPlatformFakes } from '../platform/testing';
import { AuthProvider, useAuth } from './AuthProvider';

const store = fakeSecureStore.entries;
const USER = { name: 'Анна', email: 'anna@tamblo.test' };

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

async function start() {
  const view = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(view.result.current.ready).toBe(true));
  return view;
}

function storeSession(token = 'tok-old') {
  store.set('auth_token', token);
  store.set('auth_user', JSON.stringify(USER));
}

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
    fakeFiles.files.set('installed', '');

    const { result } = renderHook(() => useAuth(), { wrapper });

    expect(result.current).toMatchObject({ ready: false, token: null, user: null });
    await waitFor(() => expect(result.current.ready).toBe(true));
  });

  it('forgets what a previous installation left, then reads sessions normally on the next start', async () => {
    storeSession();
    store.set('device_id', '0123456789abcdef');
    storeOfflineTicket(4);

    const first = await start();

    expect(first.result.current).toMatchObject({ token: null, user: null });
    expect([...store.keys()]).toEqual([]);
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

  it.each([
    ['the stored user is unreadable', () => store.set('auth_user', '{')],
    ['the store cannot be read', () => fakeSecureStore.failNext('get', 'auth_user')],
  ])('becomes ready, signed out, when %s', async (_, breakIt) => {
    fakeFiles.files.set('installed', '');
    storeSession();
    breakIt();

    const { result } = await start();

    expect(result.current).toMatchObject({ token: null, user: null });
  });

  it('tries the wipe again on the next start when it failed', async () => {
    storeSession();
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
});

describe('signIn', () => {
  beforeEach(() => {
    fakeFiles.files.set('installed', '');
  });

  it('keeps the session for the next start', async () => {
    const first = await start();

    await act(() => first.result.current.signIn('tok-1', USER));

    expect(first.result.current).toMatchObject({ token: 'tok-1', user: USER });
    first.unmount();
    const next = await start();
    expect(next.result.current).toMatchObject({ token: 'tok-1', user: USER });
  });

  it('stays signed out and reports a failed save', async () => {
    const { result } = await start();
    fakeSecureStore.failNext('set', 'auth_user');

    await act(() => expect(result.current.signIn('tok-1', USER)).rejects.toThrow());

    expect(result.current).toMatchObject({ token: null, user: null });
  });
});

it('useAuth outside AuthProvider says so', () => {
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside AuthProvider');
});

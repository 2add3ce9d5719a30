/*
 * Runs the session storage against fakes of secure storage and files, covering the token with its
 * user, the device identifier and the install marker. Tests plant and inspect raw entries through
 * the fakes but act through session.ts, so key names such as auth_token are pinned along with the
 * results. The fakes are shared state and are reset before each test.
 */
import { fakeFiles, fakeSecureStore, resetPlatformFakes } from '@/testing/platform';

import { clearAll, clearSession, deviceId, isFreshInstall, markInstalled, readSession, saveSession } from './session';

/**
 * Taken once at load, so it stays valid only while a reset empties this same collection instead of
 * replacing it.
 */
const store = fakeSecureStore.entries;
const USER = { name: 'Анна', surname: 'Петрова', email: 'anna@tamblo.test' };

beforeEach(() => {
  resetPlatformFakes();
});

describe('session', () => {
  it('reads back what was saved, writing the token before the user', async () => {
    await saveSession({ token: 'tok-1', user: USER });

    expect(await readSession()).toEqual({ token: 'tok-1', user: USER });
    const writes = fakeSecureStore.calls.filter((c) => c.op === 'set').map((c) => c.key);
    expect(writes).toEqual(['auth_token', 'auth_user']);
    expect(store.get('auth_user')).toBe(JSON.stringify(USER));
  });

  it.each([
    ['only a token', { auth_token: 'tok' }],
    ['only a user', { auth_user: JSON.stringify(USER) }],
    ['an empty token', { auth_token: '', auth_user: JSON.stringify(USER) }],
    ['an empty user text', { auth_token: 'tok', auth_user: '' }],
    ['nothing', {}],
  ])('reads no session from %s and leaves the stray entry', async (_, entries) => {
    for (const [key, value] of Object.entries(entries)) store.set(key, value);

    expect(await readSession()).toBeNull();
    expect(Object.fromEntries(store)).toEqual(entries);
  });

  it.each([
    ['a line break', 'tok\r\nX-Evil: 1'],
    ['a letter outside ASCII', 'токен'],
    ['a blank', 'tok en'],
    ['100 000 characters', 't'.repeat(100_000)],
  ])('reads no session from a token with %s, which no request could carry, and saves none', async (_, token) => {
    store.set('auth_token', token);
    store.set('auth_user', JSON.stringify(USER));
    expect(await readSession()).toBeNull();

    // Starting from an empty store, a size of 0 afterwards shows that the token is checked before
    // the first write.
    store.clear();
    await expect(saveSession({ token, user: USER })).rejects.toThrow();
    expect(store.size).toBe(0);
  });

  it('reads a stored user through the reader of profiles, without its spoilt fields', async () => {
    store.set('auth_token', 'tok');
    store.set('auth_user', JSON.stringify({ ...USER, name: { ru: 'Анна' }, phone: 7 }));
    expect(await readSession()).toEqual({ token: 'tok', user: { surname: 'Петрова', email: 'anna@tamblo.test' } });
  });

  it.each([
    ['text that is not JSON', '{"name":'],
    ['JSON that is not a record', 'null'],
  ])('fails to read a user stored as %s', async (_, text) => {
    store.set('auth_token', 'tok');
    store.set('auth_user', text);

    // The cut-off text fails in JSON.parse; 'null' parses, and the explicit check for a null user
    // throws instead. Either way the caller gets a rejection, not the null that means signed out.
    await expect(readSession()).rejects.toThrow();
  });

  it('passes a store failure on to the caller', async () => {
    // The token is already written when the user write fails; alone it reads as no session.
    fakeSecureStore.failNext('set', 'auth_user');

    await expect(saveSession({ token: 'tok', user: USER })).rejects.toThrow();
  });

  it('clears the session but keeps the device identifier', async () => {
    await saveSession({ token: 'tok', user: USER });
    const id = await deviceId();

    await clearSession();

    expect(await readSession()).toBeNull();
    expect(Object.fromEntries(store)).toEqual({ device_id: id });
  });

  it('clears everything, the device identifier included', async () => {
    await saveSession({ token: 'tok', user: USER });
    await deviceId();
    store.set('offline_tickets', '[]');

    await clearAll();

    expect(Object.fromEntries(store)).toEqual({ offline_tickets: '[]' });
  });
});

describe('deviceId', () => {
  it('makes 16 lowercase hexadecimal digits once and keeps them', async () => {
    const first = await deviceId();

    expect(first).toMatch(/^[0-9a-f]{16}$/);
    // The shared promise is dropped once the first call settles, so this call reads the identifier
    // back from the store.
    expect(await deviceId()).toBe(first);
    expect(store.get('device_id')).toBe(first);
  });

  it('makes a new identifier after everything was cleared', async () => {
    const before = await deviceId();
    await clearAll();

    const after = await deviceId();

    expect(after).toMatch(/^[0-9a-f]{16}$/);
    expect(after).not.toBe(before);
  });

  it('gives overlapping first calls the one identifier that is stored', async () => {
    // The first call sets the shared promise before any read finishes, and the other two receive
    // it. Without it each would find the store empty and write an identifier of its own, leaving
    // callers with ones that were overwritten.
    const ids = await Promise.all([deviceId(), deviceId(), deviceId()]);

    expect(new Set(ids).size).toBe(1);
    expect(store.get('device_id')).toBe(ids[0]);
    expect(fakeSecureStore.calls.filter((c) => c.op === 'set')).toHaveLength(1);
  });

  it('keeps an identifier that is already stored', async () => {
    store.set('device_id', '0123456789abcdef');

    expect(await deviceId()).toBe('0123456789abcdef');
  });
});

describe('install marker', () => {
  it('tells a fresh install until it is marked, and marks once', () => {
    expect(isFreshInstall()).toBe(true);

    markInstalled();
    markInstalled();

    expect(isFreshInstall()).toBe(false);
    // The marker is empty because only its existence is tested; the second call finds it and
    // creates nothing.
    expect([...fakeFiles.files]).toEqual([['installed', '']]);
  });

  it('leaves an existing marker untouched', () => {
    fakeFiles.files.set('installed', 'old');

    markInstalled();

    expect(fakeFiles.files.get('installed')).toBe('old');
  });
});

/*
 * Compares folder names from pairs of environments to show that the EXPO_PUBLIC_* values, and
 * nothing else in the environment, decide which Metro cache a build gets.
 */
import { metroCacheDir } from './expoExport';

describe('metroCacheDir', () => {
  const base = { EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:8787/api/v1', EXPO_PUBLIC_LOCAL_BUILD: '1' };

  it.each([
    ['another service address', { ...base, EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:9000/api/v1' }],
    ['a release build', { EXPO_PUBLIC_API_BASE: base.EXPO_PUBLIC_API_BASE }],
    ['one more public value', { ...base, EXPO_PUBLIC_EXTRA: 'x' }],
    ['an empty value instead of none', { ...base, EXPO_PUBLIC_EXTRA: '' }],
  ])('keeps %s apart from the local build', (_what, env) => {
    // An empty string counts as a value: only undefined is filtered out before hashing, so the
    // last row gets a different key.
    expect(metroCacheDir(env)).not.toBe(metroCacheDir(base));
  });

  it('shares the cache when only other settings or their order differ', () => {
    // PATH lacks the prefix and is dropped, and the entries are sorted before hashing.
    const reordered = { EXPO_PUBLIC_LOCAL_BUILD: '1', PATH: '/bin', EXPO_PUBLIC_API_BASE: base.EXPO_PUBLIC_API_BASE };
    expect(metroCacheDir(reordered)).toBe(metroCacheDir(base));
  });

  it('does not put the values themselves into the folder name', () => {
    expect(metroCacheDir({ EXPO_PUBLIC_API_BASE: 'https://events.example.ru/api/v1' })).not.toContain('example');
  });
});

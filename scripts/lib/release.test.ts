/*
 * Pins down which environments a release build is refused for: each row pairs the variables with
 * the exact result, null meaning accepted. The first table leaves the platform out and so runs as
 * web, where the local flag ends the check before the address is read. The second passes
 * 'android', where the flag changes nothing and only the address decides.
 */
import { RELEASE_BASE_MESSAGE, releaseBaseProblem } from './release';

describe('releaseBaseProblem', () => {
  it.each([
    ['an https address', { EXPO_PUBLIC_API_BASE: 'https://events.example.ru/api/v1' }, null],
    [
      'a local build on plain http',
      { EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:8787/api/v1', EXPO_PUBLIC_LOCAL_BUILD: '1' },
      null,
    ],
    ['a local build without an address', { EXPO_PUBLIC_LOCAL_BUILD: '1' }, null],
    ['plain http', { EXPO_PUBLIC_API_BASE: 'http://events.example.ru/api/v1' }, RELEASE_BASE_MESSAGE],
    [
      'https in capitals, which the app does not accept',
      { EXPO_PUBLIC_API_BASE: 'HTTPS://events.example.ru/api/v1' },
      RELEASE_BASE_MESSAGE,
    ],
    [
      'a local flag other than 1',
      { EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:8787/api/v1', EXPO_PUBLIC_LOCAL_BUILD: 'true' },
      RELEASE_BASE_MESSAGE,
    ],
    ['no address', {}, `${RELEASE_BASE_MESSAGE} (адрес не задан)`],
    ['an empty address', { EXPO_PUBLIC_API_BASE: '' }, `${RELEASE_BASE_MESSAGE} (адрес не задан)`],
  ])('%s', (_what, env, expected) => {
    // The match is exact, so a wrong address and an absent one must stay distinguishable: only the
    // latter carries the suffix in brackets.
    expect(releaseBaseProblem(env)).toBe(expected);
  });
});

describe('releaseBaseProblem for Android', () => {
  it.each([
    [
      'a local flag on plain http',
      { EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:8787/api/v1', EXPO_PUBLIC_LOCAL_BUILD: '1' },
      RELEASE_BASE_MESSAGE,
    ],
    ['a local flag without an address', { EXPO_PUBLIC_LOCAL_BUILD: '1' }, `${RELEASE_BASE_MESSAGE} (адрес не задан)`],
    [
      'an https address with the local flag',
      { EXPO_PUBLIC_API_BASE: 'https://events.example.ru/api/v1', EXPO_PUBLIC_LOCAL_BUILD: '1' },
      null,
    ],
  ])('refuses %s unless it is https', (_what, env, expected) => {
    // The last row expects null: the flag does not excuse plain http here, but it does not spoil
    // an https address either.
    expect(releaseBaseProblem(env, 'android')).toBe(expected);
  });
});

/*
 * Drives the reducer one event at a time and checks the state it hands back. The first table pins
 * events that produce a new state, compared by value; the second pins events that must be ignored,
 * compared by identity. A last test checks that `shown` keeps its identity while only `dropping`
 * moves. Starting states are AUTH_START itself or built over it, so a case spells out just the
 * fields that differ.
 */
import { AUTH_START, authReducer, type AuthEvent, type AuthState } from './authState';

const ANNA = { name: 'Анна', email: 'anna@tamblo.test' };
const BORIS = { name: 'Борис', email: 'boris@tamblo.test' };

/**
 * `shown` is merged field by field over its own defaults, so state({ ready: true }) still has a
 * null token, a null user and 0 refusals; one spread of the outer object would lose them.
 */
const state = (shown: Partial<AuthState['shown']>, rest: Partial<Omit<AuthState, 'shown'>> = {}): AuthState => ({
  ...AUTH_START,
  ...rest,
  shown: { ...AUTH_START.shown, ...shown },
});
const SIGNED_IN = state({ ready: true, token: 'tok-a', user: ANNA }, { decided: true });
/**
 * Equals what the reducer returns for SIGNED_IN after tok-a is refused: refusals goes from 0 to 1
 * and `dropping` takes the token, while token and user stay until a `signedOut` event.
 */
const ENDING = state({ ready: true, token: 'tok-a', user: ANNA, refusals: 1 }, { decided: true, dropping: 'tok-a' });

describe('authReducer', () => {
  it.each<[string, AuthState, AuthEvent, AuthState]>([
    [
      'the start-up read signs the stored user in',
      AUTH_START,
      { type: 'restored', session: { token: 'tok-a', user: ANNA } },
      state({ ready: true, token: 'tok-a', user: ANNA }),
    ],
    [
      'the start-up read without a session leaves nobody signed in',
      AUTH_START,
      { type: 'restored', session: null },
      state({ ready: true }),
    ],
    [
      'a slower start-up read does not undo a sign-in made meanwhile',
      state({ token: 'tok-b', user: BORIS }, { decided: true }),
      { type: 'restored', session: { token: 'tok-a', user: ANNA } },
      state({ ready: true, token: 'tok-b', user: BORIS }, { decided: true }),
    ],
    [
      'a slower start-up read does not undo a sign-out made meanwhile',
      state({}, { decided: true }),
      { type: 'restored', session: { token: 'tok-a', user: ANNA } },
      state({ ready: true }, { decided: true }),
    ],
    [
      'a sign-in replaces whoever was signed in',
      SIGNED_IN,
      { type: 'signedIn', token: 'tok-b', user: BORIS },
      state({ ready: true, token: 'tok-b', user: BORIS }, { decided: true }),
    ],
    [
      'a sign-out keeps the count of refusals',
      ENDING,
      { type: 'signedOut' },
      state({ ready: true, refusals: 1 }, { decided: true, dropping: 'tok-a' }),
    ],
    [
      'ending a session marks it',
      SIGNED_IN,
      { type: 'ending', token: 'tok-a' },
      state({ ready: true, token: 'tok-a', user: ANNA }, { decided: true, dropping: 'tok-a' }),
    ],
    [
      'a failed ending lets a later refusal of the session count',
      ENDING,
      { type: 'endFailed', token: 'tok-a' },
      state({ ready: true, token: 'tok-a', user: ANNA, refusals: 1 }, { decided: true }),
    ],
    [
      'a refusal of the session in use counts once and ends it',
      SIGNED_IN,
      { type: 'refused', token: 'tok-a' },
      state({ ready: true, token: 'tok-a', user: ANNA, refusals: 1 }, { decided: true, dropping: 'tok-a' }),
    ],
  ])('%s', (_label, before, event, after) => {
    // By value, because each of these events makes the reducer build a new object.
    expect(authReducer(before, event)).toEqual(after);
  });

  // Each row stops at a different condition. 'tok-old' fails the comparison with the token in use;
  // tok-a in ENDING passes it but is already in `dropping`. For `endFailed` with a null token,
  // `dropping` is null too, so equality alone would match and build a needless copy: the separate
  // null check is what that row pins.
  it.each<[string, AuthState, AuthEvent]>([
    ['a refusal of a token no longer in use', SIGNED_IN, { type: 'refused', token: 'tok-old' }],
    ['a refusal while signed out', state({ ready: true }), { type: 'refused', token: 'tok-a' }],
    ['a refusal of the session being ended', ENDING, { type: 'refused', token: 'tok-a' }],
    ['ending a session already being ended', ENDING, { type: 'ending', token: 'tok-a' }],
    ['a failed ending of another session', ENDING, { type: 'endFailed', token: 'tok-b' }],
    ['a failed sign-out of nobody', state({ ready: true }), { type: 'endFailed', token: null }],
    ['a second start-up answer', state({ ready: true }), { type: 'restored', session: null }],
  ])('%s changes nothing', (_label, before, event) => {
    // The very same object must come back; an equal copy would fail here, and would make a React
    // reducer see a change.
    expect(authReducer(before, event)).toBe(before);
  });

  it('leaves what the app sees untouched when only the ending changes', () => {
    expect(authReducer(SIGNED_IN, { type: 'ending', token: 'tok-a' }).shown).toBe(SIGNED_IN.shown);
    expect(authReducer(ENDING, { type: 'endFailed', token: 'tok-a' }).shown).toBe(ENDING.shown);
  });
});

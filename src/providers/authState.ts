import type { User } from '@/api/types';

/** What the app sees of the sign-in. */
export type AuthShown = {
  ready: boolean;
  token: string | null;
  user: User | null;
  /** How many sessions the service refused while they were in use. */
  refusals: number;
};

export type AuthState = {
  shown: AuthShown;
  /** A sign-in or sign-out has happened: a slower start-up read cannot undo it. */
  decided: boolean;
  /** The session being ended: its own withdrawal calls may be refused too, and change nothing more. */
  dropping: string | null;
};

export type AuthEvent =
  /** The start-up read finished, with the stored session or none. */
  | { type: 'restored'; session: { token: string; user: User } | null }
  | { type: 'signedIn'; token: string; user: User }
  | { type: 'signedOut' }
  /** The session with this token is being ended. */
  | { type: 'ending'; token: string }
  /** Ending it failed: the app stays signed in with it, and a later refusal of it counts again. */
  | { type: 'endFailed'; token: string | null }
  /** A request with this token was refused by the service: its session is over. */
  | { type: 'refused'; token: string };

export const AUTH_START: AuthState = {
  shown: { ready: false, token: null, user: null, refusals: 0 },
  decided: false,
  dropping: null,
};

// `shown` changes only with what it holds, so the app renders only for those changes.
export function authReducer(state: AuthState, event: AuthEvent): AuthState {
  const { shown } = state;
  switch (event.type) {
    case 'restored': {
      const { session } = event;
      if (session && !state.decided)
        return { ...state, shown: { ...shown, ready: true, token: session.token, user: session.user } };
      return shown.ready ? state : { ...state, shown: { ...shown, ready: true } };
    }
    case 'signedIn':
      return { ...state, decided: true, shown: { ...shown, token: event.token, user: event.user } };
    case 'signedOut':
      return { ...state, decided: true, shown: { ...shown, token: null, user: null } };
    case 'ending':
      return state.dropping === event.token ? state : { ...state, dropping: event.token };
    case 'endFailed':
      return state.dropping !== null && state.dropping === event.token ? { ...state, dropping: null } : state;
    case 'refused':
      // Only the session of this moment, once: a stale token or one already being ended is no news.
      if (event.token !== shown.token || state.dropping === event.token) return state;
      return { ...state, dropping: event.token, shown: { ...shown, refusals: shown.refusals + 1 } };
  }
}

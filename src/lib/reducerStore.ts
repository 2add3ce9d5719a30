/**
 * State behind a reducer that can be read at once, outside React's renders: the answer of one
 * step and the next step's check may come in the same tick, before the screen renders again.
 * Components read it with `useSyncExternalStore(store.subscribe, store.get)`.
 */
export type ReducerStore<S, E> = {
  get: () => S;
  /** Applies the event; false when the reducer left the state as it was. */
  dispatch: (event: E) => boolean;
  subscribe: (listener: () => void) => () => void;
};

export function createReducerStore<S, E>(reducer: (state: S, event: E) => S, initial: S): ReducerStore<S, E> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    dispatch: (event) => {
      const next = reducer(state, event);
      if (next === state) return false;
      state = next;
      listeners.forEach((listener) => listener());
      return true;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

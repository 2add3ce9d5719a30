/*
 * Steps a counter through dispatches: state moves 0 to 2, stays at 2 for step 0, then reaches 3
 * with the listener already gone.
 */
import { createReducerStore } from './reducerStore';

const counter = (count: number, step: number) => (step === 0 ? count : count + step);

describe('createReducerStore', () => {
  it('is read at once after a change, and tells its listeners only of real changes', () => {
    const store = createReducerStore(counter, 0);
    const heard = jest.fn();
    const stop = store.subscribe(heard);

    expect(store.dispatch(2)).toBe(true);
    expect(store.get()).toBe(2);
    expect(store.dispatch(0)).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);

    // After this the state still moves to 3, but the call count stays at 1.
    stop();
    store.dispatch(1);
    expect(store.get()).toBe(3);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

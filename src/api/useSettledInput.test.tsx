/*
 * Rerenders the hook on a faked clock and checks the settled value together with `pending` just
 * before and just after a pause ends.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSettledInput } from './useSettledInput';

type Props = { value: string; pauseMs: number };

function renderSettled(first: Props) {
  return renderHook((props: Props) => useSettledInput(props.value, props.pauseMs, ''), { initialProps: first });
}

const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // The pause's timer is driven by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useSettledInput', () => {
  // The second text comes at 399 ms, and the effect's cleanup clears the first timer one
  // millisecond short. At 798 ms neither text has settled; one more millisecond completes the
  // second's own 400.
  it('takes the last of a run of changes once it has stood still for the pause', () => {
    const hook = renderSettled({ value: 'д', pauseMs: 400 });
    pass(399);
    hook.rerender({ value: 'дж', pauseMs: 400 });
    pass(399);
    expect(hook.result.current).toMatchObject({ value: '', pending: true });
    pass(1);
    expect(hook.result.current).toMatchObject({ value: 'дж', pending: false });
  });

  // Without a pause the hook stores the input during render, so the first text, not the start
  // value, is what stands while the 350 ms run.
  it('takes the input as it is without a pause, and a pause that starts later waits from it', () => {
    const hook = renderSettled({ value: 'Ив', pauseMs: 0 });
    expect(hook.result.current).toMatchObject({ value: 'Ив', pending: false });
    hook.rerender({ value: 'Ива', pauseMs: 350 });
    expect(hook.result.current).toMatchObject({ value: 'Ив', pending: true });
    pass(350);
    expect(hook.result.current).toMatchObject({ value: 'Ива', pending: false });
  });

  it('takes a cleared field at once, and the pause still running changes nothing after', () => {
    const hook = renderSettled({ value: 'джаз', pauseMs: 400 });
    pass(400);
    hook.rerender({ value: '', pauseMs: 400 });
    // The rerender has already started a 400 ms timer for the same input. When it fires later it
    // sets the value already held, so nothing changes.
    act(() => hook.result.current.takeNow(''));
    expect(hook.result.current).toMatchObject({ value: '', pending: false });
    pass(400);
    expect(hook.result.current).toMatchObject({ value: '', pending: false });
  });
});

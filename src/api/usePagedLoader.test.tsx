/*
 * Exercises the paged loader without a service: renderLoader records each fetchPage call as a
 * request that stays open until the test answers or fails it. A test arranges inputs by
 * rerendering, settles requests in the order it wants, and then checks the returned state along
 * with the list of requests made. Item ids carry their inputs and position, so a row from a wrong
 * list or page shows at once. Since the requests are settled inside act, the state can be read
 * straight after awaiting them.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { QueryCache } from '@/testing/queryCache';

import { ApiError } from './client';
import type { ListPage } from './types';
import { usePagedLoader, type PagedLoaderOptions } from './usePagedLoader';

// The loader is driven through its `fetchPage`: each request waits until the test answers it, so
// the order in which answers land is the test's to choose.

// The cache tells its observers a timer's tick later; here within the same act, so each step of a
// test sees what the answer before it did.
notifyManager.setScheduler(queueMicrotask);

type Item = { id: string };

/**
 * One recorded call of fetchPage. It stays in the list after it is settled or the inputs have
 * moved on, which lets a test answer an outdated request late.
 */
type Request = {
  inputs: string;
  skip: number;
  answer: (count: number, total: number) => Promise<void>;
  fail: (failure: unknown) => Promise<void>;
};

/**
 * The hook's positional arguments and its options in one flat record, so a rerender can change
 * either. Options left out of a rerender are gone, not kept from the render before.
 */
type Props = { inputs: string; failedText?: string } & PagedLoaderOptions;

const FAILED = 'Список не загрузился';
const REFUSED = new ApiError(403, { error_code: 403, message: 'Нет доступа к списку' });

/** `count` items of `inputs` from `skip` on: a-0, a-1, … */
const itemsOf = (inputs: string, skip: number, count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${inputs}-${skip + i}` }));

/**
 * The request list is created anew for each loader, so tests that render several loaders do not
 * mix their requests.
 */
function renderLoader(initial: Props) {
  const requests: Request[] = [];
  const hook = renderHook(
    ({ inputs, failedText = FAILED, ...options }: Props) =>
      usePagedLoader<Item>(
        inputs,
        // A new function every render, as a screen's inline callback would be.
        (skip) =>
          new Promise<ListPage<Item>>((resolve, reject) => {
            // A promise runs its callback at once, so the request is recorded the moment fetchPage
            // is called, under the inputs of the render that function came from.
            requests.push({
              inputs,
              skip,
              // count and total are independent, so a page can be shorter than the total suggests,
              // or empty while the service still claims more.
              answer: (count, total) => act(async () => resolve({ values: itemsOf(inputs, skip, count), total })),
              fail: (failure) => act(async () => reject(failure)),
            });
          }),
        failedText,
        options,
      ),
    { initialProps: initial, wrapper: QueryCache },
  );
  const { result } = hook;
  return {
    ...hook,
    requests,
    /** What was asked for, in order, as "inputs@skip". */
    asked: () => requests.map((request) => `${request.inputs}@${request.skip}`),
    // Looks up the newest request at the time of the call, so after a rerender or loadMore it
    // means the request just made. It is undefined while nothing has been asked for.
    last: () => requests[requests.length - 1],
    ids: () => result.current.items.map((item) => item.id),
    /** Calls loadMore and leaves what it asked for on its way. */
    startMore: () => act(async () => void result.current.loadMore()),
    // The promise is discarded with void: returning it could make act wait for an answer that the
    // test has yet to give.
    startRefresh: () => act(async () => void result.current.refresh()),
  };
}

type Loader = ReturnType<typeof renderLoader>;

/** Inputs "a" with its first page of 20 (of 45) in. */
async function withFirstPage(options: PagedLoaderOptions = {}): Promise<Loader> {
  const loader = renderLoader({ inputs: 'a', ...options });
  // The total of 45 leaves room for two more pages, 20 and then 5, so loadMore has something to
  // ask for.
  await loader.last().answer(20, 45);
  return loader;
}

describe('usePagedLoader', () => {
  it('asks for the first page once and holds it, with the count of all', async () => {
    const loader = renderLoader({ inputs: 'a' });
    const { result } = loader;
    // The total is undefined, not 0, until an answer tells it, so an unknown count can be told
    // from an empty list.
    expect(result.current).toMatchObject({ items: [], total: undefined, loading: true, error: undefined });
    expect(loader.asked()).toEqual(['a@0']);

    await loader.last().answer(20, 45);
    expect(result.current).toMatchObject({ total: 45, loading: false, error: undefined, stale: false });
    expect(loader.ids()).toEqual(itemsOf('a', 0, 20).map((item) => item.id));

    // Same inputs with a new fetchPage function is no change.
    loader.rerender({ inputs: 'a' });
    expect(loader.asked()).toEqual(['a@0']);
  });

  it('pages on from the number of items held up to the total, keeping the held items as they were', async () => {
    const loader = await withFirstPage();
    const { result } = loader;
    const firstPage = result.current.items;

    await loader.startMore();
    expect(result.current.loading).toBe(true);
    // toBe compares the array itself: asking for more must not build a new one while the page is
    // on its way.
    expect(result.current.items).toBe(firstPage);
    await loader.last().answer(20, 45);
    expect(result.current.items).toHaveLength(40);
    firstPage.forEach((item, i) => expect(result.current.items[i]).toBe(item));

    // 40 of 45 are held, so the next skip is 40 and the last page brings the remaining 5.
    await loader.startMore();
    await loader.last().answer(5, 45);
    expect(result.current).toMatchObject({ total: 45, loading: false });
    expect(result.current.items).toHaveLength(45);
    expect(loader.asked()).toEqual(['a@0', 'a@20', 'a@40']);
  });

  it('ends the list at an empty page, whatever count the service still claims', async () => {
    const loader = await withFirstPage();
    await loader.startMore();
    await loader.last().answer(0, 45);
    // The total drops from 45 to the 20 items held. With held and total equal, the next loadMore
    // finds nothing left to ask for; keeping 45 would repeat a@20 without end.
    expect(loader.result.current.total).toBe(20);
    await loader.startMore();
    expect(loader.asked()).toEqual(['a@0', 'a@20']);
  });

  // Each row gives the situation, the steps that lead to it and all the requests made by then.
  // loadMore must leave that list as it was.
  it.each<[string, () => Promise<Loader>, string[]]>([
    ['while the first page is on its way', async () => renderLoader({ inputs: 'a' }), ['a@0']],
    [
      'while a further page is on its way',
      async () => {
        const loader = await withFirstPage();
        await loader.startMore();
        return loader;
      },
      ['a@0', 'a@20'],
    ],
    [
      'once all are held',
      async () => {
        const loader = renderLoader({ inputs: 'a' });
        await loader.last().answer(7, 7);
        return loader;
      },
      ['a@0'],
    ],
    [
      'while the first page of new inputs is on its way',
      async () => {
        const loader = await withFirstPage();
        loader.rerender({ inputs: 'b' });
        return loader;
      },
      ['a@0', 'b@0'],
    ],
    [
      'after the first page of new inputs failed, so nothing is paged onto the items of the inputs before',
      async () => {
        // The 20 rows on show still belong to "a" while the inputs are "b". Paging by the number
        // held would ask for b@20 and join rows of two lists.
        const loader = await withFirstPage();
        loader.rerender({ inputs: 'b' });
        await loader.last().fail(REFUSED);
        expect(loader.result.current).toMatchObject({ loading: false, stale: true, error: 'Нет доступа к списку' });
        expect(loader.ids()).toHaveLength(20);
        return loader;
      },
      ['a@0', 'b@0'],
    ],
    [
      'while the first page of new inputs is held back',
      async () => {
        const loader = await withFirstPage();
        // The delay runs on the real clock here, and the check comes well before 300 ms are over,
        // so b@0 is not among the requests.
        loader.rerender({ inputs: 'b', firstPageDelayMs: 300 });
        expect(loader.result.current.loading).toBe(true);
        return loader;
      },
      ['a@0'],
    ],
    [
      'back at the listed inputs after others failed, while their first page is held back',
      async () => {
        // The rows shown are those of "a" again and 20 of 45 are held, so the counts alone would
        // allow a further page. The first page that is due has to hold it back, even before its
        // request goes out.
        const loader = await withFirstPage();
        loader.rerender({ inputs: 'b' });
        await loader.last().fail(REFUSED);
        loader.rerender({ inputs: 'a', firstPageDelayMs: 300 });
        expect(loader.result.current.loading).toBe(true);
        return loader;
      },
      ['a@0', 'b@0'],
    ],
    ['while it is not enabled', async () => renderLoader({ inputs: 'a', enabled: false }), []],
    [
      'once it is switched off',
      async () => {
        const loader = await withFirstPage();
        loader.rerender({ inputs: 'a', enabled: false });
        return loader;
      },
      ['a@0'],
    ],
  ])('asks for nothing on loadMore %s', async (_, arrange, asked) => {
    const loader = await arrange();
    // Resolves although loadMore may have nothing to do, so the same step serves each row.
    await loader.startMore();
    expect(loader.asked()).toEqual(asked);
    // A first page still held back would be asked for after the test.
    loader.unmount();
  });

  it('sends one further page for two loadMore calls in the same moment', async () => {
    const loader = await withFirstPage();
    // Both calls use the result of the same render, where loading is still false, so the second
    // can only be stopped by something more current than the rendered state.
    await act(async () => {
      void loader.result.current.loadMore();
      void loader.result.current.loadMore();
    });
    expect(loader.asked()).toEqual(['a@0', 'a@20']);
  });

  it('keeps the items of the inputs before while the new first page is on its way, then replaces them whole', async () => {
    const loader = await withFirstPage();
    const { result } = loader;
    await loader.startMore();
    await loader.last().answer(20, 45);

    loader.rerender({ inputs: 'b' });
    // The total belongs to the old rows just as the items do, so both stay at the values for "a"
    // until "b" answers.
    expect(result.current).toMatchObject({ loading: true, stale: true, total: 45 });
    expect(result.current.items).toHaveLength(40);
    // Three items take the place of 40: a first page is not merged with rows of other inputs.
    await loader.last().answer(3, 3);
    expect(result.current).toMatchObject({ loading: false, stale: false, total: 3 });
    expect(loader.ids()).toEqual(['b-0', 'b-1', 'b-2']);
  });

  it('keeps the items and the failure of the inputs before through changes until an answer is applied', async () => {
    const loader = await withFirstPage();
    loader.rerender({ inputs: 'b' });
    // "b" is left before it answers, so the rows now outlive two changes, and last() below means
    // the request of "c".
    loader.rerender({ inputs: 'c' });
    expect(loader.result.current).toMatchObject({ loading: true, stale: true });
    await loader.last().fail(REFUSED);
    expect(loader.result.current).toMatchObject({ loading: false, stale: true, error: 'Нет доступа к списку' });
    // Changing the inputs does not clear the failure of "c"; its text stays beside loading until
    // the answer for "d" is applied, which clears text and stale together.
    loader.rerender({ inputs: 'd' });
    expect(loader.result.current).toMatchObject({ loading: true, stale: true, error: 'Нет доступа к списку' });
    expect(loader.ids()).toEqual(itemsOf('a', 0, 20).map((item) => item.id));
    await loader.last().answer(2, 2);
    expect(loader.result.current).toMatchObject({ loading: false, stale: false, error: undefined });
    expect(loader.ids()).toEqual(['d-0', 'd-1']);
  });

  // Each ends with the older request answering last, after the newer one has been applied.
  it.each<[string, (loader: Loader) => Promise<Request>, string]>([
    [
      'the first page of inputs left before it answered',
      async (loader) => {
        loader.rerender({ inputs: 'b' });
        // This is a@0, still open, while last() is b@0.
        return loader.requests[0];
      },
      'b',
    ],
    [
      'a further page of inputs left before it answered',
      async (loader) => {
        // The first page has to be in before a further one can be asked for, which makes a@20 the
        // request at index 1.
        await loader.requests[0].answer(20, 45);
        await loader.startMore();
        loader.rerender({ inputs: 'b' });
        return loader.requests[1];
      },
      'b',
    ],
    [
      'a further page asked for before a refresh',
      async (loader) => {
        await loader.requests[0].answer(20, 45);
        await loader.startMore();
        // The requests are now a@0, a@20 and a@0 again. The middle one is the older: added to the
        // refreshed list, its rows would belong to a state the list has left.
        await loader.startRefresh();
        return loader.requests[1];
      },
      'a',
    ],
    [
      'the first page of inputs two changes back',
      async (loader) => {
        loader.rerender({ inputs: 'b' });
        loader.rerender({ inputs: 'c' });
        // "b" at index 1 was neither the first nor the newest request, so comparing with the first
        // inputs alone would not be enough to drop it.
        return loader.requests[1];
      },
      'c',
    ],
  ])('drops the answer and the failure of %s', async (_, arrange, newest) => {
    // Both endings are tried on a loader of their own, since a late failure could set an error
    // even where a late answer is ignored.
    for (const ending of ['answer', 'fail'] as const) {
      const loader = renderLoader({ inputs: 'a' });
      const older = await arrange(loader);
      // The newer request is applied first with 4 of 4. If the older one got through, the total
      // would turn to 45 or the refusal's text would show.
      await loader.last().answer(4, 4);
      if (ending === 'answer') await older.answer(20, 45);
      else await older.fail(REFUSED);
      expect(loader.result.current).toMatchObject({ total: 4, loading: false, error: undefined, stale: false });
      expect(loader.ids()).toEqual(itemsOf(newest, 0, 4).map((item) => item.id));
      loader.unmount();
    }
  });

  it('drops an answer that arrives while the inputs before are left but their own first page has not yet answered', async () => {
    const loader = renderLoader({ inputs: 'a' });
    loader.rerender({ inputs: 'b' });
    // No rows are held yet, so this answer would be the first thing to fill the list; it still
    // must not, because the inputs are already "b".
    await loader.requests[0].answer(20, 45);
    expect(loader.result.current).toMatchObject({ items: [], loading: true });
    await loader.last().answer(2, 2);
    expect(loader.ids()).toEqual(['b-0', 'b-1']);
  });

  it('asks for the first page again on refresh, keeping the items until it answers, then holds only it', async () => {
    const loader = await withFirstPage();
    const { result } = loader;
    await loader.startMore();
    await loader.last().answer(20, 45);

    await loader.startRefresh();
    expect(result.current.loading).toBe(true);
    expect(result.current.items).toHaveLength(40);
    // The total of 46 differs from the 45 before, which proves that the count comes from the new
    // answer. Of the 40 rows, the 20 of the first page remain.
    await loader.last().answer(20, 46);
    expect(result.current).toMatchObject({ total: 46, loading: false });
    expect(loader.ids()).toEqual(itemsOf('a', 0, 20).map((item) => item.id));
    expect(loader.asked()).toEqual(['a@0', 'a@20', 'a@0']);
  });

  it('keeps the items and shows the failure when a refresh fails, and pages on from them', async () => {
    const loader = await withFirstPage();
    await loader.startRefresh();
    await loader.last().fail(REFUSED);
    expect(loader.result.current).toMatchObject({ total: 45, loading: false, error: 'Нет доступа к списку' });
    expect(loader.result.current.items).toHaveLength(20);
    // The failed refresh left the 20 rows in place, so paging goes on at skip 20 and not from the
    // start.
    await loader.startMore();
    expect(loader.asked()).toEqual(['a@0', 'a@0', 'a@20']);
  });

  it('never keeps the rows of another owner on show while the new owner’s first page loads', async () => {
    const loader = renderLoader({ inputs: 'a', owner: 'tok-anna' });
    await loader.last().answer(20, 45);
    // Only the owner changes. Unlike a change of inputs, this empties the list at once, so stale
    // is false: there are no earlier rows on show.
    loader.rerender({ inputs: 'a', owner: 'tok-org' });
    expect(loader.result.current).toMatchObject({ items: [], loading: true, stale: false });
    await loader.last().answer(2, 2);
    // The ids look like the first owner's because they are built from the inputs; the length of
    // two shows that these rows come from the new answer.
    expect(loader.ids()).toEqual(['a-0', 'a-1']);
  });

  describe('failures', () => {
    // Each row ends with the failure, the text expected for it and the number of rows held. The
    // message of an ApiError is shown as it is; other failures get the caller's failedText.
    it.each<[string, () => Promise<Loader>, unknown, string, number]>([
      [
        'first page refused by the service',
        async () => renderLoader({ inputs: 'a' }),
        REFUSED,
        'Нет доступа к списку',
        0,
      ],
      [
        'first page that could not be read',
        async () => renderLoader({ inputs: 'a' }),
        new SyntaxError('JSON'),
        FAILED,
        0,
      ],
      [
        'first page, with the text of the latest render',
        async () => {
          const loader = renderLoader({ inputs: 'a' });
          // The text changes while the request is on its way, so it has to be picked when the
          // failure is shown, not when the page was asked for.
          loader.rerender({ inputs: 'a', failedText: 'Другой текст' });
          return loader;
        },
        new TypeError('Network request failed'),
        'Другой текст',
        0,
      ],
      [
        'further page refused by the service',
        async () => {
          const loader = await withFirstPage();
          await loader.startMore();
          return loader;
        },
        REFUSED,
        'Нет доступа к списку',
        20,
      ],
      [
        'further page that could not be read',
        async () => {
          const loader = await withFirstPage();
          await loader.startMore();
          return loader;
        },
        new SyntaxError('JSON'),
        FAILED,
        20,
      ],
    ])('a failed %s shows its text and keeps what was held', async (_, arrange, failure, text, held) => {
      const loader = await arrange();
      const before = loader.result.current;
      await loader.last().fail(failure);
      expect(loader.result.current).toMatchObject({ error: text, loading: false, total: before.total });
      // The same array is expected even when it is empty, so a failure gives code that compares
      // items by identity no reason to redo its work.
      expect(loader.result.current.items).toBe(before.items);
      expect(loader.result.current.items).toHaveLength(held);
    });

    it('keeps the error while the next request is on its way and clears it once one succeeds', async () => {
      const loader = await withFirstPage();
      await loader.startMore();
      await loader.last().fail(REFUSED);

      // The failed page added nothing, so the retry asks for skip 20 again, as the list of
      // requests below confirms.
      await loader.startMore();
      expect(loader.result.current).toMatchObject({ loading: true, error: 'Нет доступа к списку' });
      await loader.last().answer(20, 45);
      expect(loader.result.current).toMatchObject({ loading: false, error: undefined });
      expect(loader.result.current.items).toHaveLength(40);
      expect(loader.asked()).toEqual(['a@0', 'a@20', 'a@20']);
    });
  });

  it('asks for nothing while not enabled, staying loading, and for the first page once enabled', async () => {
    const loader = renderLoader({ inputs: 'a', enabled: false });
    // A refresh by hand is held to the same rule as the first page: switched off, the loader sends
    // nothing.
    await loader.startRefresh();
    // Loading stays true with no request out, so a screen waiting for its precondition does not
    // look like one with an empty list.
    expect(loader.result.current).toMatchObject({ items: [], loading: true });
    expect(loader.asked()).toEqual([]);

    loader.rerender({ inputs: 'a', enabled: true });
    expect(loader.asked()).toEqual(['a@0']);
    await loader.last().answer(3, 3);
    expect(loader.result.current.loading).toBe(false);
  });

  it('drops an answer on its way when it is switched off', async () => {
    const loader = renderLoader({ inputs: 'a' });
    loader.rerender({ inputs: 'a', enabled: false });
    // last() is still a@0, made before the switch. Its three rows are ignored, and the loader goes
    // back to the waiting state.
    await loader.last().answer(3, 3);
    expect(loader.result.current).toMatchObject({ items: [], loading: true });
  });

  describe('with the first page held back', () => {
    beforeEach(() => {
      // Only the clock behind the delay needs to be under the test's control. The three left real
      // let promises and act settle without time being moved on.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });

    afterEach(() => {
      // Fake timers hold for the whole file once set, so the tests after this block need the real
      // ones back.
      jest.useRealTimers();
    });

    // The async form lets promise callbacks run between timers, and act applies the renders that
    // follow from them.
    const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

    it('asks once the inputs have stood still for the delay, each change starting the wait anew', async () => {
      // Worked through: 299 ms pass for "a", then the change restarts the wait. After another 299
      // ms, 598 in all, "ab" has stood for 299 and nothing is asked. One more ms makes 300, and
      // only ab@0 goes out; "a" is never asked for.
      const loader = renderLoader({ inputs: 'a', firstPageDelayMs: 300 });
      await wait(299);
      loader.rerender({ inputs: 'ab', firstPageDelayMs: 300 });
      await wait(299);
      expect(loader.asked()).toEqual([]);
      expect(loader.result.current.loading).toBe(true);
      await wait(1);
      expect(loader.asked()).toEqual(['ab@0']);
    });

    it('drops the answer on its way at the change itself, though the new request waits', async () => {
      // Without a delay a@0 goes out at once, so it is already open when the inputs change.
      const loader = renderLoader({ inputs: 'a' });
      loader.rerender({ inputs: 'ab', firstPageDelayMs: 300 });
      // The answer lands during the wait, when "ab" has no request of its own yet. Dropping it
      // therefore cannot depend on a newer request having been sent.
      await loader.requests[0].answer(5, 5);
      expect(loader.result.current).toMatchObject({ items: [], loading: true });

      await wait(300);
      await loader.last().answer(2, 2);
      expect(loader.ids()).toEqual(['ab-0', 'ab-1']);
    });
  });

  it('swaps held items in place without a request, and keeps the items as they were when nothing changes', async () => {
    const loader = await withFirstPage();
    const { result } = loader;
    const before = result.current.items;

    // The function is offered the held items and returns either a new one or the item it was
    // given. Here only a-3 changes, so the other 19 must remain the same objects.
    await act(async () => result.current.replace((item) => (item.id === 'a-3' ? { id: 'a-3 updated' } : item)));
    expect(result.current.items[3]).toEqual({ id: 'a-3 updated' });
    before.forEach((item, i) => i !== 3 && expect(result.current.items[i]).toBe(item));
    const after = result.current.items;
    // When every item comes back as it was, the array itself is kept too, not only its members.
    await act(async () => result.current.replace((item) => item));
    expect(result.current.items).toBe(after);
    expect(loader.asked()).toEqual(['a@0']);
  });
});

/*
 * Runs the feed hook against the test service and judges it by two things: the state it renders
 * and the `skip` of each feed request the service journalled. Before each test the service is
 * reset, a new session gives the token and the journal is cleared last, so it starts without the
 * traffic of the setup. A page size of 2 lets a handful of events fill several pages.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { QueryCache } from '@/testing/queryCache';
import { addFault, clearJournal, journal, resetService } from '@/testing/service';
import { loginSession } from '@/testing/session';

import { useFeed } from './feed';

const feedSkips = async () =>
  (await journal()).filter((e) => e.path === '/me/feed').map((e) => new URLSearchParams(e.query).get('skip'));

let token: string;

beforeEach(async () => {
  await resetService();
  token = (await loginSession()).token;
  await clearJournal();
});

describe('useFeed', () => {
  it('asks nothing while signed out', async () => {
    const { result } = renderHook(() => useFeed(null, ''), { wrapper: QueryCache });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.events).toEqual([]);
    await act(() => result.current.loadMore());
    expect(await feedSkips()).toEqual([]);
  });

  it('keeps two pages when the third fails, with the service’s text', async () => {
    const { result } = renderHook(() => useFeed(token, '1,2', 2), { wrapper: QueryCache });
    await waitFor(() => expect(result.current.events).toHaveLength(2));
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.events).toHaveLength(4));

    // Set only once two pages are in, so it meets the third request, the one with skip 4. The
    // message in its body takes precedence over the hook's own FEED_FAILED text.
    await addFault({ path: '/me/feed', status: 500, body: { response_status: { message: 'Лента на обслуживании' } } });
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.error).toBe('Лента на обслуживании'));
    expect(result.current.events).toHaveLength(4);
    expect(await feedSkips()).toEqual(['0', '2', '4']);
  });

  it.each([
    ['a first page', false, { values: [], total: 5 }, ['0']],
    ['a later page', true, { values: [], total: 50 }, ['0', '2']],
  ])('takes an empty answer to %s as the end of the list, whatever total it claims', async (_, later, body, skips) => {
    // Limited to one answer: a request sent after the empty page would not get this body again,
    // and its `skip` would show in the journal.
    const emptyPage = () => addFault({ path: '/me/feed', status: 200, body, times: 1 });
    // The hook asks for its first page as soon as it is rendered, so a fault meant for that page
    // has to be in place before.
    if (!later) await emptyPage();
    const { result } = renderHook(() => useFeed(token, '1,2', 2), { wrapper: QueryCache });
    await waitFor(() => expect(result.current.loading).toBe(false));
    if (later) {
      await act(() => emptyPage());
      await act(() => result.current.loadMore());
      await waitFor(() => expect(result.current.events).toHaveLength(2));
    }
    // The claimed totals leave room for more (0 rows of 5, 2 rows of 50), so a hook that went by
    // `total` would send further requests here.
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    expect(await feedSkips()).toEqual(skips);
  });

  it('starts over from the first page when the follows change', async () => {
    const { result, rerender } = renderHook((key: string) => useFeed(token, key, 2), {
      initialProps: '1,2',
      wrapper: QueryCache,
    });
    await waitFor(() => expect(result.current.events).toHaveLength(2));
    await act(() => result.current.loadMore());
    // Only the key changes, not the token or the limit. Two rows afterwards instead of four or six
    // show that the new first page replaces the old rows.
    rerender('1,2,9');
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.events).toHaveLength(2);
    expect(await feedSkips()).toEqual(['0', '2', '0']);
  });
});

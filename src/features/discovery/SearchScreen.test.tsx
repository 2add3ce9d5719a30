/*
 * Drives the search screen through its field, chips and buttons, and checks both what it draws and
 * which event queries reach the test service. Each test starts from a reset service, mounts the
 * screen, waits for the first page and then compares the service's journal of queries, in order,
 * with what should have been sent. Requests are held open or failed by faults set just before the
 * action they concern, so the order of those calls matters. Helpers read the current tree on every
 * call, because nodes found earlier go stale after a redraw.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getEvents } from '@/api/endpoints';
import type { Event } from '@/api/types';
import { refreshControl, scrollToEnd } from '@/testing/listGestures';
import { fakeConnectivity, fakeFiles, resetPlatformFakes } from '@/testing/platform';
import { notifyOnMicrotasks } from '@/testing/queryCache';
import { eventQueries, renderApp, startupDone } from '@/testing/renderApp';
import { tabRoutes } from '@/testing/routes';
import { addFault, clearFaults, clearJournal, resetService } from '@/testing/service';
import { settled } from '@/testing/settled';

import { CLEAR_LABEL } from './SearchBar';
import { RESET_FILTERS, SearchScreen } from './SearchScreen';

/**
 * The first page with no words and no filters. Queries are compared as whole strings, so the order
 * of the parameters counts as well as their values.
 */
const ALL_OF_RYAZAN = '?cities=ryazan&sort=starts_at&limit=20&skip=0';
const NOTHING_FOUND = 'Ничего не нашлось. Попробуйте другие слова или фильтры.';

let ryazan: Event[] = [];

beforeAll(async () => {
  await resetService();
  // The same city, order and page size as the screen's first query, so these are the rows it
  // should draw, in this order.
  ryazan = (await getEvents({ cities: ['ryazan'], sort: 'starts_at', limit: 20, skip: 0 })).values;
});

// Runs after the fetch above as well, so each test counts its queries from a service in its
// starting state.
beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

// Jest runs the afterEach hooks of the inner describe blocks before this one, so the journal is
// emptied after the screen has settled.
afterEach(async () => {
  await clearJournal();
});

/**
 * Returns only when the first row is drawn, so one event query has been answered and the next one
 * is number 2. Tests whose first answer fails cannot use it, as that row would never come.
 */
async function openSearch() {
  const app = renderApp({ search: SearchScreen }, '/search');
  await startupDone();
  await screen.findByRole('button', { name: ryazan[0].name });
  return app;
}

/**
 * Joins the strings of a node and all its descendants, so a title made of nested texts reads as
 * one: "Поиск", a space and "в Рязани" give "Поиск в Рязани". A node without text gives an empty
 * string.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const list = () => screen.getByTestId('search-list');
const field = () => screen.getByLabelText('Поиск');
/**
 * Matched by its beginning, because the label grows to "Фильтры, выбрано 3" once filters are
 * applied.
 */
const filtersButton = () => screen.getByRole('button', { name: /^Фильтры/ });
/**
 * The visible prop decides, since a Modal can stay mounted while closed. Null stands for closed,
 * whether the Modal is hidden or absent.
 */
const sheet = () => {
  const modal = screen.UNSAFE_queryByType(Modal);
  return modal?.props.visible ? modal : null;
};

/** The host chips of the filters sheet, in the order drawn. */
function sheetChips(): ReactTestInstance[] {
  // Only host nodes are taken, as the components around them can carry the same props and would
  // count a chip twice. The selected state tells chips from plain buttons such as "Показать". The
  // sheet must be open.
  return sheet()!.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.accessibilityRole === 'button' &&
      node.props.accessibilityState?.selected !== undefined,
  );
}

const sheetChip = (label: string) => sheetChips().find((node) => textOf(node) === label)!;
/**
 * The labels come in the order drawn, not in the order pressed.
 */
const activeChips = () =>
  sheetChips()
    .filter((node) => node.props.accessibilityState.selected)
    .map(textOf);
/**
 * Looks inside the sheet only, by exact text. It throws unless exactly one button matches, so a
 * missing or doubled label fails at once.
 */
const inSheet = (label: string) =>
  sheet()!.find(
    (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'button' && textOf(node) === label,
  );

/**
 * Decodes the words for reading. Null means that the parameter is absent, which is how a search
 * without words is sent.
 */
const keywordsOf = (query: string) => new URLSearchParams(query).get('keywords');

/**
 * Waits for an exact number of queries, the first page included. One too many fails it as surely
 * as one too few.
 */
async function queryCount(count: number) {
  await waitFor(async () => expect(await eventQueries()).toHaveLength(count));
}

describe('SearchScreen: what it searches', () => {
  it.each([
    ['the default city', null, 'Поиск в Рязани'],
    ['a city read from the file', '{"id":2,"name":"Москва","slug":"moscow"}', 'Поиск в Москве'],
  ])('names its title and %s as the afisha does', async (_case, file, title) => {
    // The file has to be in place before the app is rendered, because the city is read from it at
    // startup. The default case writes none.
    if (file) fakeFiles.files.set('city.json', file);
    renderApp({ search: SearchScreen }, '/search');
    await startupDone();
    await waitFor(() => expect(textOf(screen.getAllByRole('header')[0])).toBe(title));
    // This group has no settling hook of its own, so the test waits here.
    await settled();
  });
});

describe('SearchScreen: words', () => {
  afterEach(settled);

  it('lists every event of the city at first, with the filters button unmarked', async () => {
    await openSearch();
    expect(list().props.data.map((event: Event) => event.id)).toEqual(ryazan.map((event) => event.id));
    expect(filtersButton().props.accessibilityLabel).toBe('Фильтры');
    // The icon adds no text, so an empty string means that no badge is drawn.
    expect(textOf(filtersButton())).toBe('');
    expect(field().props.placeholder).toBe('Концерт, спектакль, площадка');
    expect(field().props.returnKeyType).toBe('search');
    expect(await eventQueries()).toEqual([ALL_OF_RYAZAN]);
  });

  it('sends the trimmed words once typing has paused', async () => {
    await openSearch();
    fireEvent.changeText(field(), '  джаз  ');
    await queryCount(2);
    // The blanks around the word are gone, and the word is compared in its percent-encoded form
    // because the journal is read as raw query strings.
    expect((await eventQueries())[1]).toBe(
      `?cities=ryazan&sort=starts_at&keywords=${encodeURIComponent('джаз')}&limit=20&skip=0`,
    );
    await screen.findByRole('button', { name: 'Концерт «Голоса города»' });
    await waitFor(() => expect(list().props.data).toHaveLength(2));
  });

  it('holds the words back until typing has paused for 400 ms', async () => {
    await openSearch();
    // Undone in the finally block, so a failed expectation does not leave the change to later
    // tests.
    const restoreNotices = notifyOnMicrotasks();
    try {
      // Faked only after the first load, which needs the real clock. The three left real let
      // promises and answers go on while the timers stand still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      fireEvent.changeText(field(), 'дж');
      await act(() => jest.advanceTimersByTimeAsync(399));
      fireEvent.changeText(field(), 'джаз');
      // This is 399 + 399 = 798 ms after the first change but only 399 after the second. A pause
      // counted from the first change would have sent something by now.
      await act(() => jest.advanceTimersByTimeAsync(399));
      // Whatever was sent by now has been answered and is in the journal.
      await settled();
      expect(await eventQueries()).toEqual([ALL_OF_RYAZAN]);

      // The 400th millisecond after the last change ends the pause.
      await act(() => jest.advanceTimersByTimeAsync(1));
      // The service and the list's own batches run on the real clock.
      jest.useRealTimers();
      await queryCount(2);
      // "дж" is missing: it was replaced before its pause ended.
      expect((await eventQueries()).map(keywordsOf)).toEqual([null, 'джаз']);
      await waitFor(() => expect(list().props.data).toHaveLength(2));
    } finally {
      restoreNotices();
    }
  });

  it('sends one request for three letters typed quickly', async () => {
    await openSearch();
    for (const text of ['д', 'дж', 'джа']) fireEvent.changeText(field(), text);
    // Waits for the last word rather than for a count, so that a request for "д" or "дж" would
    // show up in the exact comparison that follows.
    await waitFor(async () => expect((await eventQueries()).map(keywordsOf)).toContain('джа'));
    expect((await eventQueries()).map(keywordsOf)).toEqual([null, 'джа']);
    await waitFor(() => expect(list().props.data).toHaveLength(2));
  });

  it('sends nothing for blanks alone, nor for words equal to the previous ones', async () => {
    await openSearch();
    fireEvent.changeText(field(), 'джаз');
    await queryCount(2);
    await waitFor(() => expect(list().props.data).toHaveLength(2));
    fireEvent.changeText(field(), ' джаз ');
    // The blanks replace the text before its pause ends, so only they are taken. Trimmed, they are
    // empty words, which differ from "джаз" and bring back the query without keywords.
    fireEvent.changeText(field(), '   ');
    await queryCount(3);
    expect(keywordsOf((await eventQueries())[2])).toBeNull();
    await waitFor(() => expect(list().props.data).toHaveLength(20));

    // Blanks and an empty field trim to the same words, so the query stays as it was.
    fireEvent.changeText(field(), '');
    // A later change that does reach the service shows that the blank one was dropped.
    fireEvent.changeText(field(), 'концерт');
    await queryCount(4);
    expect((await eventQueries()).map(keywordsOf)).toEqual([null, 'джаз', null, 'концерт']);
    await waitFor(() => expect(list().props.data).toHaveLength(3));
  });

  it('keeps the previous rows until the answer for new words arrives', async () => {
    await openSearch();
    // Held open, so the rows are checked while the answer is surely still outstanding.
    await addFault({ method: 'GET', path: '/events', hang: true, times: 1 });
    fireEvent.changeText(field(), 'джаз');
    await queryCount(2);
    // "джаз" matches two events, so 20 rows are still those of the first page.
    expect(list().props.data).toHaveLength(20);

    // The fault applied once and is used up, so this request is answered while the earlier one
    // hangs.
    fireEvent.changeText(field(), 'концерт');
    await queryCount(3);
    await waitFor(() => expect(list().props.data).toHaveLength(3));
    // The three rows are checked again once the fault is lifted: the earlier search, with its two
    // events, must not replace the newer one.
    await act(() => clearFaults());
    expect(list().props.data).toHaveLength(3);
  });

  it('says nothing was found, and shows nothing while that search is outstanding', async () => {
    await openSearch();
    fireEvent.changeText(field(), 'zzzz');
    await screen.findByText(NOTHING_FOUND);
    expect(list().props.data).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await settled();

    // Held open until the next search replaces it, so "outstanding" does not depend on timing.
    await addFault({ method: 'GET', path: '/events', hang: true, times: 1 });
    // The previous answer was empty, so there are no rows to keep. The message belongs to the old
    // words and has to give way to the loading placeholder.
    fireEvent.changeText(field(), 'zzzzz');
    await queryCount(3);
    expect(screen.queryByText(NOTHING_FOUND)).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Загружается' })).toBeTruthy();

    fireEvent.changeText(field(), 'zzzzzz');
    await queryCount(4);
    await screen.findByText(NOTHING_FOUND);
    // Ending the held request must not disturb the message of the search that replaced it.
    await act(() => clearFaults());
    expect(screen.getByText(NOTHING_FOUND)).toBeTruthy();
  });

  it('without a network says so with «Повторить», and searches again when the network is back', async () => {
    // Set before rendering so that it hits the very first page. It drops one request only, which
    // lets the next attempt through.
    await addFault({ method: 'GET', path: '/events', drop: true, times: 1 });
    renderApp({ search: SearchScreen }, '/search');
    await startupDone();
    await screen.findByText('Нет соединения с сервером');
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
    // An error takes the place of the "nothing found" line: without an answer nobody knows whether
    // anything matches.
    expect(screen.queryByText(NOTHING_FOUND)).toBeNull();

    // No button is pressed: the screen repeats the search by itself when the connection returns.
    act(() => fakeConnectivity.comeBack());
    await screen.findByRole('button', { name: ryazan[0].name });
    expect(screen.queryByText('Нет соединения с сервером')).toBeNull();
    await settled();
  });

  it('shows the failure text when nothing is held', async () => {
    await addFault({ method: 'GET', path: '/events', status: 500, times: 1 });
    renderApp({ search: SearchScreen }, '/search');
    await startupDone();
    await screen.findByText('Сервис временно недоступен');
    expect(screen.queryByText(NOTHING_FOUND)).toBeNull();
  });

  it('keeps the rows without a text when a further page fails', async () => {
    await openSearch();
    await addFault({ method: 'GET', path: '/events', status: 500, times: 1 });
    await scrollToEnd(list());
    await settled();
    // The error text is drawn only in place of an empty list, so with 20 rows held it stays out of
    // sight.
    expect(list().props.data).toHaveLength(20);
    expect(screen.queryByText('Сервис временно недоступен')).toBeNull();

    // Reaching the end again asks for the same page, hence skip=20 twice in the journal, and 20 +
    // 20 = 40 rows.
    await scrollToEnd(list());
    await settled();
    expect(list().props.data).toHaveLength(40);
    expect((await eventQueries()).slice(1)).toEqual([
      '?cities=ryazan&sort=starts_at&limit=20&skip=20',
      '?cities=ryazan&sort=starts_at&limit=20&skip=20',
    ]);
  });

  it('opens the event of a pressed row, also while the keyboard is up', async () => {
    const app = await openSearch();
    // Taps that a row handles reach it; they are not spent on closing the keyboard.
    expect(list().props.keyboardShouldPersistTaps).toBe('handled');
    fireEvent(field(), 'focus');
    fireEvent.press(screen.getByRole('button', { name: ryazan[2].name }));
    await screen.findByText(`Событие ${ryazan[2].id}`);
    expect(app.getPathname()).toBe(`/event/${ryazan[2].id}`);
  });

  it('has no pull-to-refresh', async () => {
    await openSearch();
    // Within the screen, refresh is handed only to the offline line, not to the list.
    expect(refreshControl()).toBeNull();
  });
});

describe('SearchScreen: filters sheet', () => {
  afterEach(settled);

  it("closes and forgets its draft when another tab is shown, as the browser's Back does", async () => {
    // Real tab routes are needed here, since the sheet closes when its screen loses focus to
    // another tab.
    renderApp(tabRoutes({ search: SearchScreen }), '/search');
    await startupDone();
    await screen.findByRole('button', { name: ryazan[0].name });
    fireEvent.press(filtersButton());
    fireEvent.press(inSheet('Сегодня'));

    act(() => router.navigate('/'));
    expect(await screen.findByText('Лента')).toBeTruthy();
    expect(sheet()).toBeNull();

    // Coming back must not reopen the sheet, and "Сегодня", never confirmed, must not count as
    // applied.
    act(() => router.navigate('/search'));
    expect(sheet()).toBeNull();
    expect(filtersButton().props.accessibilityLabel).toBe('Фильтры');
  });

  it('offers the groups in order: when, the categories of the service, format', async () => {
    await openSearch();
    fireEvent.press(filtersButton());
    expect(screen.getByRole('header', { name: 'Фильтры' })).toBeTruthy();
    const headers = sheet()!
      .findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'header')
      .map(textOf);
    expect(headers).toEqual(['Фильтры', 'Когда', 'Категория', 'Формат']);
    // Four chips for when and price, twelve categories from the service, then two formats: 18 in
    // all.
    expect(sheetChips().map(textOf)).toEqual([
      'Сегодня',
      'Завтра',
      'Выходные',
      'Бесплатно',
      'Концерты',
      'Театр',
      'Выставки',
      'Лекции',
      'Мастер-классы',
      'Детям',
      'Спорт',
      'Кино',
      'Экскурсии',
      'Фестивали',
      'Стендап',
      'Бизнес и IT',
      'На площадке',
      'Онлайн',
    ]);
    expect(activeChips()).toEqual([]);
  });

  it('sends free, a category and online in their order, and marks the button with 3', async () => {
    await openSearch();
    fireEvent.press(filtersButton());
    // Pressed from the bottom of the sheet upwards, to show that the order of presses does not
    // reach the query: category, format and price keep their own order there.
    fireEvent.press(sheetChip('Онлайн'));
    fireEvent.press(sheetChip('Концерты'));
    fireEvent.press(sheetChip('Бесплатно'));
    // Nothing changes until "Показать".
    expect(filtersButton().props.accessibilityLabel).toBe('Фильтры');
    fireEvent.press(inSheet('Показать'));

    expect(sheet()).toBeNull();
    expect(filtersButton().props.accessibilityLabel).toBe('Фильтры, выбрано 3');
    expect(textOf(filtersButton())).toBe('3');
    await queryCount(2);
    expect((await eventQueries())[1]).toBe(
      '?cities=ryazan&sort=starts_at&category_ids=1&formats=online&free_only=1&limit=20&skip=0',
    );
    await waitFor(() => expect(screen.queryByText(/^Ничего не нашлось|^Концерт /)).toBeTruthy());
  });

  it('puts the date bounds of a preset after the other members, words included', async () => {
    await openSearch();
    fireEvent.changeText(field(), 'концерт');
    await queryCount(2);
    fireEvent.press(filtersButton());
    fireEvent.press(sheetChip('Завтра'));
    fireEvent.press(sheetChip('На площадке'));
    fireEvent.press(inSheet('Показать'));
    await queryCount(3);
    // The bounds depend on the clock, so the pattern fixes their place and leaves their values
    // open.
    expect((await eventQueries())[2]).toMatch(
      /^\?cities=ryazan&sort=starts_at&keywords=[^&]+&formats=offline&starts_at_min=[^&]+&starts_at_max=[^&]+&limit=20&skip=0$/,
    );
    // The date preset and the format make 2; the words are not counted as a filter.
    expect(filtersButton().props.accessibilityLabel).toBe('Фильтры, выбрано 2');
    await waitFor(() => expect(screen.queryByText(/^Ничего не нашлось|Концерт/)).toBeTruthy());
  });

  it('a press on the active chip clears that member; another chip of the group replaces it', async () => {
    await openSearch();
    fireEvent.press(filtersButton());
    fireEvent.press(sheetChip('Сегодня'));
    // Replaces "Сегодня", as both belong to one group that holds a single choice.
    fireEvent.press(sheetChip('Выходные'));
    fireEvent.press(sheetChip('Театр'));
    fireEvent.press(sheetChip('Онлайн'));
    expect(activeChips()).toEqual(['Выходные', 'Театр', 'Онлайн']);
    fireEvent.press(sheetChip('Театр'));
    expect(activeChips()).toEqual(['Выходные', 'Онлайн']);
  });

  it('"Сбросить" clears only the draft: closing the sheet leaves the applied filters and the list', async () => {
    await openSearch();
    fireEvent.press(filtersButton());
    fireEvent.press(sheetChip('Бесплатно'));
    fireEvent.press(inSheet('Показать'));
    await queryCount(2);
    await waitFor(() => expect(list().props.data).not.toHaveLength(0));

    fireEvent.press(filtersButton());
    expect(activeChips()).toEqual(['Бесплатно']);
    fireEvent.press(inSheet('Сбросить'));
    expect(activeChips()).toEqual([]);
    expect(filtersButton().props.accessibilityLabel).toBe('Фильтры, выбрано 1');
    // Two buttons bear this name: the first is the dimmed area, the second closes the sheet from
    // within.
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[1]);

    expect(sheet()).toBeNull();
    expect(filtersButton().props.accessibilityLabel).toBe('Фильтры, выбрано 1');
    // Opening copies the applied filters into the draft, so the reset that was never confirmed is
    // gone.
    fireEvent.press(filtersButton());
    expect(activeChips()).toEqual(['Бесплатно']);
    expect(await eventQueries()).toHaveLength(2);
  });

  it('an abandoned draft is not shown again: the sheet reopens with the applied filters', async () => {
    await openSearch();
    fireEvent.press(filtersButton());
    fireEvent.press(sheetChip('Кино'));
    fireEvent.press(sheetChip('Онлайн'));
    // The dimmed area above the sheet.
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[0]);
    expect(sheet()).toBeNull();
    expect(filtersButton().props.accessibilityLabel).toBe('Фильтры');

    fireEvent.press(filtersButton());
    expect(activeChips()).toEqual([]);
    expect(await eventQueries()).toEqual([ALL_OF_RYAZAN]);
  });

  it('"Показать" with an untouched draft requests nothing', async () => {
    await openSearch();
    fireEvent.press(filtersButton());
    fireEvent.press(sheetChip('Онлайн'));
    fireEvent.press(inSheet('Показать'));
    await queryCount(2);
    // A list no longer 20 long shows that the answer for "Онлайн" has replaced the first page.
    await waitFor(() => expect(list().props.data).not.toHaveLength(20));

    // Each confirmation makes a new filters object, but the query built from it has the same
    // content, so no request goes out.
    fireEvent.press(filtersButton());
    fireEvent.press(inSheet('Показать'));
    fireEvent.press(filtersButton());
    fireEvent.press(inSheet('Показать'));
    // Words typed afterwards reach the service next, so nothing was sent in between.
    fireEvent.changeText(field(), 'концерт');
    await queryCount(3);
    expect(keywordsOf((await eventQueries())[2])).toBe('концерт');
    await waitFor(() => expect(screen.queryByText(/^Ничего не нашлось|Концерт/)).toBeTruthy());
  });

  it('"Показать" again with "Сегодня" applied asks anew: its bounds start at the current instant', async () => {
    await openSearch();
    fireEvent.press(filtersButton());
    fireEvent.press(sheetChip('Сегодня'));
    fireEvent.press(inSheet('Показать'));
    await queryCount(2);
    // Either outcome will do, the message or some rows, because what is on today depends on when
    // the test runs.
    await waitFor(() => expect(screen.queryByText(/^Ничего не нашлось/) ?? list().props.data.length).toBeTruthy());
    // The next instant is a different one.
    const shown = Date.now();
    await waitFor(() => expect(Date.now()).toBeGreaterThan(shown));

    fireEvent.press(filtersButton());
    fireEvent.press(inSheet('Показать'));
    await queryCount(3);
    // The first query is the unfiltered page and is skipped. Of the two with "Сегодня", the upper
    // bound stays the same and only the lower one moves with the clock.
    const [, first, second] = await eventQueries();
    expect(new URLSearchParams(second).get('starts_at_max')).toBe(new URLSearchParams(first).get('starts_at_max'));
    expect(new URLSearchParams(second).get('starts_at_min')).not.toBe(new URLSearchParams(first).get('starts_at_min'));
    await waitFor(() => expect(screen.queryByText(/^Ничего не нашлось/) ?? list().props.data.length).toBeTruthy());
  });

  it('shows an empty category group when the categories did not load', async () => {
    // Only the categories fail; the events still load, so opening the screen works as usual. The
    // group then keeps its header with no chips under it.
    await addFault({ method: 'GET', path: '/dictionary/event_categories', status: 500, times: 1 });
    await openSearch();
    fireEvent.press(filtersButton());
    expect(sheetChips().map(textOf)).toEqual(['Сегодня', 'Завтра', 'Выходные', 'Бесплатно', 'На площадке', 'Онлайн']);
    expect(screen.getByRole('header', { name: 'Категория' })).toBeTruthy();
  });
});

describe('SearchScreen: what narrows the list, in sight', () => {
  afterEach(settled);

  // Queries rather than gets, so that null can show that a chip is gone.
  const removeChip = (label: string) => screen.queryByRole('button', { name: `Убрать фильтр «${label}»` });

  // The draft starts from the applied filters and a press toggles, so a label that is already
  // applied would be switched off.
  async function applyFilters(...labels: string[]) {
    fireEvent.press(filtersButton());
    for (const label of labels) fireEvent.press(sheetChip(label));
    fireEvent.press(inSheet('Показать'));
  }

  it('the × empties the field and the search at once', async () => {
    await openSearch();
    expect(screen.queryByRole('button', { name: CLEAR_LABEL })).toBeNull();
    fireEvent.changeText(field(), 'джаз');
    await queryCount(2);
    await waitFor(() => expect(list().props.data).toHaveLength(2));

    // Clearing sets the text and hands over the empty words together, without waiting for the
    // typing pause.
    fireEvent.press(screen.getByRole('button', { name: CLEAR_LABEL }));
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: CLEAR_LABEL })).toBeNull();
    await queryCount(3);
    expect(keywordsOf((await eventQueries())[2])).toBeNull();
    await waitFor(() => expect(list().props.data).toHaveLength(20));
  });

  it('shows each applied filter under the field, and a press on one takes only it away', async () => {
    await openSearch();
    await applyFilters('Онлайн', 'Концерты', 'Бесплатно');
    await queryCount(2);
    for (const label of ['Бесплатно', 'Концерты', 'Онлайн']) expect(removeChip(label)).toBeTruthy();

    // Takes effect without the sheet: the count drops from 3 to 2 and a new query goes out with
    // format and price intact.
    fireEvent.press(removeChip('Концерты')!);
    expect(removeChip('Концерты')).toBeNull();
    expect(filtersButton().props.accessibilityLabel).toBe('Фильтры, выбрано 2');
    await queryCount(3);
    expect((await eventQueries())[2]).toBe('?cities=ryazan&sort=starts_at&formats=online&free_only=1&limit=20&skip=0');
  });

  it('offers «Сбросить фильтры» when nothing is found with filters on, and not without them', async () => {
    await openSearch();
    fireEvent.changeText(field(), 'zzzz');
    await screen.findByText(NOTHING_FOUND);
    // The words alone emptied the list, so resetting filters would not help and is not offered.
    expect(screen.queryByRole('button', { name: RESET_FILTERS })).toBeNull();

    fireEvent.changeText(field(), '');
    // Waits for the cleared search to be sent, so the words "zzzz" play no part in the empty
    // result that follows.
    await queryCount(3);
    await applyFilters('Онлайн', 'Театр');
    await screen.findByText(NOTHING_FOUND);
    fireEvent.press(screen.getByRole('button', { name: RESET_FILTERS }));
    expect(filtersButton().props.accessibilityLabel).toBe('Фильтры');
    expect(removeChip('Онлайн')).toBeNull();
    // The last query is checked, not the count: right after the press it is still the filtered
    // one, so this waits for the new request.
    await waitFor(async () => expect((await eventQueries()).at(-1)).toBe(ALL_OF_RYAZAN));
    await screen.findByRole('button', { name: ryazan[0].name });
  });
});

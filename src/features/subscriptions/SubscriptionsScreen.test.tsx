/*
 * Drives the subscriptions screen inside a small routed app against a test service, from the
 * signed-out invitation through the feed and the list of follows to the topic sheet. The service
 * and the platform fakes are reset before each test, so a change made in one does not reach the
 * next. openTab stores a session if asked, renders the app and lets the first requests land. The
 * tests then press controls found by role and accessible name, often with a fault that holds or
 * fails a chosen request, and compare the screen with the service's journal. Every group waits for
 * quiet after each test, so late answers do not run into the following one.
 */
import { act, fireEvent, screen, testRouter, waitFor, within } from 'expo-router/testing-library';
import { Alert, Modal } from 'react-native';

import { getCategories, getSubscriptions, removeSubscription } from '@/api/endpoints';
import type { EventCategory } from '@/api/types';
import { fakeFiles, resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { addFault, clearFaults, clearJournal, DEMO, journal, resetService, type JournalEntry } from '@/testing/service';
import { storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';

import { FEED_EMPTY_TEXT, NO_FOLLOWS_TEXT, SIGNED_OUT_TEXT, SubscriptionsScreen } from './SubscriptionsScreen';

// Anna follows, in this order: the organizer «Октябрь» (1, push on), the venue «Ворота» (2, push
// off), the topic Концерты in Рязань (push on) and an organizer that no longer exists.
const OCTOBER = 'Дом культуры «Октябрь»';
const GATES = 'Арт-пространство «Ворота»';
/**
 * The city a follow must carry in its request while Рязань is the selected one.
 */
const RYAZAN_ID = 1;

/**
 * Serves both the organizer and the venue route: the tests look at the path and its parameters,
 * not at what those pages show.
 */
function OrgStub() {
  return null;
}

/**
 * The session has to be stored before the app renders, because it is picked up at startup. Without
 * an account nothing is stored and the wait for the follows is skipped; a test that stores a
 * session of its own must do that waiting itself.
 */
async function openTab(account?: string) {
  if (account) await storedSession({ email: account });
  const app = renderApp({ 'index': SubscriptionsScreen, 'org/[id]': OrgStub, 'venue/[id]': OrgStub });
  await startupDone();
  if (account) {
    // The follows arrive on their own and the feed is asked again for them: let both land inside
    // act() before the test goes on.
    await settled();
    // Quiet alone could also mean that the follows were never asked for, so the request itself is
    // checked.
    expect((await requests()).some((entry) => entry.path === '/me/subscriptions')).toBe(true);
  }
  return app;
}

// A boolean, not the element: a failing poll would print a whole fibre tree each time.
const gone = (name: string) => waitFor(() => expect(screen.queryByRole('button', { name }) === null).toBe(true));
const manage = () => fireEvent.press(screen.getByRole('tab', { name: 'Управление' }));
/**
 * Looked up anew on each call and limited to the sheet, because the list behind it can show the
 * same topic names. The query throws unless exactly one Modal is rendered.
 */
const sheet = () => within(screen.UNSAFE_getByType(Modal));
/** The service's journal, read inside act(): a feed answer may land while it is on its way. */
async function requests(): Promise<JournalEntry[]> {
  let entries: JournalEntry[] = [];
  await act(async () => {
    entries = await journal();
  });
  return entries;
}
/**
 * The prefix takes in a POST to the collection as well as a PATCH or DELETE of a single follow;
 * the GET that reads the list is left out, so what remains are the changes.
 */
const subscriptionCalls = async () =>
  (await requests()).filter((entry) => entry.path.startsWith('/me/subscriptions') && entry.method !== 'GET');
const feedCalls = async () => (await requests()).filter((entry) => entry.path === '/me/feed');

let categories: EventCategory[] = [];

// The categories are read once and used after later resets too, so the tests rely on a reset
// bringing back the same names and ids.
beforeAll(async () => {
  await resetService();
  categories = (await getCategories()).values;
});

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
  // The push offer after a follow answers "Не сейчас".
  jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[0]?.onPress?.());
});

// Runs after the groups' own wait for quiet, as inner afterEach hooks come first, so a late push
// offer still meets the mocked alert. Restoring it also keeps one test's alert calls out of the
// next.
afterEach(() => jest.restoreAllMocks());

describe('SubscriptionsScreen, signed out', () => {
  afterEach(settled);

  it('shows the heading, the invitation and a button to the login screen', async () => {
    const app = await openTab();
    expect(screen.getByRole('header', { name: 'Подписки' })).toBeTruthy();
    expect(screen.getByText(SIGNED_OUT_TEXT)).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Лента' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(await screen.findByText('Экран входа')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
  });
});

describe('SubscriptionsScreen, the feed', () => {
  afterEach(settled);

  it('lists the feed events and opens one', async () => {
    const app = await openTab(DEMO.anna);
    expect(screen.getByRole('tab', { name: 'Лента' })).toBeSelected();
    // The first event is taken from the list's own data, so no event name is fixed here. The wait
    // matters: before the feed is in, there is no first item to read.
    const list = screen.getByTestId('subscriptions-feed');
    await waitFor(() => expect(list.props.data.length).toBeGreaterThan(0));
    const first = list.props.data[0];
    fireEvent.press(screen.getByRole('button', { name: first.name }));
    expect(await screen.findByText(`Событие ${first.id}`)).toBeTruthy();
    expect(app.getPathname()).toBe(`/event/${first.id}`);
  });

  it.each([
    ['the feed failure', { status: 500, body: { response_status: { message: 'Лента сломалась' } } }, 'Лента сломалась'],
    ['that nothing is coming up', { status: 200, body: { values: [], total: 0 } }, FEED_EMPTY_TEXT],
  ])('without events says %s, with a button to the topics', async (_, fault, text) => {
    // No times limit here: the feed is asked again once the follows have arrived, and that second
    // answer has to be the same, or real events would replace the text under test.
    await addFault({ method: 'GET', path: '/me/feed', ...fault });
    await openTab(DEMO.anna);
    expect(await screen.findByText(text)).toBeTruthy();
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать темы' }));
    expect(await sheet().findByRole('header', { name: 'Темы · Рязань' })).toBeTruthy();
  });

  it('says nothing about the follows before they have arrived, even when the feed is in', async () => {
    await addFault({ method: 'GET', path: '/me/subscriptions', hang: true, times: 1 });
    await addFault({ method: 'GET', path: '/me/feed', status: 200, body: { values: [], total: 0 }, times: 1 });
    const app = await openTab(DEMO.anna);
    // One request and not two, because the repeat is set off by the arrival of the follows, which
    // are held here.
    await waitFor(async () => expect(await feedCalls()).toHaveLength(1));
    await settled();
    // Having no follows yet is not the same as following nothing. Until the list is in, an empty
    // feed must not be explained by either text, and the progress bar stays.
    expect(screen.queryByText(NO_FOLLOWS_TEXT)).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Загружается' })).toBeTruthy();
    // Gone before the service is reset, which is when the held request fails.
    app.unmount();
    await clearFaults();
  });

  it('shows the rows’ shape under the header while the first page is outstanding, and no text', async () => {
    // The first page is asked again once the follows have arrived: hold both.
    await addFault({ method: 'GET', path: '/me/feed', hang: true, times: 2 });
    await openTab(DEMO.anna);
    // The second request shows that the follows have arrived, so the missing text cannot be put
    // down to them still being on their way.
    await waitFor(async () => expect(await feedCalls()).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'Выбрать темы' })).toBeNull();
    expect(screen.queryByText(FEED_EMPTY_TEXT)).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Загружается' })).toBeTruthy();
    // Releasing the held requests makes them fail, which changes the screen's state, hence act.
    await act(() => clearFaults());
  });
});

describe('SubscriptionsScreen, managing follows', () => {
  afterEach(settled);

  it('shows each follow with its kind line and name, and opens the pages of organizers and venues', async () => {
    const app = await openTab(DEMO.anna);
    manage();
    expect(screen.getByRole('button', { name: `Организатор: ${OCTOBER}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Площадка: ${GATES}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Тема · Рязань: Концерты' })).toBeTruthy();
    // The organizer that is gone shows «Недоступно», in its labels too.
    expect(screen.getByRole('button', { name: 'Организатор: Недоступно' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Уведомления: Недоступно', checked: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Отписаться: Недоступно' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: `Уведомления: ${OCTOBER}`, checked: true })).toBeTruthy();
    expect(screen.getByRole('switch', { name: `Уведомления: ${GATES}`, checked: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Добавить тему' })).toBeTruthy();

    // A topic has no page to open, so the path stays at the root, unlike the organizer and venue
    // rows pressed below.
    fireEvent.press(screen.getByRole('button', { name: 'Тема · Рязань: Концерты' }));
    expect(app.getPathname()).toBe('/');

    fireEvent.press(screen.getByRole('button', { name: `Организатор: ${OCTOBER}` }));
    await waitFor(() => expect(app.getPathname()).toBe('/org/1'));
    expect(app.getSearchParams()).toMatchObject({ name: OCTOBER });
    act(() => testRouter.back());

    fireEvent.press(screen.getByRole('button', { name: 'Организатор: Недоступно' }));
    await waitFor(() => expect(app.getPathname()).toBe('/org/99'));
    // The follow still knows its target id, 99, so the page opens. The name handed over is empty:
    // «Недоступно» is a label for the row and must not travel on as if it were the organizer's
    // name.
    expect(app.getSearchParams()).toMatchObject({ name: '' });
    act(() => testRouter.back());

    fireEvent.press(screen.getByRole('button', { name: `Площадка: ${GATES}` }));
    await waitFor(() => expect(app.getPathname()).toBe('/venue/2'));
  });

  it('switches push only once the service has answered; a failure shows in the error line', async () => {
    await openTab(DEMO.anna);
    manage();
    await addFault({ method: 'PATCH', path: '/me/subscriptions/*', hang: true, times: 1 });
    fireEvent.press(screen.getByRole('switch', { name: `Уведомления: ${GATES}` }));
    // The switch is checked only after the request has reached the service. Checked earlier, it
    // would be off simply because nothing had been sent yet.
    await waitFor(async () => expect(await subscriptionCalls()).toHaveLength(1));
    expect(screen.getByRole('switch', { name: `Уведомления: ${GATES}`, checked: false })).toBeTruthy();
    await act(() => clearFaults());
    expect(await screen.findByText('Нет соединения с сервером')).toBeTruthy();

    // The first change never took effect, so the switch is still off and this tap asks for true
    // again. That is why both bodies in the journal are equal; a switch that had flipped early
    // would have sent false.
    fireEvent.press(screen.getByRole('switch', { name: `Уведомления: ${GATES}` }));
    expect(await screen.findByRole('switch', { name: `Уведомления: ${GATES}`, checked: true })).toBeTruthy();
    expect((await subscriptionCalls()).map((entry) => entry.body)).toEqual([
      { push_enabled: true },
      { push_enabled: true },
    ]);
    // A later success leaves the line as it was.
    expect(screen.getByText('Нет соединения с сервером')).toBeTruthy();
  });

  it('a failed unsubscribe keeps the row and shows the service text', async () => {
    await openTab(DEMO.anna);
    manage();
    await addFault({
      method: 'DELETE',
      path: '/me/subscriptions/*',
      status: 500,
      body: { response_status: { message: 'Подписки недоступны' } },
      times: 1,
    });
    fireEvent.press(screen.getByRole('button', { name: `Отписаться: ${GATES}` }));
    expect(await screen.findByText('Подписки недоступны')).toBeTruthy();
    expect(screen.getByRole('button', { name: `Площадка: ${GATES}` })).toBeTruthy();

    // The button is disabled while its request runs and a press would be lost, so the second
    // attempt waits until it is free. The fault was good for one request, and this one goes
    // through.
    await waitFor(() => expect(screen.getByRole('button', { name: `Отписаться: ${GATES}` })).not.toBeBusy());
    fireEvent.press(screen.getByRole('button', { name: `Отписаться: ${GATES}` }));
    await gone(`Площадка: ${GATES}`);
    expect(screen.getByText('Подписки недоступны')).toBeTruthy();
  });

  it('sends one change for a double tap on a push switch, which is busy until the answer', async () => {
    await openTab(DEMO.anna);
    manage();
    await addFault({ method: 'PATCH', path: '/me/subscriptions/*', hang: true, times: 1 });
    const push = () => screen.getByRole('switch', { name: `Уведомления: ${GATES}` });
    // Both presses come before any answer can arrive. The held request keeps the switch busy long
    // enough for the count and the busy state to be seen.
    fireEvent.press(push());
    fireEvent.press(push());
    await waitFor(async () => expect(await subscriptionCalls()).toHaveLength(1));
    expect(push()).toBeBusy();
    await act(() => clearFaults());
    await waitFor(() => expect(push()).not.toBeBusy());
    // Counted again after the switch is free, so a second change that had merely been queued
    // behind the first would show here.
    expect(await subscriptionCalls()).toHaveLength(1);
  });

  it.each([
    [
      '«not found»',
      { status: 404, body: { response_status: { error_code: 'not_found', message: 'Подписка не найдена' } } },
      'Подписка не найдена',
    ],
    // The list read again holds no such row: the removal was made, and no failure is said beside it.
    ['nothing, after the service removed it', { drop: true }, 'Нет соединения с сервером'],
  ])(
    'an unsubscribe answered with %s removes the row and says no failure: the list shows what the service holds',
    async (_, fault, text) => {
      // Stored here and not through openTab, because the token is needed below to change the
      // follows directly at the service.
      const session = await storedSession({ email: DEMO.anna });
      await openTab();
      await waitFor(async () =>
        expect((await requests()).some((entry) => entry.path === '/me/subscriptions')).toBe(true),
      );
      await settled();
      manage();
      const gates = (await getSubscriptions(session.token)).values.find((item) => item.name === GATES)!;
      // Removes the follow without the app knowing, so the row on screen is stale. The fault is
      // added only afterwards: with times set to 1, this direct removal would otherwise use it up.
      await removeSubscription(session.token, gates.id);
      await addFault({ method: 'DELETE', path: `/me/subscriptions/${gates.id}`, times: 1, ...fault });
      fireEvent.press(await screen.findByRole('button', { name: `Отписаться: ${GATES}` }));
      await gone(`Площадка: ${GATES}`);
      // The failure text could still come after the row has gone, so its absence is checked once
      // all answers are in.
      await settled();
      expect(screen.queryByText(text)).toBeNull();
    },
  );
});

describe('SubscriptionsScreen, the topic sheet', () => {
  afterEach(settled);

  // Waits for the chip of the first category, since chip() below does not wait and throws when the
  // chips are not drawn yet.
  const openSheet = async () => {
    manage();
    fireEvent.press(screen.getByRole('button', { name: 'Добавить тему' }));
    await sheet().findByRole('button', { name: categories[0].name });
  };
  const chip = (name: string) => sheet().getByRole('button', { name });

  it('shows the categories of the service for the selected city; a topic followed in another city is inactive', async () => {
    // The selected city is read from this file at startup, so it has to be in place before the app
    // renders.
    fakeFiles.files.set('city.json', '{"id":2,"name":"Москва","slug":"moscow"}');
    await openTab(DEMO.anna);
    await openSheet();
    expect(sheet().getByRole('header', { name: 'Темы · Москва' })).toBeTruthy();
    expect(sheet().getByText('Раз в неделю пришлём подборку событий темы на выходные.')).toBeTruthy();
    for (const category of categories) expect(chip(category.name)).toBeTruthy();
    // The lookup includes the city: the topic is followed with city 1, the sheet asks for city 2
    // and finds nothing.
    expect(chip('Концерты')).not.toBeSelected();
  });

  it('on a fresh install shows the topic followed in Рязань, and a follow carries the service’s id for Рязань and offers push', async () => {
    // States the precondition: with no city stored, the app has to fall back to Рязань by itself.
    expect(fakeFiles.files.has('city.json')).toBe(false);
    await openTab(DEMO.anna);
    await openSheet();
    expect(sheet().getByRole('header', { name: 'Темы · Рязань' })).toBeTruthy();
    expect(chip('Концерты')).toBeSelected();

    const theatre = categories.find((category) => category.name === 'Театр')!;
    // Clears what startup and opening the sheet have sent, so the journal afterwards tells of this
    // follow alone.
    await clearJournal();
    fireEvent.press(chip('Театр'));
    await waitFor(() => expect(chip('Театр')).toBeSelected());
    expect((await subscriptionCalls()).map((entry) => entry.body)).toEqual([
      { type: 'category', target_id: theatre.id, city_id: RYAZAN_ID },
    ]);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Уведомления',
      'Сообщим о новых событиях по вашим подпискам.',
      expect.anything(),
      expect.anything(),
    );

    fireEvent.press(chip('Концерты'));
    await waitFor(() => expect(chip('Концерты')).not.toBeSelected());
  });

  it('asks for the categories each time it opens and reports its own failures', async () => {
    await openTab(DEMO.anna);
    await openSheet();
    // More than one control in the sheet carries this name, so getByRole would throw; the first of
    // them is enough to close it.
    fireEvent.press(sheet().getAllByRole('button', { name: 'Закрыть' })[0]);
    await addFault({ method: 'GET', path: '/dictionary/event_categories', status: 500, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Добавить тему' }));
    expect(await sheet().findByText('Темы не загрузились')).toBeTruthy();
    // What an earlier opening brought stays.
    expect(chip('Концерты')).toBeSelected();

    await addFault({
      method: 'POST',
      path: '/me/subscriptions',
      status: 500,
      body: { response_status: { message: 'Подписки недоступны' } },
      times: 1,
    });
    // One tap shows both halves of the rule: it clears the line about the topics, then its own
    // failure puts the service's text there. The chip stays inactive as nothing was confirmed.
    fireEvent.press(chip('Театр'));
    expect(await sheet().findByText('Подписки недоступны')).toBeTruthy();
    expect(sheet().queryByText('Темы не загрузились')).toBeNull();
    expect(chip('Театр')).not.toBeSelected();
    // One request for each of the two openings; the failed one is not repeated on its own.
    expect((await requests()).filter((entry) => entry.path === '/dictionary/event_categories')).toHaveLength(2);
  });

  it('keeps its line by its own rules: a successful reopen clears a failed follow, a failed reopen says «Темы не загрузились», a tap clears it', async () => {
    await openTab(DEMO.anna);
    await openSheet();
    const close = () => fireEvent.press(sheet().getAllByRole('button', { name: 'Закрыть' })[0]);
    const reopen = () => fireEvent.press(screen.getByRole('button', { name: 'Добавить тему' }));

    await addFault({
      method: 'POST',
      path: '/me/subscriptions',
      status: 500,
      body: { response_status: { message: 'Тема не добавлена' } },
      times: 1,
    });
    fireEvent.press(chip('Театр'));
    expect(await sheet().findByText('Тема не добавлена')).toBeTruthy();
    close();
    reopen();
    // The old text may go only because the second read succeeded, so that request has to be seen
    // first.
    await waitFor(async () =>
      expect((await requests()).filter((entry) => entry.path === '/dictionary/event_categories')).toHaveLength(2),
    );
    await waitFor(() => expect(sheet().queryByText('Тема не добавлена')).toBeNull());

    // This follow succeeds, which makes the tap at the end of the test an unfollow of the same
    // topic.
    fireEvent.press(chip('Театр'));
    await waitFor(() => expect(chip('Театр')).toBeSelected());
    close();
    await addFault({ method: 'GET', path: '/dictionary/event_categories', drop: true, times: 1 });
    reopen();
    expect(await sheet().findByText('Темы не загрузились')).toBeTruthy();
    await clearFaults();
    // The line is cleared at the start of the tap, before the service answers. The chip changes
    // only after the answer, so it gets a wait of its own.
    fireEvent.press(chip('Театр'));
    await waitFor(() => expect(sheet().queryByText('Темы не загрузились')).toBeNull());
    await waitFor(() => expect(chip('Театр')).not.toBeSelected());
  });

  it('unsubscribing the last follow leaves only «Добавить тему», and the feed then asks to follow something', async () => {
    // This account starts with no follows, so the topic followed here is the first and the last
    // one at once, and removing it leaves the list empty.
    await openTab(DEMO.organizer);
    await openSheet();
    fireEvent.press(chip('Театр'));
    await waitFor(() => expect(chip('Театр')).toBeSelected());
    fireEvent.press(sheet().getAllByRole('button', { name: 'Закрыть' })[0]);

    fireEvent.press(screen.getByRole('button', { name: 'Отписаться: Театр' }));
    await gone('Отписаться: Театр');
    expect(screen.getByTestId('subscriptions-manage').props.data).toEqual([]);
    expect(screen.getByRole('button', { name: 'Добавить тему' })).toBeTruthy();
    // The text about following nothing belongs to the feed; the managing tab shows just the
    // button.
    expect(screen.queryByText(NO_FOLLOWS_TEXT)).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Лента' }));
    expect(await screen.findByText(NO_FOLLOWS_TEXT)).toBeTruthy();
    // Once at start, once after the follow, once after the unfollow.
    expect(await feedCalls()).toHaveLength(3);
  });
});

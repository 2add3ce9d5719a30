/*
 * Drives the afisha screen through a rendered app against a test service, and checks both what is
 * drawn and which requests went out. The usual path is to open the screen, wait for the card of
 * the first event, act, then compare the headline, the list's data and the recorded queries. The
 * first page of Рязань is read once up front and serves as the expected content in the tests that
 * follow. Faults and latency set on the service decide what the next requests get, so they must be
 * in place before the step that sends them. Platform fakes and the service are reset before each
 * test, as requests and written files would otherwise carry over.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Modal, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getEvents } from '@/api/endpoints';
import type { Event } from '@/api/types';
import { pullToRefresh, refreshing, scrollToEnd } from '@/testing/listGestures';
import { loginStandIn } from '@/testing/loginStandIn';
import { fakeFiles, resetPlatformFakes } from '@/testing/platform';
import { eventQueries, renderApp, startupDone } from '@/testing/renderApp';
import { addFault, clearFaults, clearJournal, DEMO, held, journal, resetService, setSwitches } from '@/testing/service';
import { storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';

import { AfishaScreen } from './AfishaScreen';

/**
 * Made once at module level, so the component keeps its identity between renders; made inside the
 * wrapper below, it would be a new type on each render and be mounted anew.
 */
const StandIn = loginStandIn(DEMO.organizer);
/** The login stand-in, telling which reason the press gave. */
function LoginStandInWithReason() {
  // A missing reason is drawn as "-", so the text "Экран входа: favorite" can appear only if the
  // route really carried that reason.
  const { reason } = useLocalSearchParams<{ reason?: string }>();
  return (
    <>
      <Text>{`Экран входа: ${reason ?? '-'}`}</Text>
      <StandIn />
    </>
  );
}

/**
 * Compared as a whole string, so the order of the parameters counts too, not just their values.
 */
const RYAZAN_FIRST_PAGE = '?cities=ryazan&sort=starts_at&limit=20&skip=0';
const EMPTY_TEXT = 'Событий по этому фильтру пока нет.';

/**
 * Waits for startup but not for the events: a test that needs cards or rows calls `afishaShown`
 * next, and one that holds or fails the first answer does not.
 */
async function openAfisha() {
  const app = renderApp({ index: AfishaScreen });
  await startupDone();
  return app;
}

// The seeded first page of Рязань, read once before the tests (and their journals) start.
let ryazan: Event[] = [];

beforeAll(async () => {
  await resetService();
  // The same filter, sort and page as the screen's own first request, so these events can be
  // compared with the list by position.
  ryazan = (await getEvents({ cities: ['ryazan'], sort: 'starts_at', limit: 20, skip: 0 })).values;
});

/** The afisha has drawn its first answer: the card of the first event is on screen. */
async function afishaShown(): Promise<Event[]> {
  // Only the first event's name is waited for, so this suits tests where the screen gets the
  // seeded answer for Рязань, not one made by `answerWith`.
  await screen.findByRole('button', { name: ryazan[0].name });
  return ryazan;
}

/** Makes the next catalogue answers hold exactly these events. */
async function answerWith(events: Event[], times = 1) {
  // A "fault" with status 200 is simply a canned answer. The total equals the number of events
  // given, so the answer describes a complete catalogue with no further page. After `times` uses
  // it no longer applies.
  await addFault({
    method: 'GET',
    path: '/events',
    status: 200,
    body: { values: events, total: events.length },
    times,
  });
}

/**
 * Reads `ryazan` when called, so it has to be called inside a test: while the file is being loaded
 * the list is still empty.
 */
const someEvents = (count: number) => ryazan.slice(0, count);

/**
 * The list's data holds only the rows; the first event is drawn as the card and is not in it.
 */
const list = () => screen.getByTestId('afisha-list');
function textOf(node: ReactTestInstance | string): string {
  // Joins nested texts depth first: the headline's children 'Афиша', '\n' and 'в Рязани' become
  // one string, whose line break `headlineText` turns into a space.
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** Both lines of the headline, the first heading of the screen. */
const headlineText = () => textOf(screen.getAllByRole('header')[0]).replace('\n', ' ');
/**
 * Asks whether a selected state is present, not whether it is true: a chip with `selected: false`
 * counts, a plain button without that state does not.
 */
const hasSelection = (node: ReactTestInstance) => node.props.accessibilityState?.selected !== undefined;
/** The chip (or the heart) of that label; rows can hold the same words as their price. */
const chip = (label: string, within: ReactTestInstance = screen.UNSAFE_root) =>
  within.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.accessibilityRole === 'button' &&
      hasSelection(node) &&
      (textOf(node) === label || node.props.accessibilityLabel === label),
  )[0];
/**
 * With no such chip on screen this throws rather than returning false, so an expectation of false
 * also proves that the chip is there.
 */
const selected = (label: string) => chip(label).props.accessibilityState.selected;
/**
 * Throws unless exactly one Modal is mounted.
 */
const citySheet = () => screen.UNSAFE_getByType(Modal);

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

// This outer hook runs after the `settled` hook of each describe block, so the journal is cleared
// once that wait is over.
afterEach(async () => {
  await clearJournal();
});

describe('AfishaScreen: layout and city', () => {
  afterEach(settled);

  it('shows the default city, the feature card, the section title and the rows in answer order', async () => {
    await openAfisha();
    const events = await afishaShown();

    expect(headlineText()).toBe('Афиша в Рязани');
    expect(screen.getByRole('button', { name: 'Город: Рязань. Изменить' })).toBeTruthy();
    expect(screen.getByRole('search', { name: 'Поиск: концерт, спектакль, площадка' })).toBeTruthy();
    expect(screen.getByText('Скоро начнётся')).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The card shows the first event, the rows start with the second.
    expect(list().props.data.map((event: Event) => event.id)).toEqual(events.slice(1).map((event) => event.id));
    expect(await eventQueries()).toEqual([RYAZAN_FIRST_PAGE]);
  });

  it('draws the shape of the card and rows while the first page is held, and no text', async () => {
    // Held open, so the skeleton is checked while the first page is surely outstanding.
    await addFault({ method: 'GET', path: '/events', hang: true, times: 1 });
    const app = await openAfisha();
    // Waits until the request is recorded, so the checks below describe a load under way and not
    // the moment before it.
    await waitFor(async () => expect(await eventQueries()).toEqual([RYAZAN_FIRST_PAGE]));
    expect(screen.getAllByRole('progressbar', { name: 'Загружается' })).toHaveLength(1);
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    // A first load is told by the skeleton alone; the refresh indicator belongs to loads that
    // start with events already on screen.
    expect(refreshing()).toBe(false);
    // Gone before the service is reset, which is when the held request fails.
    app.unmount();
    await clearFaults();
  });

  it('reads the saved city before drawing, and says it in its own case', async () => {
    // Written before the app is rendered, since the screen is expected to start with this city.
    fakeFiles.files.set('city.json', '{"id":4,"name":"Казань","slug":"kazan"}');
    await openAfisha();
    expect(headlineText()).toBe('Афиша в Казани');
    expect(screen.getByRole('button', { name: 'Город: Казань. Изменить' })).toBeTruthy();
    // The whole list of queries is compared, so a request for the default city sent before the
    // saved one was read would fail here.
    await waitFor(async () => expect(await eventQueries()).toEqual(['?cities=kazan&sort=starts_at&limit=20&skip=0']));
  });

  it('chooses a city in the sheet: the sheet closes, the headline changes, the afisha reloads and the file is written', async () => {
    await openAfisha();
    await afishaShown();
    fireEvent.press(screen.getByRole('button', { name: 'Город: Рязань. Изменить' }));

    // The check for a selected state keeps the city chips and drops the sheet's other buttons; the
    // check for a string type keeps host elements, so a chip is not counted again through its
    // wrapping components.
    const chips = citySheet().findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'button' && hasSelection(node),
    );
    expect(chips.map((node) => [textOf(node), node.props.accessibilityState.selected])).toEqual([
      ['Рязань', true],
      ['Москва', false],
      ['Санкт-Петербург', false],
      ['Казань', false],
      ['Нижний Новгород', false],
    ]);

    fireEvent.press(chip('Москва', citySheet()));
    // The sheet's closing is seen by its heading «Город» being gone, checked right after the press
    // without waiting.
    expect(screen.queryByRole('header', { name: 'Город' })).toBeNull();
    expect(headlineText()).toBe('Афиша в Москве');
    expect(fakeFiles.files.get('city.json')).toBe('{"id":2,"name":"Москва","slug":"moscow"}');
    await waitFor(async () =>
      expect((await eventQueries()).at(-1)).toBe('?cities=moscow&sort=starts_at&limit=20&skip=0'),
    );
  });

  it('choosing the selected city again rewrites the file and reloads nothing', async () => {
    await openAfisha();
    await afishaShown();
    // Any earlier copy is removed first, so the file found after the press can only come from this
    // choice.
    fakeFiles.files.delete('city.json');
    fireEvent.press(screen.getByRole('button', { name: 'Город: Рязань. Изменить' }));
    fireEvent.press(chip('Рязань', citySheet()));

    expect(fakeFiles.files.get('city.json')).toBe('{"id":1,"name":"Рязань","slug":"ryazan"}');
    expect(refreshing()).toBe(false);
    // Still the one query of the first load: picking the same city leaves the request unchanged.
    expect(await eventQueries()).toEqual([RYAZAN_FIRST_PAGE]);
  });

  it('closing the city sheet without a choice changes nothing', async () => {
    await openAfisha();
    await afishaShown();
    // Removed so that its absence at the end shows that closing the sheet wrote nothing.
    fakeFiles.files.delete('city.json');
    fireEvent.press(screen.getByRole('button', { name: 'Город: Рязань. Изменить' }));
    // More than one element answers to «Закрыть», so the first is taken; a single-match query
    // would throw.
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[0]);
    expect(screen.queryByRole('header', { name: 'Город' })).toBeNull();
    expect(headlineText()).toBe('Афиша в Рязани');
    expect(fakeFiles.files.has('city.json')).toBe(false);
  });

  it('opens search from the search entry and an event from a row or the card', async () => {
    const app = await openAfisha();
    const events = await afishaShown();

    fireEvent.press(screen.getByRole('search'));
    await screen.findByText('Экран поиска');
    expect(app.getPathname()).toBe('/search');
    // Going back changes the navigation state from outside an event handler, so it is wrapped in
    // `act` to have the update applied before the next query.
    act(() => router.back());

    fireEvent.press(await screen.findByRole('button', { name: events[1].name }));
    await screen.findByText(`Событие ${events[1].id}`);
    act(() => router.back());

    fireEvent.press(await screen.findByRole('button', { name: events[0].name }));
    await screen.findByText(`Событие ${events[0].id}`);
  });
});

describe('AfishaScreen: presets', () => {
  afterEach(settled);

  // The date bounds are matched as any non-empty value, because they depend on the day of the run.
  // These cases therefore check that both bounds are sent and in which place, not that they are
  // the right dates.
  it.each([
    ['Сегодня', /^\?cities=ryazan&sort=starts_at&starts_at_min=[^&]+&starts_at_max=[^&]+&limit=20&skip=0$/],
    ['Завтра', /^\?cities=ryazan&sort=starts_at&starts_at_min=[^&]+&starts_at_max=[^&]+&limit=20&skip=0$/],
    ['Выходные', /^\?cities=ryazan&sort=starts_at&starts_at_min=[^&]+&starts_at_max=[^&]+&limit=20&skip=0$/],
    ['Бесплатно', /^\?cities=ryazan&sort=starts_at&free_only=1&limit=20&skip=0$/],
  ])('"%s" becomes the headline and reloads with its members', async (label, query) => {
    await openAfisha();
    await afishaShown();
    fireEvent.press(chip(label));

    expect(headlineText()).toBe(`${label} в Рязани`);
    expect(selected(label)).toBe(true);
    await waitFor(async () => expect((await eventQueries()).at(-1)).toMatch(query));
    await waitFor(() => expect(refreshing()).toBe(false));
  });

  it('a second press on the active chip clears the preset; another chip replaces it', async () => {
    await openAfisha();
    await afishaShown();
    fireEvent.press(chip('Бесплатно'));
    // Each press waits for its own request before the next one, which keeps the count exact: 1 for
    // the first load, 2 after «Бесплатно», 3 after «Завтра», 4 after clearing.
    await waitFor(async () => expect(await eventQueries()).toHaveLength(2));
    fireEvent.press(chip('Завтра'));
    expect(selected('Бесплатно')).toBe(false);
    await waitFor(async () => expect(await eventQueries()).toHaveLength(3));
    fireEvent.press(chip('Завтра'));

    expect(headlineText()).toBe('Афиша в Рязани');
    await waitFor(async () => expect(await eventQueries()).toHaveLength(4));
    // Index 3 is the fourth query: clearing the preset asks for the plain first page again,
    // although the same page was answered at the start.
    expect((await eventQueries())[3]).toBe(RYAZAN_FIRST_PAGE);
    await waitFor(() => expect(refreshing()).toBe(false));
  });

  it('keeps the previous events with the indicator while a preset loads', async () => {
    await openAfisha();
    const events = await afishaShown();
    // Slowed only after the first page has arrived, so the delay falls on the preset's load and
    // leaves time to see the old card with the indicator.
    await setSwitches({ latency_ms: 400 });
    fireEvent.press(chip('Бесплатно'));

    expect(refreshing()).toBe(true);
    expect(screen.getByRole('button', { name: events[0].name })).toBeTruthy();
    await waitFor(() => expect(refreshing()).toBe(false));
  });
});

describe('AfishaScreen: what shows under the header', () => {
  afterEach(settled);

  it('shows nothing while the first page is outstanding, and no indicator', async () => {
    await setSwitches({ latency_ms: 400 });
    // Rendered directly instead of through `openAfisha`, so the checks run before startup has been
    // waited for, while the first answer cannot be there yet.
    renderApp({ index: AfishaScreen });
    expect(refreshing()).toBe(false);
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(screen.queryByText('Скоро начнётся')).toBeNull();
    await startupDone();
    await afishaShown();
  });

  it('says so when the afisha is empty', async () => {
    await answerWith([]);
    await openAfisha();
    await screen.findByText(EMPTY_TEXT);
    expect(screen.queryByText('Скоро начнётся')).toBeNull();
  });

  it('shows one event as the card alone, without the section title or the empty text', async () => {
    // With one event the card takes it and no rows are left, which is why the section title must
    // be missing too.
    const [only] = someEvents(1);
    await answerWith([only]);
    await openAfisha();
    await screen.findByRole('button', { name: only.name });
    expect(screen.queryByText('Скоро начнётся')).toBeNull();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  // Both cases carry status 500 and differ only in the body: without one the service's general
  // failure text is shown, with an HTML page in its place the screen's own fallback text.
  it.each([
    ['a service error', { status: 500 }, 'Сервис временно недоступен'],
    ['an unreadable answer', { status: 500, body: '<html>Ошибка</html>' }, 'Афиша не загрузилась'],
  ])('shows the failure text for %s with no event held', async (_, fault, text) => {
    await addFault({ method: 'GET', path: '/events', times: 1, ...fault });
    await openAfisha();
    await screen.findByText(text);
  });

  it('shows the card with the failure text under it when one event is held', async () => {
    const [only] = someEvents(1);
    await answerWith([only]);
    await openAfisha();
    await screen.findByRole('button', { name: only.name });

    // Added only once the first answer is on screen; set earlier, it could be spent on the first
    // load and no event would be held.
    await addFault({ method: 'GET', path: '/events', status: 500, times: 1 });
    pullToRefresh();
    await screen.findByText('Сервис временно недоступен');
    expect(screen.getByRole('button', { name: only.name })).toBeTruthy();
  });

  it('keeps the rows without a text when a page fails with several events held', async () => {
    await openAfisha();
    const events = await afishaShown();
    await addFault({ method: 'GET', path: '/events', status: 500, times: 1 });
    await scrollToEnd(list());

    // The request is waited for first, because the indicator is also off before the page load
    // begins and the next check could pass too early.
    await waitFor(async () => expect((await eventQueries()).at(-1)).toMatch(/skip=20$/));
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(screen.queryByText('Сервис временно недоступен')).toBeNull();
    // The failed page adds and removes nothing: the rows are still the first page without the
    // event on the card.
    expect(list().props.data).toHaveLength(events.length - 1);
  });

  it('pulling down after a failed first load retries without the indicator, hiding the text meanwhile', async () => {
    await addFault({ method: 'GET', path: '/events', status: 500, times: 1 });
    await openAfisha();
    await screen.findByText('Сервис временно недоступен');

    // Held open until the test lets it go, then lost.
    await addFault({ method: 'GET', path: '/events', hang: true, times: 1 });
    pullToRefresh();
    // One held request means the retry has reached the service and is waiting, so the missing text
    // belongs to the retry and not to a finished load.
    await waitFor(async () => expect(await held()).toBe(1));
    await waitFor(() => expect(screen.queryByText('Сервис временно недоступен')).toBeNull());
    expect(refreshing()).toBe(false);
    // Dropping the faults breaks the held request, which the screen reports as a lost connection,
    // a different text from the first failure. It runs in `act` because that failure updates the
    // screen.
    await act(() => clearFaults());
    await screen.findByText('Нет соединения с сервером');

    pullToRefresh();
    await afishaShown();
    expect(screen.queryByText('Сервис временно недоступен')).toBeNull();
  });
});

describe('AfishaScreen: paging and refresh', () => {
  afterEach(settled);

  it('asks for the next page at the end of the list and shows the indicator while it loads', async () => {
    await openAfisha();
    const events = await afishaShown();
    // A long delay keeps the second page outstanding long enough for the indicator to be caught;
    // it is set after the first page so that opening stays quick.
    await setSwitches({ latency_ms: 1000 });
    await scrollToEnd(list());
    await waitFor(() => expect(refreshing()).toBe(true));
    // Two pages of 20 events make 40, less the one on the card: 39 rows.
    await waitFor(() => expect(list().props.data).toHaveLength(39));
    expect(refreshing()).toBe(false);
    expect(list().props.data[0].id).toBe(events[1].id);
    expect(await eventQueries()).toEqual([RYAZAN_FIRST_PAGE, '?cities=ryazan&sort=starts_at&limit=20&skip=20']);
  });

  it('pull-to-refresh asks for the first page again', async () => {
    await openAfisha();
    await afishaShown();
    pullToRefresh();
    // Waits for the refresh to finish, so the exact list below would also show a surplus request
    // sent along with it.
    await settled();
    expect(await eventQueries()).toEqual([RYAZAN_FIRST_PAGE, RYAZAN_FIRST_PAGE]);
  });
});

describe('AfishaScreen: feature card', () => {
  afterEach(settled);

  it('shows the category of the first event with its age limit', async () => {
    await openAfisha();
    const [first] = await afishaShown();
    // Guards the seeded data: the label expected next holds only for category 3, so a changed seed
    // fails here with a clear cause.
    expect(first.category_ids?.[0]).toBe(3);
    expect(await screen.findByText(`ВЫСТАВКИ · ${first.age_limit}`)).toBeTruthy();
  });

  it('shows no category line when the categories did not load', async () => {
    // Only the category dictionary fails; the events still load, so the card is drawn and just its
    // category line is missing.
    await addFault({ method: 'GET', path: '/dictionary/event_categories', status: 500, times: 1 });
    await openAfisha();
    const [first] = await afishaShown();
    expect(screen.queryByText(new RegExp(`· ${first.age_limit}$`))).toBeNull();
  });

  it('opens "/login" from the heart while signed out and leaves the heart empty', async () => {
    const app = await openAfisha();
    await afishaShown();
    // Empties the record of requests made while opening, so what is read below was sent after this
    // point.
    await clearJournal();
    fireEvent.press(screen.getByRole('button', { name: 'В избранное' }));
    await screen.findByText('Экран входа');
    expect(app.getPathname()).toBe('/login');
    expect((await journal()).filter((entry) => entry.path.startsWith('/me/favorites'))).toEqual([]);
  });

  it('sets the heart pressed signed out once the sign-in succeeds, and says why on the login screen', async () => {
    const app = renderApp({ index: AfishaScreen, login: LoginStandInWithReason }, '/');
    await startupDone();
    const [first] = await afishaShown();
    fireEvent.press(screen.getByRole('button', { name: 'В избранное' }));
    await screen.findByText('Экран входа: favorite');
    expect(app.getPathname()).toBe('/login');
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(await screen.findByRole('button', { name: 'Убрать из избранного' })).toBeTruthy();
    // The filled heart alone does not prove that the change was sent, so the journal must also
    // hold a POST for this very event.
    await waitFor(async () =>
      expect((await journal()).filter((entry) => entry.method === 'POST').map((entry) => entry.path)).toContain(
        `/me/favorites/${first.id}`,
      ),
    );
  });

  it('fills the heart of a signed-in user at once and adds the favorite', async () => {
    // The session is stored before the app starts, so the screen opens signed in and the heart
    // does not lead to the login.
    await storedSession({ email: DEMO.organizer });
    await openAfisha();
    const [first] = await afishaShown();
    // The answer is held, so what shows meanwhile is the change itself.
    await setSwitches({ latency_ms: 1000 });
    fireEvent.press(screen.getByRole('button', { name: 'В избранное' }));

    await waitFor(() => expect(selected('Убрать из избранного')).toBe(true));
    // Looks for some request other than GET with the event's id in its path, leaving the exact
    // method and address open.
    await waitFor(async () =>
      expect((await journal()).some((entry) => entry.method !== 'GET' && entry.path.includes(String(first.id)))).toBe(
        true,
      ),
    );
    await clearFaults();
  });
});

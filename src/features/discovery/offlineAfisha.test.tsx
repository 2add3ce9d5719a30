/*
 * Opens the afisha screen against the test service and checks when a first page kept on the phone
 * stands in for a live one, and when the usual failure text shows instead. Two lists read before
 * the tests, all of Рязань and its free events, are the reference: tests seed the storage from
 * them and look for their names among the buttons. A kept page and a fault have to be in place
 * before the screen opens, because opening it sends the first request. Platform fakes and service
 * are reset before each test, but within one test a second opening finds what the first one
 * stored.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { getEvents } from '@/api/endpoints';
import type { Event } from '@/api/types';
import { formatMoment } from '@/lib/dates';
import { AFISHA_FILE } from '@/storage/keys';
import { AFISHA_KEPT_FOR_MS, keepAfishaPage } from '@/storage/offlineAfisha';
import { pullToRefresh } from '@/testing/listGestures';
import { fakeConnectivity, fakeFiles, resetPlatformFakes } from '@/testing/platform';
import { eventQueries, renderApp, startupDone } from '@/testing/renderApp';
import { addFault, clearFaults, clearJournal, resetService } from '@/testing/service';
import { settled } from '@/testing/settled';
import { RETRY_LABEL } from '@/ui/OfflineLine';

import { AfishaScreen } from './AfishaScreen';

const LINE_START = 'Нет сети — афиша от';

let ryazan: Event[] = [];
let free: Event[] = [];

beforeAll(async () => {
  await resetService();
  // The same sort, skip and page size as a first page of useCatalog with its default limit, so the
  // ids can be compared as a whole list, order included.
  ryazan = (await getEvents({ cities: ['ryazan'], sort: 'starts_at', limit: 20, skip: 0 })).values;
  free = (await getEvents({ cities: ['ryazan'], sort: 'starts_at', free_only: 1, limit: 20, skip: 0 })).values;
});

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

afterEach(async () => {
  // A fault added without `times` keeps answering until it is cleared, so it must not outlive its
  // test.
  await clearFaults();
  await clearJournal();
});

/**
 * The app is returned for the tests that unmount it and open the afisha a second time.
 */
async function openAfisha() {
  const app = renderApp({ index: AfishaScreen });
  await startupDone();
  await settled();
  return app;
}

/** The service is out of reach: every catalogue request loses its connection. */
const noNetwork = () => addFault({ method: 'GET', path: '/events', drop: true });

/**
 * Matches the fixed head of the line without its moment, and gives null instead of throwing, so
 * the same helper checks both presence and absence.
 */
const line = () => screen.queryByText(new RegExp(`^${LINE_START}`));
// The preset chip, not a card's price of the same word.
const freeChip = () =>
  screen
    .getAllByRole('button', { name: 'Бесплатно' })
    .find((node) => node.props.accessibilityState?.selected !== undefined)!;
const card = (event: Event) => screen.queryByRole('button', { name: event.name });

// A page kept as an earlier run of the app left it, `age` ago.
function keptEarlier(events: Event[], age: number, preset: string | null = null) {
  // The read time is passed in explicitly, so a page can be of any age without moving the clock;
  // it is returned so the test can format the very same moment.
  const readAt = Date.now() - age;
  keepAfishaPage('ryazan', preset, events, readAt);
  return readAt;
}

describe('the kept afisha', () => {
  it('keeps the first page it reads, as the cards draw it', async () => {
    await openAfisha();
    await screen.findByRole('button', { name: ryazan[0].name });
    // Read raw to fix the file's shape: the city on top, pages by preset below it, `all` for no
    // preset. With `{}` a file that was not written fails at the city check and not inside
    // JSON.parse.
    const kept = JSON.parse(fakeFiles.files.get(AFISHA_FILE) ?? '{}');
    expect(kept.city).toBe('ryazan');
    expect(kept.pages.all.events.map((e: Event) => e.id)).toEqual(ryazan.map((e) => e.id));
    expect(kept.pages.all.events[0]).not.toHaveProperty('description_short');
    expect(line()).toBeNull();
  });

  it('stands in when the app starts without a connection, with the moment it was read', async () => {
    const readAt = keptEarlier(ryazan, 3 * 3600_000);
    await noNetwork();
    await openAfisha();

    expect(await screen.findByText(`${LINE_START} ${formatMoment(readAt)}`)).toBeTruthy();
    expect(card(ryazan[0])).toBeTruthy();
    expect(screen.getByText('Скоро начнётся')).toBeTruthy();
    // `load` throws the connection error on even when it finds a kept page, so the screen has to
    // hold this text back while the page stands in.
    expect(screen.queryByText('Нет соединения с сервером')).toBeNull();
  });

  it('stands in for an answer that could not be read, as for a lost one', async () => {
    const readAt = keptEarlier(ryazan, 3 * 3600_000);
    // A gateway's page in place of the service's answer.
    await addFault({ method: 'GET', path: '/events', status: 502, body: '<html>Bad gateway</html>' });
    await openAfisha();

    expect(await screen.findByText(`${LINE_START} ${formatMoment(readAt)}`)).toBeTruthy();
    expect(card(ryazan[0])).toBeTruthy();
    expect(screen.queryByText('Афиша не загрузилась')).toBeNull();
  });

  it.each([
    [
      'the service refuses (an error answer is no lost connection)',
      () => addFault({ method: 'GET', path: '/events', status: 500 }),
      true,
    ],
    ['the kept page is more than a week old', noNetwork, false],
  ])('is not shown when %s: the usual failure', async (_case, fail, fresh) => {
    // Each case leaves one reason for refusal. With the 500 the page is a minute old and would
    // qualify, so the kind of failure decides; with the lost connection it is a minute past the
    // limit, so its age does.
    keptEarlier(ryazan, fresh ? 60_000 : AFISHA_KEPT_FOR_MS + 60_000);
    await fail();
    await openAfisha();
    // Absence proves nothing before the request has been made, so the journal must show it first.
    await waitFor(async () => expect(await eventQueries()).toHaveLength(1));
    await settled();
    expect(line()).toBeNull();
    expect(card(ryazan[0])).toBeNull();
    expect(screen.getByText(fresh ? 'Сервис временно недоступен' : 'Нет соединения с сервером')).toBeTruthy();
  });

  it('is replaced by a refresh once the service answers again, and the line goes', async () => {
    keptEarlier(ryazan.slice(0, 3), 3600_000);
    await noNetwork();
    await openAfisha();
    await waitFor(() => expect(line()).toBeTruthy());

    // Still no network: the kept page and its line stay.
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    // The retry goes through `load` again, fails and reads the kept page anew; the page standing
    // in is not cleared when a request starts.
    await settled();
    expect(line()).toBeTruthy();

    await act(() => clearFaults());
    pullToRefresh();
    await settled();
    expect(line()).toBeNull();
    // The kept page had three events: a fourth is the live page's.
    expect(card(ryazan[3])).toBeTruthy();
  });

  it('is replaced when the connection comes back', async () => {
    keptEarlier(ryazan.slice(0, 3), 3600_000);
    await noNetwork();
    await openAfisha();
    await waitFor(() => expect(line()).toBeTruthy());

    await act(() => clearFaults());
    // Emptied after the failed opening, so the count at the end covers what the two returns of the
    // connection send: one request from the first and none from the second.
    await clearJournal();
    act(() => fakeConnectivity.comeBack());
    await settled();
    expect(line()).toBeNull();
    expect(card(ryazan[3])).toBeTruthy();
    // Once the afisha is its own again the return of a network asks nothing more.
    act(() => fakeConnectivity.comeBack());
    await settled();
    expect(await eventQueries()).toHaveLength(1);
  });

  it('keeps each preset’s page apart and shows the one of the preset chosen offline', async () => {
    const online = await openAfisha();
    await screen.findByRole('button', { name: ryazan[0].name });
    // Opening has kept the page without a preset; this press reads and keeps the free one, and the
    // second press takes the preset off again.
    fireEvent.press(freeChip());
    await waitFor(async () => expect((await eventQueries()).some((q) => q.includes('free_only=1'))).toBe(true));
    await settled();
    fireEvent.press(freeChip());
    await settled();
    online.unmount();

    await noNetwork();
    await openAfisha();
    await waitFor(() => expect(line()).toBeTruthy());
    expect(card(ryazan[0])).toBeTruthy();

    fireEvent.press(freeChip());
    await settled();
    await waitFor(() => expect(card(free[0])).toBeTruthy());
    // A free event may stand in both lists, so free[0] alone does not show a switch. An event that
    // is not free has to disappear as well.
    expect(card(ryazan.find((e) => !free.some((f) => f.id === e.id))!)).toBeNull();
    expect(line()).toBeTruthy();
  });

  it('shows the rest of a kept page whose cards are spoilt, and again after a refresh', async () => {
    const readAt = Date.now() - 3600_000;
    const [first, second, third] = ryazan;
    // The first three records have fields of the wrong type but a usable id and name, so their
    // cards must be drawn. The fourth has a text id and is left out.
    const spoilt = [
      { ...first, address: { x: 1 } },
      { ...second, venue: { id: 1, name: { ru: 'Клуб' } }, registration_data: { price_min: 'abc', price_max: 'xyz' } },
      { ...third, poster_image: 'нет', starts_at: { at: 1 } },
      { id: 'x', name: 'Без номера' },
    ];
    // Written past keepAfishaPage, so the reading side alone has to cope with the contents.
    fakeFiles.files.set(AFISHA_FILE, JSON.stringify({ city: 'ryazan', pages: { all: { readAt, events: spoilt } } }));
    await noNetwork();
    await openAfisha();

    expect(await screen.findByText(`${LINE_START} ${formatMoment(readAt)}`)).toBeTruthy();
    for (const event of [first, second, third]) expect(card(event)).toBeTruthy();
    expect(screen.queryByText('Без номера')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    await settled();
    expect(line()).toBeTruthy();
    expect(card(second)).toBeTruthy();
  });

  // Neither value can be a past moment. 1e308 survives JSON but lies far beyond the 8.64e15 ms a
  // Date can hold. A year ahead is a valid date with an age of about −31 536 000 000 ms, which a
  // bare "not older than a week" check would let through.
  it.each([
    ['a time past the largest', 1e308],
    ['a year ahead', Date.now() + 365 * 86_400_000],
  ])('does not show a page read at %s: the usual failure', async (_case, readAt) => {
    fakeFiles.files.set(AFISHA_FILE, JSON.stringify({ city: 'ryazan', pages: { all: { readAt, events: ryazan } } }));
    await noNetwork();
    await openAfisha();
    await waitFor(async () => expect(await eventQueries()).toHaveLength(1));
    await settled();
    expect(line()).toBeNull();
    expect(card(ryazan[0])).toBeNull();
    expect(screen.getByText('Нет соединения с сервером')).toBeTruthy();
  });

  it('leaves out what has ended since it was read', async () => {
    // Has its own id and name and lies between two other events: the filter in `load` must drop
    // this one and still show ryazan[2] after it.
    const ended = {
      ...ryazan[1],
      id: 9999,
      name: 'Уже прошло',
      starts_at: '2020-01-01T10:00:00Z',
      ends_at: '2020-01-01T12:00:00Z',
    };
    keptEarlier([ryazan[0], ended, ryazan[2]], 3600_000);
    await noNetwork();
    await openAfisha();
    await waitFor(() => expect(line()).toBeTruthy());
    expect(card(ryazan[2])).toBeTruthy();
    expect(screen.queryByText('Уже прошло')).toBeNull();
  });

  it('keeps the categories with the afisha, so the card keeps its category line offline', async () => {
    const online = await openAfisha();
    // Waiting for the category line makes sure the categories have arrived before the app is
    // unmounted; the second opening has both requests dropped, so no new answer can supply it.
    await screen.findByText(`ВЫСТАВКИ · ${ryazan[0].age_limit}`);
    online.unmount();

    await noNetwork();
    await addFault({ method: 'GET', path: '/dictionary/event_categories', drop: true });
    await openAfisha();
    await waitFor(() => expect(line()).toBeTruthy());
    expect(screen.getByText(`ВЫСТАВКИ · ${ryazan[0].age_limit}`)).toBeTruthy();
  });

  it('with nothing kept offers «Повторить» on its failure line', async () => {
    await noNetwork();
    await openAfisha();
    await screen.findByText('Нет соединения с сервером');
    expect(screen.getByRole('button', { name: RETRY_LABEL })).toBeTruthy();
    await act(() => clearFaults());
    // Nobody presses the button here: the return of the connection has to fetch the page even when
    // no kept one is standing in.
    act(() => fakeConnectivity.comeBack());
    await screen.findByRole('button', { name: ryazan[0].name });
    expect(screen.queryByText('Нет соединения с сервером')).toBeNull();
    await settled();
  });
});

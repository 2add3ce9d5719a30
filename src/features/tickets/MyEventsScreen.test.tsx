/*
 * Runs the tickets tab inside a rendered app against a resettable test service and fake phone
 * storage, covering orders, saved tickets, favorites and changes of user. A test usually stores a
 * session and sets its faults first, then opens the tab, waits for the visit's loads and checks
 * the screen, the request journal or the storage. The service, its faults and the fakes are shared
 * state, so they are reset before each test. Expected orders are read once from the service and
 * compared by id with what the list holds.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList, Pressable, Text } from 'react-native';

import { getFavorites, getMyOrders } from '@/api/endpoints';
import type { Order, TicketCard } from '@/api/types';
import { formatCardDate } from '@/lib/dates';
import { eticketToken } from '@/lib/eticket';
import { PAST_AND_CANCELLED_HEADING } from '@/lib/myEvents';
import { useAuth } from '@/providers/AuthProvider';
import { useFavorites } from '@/providers/FavoritesProvider';
import { FAVORITES_FILE } from '@/storage/keys';
import { offlineTicketList, saveOfflineTicket } from '@/storage/offlineTickets';
import { markInstalled } from '@/storage/session';
import { forgetTicketKeys, ticketKey } from '@/storage/ticketKeyMemory';
import { brokenTexts } from '@/testing/brokenText';
import { fakeConnectivity, fakeFiles, fakeSecureStore, resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { tabRoutes } from '@/testing/routes';
import { addFault, clearFaults, clearJournal, DEMO, journal, resetService, setSwitches } from '@/testing/service';
import { loginSession, storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';
import { LOADING_LABEL } from '@/ui/SkeletonRows';

import { FAVORITES_FAILED, MyEventsScreen, NO_FAVORITES, NO_TICKETS, SAVED_HEADING } from './MyEventsScreen';
import { keptFavoritesLine, NO_CONNECTION_MESSAGE, RESENT_NOTICE } from './useMyEvents';

/**
 * Prints the id from the route, so a test can tell which ticket was opened, not just that some
 * ticket was.
 */
function TicketStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Билет №{id}</Text>;
}

// An event page of its own: enough to take an event out of favorites elsewhere.
function EventStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The toggle goes through the favorites provider, so the change reaches the tickets tab the way
  // it would from any other screen. Route parameters are strings, hence the conversion to a
  // number.
  const { toggle } = useFavorites();
  return (
    <Pressable accessibilityRole="button" onPress={() => toggle(Number(id))}>
      <Text>Убрать из избранного</Text>
    </Pressable>
  );
}

/**
 * Lets a test sign out and back in while the same app keeps running, which a session stored before
 * rendering cannot do.
 */
function ProfileStub() {
  const { signOut, signIn } = useAuth();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => signOut()}>
        <Text>Выйти</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={async () => {
          // The session is fetched from the service first, and only then are its token and user
          // handed to the provider.
          const session = await loginSession(DEMO.anna);
          await signIn(session.token, session.user);
        }}
      >
        <Text>Войти как Анна</Text>
      </Pressable>
    </>
  );
}

/**
 * Rendering starts the loads, so a session, saved tickets or faults meant for the first visit must
 * be in place before this is called.
 */
async function openTickets() {
  const app = renderApp(
    {
      ...tabRoutes({ tickets: MyEventsScreen, profile: ProfileStub }),
      'tickets/[id]': TicketStub,
      'event/[id]': EventStub,
    },
    '/tickets',
  );
  // Waits out the app's startup, so the caller's first query does not race it. The tab's own loads
  // may still be running; visitLoaded waits for those.
  await startupDone();
  return app;
}

/**
 * Leaves for another tab and returns, which counts as a new visit. It waits for the other tab's
 * text before pressing back, so the departure has really happened. The new loads are not awaited
 * here.
 */
async function revisit() {
  fireEvent.press(screen.getByRole('tab', { name: 'Афиша' }));
  await screen.findByText('Лента');
  fireEvent.press(screen.getByRole('tab', { name: 'Билеты' }));
}

/**
 * Matches method and path exactly. Reads a test makes itself through the endpoints are in the
 * journal too, so tests that count requests clear it after such a read.
 */
const calls = async (method: string, path: string) =>
  (await journal()).filter((e) => e.method === method && e.path === path);

let annaOrders: Order[];

// The orders are read once and reused, while the service is reset again before each test. The
// comparisons rely on a reset bringing back the same orders with the same ids.
beforeAll(async () => {
  await resetService();
  const { token } = await loginSession(DEMO.anna);
  annaOrders = (await getMyOrders(token)).values;
});

// Ticket keys live in memory beyond a single test, so they are forgotten along with the fakes.
// Otherwise a key learned earlier could satisfy a check on its own.
beforeEach(async () => {
  resetPlatformFakes();
  markInstalled();
  forgetTicketKeys();
  await resetService();
});

afterEach(() => clearFaults());

/**
 * Falls back to a generic word when an order has no event.
 */
const nameOf = (order: Order) => order.event?.name ?? 'Событие';
/**
 * The start must lie more than 86,400,000 ms, one day, in the past, which keeps the choice clear
 * of the boundary with now. Orders without a date are skipped, since their past or future cannot
 * be told.
 */
const pastOrder = () =>
  annaOrders.find((o) => o.event?.starts_at && Date.parse(o.event.starts_at) < Date.now() - 86_400_000)!;
/**
 * An order lapses in three ways: it is cancelled, it is rejected, or its event is cancelled even
 * though the order itself still stands.
 */
const lapsed = (o: Order) => o.status === 'cancelled' || o.status === 'rejected' || o.event?.status === 'cancelled';
/**
 * Mirrors pastOrder with a day's margin ahead, and also leaves out lapsed orders, since a
 * cancelled one may still have a future date.
 */
const futureOrder = () =>
  annaOrders.find((o) => !lapsed(o) && o.event?.starts_at && Date.parse(o.event.starts_at) > Date.now() + 86_400_000)!;

/**
 * Only the id is read, so a bare object with an id is enough to find a card. Each call looks the
 * card up again, so it does not hold on to a row from an earlier render.
 */
const cardOf = (order: Order) => within(screen.getByTestId(`order-${order.id}`));
type ListItem = { kind: 'order'; order: Order } | { kind: 'past' };
/**
 * Reads the data given to the list rather than the rendered rows, because FlatList may leave rows
 * further down unrendered. The lookup throws unless exactly one FlatList is on screen.
 */
const shownItems = () => screen.UNSAFE_getByType(FlatList).props.data as ListItem[];
/**
 * Drops the heading item that separates coming from past, leaving order ids in display order.
 */
const shownOrders = () => shownItems().flatMap((item) => (item.kind === 'order' ? [item.order.id] : []));
/**
 * Sorts a copy by number so that two id lists can be compared without regard to order: [12, 5] and
 * [5, 12] both become [5, 12].
 */
const sameOrders = (ids: number[]) => [...ids].sort((a, b) => a - b);

// Waits until the service has had the loads of one more visit and their answers are on screen.
// The first visit's favorites may be the sign-in's own read, still on its way as the tab opens.
async function visitLoaded(visits: number) {
  // The count is cumulative since the journal was last cleared: 1 after opening, 2 after one
  // revisit. Orders must match it exactly, so a needless extra load fails the test, while
  // favorites may exceed it.
  await waitFor(async () => {
    expect(await calls('GET', '/me/orders')).toHaveLength(visits);
    expect((await calls('GET', '/me/favorites')).length).toBeGreaterThanOrEqual(visits);
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });
  // The journal and the skeleton can be right while state updates are still pending, so the
  // remaining work is let through before the caller looks.
  await settled();
}

describe('signed out', () => {
  it('offers to sign in and still purges expired copies', async () => {
    // Expired one second ago, so the copy is already due for removal when the tab opens.
    const expired = { id: 5, eventName: 'Старое', number: '5:A', keepUntil: new Date(Date.now() - 1000).toISOString() };
    // The list of saved tickets and each ticket's content are separate entries, and the purge has
    // to clear both.
    fakeSecureStore.entries.set('offline_tickets', JSON.stringify([expired]));
    fakeSecureStore.entries.set('offline_ticket_5', '{}');
    const app = await openTickets();

    expect(screen.getByRole('header', { name: 'Мои события' })).toBeTruthy();
    expect(screen.getByText('Войдите, чтобы увидеть свои билеты и избранное.')).toBeTruthy();
    await waitFor(() => expect(fakeSecureStore.entries.has('offline_ticket_5')).toBe(false));
    expect(await offlineTicketList()).toEqual([]);
    // Signed out, the tab must not ask for orders at all.
    expect(await calls('GET', '/me/orders')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await screen.findByText('Экран входа');
    expect(app.getPathname()).toBe('/login');
  });
});

describe('orders', () => {
  it('shows the coming orders soonest first, then the past and cancelled ones latest first, and learns the keys of their tickets', async () => {
    const { token } = await storedSession({ email: DEMO.anna });
    const app = await openTickets();

    await visitLoaded(1);
    expect(sameOrders(shownOrders())).toEqual(sameOrders(annaOrders.map((o) => o.id)));
    const items = shownItems();
    // The position of the heading divides the list. Requiring it above zero rules out both a
    // missing heading, which gives -1, and an empty coming part.
    const split = items.findIndex((item) => item.kind === 'past');
    expect(split).toBeGreaterThan(0);
    // Anna's cancelled order stands among the past ones, and the heading says so.
    expect(screen.getByRole('header', { name: PAST_AND_CANCELLED_HEADING })).toBeTruthy();
    // Collects start times in list order, skipping the heading and undated orders, which have no
    // place in a date comparison.
    const startsOf = (part: ListItem[], which: (order: Order) => boolean = () => true) =>
      part.flatMap((item) =>
        item.kind === 'order' && which(item.order) && item.order.event?.starts_at
          ? [Date.parse(item.order.event.starts_at)]
          : [],
      );
    const coming = startsOf(items.slice(0, split));
    const past = startsOf(items.slice(split + 1));
    // A lapsed order must not stand among the coming ones, even if its date is still ahead.
    expect(items.slice(0, split).some((item) => item.kind === 'order' && lapsed(item.order))).toBe(false);
    // Each part is compared with a sorted copy of itself: coming times ascending, past times
    // descending.
    expect(coming).toEqual([...coming].sort((a, b) => a - b));
    expect(past).toEqual([...past].sort((a, b) => b - a));
    // Lapsed orders may have future dates, so only the others are held to the rule that everything
    // under the heading has already started.
    expect(Math.max(...startsOf(items.slice(split + 1), (order) => !lapsed(order)))).toBeLessThan(Date.now());
    // With fewer than two dates the descending check above would pass whatever the order.
    expect(past.length).toBeGreaterThan(1);
    // The keys must be in memory from loading the list alone, since no ticket has been opened yet.
    for (const ticket of annaOrders.flatMap((o) => o.tickets)) {
      expect(ticketKey(token, ticket.id)).toBe(eticketToken(ticket.eticket_link));
    }

    // An order with a single ticket gives one ticket button, so the press is unambiguous.
    const single = annaOrders.find((o) => o.tickets.length === 1)!;
    fireEvent.press(cardOf(single).getByRole('button', { name: `Билет · ${single.tickets[0].ticket_type_name}` }));
    await screen.findByText(`Билет №${single.tickets[0].id}`);
    expect(app.getPathname()).toBe(`/tickets/${single.tickets[0].id}`);
  });

  it('marks a vote at once and sends it; a refused vote goes back to the last confirmed one, or to none', async () => {
    await storedSession({ email: DEMO.anna });
    await openTickets();
    const past = pastOrder();
    // Lists the vote bodies in the order they were sent, which shows both the content and the
    // number of requests.
    const reviews = async () => (await calls('PUT', `/me/events/${past.event!.id}/review`)).map((e) => e.body);
    await visitLoaded(1);
    // An event that has not happened yet cannot be voted on.
    expect(cardOf(futureOrder()).queryByRole('button', { name: 'Понравилось' })).toBeNull();
    // Answers are held, so what shows meanwhile is the vote itself.
    await act(() => setSwitches({ latency_ms: 1000 }));

    // Nothing confirmed yet: a refusal leaves no mark.
    await act(() => addFault({ method: 'PUT', path: '/me/events/*', status: 500, times: 1 }));
    fireEvent.press(cardOf(past).getByRole('button', { name: 'Не понравилось' }));
    await waitFor(() =>
      expect(cardOf(past).getByRole('button', { name: 'Не понравилось', selected: true })).toBeTruthy(),
    );
    await waitFor(async () => expect(await reviews()).toEqual([{ vote: 'down' }]));
    // The refused vote had no confirmed one before it, so neither button stays selected.
    await waitFor(() => expect(cardOf(past).queryByRole('button', { selected: true })).toBeNull());

    fireEvent.press(cardOf(past).getByRole('button', { name: 'Понравилось' }));
    await waitFor(() => expect(cardOf(past).getByRole('button', { name: 'Понравилось', selected: true })).toBeTruthy());
    await waitFor(async () => expect(await reviews()).toEqual([{ vote: 'down' }, { vote: 'up' }]));
    // Confirmed before the service starts refusing.
    await settled();

    // With no limit on times, the refusal stays in force. The mark goes from up to down at once,
    // then back to up, the last vote the service accepted.
    await act(() => addFault({ method: 'PUT', path: '/me/events/*', status: 500 }));
    fireEvent.press(cardOf(past).getByRole('button', { name: 'Не понравилось' }));
    await waitFor(() =>
      expect(cardOf(past).getByRole('button', { name: 'Не понравилось', selected: true })).toBeTruthy(),
    );
    // The third request is the refused vote; the two before it were down and up. Waiting for it
    // ensures that the return to the earlier mark follows a real refusal.
    await waitFor(async () => expect(await reviews()).toHaveLength(3));
    await settled();
    await waitFor(() => expect(cardOf(past).getByRole('button', { name: 'Понравилось', selected: true })).toBeTruthy());
    expect(cardOf(past).getByRole('button', { name: 'Не понравилось', selected: false })).toBeTruthy();
  });

  it('shows the result of a resend under its card', async () => {
    await storedSession({ email: DEMO.anna });
    await openTickets();
    const confirmed = futureOrder();
    // Picked by its displayed status, as the word for cancelled appears in the title in any letter
    // case.
    const cancelled = annaOrders.find(
      (o) => o.status_title !== confirmed.status_title && o.tickets.length === 1 && /отмен/i.test(o.status_title ?? ''),
    )!;
    await visitLoaded(1);

    fireEvent.press(cardOf(confirmed).getByRole('button', { name: 'Выслать на почту' }));
    expect(await cardOf(confirmed).findByText(RESENT_NOTICE)).toBeTruthy();
    // A cancelled order has no tickets to send.
    expect(cardOf(cancelled).queryByRole('button', { name: 'Выслать на почту' })).toBeNull();
    const other = annaOrders.find((o) => !lapsed(o) && o.id !== confirmed.id)!;
    // The fault names one order's path, so only that card's resend fails and the confirmed order's
    // result is untouched.
    await act(() =>
      addFault({
        method: 'POST',
        path: `/me/orders/${other.id}/resend`,
        status: 500,
        body: { response_status: { message: 'Почта недоступна' } },
        times: 1,
      }),
    );
    fireEvent.press(cardOf(other).getByRole('button', { name: 'Выслать на почту' }));
    expect(await cardOf(other).findByText('Почта недоступна')).toBeTruthy();
    // Each card keeps its own result: a failure on one does not replace the notice on another.
    expect(cardOf(confirmed).getByText(RESENT_NOTICE)).toBeTruthy();
    await settled();
  });

  it('keeps the loaded orders and shows no message when a later load fails', async () => {
    await storedSession({ email: DEMO.anna });
    await openTickets();
    await visitLoaded(1);
    // Set after the first visit has loaded, so there is something on screen for the failing load
    // to leave in place.
    await act(() => addFault({ method: 'GET', path: '/me/orders', status: 500 }));
    await revisit();
    await visitLoaded(2);
    expect(screen.getByText(nameOf(annaOrders[0]))).toBeTruthy();
    expect(screen.queryByText('Сервис временно недоступен')).toBeNull();
  });

  it('shows the service refusal when nothing was loaded yet', async () => {
    await storedSession({ email: DEMO.anna });
    // Set before the tab opens, so the very first load fails and there are no earlier orders to
    // fall back on.
    await addFault({ method: 'GET', path: '/me/orders', status: 500 });
    await openTickets();
    await visitLoaded(1);
    expect(screen.getByText('Сервис временно недоступен')).toBeTruthy();
    expect(screen.queryByText('Здесь появятся ваши билеты.')).toBeNull();
  });

  it('leaves out of a card what its order lacks, and drops an order without an id', async () => {
    const link = `https://tamblo.test/ticket/${'A'.repeat(48)}`;
    // Three malformed orders. 801 has no event, an object as its ticket type name and a null
    // status. 802 has an unreadable date, a number as venue name and a string where tickets should
    // be. 803 has a string for an id.
    const values = [
      { id: 801, tickets: [{ id: 1, eticket_link: link, ticket_type_name: { ru: 'Входной' } }], status_title: null },
      {
        id: 802,
        event: { id: 5, name: 'Вечер', starts_at: 'скоро', venue: { name: 7 } },
        tickets: 'нет',
        status_title: 42,
      },
      { id: '803', tickets: [], status_title: 'Оплачен' },
    ];
    await storedSession({ email: DEMO.anna });
    await addFault({ method: 'GET', path: '/me/orders', status: 200, body: { values } });
    await openTickets();
    await visitLoaded(1);
    // Only the string id costs an order its place; the other faults just leave parts out. The
    // order 802, whose tickets are not a list, counts as having none.
    expect(shownOrders()).toEqual([801, 802]);
    expect(cardOf({ id: 801 } as Order).getByText('1 билет')).toBeTruthy();
    expect(cardOf({ id: 801 } as Order).getByRole('button', { name: 'Билет' })).toBeTruthy();
    expect(cardOf({ id: 802 } as Order).getByText('0 билетов')).toBeTruthy();
    expect(brokenTexts()).toEqual([]);
  });

  it('says where tickets will appear for a user without orders', async () => {
    await storedSession({ phone: DEMO.noEmail });
    await openTickets();
    await visitLoaded(1);
    expect(screen.getByText('Здесь появятся ваши билеты.')).toBeTruthy();
  });

  it('shows rows in the shape of the cards, read out as loading, until the first answer; never «none» before it', async () => {
    await storedSession({ phone: DEMO.noEmail });
    // The request is taken but left unanswered, which keeps the tab in its loading state for as
    // long as the test needs.
    await addFault({ method: 'GET', path: '/me/orders', hang: true, times: 1 });
    await openTickets();
    // The journal already lists the request while its answer is held, so the loading rows are
    // checked during a real wait.
    await waitFor(async () => expect(await calls('GET', '/me/orders')).toHaveLength(1));
    expect(screen.getByRole('progressbar', { name: LOADING_LABEL })).toBeTruthy();
    expect(screen.queryByText(NO_TICKETS)).toBeNull();

    await clearFaults();
    // The held answer is released without one: the tab says so, not «none».
    expect(await screen.findByText(NO_CONNECTION_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(NO_TICKETS)).toBeNull();
    expect(screen.queryByTestId('skeleton')).toBeNull();
    await settled();
  });
});

describe('without a connection', () => {
  // Builds the ticket as it is saved on the phone. A null start covers a saved ticket without a
  // date.
  const card = (id: number, name: string, startsAt: string | null): TicketCard => ({
    ticket: {
      pass_code: `TB1.${id}.X`,
      status: 'Действителен',
      number: `${id}:AAAA`,
      type: 'Стандарт',
      holder: 'Анна',
    },
    event: { id: 1, name, starts_at: startsAt, ends_at: null, venue: null },
  });

  it('lists the saved tickets, then the orders once the service is back', async () => {
    const startsAt = new Date(Date.now() + 3 * 86_400_000).toISOString();
    await saveOfflineTicket(11, card(11, 'Джаз на крыше', startsAt));
    await saveOfflineTicket(12, card(12, 'Лекция без даты', null));
    await storedSession({ email: DEMO.anna });
    // Stays in force until cleared, so the second visit below is without a connection as well.
    await addFault({ method: 'GET', path: '/me/orders', drop: true });
    const app = await openTickets();
    await visitLoaded(1);

    expect(await screen.findByText(NO_CONNECTION_MESSAGE)).toBeTruthy();
    expect(await screen.findByText('Джаз на крыше')).toBeTruthy();
    expect(screen.getByText(formatCardDate(startsAt))).toBeTruthy();
    expect(screen.getByText('Лекция без даты')).toBeTruthy();
    expect(screen.getAllByText('Открыть билет')).toHaveLength(2);

    fireEvent.press(screen.getByText('Лекция без даты'));
    await screen.findByText('Билет №12');
    // Opening a saved ticket leads to the same route as one from an order, using the id it was
    // saved under.
    expect(app.getPathname()).toBe('/tickets/12');
    // Coming back is a visit of its own, still without a connection.
    act(() => router.back());
    await visitLoaded(2);
    expect(screen.getByText('Лекция без даты')).toBeTruthy();

    await act(() => clearFaults());
    await revisit();
    // The third visit is the first to get an answer. The orders then replace the saved list and
    // its message instead of joining them.
    await visitLoaded(3);
    expect(sameOrders(shownOrders())).toEqual(sameOrders(annaOrders.map((o) => o.id)));
    expect(screen.queryByText(NO_CONNECTION_MESSAGE)).toBeNull();
    expect(screen.queryByText('Лекция без даты')).toBeNull();
  });

  // Each row gives a name, the fault to inject and the text expected on screen. The empty 502
  // carries no message of its own, so a general text is shown for it.
  it.each([
    [
      'an error envelope of 500',
      { status: 500, body: { response_status: { message: 'Внутренняя ошибка' } } },
      'Внутренняя ошибка',
    ],
    ['an empty 502', { status: 502, body: '' }, 'Ошибка запроса'],
    [
      'a 503 that is no closure',
      { status: 503, body: { response_status: { error_code: 'maintenance', message: 'Техработы' } } },
      'Техработы',
    ],
    [
      'a 429',
      { status: 429, body: { response_status: { message: 'Слишком много запросов' } } },
      'Слишком много запросов',
    ],
  ])(
    'lists the saved tickets under the error whenever the orders cannot be read: %s',
    async (_case, fault, message) => {
      // Saved before the app renders, so the list has a ticket to show when the orders fail.
      await saveOfflineTicket(11, card(11, 'Джаз на крыше', null));
      await storedSession({ email: DEMO.anna });
      await addFault({ method: 'GET', path: '/me/orders', ...fault });
      await openTickets();
      await visitLoaded(1);
      expect(await screen.findByText(message)).toBeTruthy();
      expect(await screen.findByText('Джаз на крыше')).toBeTruthy();
      expect(screen.getByRole('header', { name: SAVED_HEADING })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Джаз на крыше, открыть билет' }));
      await screen.findByText('Билет №11');
    },
  );

  it('takes a 401 to the orders for the end of the session: it is dropped and the login opens, but the saved tickets stay for the door', async () => {
    await saveOfflineTicket(11, card(11, 'Джаз на крыше', null));
    await storedSession({ email: DEMO.anna });
    await addFault({
      method: 'GET',
      path: '/me/orders',
      status: 401,
      body: { response_status: { message: 'Сессия истекла' } },
    });
    const app = await openTickets();
    expect(await screen.findByText('Экран входа')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
    // The token goes, but the saved tickets under their own entries must remain, which the next
    // check confirms by id.
    await waitFor(() => expect(fakeSecureStore.entries.has('auth_token')).toBe(false));
    expect((await offlineTicketList()).map((entry) => entry.id)).toEqual([11]);

    // Signed out, the tab lists them to open from the phone.
    act(() => router.back());
    expect(await screen.findByText('Войдите, чтобы увидеть свои билеты и избранное.')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Джаз на крыше, открыть билет' }));
    // A saved ticket opens without a session.
    await waitFor(() => expect(app.getPathname()).toBe('/tickets/11'));
    await settled();
  });

  it('replaces the saved list by the empty text when the service answers with no orders', async () => {
    await saveOfflineTicket(11, card(11, 'Джаз на крыше', null));
    await storedSession({ phone: DEMO.noEmail });
    // Only the first read is dropped. The second gets a true answer with no orders, and that
    // answer must outrank the saved list.
    await addFault({ method: 'GET', path: '/me/orders', drop: true, times: 1 });
    await openTickets();
    await visitLoaded(1);
    expect(await screen.findByText('Джаз на крыше')).toBeTruthy();

    await revisit();
    await visitLoaded(2);
    expect(screen.getByText('Здесь появятся ваши билеты.')).toBeTruthy();
    expect(screen.queryByText('Джаз на крыше')).toBeNull();
  });
});

describe('favorites', () => {
  it('lists the favorite events and drops one taken out of favorites elsewhere', async () => {
    const { token } = await storedSession({ email: DEMO.anna });
    const favorites = (await getFavorites(token)).values;
    // The test's own read of favorites is removed from the journal, so that visitLoaded counts
    // only what the app asked for.
    await clearJournal();
    await openTickets();
    await visitLoaded(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Избранное' }));

    const first = favorites[0];
    expect(await screen.findByRole('button', { name: first.name })).toBeTruthy();
    for (const event of favorites) expect(screen.getByRole('button', { name: event.name })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: first.name }));
    fireEvent.press(await screen.findByRole('button', { name: 'Убрать из избранного' }));
    // Waits until the removal has reached the service, so the reload on return cannot bring the
    // event back.
    await waitFor(async () => expect(await calls('DELETE', `/me/favorites/${first.id}`)).toHaveLength(1));
    act(() => router.back());
    // The second favorite is still there, which shows that the list has been drawn and the first
    // one's absence is not just an empty screen.
    await screen.findByRole('button', { name: favorites[1].name });
    await visitLoaded(2);
    expect(screen.queryByRole('button', { name: first.name })).toBeNull();
  });

  it('offline, lists the favorites kept on the phone under their age line, and the network’s return clears it', async () => {
    const { token } = await storedSession({ email: DEMO.anna });
    const favorites = (await getFavorites(token)).values;
    await clearJournal();
    const first = await openTickets();
    await visitLoaded(1);
    // The age line is built from the time stored with the list, so the test takes it from the file
    // instead of guessing the moment of the read.
    const { readAt } = JSON.parse(fakeFiles.files.get(FAVORITES_FILE)!);
    // Rendering the app anew over the same fake storage acts as a restart: what was held in the
    // first app's state is gone, and the favorites can only come from the file.
    first.unmount();

    await addFault({ method: 'GET', path: '/me/favorites', drop: true });
    await openTickets();
    fireEvent.press(await screen.findByRole('tab', { name: 'Избранное' }));
    expect(await screen.findByText(keptFavoritesLine(readAt))).toBeTruthy();
    for (const event of favorites) expect(screen.getByRole('button', { name: event.name })).toBeTruthy();
    expect(screen.queryByText('Отмечайте события сердечком — они появятся здесь.')).toBeNull();

    await clearFaults();
    // The tab is not left or reopened here, so the reload has to come from the connectivity signal
    // itself.
    act(() => fakeConnectivity.comeBack());
    await waitFor(() => expect(screen.queryByText(keptFavoritesLine(readAt))).toBeNull());
    expect(screen.getByRole('button', { name: favorites[0].name })).toBeTruthy();
    await settled();
  });

  it('offline with nothing kept says so with «Повторить», not that there are none', async () => {
    await storedSession({ email: DEMO.anna });
    // No earlier run has written a list to the phone, so a dropped read leaves nothing to show.
    await addFault({ method: 'GET', path: '/me/favorites', drop: true });
    await openTickets();
    fireEvent.press(await screen.findByRole('tab', { name: 'Избранное' }));
    expect(await screen.findByText(FAVORITES_FAILED)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
    expect(screen.queryByText('Отмечайте события сердечком — они появятся здесь.')).toBeNull();
    await settled();
  });

  it('forgets the kept list at sign-out', async () => {
    await storedSession({ email: DEMO.anna });
    await openTickets();
    await visitLoaded(1);
    // Proves that the file held at least one event beforehand, so the check after sign-out is not
    // met by a list that was never kept.
    expect(fakeFiles.files.get(FAVORITES_FILE)).toMatch(/"events":\[\{/);
    fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Выйти' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Билеты' }));
    await screen.findByText('Войдите, чтобы увидеть свои билеты и избранное.');
    expect(fakeFiles.files.get(FAVORITES_FILE)).toBe('');
  });

  it('says how to fill an empty list', async () => {
    await storedSession({ phone: DEMO.noEmail });
    await openTickets();
    await visitLoaded(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Избранное' }));
    expect(await screen.findByText(NO_FAVORITES)).toBeTruthy();
  });

  it('shows the loading rows until the first answer, and says a failed read with nothing loaded failed, with a retry', async () => {
    const { token } = await storedSession({ email: DEMO.anna });
    const favorites = (await getFavorites(token)).values;
    // Not limited to one request, because the sign-in and the tab may each read the favorites, and
    // an answer to either would end the loading state.
    await addFault({ method: 'GET', path: '/me/favorites', hang: true });
    await openTickets();
    fireEvent.press(screen.getByRole('tab', { name: 'Избранное' }));
    await waitFor(async () => expect((await calls('GET', '/me/favorites')).length).toBeGreaterThan(0));
    expect(screen.getByRole('progressbar', { name: LOADING_LABEL })).toBeTruthy();
    expect(screen.queryByText(NO_FAVORITES)).toBeNull();

    await clearFaults();
    // Clearing the faults releases the held reads, so a dropping fault is set straight after to
    // keep later reads failing until the retry.
    await addFault({ method: 'GET', path: '/me/favorites', drop: true });
    expect(await screen.findByText(FAVORITES_FAILED)).toBeTruthy();
    expect(screen.queryByText(NO_FAVORITES)).toBeNull();

    // The service must answer again before the button is pressed, since the retry sends its
    // request at once.
    await clearFaults();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('button', { name: favorites[0].name })).toBeTruthy();
    expect(screen.queryByText(FAVORITES_FAILED)).toBeNull();
    await settled();
  });
});

describe('a change of user', () => {
  it('turns to the signed-out view on sign-out and loads again on sign-in', async () => {
    await storedSession({ email: DEMO.anna });
    await openTickets();
    await visitLoaded(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Выйти' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Билеты' }));
    expect(await screen.findByText('Войдите, чтобы увидеть свои билеты и избранное.')).toBeTruthy();

    // Forgets the first session's requests, so that the single orders read expected below can only
    // belong to the new sign-in.
    await act(() => clearJournal());
    fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Войти как Анна' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Билеты' }));
    await waitFor(async () => expect(await calls('GET', '/me/orders')).toHaveLength(1));
    await settled();
    // The second sign-in must bring back the full set of orders without a restart of the app.
    expect(sameOrders(shownOrders())).toEqual(sameOrders(annaOrders.map((o) => o.id)));
  });
});

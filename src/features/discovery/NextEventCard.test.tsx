/*
 * Checks the next-event card by rendering the whole afisha screen, with a stub for the ticket
 * route, against a test service. Cases that need a user store a session and plant the answer to
 * /me/orders before opening the screen, so that its first request already meets them. Presses are
 * judged by the links recorded and the path reached, and absence by the card's test id together
 * with the service's journal.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Order, TicketCard } from '@/api/types';
import { formatTimeRange } from '@/lib/dates';
import { moscowDayNumber } from '@/lib/moscowClock';
import { saveOfflineTicket } from '@/storage/offlineTickets';
import { fakeLinks, resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { addFault, clearFaults, clearJournal, DEMO, journal, resetService } from '@/testing/service';
import { storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';

import { AfishaScreen } from './AfishaScreen';
import { DIRECTIONS, OPEN_TICKET } from './NextEventCard';

/**
 * In milliseconds, to add directly to Date.now().
 */
const HOUR = 3_600_000;
const KEY = 'a'.repeat(48);

function TicketStub() {
  return <Text>Экран билета</Text>;
}

/**
 * The stub gives the ticket path somewhere to land, so a press can be checked by pathname without
 * the real ticket screen.
 */
async function openAfisha() {
  const app = renderApp({ 'index': AfishaScreen, 'tickets/[id]': TicketStub });
  await startupDone();
  await settled();
  return app;
}

/** An order of the user for an event `startsIn` from now, lasting two hours. */
function orderFor(startsIn: number, status = 'paid'): Order {
  const start = Date.now() + startsIn;
  return {
    id: 501,
    status,
    status_title: 'Оплачен',
    event: {
      id: 9001,
      name: 'Вечер камерной музыки',
      starts_at: new Date(start).toISOString(),
      ends_at: new Date(start + 2 * HOUR).toISOString(),
      venue: { name: 'Филармония' },
    },
    tickets: [{ id: 77, eticket_link: `https://tamblo.example/ticket/${KEY}`, ticket_type_name: 'Входной' }],
  } as Order;
}

/**
 * A planted answer goes in the same way as a failure. total equals the number of values, so the
 * list reads as complete.
 */
const answerOrders = (orders: Order[]) =>
  addFault({ method: 'GET', path: '/me/orders', status: 200, body: { values: orders, total: orders.length } });

/**
 * An event an hour ahead can fall on the next Moscow day: at 23:30 there it starts at 00:30, and
 * the title speaks of tomorrow. Comparing day numbers keeps the test valid at any hour.
 */
const titleFor = (order: Order) =>
  moscowDayNumber(Date.parse(order.event!.starts_at!)) > moscowDayNumber(Date.now()) ? 'Завтра у вас' : 'Сегодня у вас';

/**
 * The query form returns null instead of throwing, which the checks for absence need.
 */
const card = () => screen.queryByTestId('next-event');

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

// Planted answers and logged requests must not reach the next case: the last one passes only if
// the journal holds no /me/orders entry.
afterEach(async () => {
  await clearFaults();
  await clearJournal();
});

describe('the next-event card of the afisha', () => {
  it('opens the afisha with the user’s event of the coming hours: when, where, the ticket and the way there', async () => {
    await storedSession({ email: DEMO.anna });
    const order = orderFor(HOUR);
    await answerOrders([order]);
    const app = await openAfisha();

    const shown = await screen.findByTestId('next-event');
    expect(within(shown).getByRole('header', { name: titleFor(order) })).toBeTruthy();
    expect(within(shown).getByText(order.event!.name)).toBeTruthy();
    expect(within(shown).getByText(formatTimeRange(order.event!.starts_at!, order.event!.ends_at)!)).toBeTruthy();
    expect(within(shown).getByText('Филармония')).toBeTruthy();

    // Directions go first, because the ticket press leaves this screen.
    fireEvent.press(within(shown).getByRole('button', { name: DIRECTIONS }));
    await waitFor(() =>
      expect(fakeLinks.opened).toEqual([
        'https://yandex.ru/maps/?text=%D0%A4%D0%B8%D0%BB%D0%B0%D1%80%D0%BC%D0%BE%D0%BD%D0%B8%D1%8F',
      ]),
    );
    fireEvent.press(within(shown).getByRole('button', { name: OPEN_TICKET }));
    await screen.findByText('Экран билета');
    expect(app.getPathname()).toBe('/tickets/77');
  });

  // These orders are built when the table is read, before any case runs, so their times count from
  // then; margins of hours make the delay harmless. At -3 hours, a two-hour event ended an hour
  // ago.
  it.each([
    ['an event that is over', orderFor(-3 * HOUR)],
    ['an event more than a day away', orderFor(40 * HOUR)],
    ['a cancelled order', orderFor(HOUR, 'cancelled')],
  ])('is not shown for %s', async (_, order) => {
    await storedSession({ email: DEMO.anna });
    await answerOrders([order]);
    await openAfisha();
    // A missing card proves nothing until the orders were asked for, so the request is awaited
    // first, then the screen's settling.
    await waitFor(async () => expect((await journal()).some((entry) => entry.path === '/me/orders')).toBe(true));
    await settled();
    expect(card()).toBeNull();
  });

  it('without a network comes from the ticket saved on the phone, and opens that copy', async () => {
    await storedSession({ email: DEMO.anna });
    const { event } = orderFor(HOUR);
    const copy: TicketCard = {
      ticket: { pass_code: 'TB1.x', status: 'Действителен', number: '0001', type: 'Входной', holder: 'Анна' },
      event: {
        id: event!.id,
        name: event!.name,
        starts_at: event!.starts_at,
        ends_at: event!.ends_at,
        address: 'ул. Ленина, 1',
        venue: { id: 3, name: 'Филармония' },
      },
    } as TicketCard;
    // The copy itself does not hold 77, so the path expected at the end depends on the id it is
    // saved under.
    await saveOfflineTicket(77, copy);
    await addFault({ method: 'GET', path: '/me/orders', drop: true });
    const app = await openAfisha();

    const shown = await screen.findByTestId('next-event');
    expect(within(shown).getByText(event!.name)).toBeTruthy();
    fireEvent.press(within(shown).getByRole('button', { name: OPEN_TICKET }));
    await screen.findByText('Экран билета');
    expect(app.getPathname()).toBe('/tickets/77');
  });

  it('is not asked for while nobody is signed in', async () => {
    await openAfisha();
    expect(card()).toBeNull();
    // An absent card could also follow from an empty answer; the journal shows that no request was
    // made.
    expect((await journal()).filter((entry) => entry.path === '/me/orders')).toEqual([]);
  });
});

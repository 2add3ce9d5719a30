/*
 * Renders the tickets tab for a stored session, presses the calendar button on an order's card and
 * checks what reaches the fake calendar. The orders are read once from the test service, and the
 * tests derive from them which cards must carry the button and which values the entry must hold.
 * Each test stores the session before it opens the tab. Faults put on the event request then drive
 * the fallback and double-press cases, while the service's journal shows how many reads a press
 * caused.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { getEvent, getMyOrders } from '@/api/endpoints';
import type { Event, Order } from '@/api/types';
import { CALENDAR_FAILED, CALENDAR_LABEL } from '@/components/CalendarButton';
import { API_ORIGIN } from '@/lib/apiBase';
import { handedOver, resetAroundCalendarTests } from '@/testing/calendarEntries';
import { fakeCalendar } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { tabRoutes } from '@/testing/routes';
import { addFault, clearFaults, clearJournal, DEMO, held, journal, resetService } from '@/testing/service';
import { loginSession, storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';

import { MyEventsScreen } from './MyEventsScreen';

/**
 * Returns only after the orders request has shown up in the journal and the screen has settled, so
 * the cards can be looked up at once.
 */
async function openTickets() {
  renderApp(tabRoutes({ tickets: MyEventsScreen }), '/tickets');
  await startupDone();
  await waitFor(async () => expect((await journal()).some((e) => e.path === '/me/orders')).toBe(true));
  await settled();
}

resetAroundCalendarTests();

describe('«В календарь» on «Мои события»', () => {
  let orders: Order[];
  beforeAll(async () => {
    await resetService();
    orders = (await getMyOrders((await loginSession(DEMO.anna)).token)).values;
  });

  // An order without an event or start time is not upcoming. A missing status title counts as
  // live, because the empty text matches neither word stem.
  const upcoming = (order: Order) =>
    order.event?.starts_at != null &&
    Date.parse(order.event.starts_at) > Date.now() &&
    !/отмен|отклон/i.test(order.status_title ?? '');
  const card = (order: Order) => within(screen.getByTestId(`order-${order.id}`));

  it('is offered on each upcoming order and on no past, cancelled or rejected one', async () => {
    await storedSession({ email: DEMO.anna });
    await openTickets();
    // Both kinds must exist in the data, or the loop below would check the button in one direction
    // only.
    expect(orders.some(upcoming)).toBe(true);
    expect(orders.some((order) => !upcoming(order))).toBe(true);
    for (const order of orders) {
      expect(card(order).queryByRole('button', { name: CALENDAR_LABEL }) !== null).toBe(upcoming(order));
    }
  });

  it('reads the event again, for its address and link', async () => {
    await storedSession({ email: DEMO.anna });
    await openTickets();
    const order = orders.find(upcoming)!;
    const event: Event = await getEvent(order.event!.id);
    // Drops the requests made while opening the tab and by the direct read above, so the journal
    // holds only what the press causes.
    await clearJournal();

    fireEvent.press(card(order).getByRole('button', { name: CALENDAR_LABEL }));
    const { intent } = await handedOver();
    expect((await journal()).map((e) => `${e.method} ${e.path}`)).toEqual([`GET /events/${event.id}`]);
    expect(intent.extras).toMatchObject({
      title: event.name,
      beginTime: Date.parse(event.starts_at!),
      eventLocation: [event.venue?.name, event.address].filter(Boolean).join(', '),
      description: expect.stringContaining(`${API_ORIGIN}${event.url}`),
    });
  });

  it('makes the entry from the order itself when the event cannot be read', async () => {
    await storedSession({ email: DEMO.anna });
    await openTickets();
    // The venue is required because its name is the expected location when only the order's facts
    // are left.
    const order = orders.find((o) => upcoming(o) && o.event?.venue)!;
    await act(() => addFault({ method: 'GET', path: `/events/${order.event!.id}`, status: 500 }));

    fireEvent.press(card(order).getByRole('button', { name: CALENDAR_LABEL }));
    const { intent } = await handedOver();
    // The match is exact, so no description may appear. Without an end time the entry lasts two
    // hours: a start at 18:00 ends at 20:00.
    expect(intent.extras).toEqual({
      title: order.event!.name,
      beginTime: Date.parse(order.event!.starts_at!),
      endTime: order.event!.ends_at
        ? Date.parse(order.event!.ends_at)
        : Date.parse(order.event!.starts_at!) + 2 * 3600_000,
      allDay: false,
      eventLocation: order.event!.venue!.name,
    });
  });

  it('says on the card when no app on the phone takes the entry, and clears it once one does', async () => {
    fakeCalendar.noCalendarApp = true;
    await storedSession({ email: DEMO.anna });
    await openTickets();
    const order = orders.find(upcoming)!;

    fireEvent.press(card(order).getByRole('button', { name: CALENDAR_LABEL }));
    expect(await card(order).findByText(CALENDAR_FAILED)).toBeTruthy();
    // Searching the whole screen shows that no other card repeats the message.
    expect(screen.getAllByText(CALENDAR_FAILED)).toHaveLength(1);

    fakeCalendar.noCalendarApp = false;
    fireEvent.press(card(order).getByRole('button', { name: CALENDAR_LABEL }));
    await handedOver();
    await waitFor(() => expect(card(order).queryByText(CALENDAR_FAILED)).toBeNull());
    await settled();
  });

  it('hands one entry over for two quick presses', async () => {
    await storedSession({ email: DEMO.anna });
    await openTickets();
    const order = orders.find(upcoming)!;
    // The event is read again first: held open, so the second press surely lands while it is out.
    await act(() => addFault({ method: 'GET', path: `/events/${order.event!.id}`, hang: true, times: 1 }));
    const button = card(order).getByRole('button', { name: CALENDAR_LABEL });
    fireEvent.press(button);
    // The second press must wait until the first read is held, otherwise the two would not
    // overlap.
    await waitFor(async () => expect(await held()).toBe(1));
    fireEvent.press(button);
    // Let go: the read fails, and the order's own facts make the entry.
    await clearFaults();
    await handedOver();
    // A second press that started its own hand-over would add another read of the event here.
    expect((await journal()).filter((e) => e.path === `/events/${order.event!.id}`)).toHaveLength(1);
  });
});

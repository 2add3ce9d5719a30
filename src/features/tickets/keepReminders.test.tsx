/*
 * Checks that the reminders held by the fake notification platform follow the orders the tickets
 * tab loads. Each test stores a session, opens the tab and waits for a known number of order loads
 * before it looks at what is scheduled. Later loads are changed by one-time faults that answer
 * with an edited list or an error, and are triggered by leaving the tab and coming back. Stub
 * screens for the ticket and the profile make navigation visible and give access to signing in and
 * out.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { getEvent, getMyOrders, registerForEvent } from '@/api/endpoints';
import type { Order } from '@/api/types';
import { freeTicketType } from '@/lib/eventPage';
import { useAuth } from '@/providers/AuthProvider';
import { markInstalled } from '@/storage/session';
import { fakeNotices, fakePush, resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { tabRoutes } from '@/testing/routes';
import { addFault, clearFaults, clearJournal, DEMO, journal, resetService } from '@/testing/service';
import { loginSession, storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';

import { MyEventsScreen } from './MyEventsScreen';
import { EVENT } from '../../../server/seed/events';

const HOUR = 3600_000;

/**
 * Shows just the id from the route, which is enough to tell which ticket a tapped reminder opened.
 */
function TicketStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Билет №{id}</Text>;
}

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
          // Signs in over the current session without signing out first, so the account changes in
          // one step.
          const session = await loginSession(DEMO.organizer);
          await signIn(session.token, session.user);
        }}
      >
        <Text>Войти другим</Text>
      </Pressable>
    </>
  );
}

async function openTickets() {
  renderApp(
    {
      ...tabRoutes({ tickets: MyEventsScreen, profile: ProfileStub }),
      'tickets/[id]': TicketStub,
    },
    '/tickets',
  );
  await startupDone();
}

/**
 * Counts loads since the journal was last cleared; the tests wait on this running total.
 */
const orderLoads = async () => (await journal()).filter((e) => e.method === 'GET' && e.path === '/me/orders').length;

/** Waits until the service has answered one more load of the orders and the reminders have followed. */
async function ordersLoaded(loads: number) {
  await waitFor(async () => expect(await orderLoads()).toBe(loads));
  await settled();
  await settled();
}

/**
 * Leaves the tab and returns, which makes it load the orders again. The argument is the total so
 * far, not the number of new loads: 2 for the first revisit.
 */
async function revisit(loads: number) {
  fireEvent.press(screen.getByRole('tab', { name: 'Афиша' }));
  await screen.findByText('Лента');
  fireEvent.press(screen.getByRole('tab', { name: 'Билеты' }));
  await ordersLoaded(loads);
}

async function goToProfile() {
  fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
  await screen.findByText('Выйти');
}

/**
 * Sorted, so two snapshots can be compared whatever order the reminders were scheduled in.
 */
const waiting = () => [...fakeNotices.scheduled.keys()].sort();
const idOf = (order: Order) => `reminder-${order.id}`;
/**
 * Needs an order whose event has a start time; callers pick such orders first.
 */
const startOf = (order: Order) => Date.parse(order.event!.starts_at!);

let annaOrders: Order[];
// Anna's orders that deserve a reminder: live, and starting more than two hours from now.
const remindable = () =>
  annaOrders.filter(
    (o) =>
      o.event?.starts_at && startOf(o) - 2 * HOUR > Date.now() && o.status !== 'cancelled' && o.status !== 'rejected',
  );

beforeAll(async () => {
  await resetService();
  annaOrders = (await getMyOrders((await loginSession(DEMO.anna)).token)).values;
});

beforeEach(async () => {
  resetPlatformFakes();
  markInstalled();
  await resetService();
});

// Faults and journal entries must not carry over, as the next test counts its loads from one.
afterEach(async () => {
  await clearFaults();
  await clearJournal();
});

describe('reminders from the orders the tickets tab loads', () => {
  it('schedules one two hours before each upcoming registration, and none for past, cancelled or rejected ones', async () => {
    await storedSession({ email: DEMO.anna });
    await openTickets();
    await ordersLoaded(1);

    const expected = remindable();
    // These three checks make sure the data holds several orders to remind of as well as past and
    // cancelled ones, so the count below has something to exclude.
    expect(expected.length).toBeGreaterThan(1);
    expect(annaOrders.some((o) => o.event?.starts_at && startOf(o) < Date.now())).toBe(true);
    expect(annaOrders.some((o) => o.status === 'cancelled')).toBe(true);
    // One event may be ordered twice; it is reminded of once.
    const events = new Set(expected.map((o) => o.event!.id));
    expect(waiting()).toHaveLength(events.size);
    // Keeps the first order of each event. If orders 5 and 8 share an event, the search for 8
    // finds the position of 5, so 8 is skipped.
    for (const order of expected.filter((o, i) => expected.findIndex((p) => p.event!.id === o.event!.id) === i)) {
      expect(fakeNotices.scheduled.get(idOf(order))).toMatchObject({
        at: startOf(order) - 2 * HOUR,
        title: `Через 2\u00a0часа: ${order.event!.name}`,
      });
    }
  });

  it('puts the place in the body and opens the ticket on a tap', async () => {
    await storedSession({ email: DEMO.anna });
    await openTickets();
    await ordersLoaded(1);
    // A single ticket makes the target of the tap certain, and the venue supplies the expected
    // body.
    const order = remindable().find((o) => o.event?.venue && o.tickets.length === 1)!;
    const notice = fakeNotices.scheduled.get(idOf(order))!;
    expect(notice.body).toBe(order.event!.venue!.name);

    act(() => fakePush.tap(notice.data));
    expect(await screen.findByText(`Билет №${order.tickets[0].id}`)).toBeTruthy();
    await settled();
  });

  it('moves a reminder when its event moves, and keeps it the only one of its order', async () => {
    await storedSession({ email: DEMO.anna });
    await openTickets();
    await ordersLoaded(1);
    const order = remindable()[0];
    // Moving the start by 26 hours puts the new reminder 24 hours after the old start, so it is
    // still ahead.
    const later = new Date(startOf(order) + 26 * HOUR).toISOString();
    // Copies the changed order and its event, leaving the shared list as the other tests expect
    // it.
    const moved = annaOrders.map((o) => (o.id === order.id ? { ...o, event: { ...o.event!, starts_at: later } } : o));
    await act(() =>
      addFault({
        method: 'GET',
        path: '/me/orders',
        status: 200,
        body: { values: moved, total: moved.length },
        times: 1,
      }),
    );

    await revisit(2);
    expect(fakeNotices.scheduled.get(idOf(order))?.at).toBe(Date.parse(later) - 2 * HOUR);
    expect(waiting().filter((id) => id === idOf(order))).toHaveLength(1);
  });

  it('cancels the reminder of an order that is gone from the list', async () => {
    await storedSession({ email: DEMO.anna });
    await openTickets();
    await ordersLoaded(1);
    const gone = remindable()[0];
    const rest = annaOrders.filter((o) => o.id !== gone.id);
    await act(() =>
      addFault({
        method: 'GET',
        path: '/me/orders',
        status: 200,
        body: { values: rest, total: rest.length },
        times: 1,
      }),
    );

    await revisit(2);
    expect(waiting()).not.toContain(idOf(gone));
    // The remaining reminders must survive; clearing everything would also remove the missing
    // order's one.
    expect(waiting().length).toBeGreaterThan(0);
  });

  it('keeps the reminders when the orders cannot be loaded', async () => {
    await storedSession({ email: DEMO.anna });
    await openTickets();
    await ordersLoaded(1);
    // Taken before the failing load, so the comparison shows that an error is not treated as an
    // empty list.
    const before = waiting();
    await act(() => addFault({ method: 'GET', path: '/me/orders', status: 500, times: 1 }));

    await revisit(2);
    expect(waiting()).toEqual(before);
  });

  it('cancels every reminder at sign-out', async () => {
    await storedSession({ email: DEMO.anna });
    await openTickets();
    await ordersLoaded(1);
    // Without this an empty list after sign-out would prove nothing.
    expect(waiting().length).toBeGreaterThan(0);

    await goToProfile();
    fireEvent.press(screen.getByText('Выйти'));
    // The cancelling follows the press asynchronously, so the empty list is waited for.
    await waitFor(() => expect(waiting()).toEqual([]));
    await settled();
  });

  it("cancels one account's reminders when another signs in, and schedules the other's", async () => {
    const other = await loginSession(DEMO.organizer);
    const free = await getEvent(EVENT.free);
    // Gives the second account an order of its own, so there is a reminder to expect after the
    // switch.
    await registerForEvent(EVENT.free, other.token, {
      mail: other.user.email ?? DEMO.organizer,
      name: 'Орг',
      surname: '',
      ticketTypeId: freeTicketType(free)!.id,
    });
    const [otherOrder] = (await getMyOrders(other.token)).values;
    // The direct read of the other account's orders must not count towards the loads awaited
    // below.
    await clearJournal();

    await storedSession({ email: DEMO.anna });
    await openTickets();
    await ordersLoaded(1);
    expect(waiting()).not.toContain(idOf(otherOrder));

    await goToProfile();
    // The tab reads the new user's orders as the token changes, whether or not it is in view.
    fireEvent.press(screen.getByText('Войти другим'));
    fireEvent.press(screen.getByRole('tab', { name: 'Билеты' }));
    // The first load was Anna's, the second belongs to the account that has just signed in.
    await ordersLoaded(2);
    // The exact list covers both halves: Anna's reminders are gone and the other account's single
    // one is there.
    await waitFor(() => expect(waiting()).toEqual([idOf(otherOrder)]));
  });
});

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import ICAL from 'ical.js';
import { Alert, Text } from 'react-native';

import { getEvent, getMyOrders } from '@/api/endpoints';
import type { Event, EventSession, Order } from '@/api/types';
import { API_ORIGIN } from '@/lib/apiBase';
import { formatFullDate, formatTimeRange } from '@/lib/dates';
import TabsLayout from '@/screens/(tabs)/_layout';
import EventRoute from '@/screens/event/[id]';
import { markInstalled } from '@/storage/session';
import { fakeCalendar, resetPlatformFakes } from '@/testing/platform';
import { listSettled, renderApp, startupDone } from '@/testing/renderApp';
import { addFault, clearFaults, clearJournal, DEMO, journal, resetService } from '@/testing/service';
import { loginSession, storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';

import { CALENDAR_FAILED } from './calendar';
import { CALENDAR_LABEL, CALENDAR_SHEET_TITLE } from './CalendarButton';
import { MyEventsScreen } from './MyEventsScreen';
import { EVENT } from '../../../server/seed/events';

const Stub = (title: string) =>
  function StubScreen() {
    return <Text>{title}</Text>;
  };

/** Opens the event page; `change` alters the record the page is answered with. */
async function openEvent(id: number, change: (record: Event) => Event = (record) => record) {
  const event = change(await getEvent(id));
  await addFault({ method: 'GET', path: `/events/${id}`, status: 200, body: event, times: 1 });
  renderApp({ 'event/[id]': EventRoute }, '/');
  await startupDone();
  act(() => router.push(`/event/${id}`));
  await screen.findByRole('header', { name: event.name });
  await settled();
  return event;
}

async function openTickets() {
  renderApp(
    {
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': Stub('Лента'),
      '(tabs)/search': Stub('Поиск'),
      '(tabs)/tickets': MyEventsScreen,
      '(tabs)/subscriptions': Stub('Подписки'),
      '(tabs)/profile': Stub('Профиль'),
    },
    '/tickets',
  );
  await startupDone();
  await waitFor(async () => expect((await journal()).some((e) => e.path === '/me/orders')).toBe(true));
  await listSettled();
}

const calendarButton = () => screen.queryByRole('button', { name: CALENDAR_LABEL });

/** The one entry handed to the calendar, once it has been. */
async function handedOver() {
  await waitFor(() => expect(fakeCalendar.requests).toHaveLength(1));
  await settled();
  return fakeCalendar.requests[0];
}

function readIcs(text: string) {
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
  const value = (name: string) => vevent.getFirstPropertyValue(name);
  return {
    uid: value('uid'),
    summary: value('summary'),
    location: value('location'),
    start: (value('dtstart') as ICAL.Time).toJSDate().getTime(),
    end: (value('dtend') as ICAL.Time).toJSDate().getTime(),
  };
}

beforeEach(async () => {
  resetPlatformFakes();
  markInstalled();
  await resetService();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await clearFaults();
  await clearJournal();
});

describe('«В календарь» on the event page', () => {
  it('hands an upcoming event to the calendar: name, times, place and address, the link', async () => {
    const event = await openEvent(EVENT.free);
    fireEvent.press(calendarButton()!);
    const { intent, file } = await handedOver();

    const start = Date.parse(event.starts_at!);
    const end = Date.parse(event.ends_at!);
    const place = `${event.venue!.name}, ${event.address}`;
    expect(intent).toEqual({
      action: 'android.intent.action.INSERT',
      data: 'content://com.android.calendar/events',
      extras: {
        title: event.name,
        beginTime: start,
        endTime: end,
        allDay: false,
        eventLocation: place,
        description: `${event.description_text}\n\n${API_ORIGIN}${event.url}`,
      },
    });
    expect(file.name).toMatch(new RegExp(`^tamblo-${EVENT.free}-\\d{8}\\.ics$`));
    expect(readIcs(file.text)).toMatchObject({ summary: event.name, location: place, start, end });
  });

  it.each([
    ['a past event', EVENT.past],
    ['a running one', EVENT.running],
  ])('offers nothing for %s', async (_case, id) => {
    await openEvent(id);
    expect(calendarButton()).toBeNull();
  });

  it('lets a recurring event choose among its open dates to come, and adds the chosen one', async () => {
    const event = await openEvent(EVENT.recurring);
    fireEvent.press(calendarButton()!);
    await screen.findByRole('header', { name: CALENDAR_SHEET_TITLE });

    const sessions = event.sessions ?? [];
    const open = sessions.filter((s) => s.is_registration_open);
    const choice = (session: EventSession) =>
      screen.queryByRole('button', {
        name: `${formatFullDate(session.starts_at!)}, ${formatTimeRange(session.starts_at!, session.ends_at)}`,
      });
    expect(open.length).toBeGreaterThan(1);
    for (const session of open) expect(choice(session)).toBeTruthy();
    expect(choice(sessions.find((s) => s.id === EVENT.closedSession)!)).toBeNull();

    const chosen = open[open.length - 1];
    fireEvent.press(choice(chosen)!);
    const { intent, file } = await handedOver();
    expect(intent.extras).toMatchObject({ title: event.name, beginTime: Date.parse(chosen.starts_at!) });
    expect(readIcs(file.text).uid).toMatch(new RegExp(`^tamblo-${chosen.id}-`));
    await waitFor(() => expect(screen.queryByRole('header', { name: CALENDAR_SHEET_TITLE })).toBeNull());
  });

  it('goes straight to the calendar when a recurring event has one date left', async () => {
    const event = await openEvent(EVENT.recurring, (record) => ({
      ...record,
      sessions: (record.sessions ?? []).map((s, index) => ({ ...s, is_registration_open: index === 0 })),
    }));
    const first = event.sessions![0];
    fireEvent.press(calendarButton()!);
    const { intent } = await handedOver();
    expect(intent.extras.beginTime).toBe(Date.parse(first.starts_at!));
    expect(screen.queryByRole('header', { name: CALENDAR_SHEET_TITLE })).toBeNull();
  });

  it('says so in the message line when no app on the phone takes the entry', async () => {
    fakeCalendar.noCalendarApp = true;
    await openEvent(EVENT.free);
    fireEvent.press(calendarButton()!);
    expect(await screen.findByText(CALENDAR_FAILED)).toBeTruthy();
    await settled();
  });
});

describe('«В календарь» on «Мои события»', () => {
  let orders: Order[];
  beforeAll(async () => {
    await resetService();
    orders = (await getMyOrders((await loginSession(DEMO.anna)).token)).values;
  });

  const upcoming = (order: Order) =>
    order.event?.starts_at != null && Date.parse(order.event.starts_at) > Date.now() && !/отмен|отклон/i.test(order.status_title ?? '');
  const card = (order: Order) => within(screen.getByTestId(`order-${order.id}`));

  it('is offered on each upcoming order and on no past, cancelled or rejected one', async () => {
    await storedSession({ email: DEMO.anna });
    await openTickets();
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
    const order = orders.find((o) => upcoming(o) && o.event?.venue)!;
    await act(() => addFault({ method: 'GET', path: `/events/${order.event!.id}`, status: 500 }));

    fireEvent.press(card(order).getByRole('button', { name: CALENDAR_LABEL }));
    const { intent } = await handedOver();
    expect(intent.extras).toEqual({
      title: order.event!.name,
      beginTime: Date.parse(order.event!.starts_at!),
      endTime: order.event!.ends_at ? Date.parse(order.event!.ends_at) : Date.parse(order.event!.starts_at!) + 2 * 3600_000,
      allDay: false,
      eventLocation: order.event!.venue!.name,
    });
  });

  it('tells in a dialog when no app on the phone takes the entry', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    fakeCalendar.noCalendarApp = true;
    await storedSession({ email: DEMO.anna });
    await openTickets();

    fireEvent.press(card(orders.find(upcoming)!).getByRole('button', { name: CALENDAR_LABEL }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('В календарь', CALENDAR_FAILED));
    await settled();
  });
});

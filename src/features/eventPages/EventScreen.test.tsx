/*
 * Runs the event route inside the app against a resettable test service, and judges it by what is
 * on the screen, what the service's journal recorded and what the platform fakes were handed. A
 * test usually sets up the session and planted answers first, then opens the page, waits for its
 * heading and presses something. That order matters, because a planted answer limited to one use
 * goes to the first matching request. The groups run from plain display through failures and
 * favorites to registration, signed-out presses and lost answers.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { AccessibilityInfo, Alert, Pressable, StyleSheet, Text } from 'react-native';

import { getEvent } from '@/api/endpoints';
import type { Event } from '@/api/types';
import { API_ORIGIN } from '@/lib/apiBase';
import { formatFullDate, formatTimeRange } from '@/lib/dates';
import { DAY_MS } from '@/lib/moscowClock';
import { useAuth } from '@/providers/AuthProvider';
import EventRoute from '@/screens/event/[id]';
import OrganizerRoute from '@/screens/org/[id]';
import { loginStandIn } from '@/testing/loginStandIn';
import { fakeLinks, resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { addFault, clearFaults, clearJournal, DEMO, journal, resetService, setSwitches } from '@/testing/service';
import { loginSession, storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';
import { lightPalette } from '@/ui/theme';

import { BUY_ON_SITE, OPEN_TICKET, REGISTRATION_CLOSED, SALES_ON_SITE } from './EventBottomBar';
import { LINK_COPIED, PAST_NOTICE, REGISTER_AFTER_SIGN_IN } from './EventScreen';
import { NO_EMAIL, PUSH_OFFER, REGISTERED } from './useRegister';
import { EVENT } from '../../../server/seed/events';

/**
 * A text to land on: tests tell that the tickets screen was reached without loading the real one.
 */
function TicketsStub() {
  return <Text>Мои билеты</Text>;
}

function TicketStub() {
  return <Text>Экран билета</Text>;
}

/**
 * The routes common to the tests; some spread this and add an organizer, ticket or login screen of
 * their own.
 */
const ROUTES = { 'event/[id]': EventRoute, 'tickets': TicketsStub };

/** Opens the event over the afisha stub, so the stack holds something to go back to. */
async function openEvent(id: number | string) {
  // Returns after the push without waiting for the event, so tests of failed or hanging loads can
  // use it too. The others call `loaded` next.
  const app = renderApp(ROUTES, '/');
  await startupDone();
  act(() => router.push(`/event/${id}`));
  return app;
}

/**
 * Asks for the header role, because the event's name is also used elsewhere, for one as an
 * accessibility label.
 */
async function loaded(event: Pick<Event, 'name'>) {
  await screen.findByRole('header', { name: event.name });
}

/** The next answer for this event holds the seeded record with these fields changed. */
async function answerEvent(id: number, fields: Partial<Event>) {
  // The read comes before the planting, since the planted answer serves one request. The merged
  // record is returned so a test can compare the screen with what the page was actually given.
  const record = await getEvent(id);
  await addFault({ method: 'GET', path: `/events/${id}`, status: 200, body: { ...record, ...fields }, times: 1 });
  return { ...record, ...fields };
}

const registerButton = () => screen.queryByRole('button', { name: 'Зарегистрироваться' });

/**
 * The outcome of a press is said beside the control that was pressed (inside `near`), read out to
 * screen readers, and kept in the page's message line as well.
 */
async function saidBeside(text: string, near: string) {
  // Two matches are expected in all: the one inside `near` and the one in the page's message line.
  // A third copy, or a missing one, fails the check.
  await waitFor(() => expect(within(screen.getByTestId(near)).getByText(text)).toBeTruthy());
  expect(screen.getAllByText(text)).toHaveLength(2);
  expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(text);
}
/**
 * Counts the orders sent for whichever event, refused ones included, so an empty list proves that
 * nothing was sent.
 */
const orderCalls = async () =>
  (await journal()).filter((entry) => entry.method === 'POST' && entry.path.endsWith('/orders'));

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
  // The push offer after a registration answers "Не сейчас".
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _text, buttons) => buttons?.[0]?.onPress?.());
  // Silences the announcement but records its text, which `saidBeside` and other tests check.
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});

// Restoring the mocks takes the spies off, so the next test's `beforeEach` starts with fresh call
// records.
afterEach(async () => {
  jest.restoreAllMocks();
  await clearJournal();
});

describe('EventScreen: what it shows', () => {
  it('shows an upcoming free event: tags, organizer, date, place, price and the register button', async () => {
    const event = await getEvent(EVENT.free);
    await openEvent(EVENT.free);
    await loaded(event);

    // Awaited because the category's name comes from a request of its own, which may be answered
    // after the heading is up. The lines after it can then read the screen at once.
    expect(await screen.findByText('Лекции')).toBeTruthy();
    expect(screen.getByText('12+')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Организатор Клуб «Лекторий»' })).toBeTruthy();
    expect(screen.getByText('КЛ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Подписаться' })).toBeTruthy();
    // The expected text is made by the app's own formatters from the seeded record, so the test
    // pins that the date is shown, not how it is written.
    expect(screen.getByText(formatFullDate(event.starts_at ?? ''))).toBeTruthy();
    expect(screen.getByText(formatTimeRange(event.starts_at ?? '', event.ends_at) ?? '')).toBeTruthy();
    expect(screen.getByText('завтра')).toBeTruthy();
    expect(screen.getByRole('link', { name: event.venue?.name })).toBeTruthy();
    expect(screen.getByText(event.description_text ?? '')).toBeTruthy();
    expect(screen.getByText('Билеты')).toBeTruthy();
    expect(screen.getByText('Бесплатно')).toBeTruthy();
    expect(registerButton()).toBeTruthy();
    expect(screen.getByLabelText(event.name)).toBeTruthy();

    // `arrayContaining` leaves room for other reads; the test asks only that these two were made.
    const requests = (await journal()).filter((entry) => entry.method === 'GET').map((entry) => entry.path);
    expect(requests).toEqual(expect.arrayContaining([`/events/${EVENT.free}`, '/dictionary/event_categories']));
  });

  it('shares the name and the address on the site, and opens the map at the venue', async () => {
    const event = await getEvent(EVENT.free);
    await openEvent(EVENT.free);
    await loaded(event);

    fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
    expect(fakeLinks.shared).toEqual([{ message: `${event.name} — ${API_ORIGIN}/event/${EVENT.free}` }]);

    fireEvent.press(screen.getByRole('link', { name: 'Как добраться' }));
    // The map address takes longitude first, the reverse of how the pair is named here.
    const { lat, lon } = event.coordinates ?? { lat: NaN, lon: NaN };
    await waitFor(() => expect(fakeLinks.opened).toEqual([`https://yandex.ru/maps/?pt=${lon},${lat}&z=16&l=map`]));
  });

  it('a past event shows the notice and no bottom bar', async () => {
    const event = await getEvent(EVENT.past);
    await openEvent(EVENT.past);
    await loaded(event);
    expect(screen.getByText(PAST_NOTICE)).toBeTruthy();
    expect(screen.queryByText('Билеты')).toBeNull();
    expect(registerButton()).toBeNull();
    // The heart outlives the bottom bar: a past event can still be marked as a favorite.
    expect(screen.getByRole('button', { name: 'В избранное' })).toBeTruthy();
  });

  it('an event that started yesterday without an end is not past: the bar is there', async () => {
    // A start one day back with no end is the case that a rule looking at the start alone would
    // wrongly call past.
    const event = await answerEvent(EVENT.free, {
      starts_at: new Date(Date.now() - DAY_MS).toISOString(),
      ends_at: null,
    });
    await openEvent(EVENT.free);
    await loaded(event);
    expect(screen.queryByText(PAST_NOTICE)).toBeNull();
    expect(registerButton()).toBeTruthy();
  });

  it('an event over several days to come shows both days and no clock range', async () => {
    // Starts in two days and ends seven days after that. The countdown expected below is to the
    // start, hence 2 and not 9.
    const start = Date.now() + 2 * DAY_MS;
    const event = await answerEvent(EVENT.free, {
      starts_at: new Date(start).toISOString(),
      ends_at: new Date(start + 7 * DAY_MS).toISOString(),
    });
    await openEvent(EVENT.free);
    await loaded(event);
    // Two forms are accepted, «3–10 мая» and «28 мая – 4 июня» with the year after them, because
    // whether the week crosses into another month depends on the day of the run.
    expect(screen.getByText(/^\d{1,2}(–| [а-я]+ – )\d{1,2} [а-я]+ \d{4}$/)).toBeTruthy();
    // The search covers the whole page, so no text on it may begin with a clock time.
    expect(screen.queryByText(/^\d\d:\d\d/)).toBeNull();
    expect(screen.getByText('через 2 дня')).toBeTruthy();
  });

  it('a running event shows how long it runs instead of the date', async () => {
    const event = await getEvent(EVENT.running);
    await openEvent(EVENT.running);
    await loaded(event);
    expect(screen.getByText(/^Идёт до /)).toBeTruthy();
    expect(screen.queryByText(formatFullDate(event.starts_at ?? ''))).toBeNull();
    // A paid event: the price, and the note instead of the button.
    expect(screen.getByText(SALES_ON_SITE)).toBeTruthy();
  });

  it('an inactive free type beside an active paid one gives the note instead of the button', async () => {
    // The free type exists but is switched off, so the page must go by the active types: finding a
    // free one is not enough to offer registration.
    const event = await getEvent(EVENT.inactiveFree);
    await openEvent(EVENT.inactiveFree);
    await loaded(event);
    expect(screen.getByText(SALES_ON_SITE)).toBeTruthy();
    expect(registerButton()).toBeNull();
  });

  it.each([EVENT.free, EVENT.inactiveFree])(
    'with sales off event %s shows neither the button nor the note, but the price',
    async (id) => {
      // Switched before the app is rendered, so the whole visit runs with sales off. The switch
      // takes away free registration as well as the note about buying.
      await setSwitches({ sales_enabled: false });
      const event = await getEvent(id);
      await openEvent(id);
      await loaded(event);
      expect(screen.getByText('Билеты')).toBeTruthy();
      expect(screen.queryByText(SALES_ON_SITE)).toBeNull();
      expect(registerButton()).toBeNull();
    },
  );

  it('a recurring event lists its dated sessions, never offers registration, and a date opens its own page', async () => {
    const record = await getEvent(EVENT.recurring);
    const sessions = record.sessions ?? [];
    // Read before the screen opens: a read of the test's own while the page loads would let its
    // answers land outside act().
    const first = await getEvent(EVENT.sessions[0]);
    // The added session is open for registration but has no start, which shows that being open
    // does not earn a place in the list.
    const event = await answerEvent(EVENT.recurring, {
      sessions: [...sessions, { id: 99, is_registration_open: true }],
    });
    await openEvent(EVENT.recurring);
    await loaded(event);

    expect(screen.getByRole('header', { name: 'Выберите дату' })).toBeTruthy();
    // Back, share, favorite, follow and «В календарь», then one button per dated session: the
    // undated one is left out.
    expect(screen.getAllByRole('button')).toHaveLength(5 + sessions.length);
    for (const session of sessions) expect(screen.getByText(formatFullDate(session.starts_at ?? ''))).toBeTruthy();
    const closed = sessions.find((session) => session.id === EVENT.closedSession);
    expect(
      screen.getByText(`${formatTimeRange(closed?.starts_at ?? '', closed?.ends_at)} · регистрация закрыта`),
    ).toBeTruthy();
    expect(screen.queryByText(SALES_ON_SITE)).toBeNull();
    expect(registerButton()).toBeNull();

    // The first listed session and `EVENT.sessions[0]` must be the same date, since `first` is the
    // event whose heading is awaited next.
    fireEvent.press(screen.getByText(formatFullDate(sessions[0].starts_at ?? '')));
    await loaded(first);
    expect(registerButton()).toBeTruthy();
    // The date's own page goes on to ask for its categories.
    await settled();
  });

  it('shows no place row and no map link when there is nothing to find', async () => {
    // All three are cleared because a venue or an address alone would keep the place row.
    const event = await answerEvent(EVENT.free, { coordinates: null, venue: null, address: null });
    await openEvent(EVENT.free);
    await loaded(event);
    expect(screen.queryByText('Как добраться')).toBeNull();
  });
});

describe('EventScreen: a cancelled or postponed event', () => {
  it('says «Отменено» of a cancelled event and offers no registration and no calendar', async () => {
    const event = await getEvent(EVENT.cancelled);
    await openEvent(EVENT.cancelled);
    await loaded(event);
    expect(screen.getByText('Отменено')).toBeTruthy();
    // Looks for the bar itself rather than its button, so neither a price nor a note may remain.
    expect(screen.queryByTestId('event-bottom-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'В календарь' })).toBeNull();
  });

  it('says «Перенесено» beside the date of a postponed event and still registers', async () => {
    const event = await getEvent(EVENT.postponed);
    await openEvent(EVENT.postponed);
    await loaded(event);
    expect(screen.getByText('Перенесено')).toBeTruthy();
    expect(screen.queryByText('Отменено')).toBeNull();
    expect(registerButton()).toBeTruthy();
  });

  it('shows an event whose status is a code it does not know as any other', async () => {
    // `as never` gets a code past the compiler that the status type does not list.
    const event = await answerEvent(EVENT.free, { status: 'archived' as never });
    await openEvent(EVENT.free);
    await loaded(event);
    expect(screen.queryByText('Отменено')).toBeNull();
    expect(screen.queryByText('Перенесено')).toBeNull();
    expect(registerButton()).toBeTruthy();
  });
});

describe('EventScreen: failures and odd routes', () => {
  // Each of these could slip through a loose parse: `parseInt` reads «2abc» as 2 and «1.5» as 1,
  // and «-2» is a number but no id.
  it.each(['abc', '2abc', '-2', '1.5'])(
    'the route id %j shows the error line and asks the service nothing',
    async (id) => {
      await openEvent(encodeURIComponent(id));
      expect(await screen.findByText('Событие не загрузилось')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Поделиться' })).toBeNull();
      expect((await journal()).filter((entry) => entry.path.startsWith('/events'))).toEqual([]);
    },
  );

  it("a failed load shows the service's text with the back button only", async () => {
    // Planted without `times`, so the refusal is not limited to the first read.
    await addFault({
      method: 'GET',
      path: `/events/${EVENT.free}`,
      status: 404,
      body: { response_status: { error_code: 404, message: 'Событие не найдено' } },
    });
    await openEvent(EVENT.free);
    expect(await screen.findByText('Событие не найдено')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'В избранное' })).toBeNull();
    expect(registerButton()).toBeNull();
  });

  it.each([
    ['the event is gone', false],
    ['the event is gone, while an earlier read of it still hangs', true],
  ])('reopened after %s, shows this visit’s failure alone, at once', async (_, hanging) => {
    // Read while the service still answers normally; the refusal is built here but planted after
    // the first visit is over.
    const event = await getEvent(EVENT.free);
    const notFound = {
      method: 'GET',
      path: `/events/${EVENT.free}`,
      status: 404,
      body: { response_status: { error_code: 'not_found', message: 'Событие не найдено' } },
    };
    // The read above is in the journal under the same path. Left there, it would satisfy the wait
    // below before the page had asked for anything.
    await clearJournal();
    if (hanging) await addFault({ method: 'GET', path: `/events/${EVENT.free}`, hang: true, times: 1 });
    await openEvent(EVENT.free);
    if (hanging)
      await waitFor(async () =>
        expect((await journal()).filter((e) => e.path === `/events/${EVENT.free}`)).toHaveLength(1),
      );
    else await loaded(event);
    // Leaving first makes the next push a new visit, so whatever the earlier one loaded or still
    // waits for must not show through.
    act(() => router.back());
    await screen.findByText('Главная');

    await addFault(notFound);
    act(() => router.push(`/event/${EVENT.free}`));
    expect(await screen.findByText('Событие не найдено')).toBeTruthy();
    expect(screen.queryByRole('header', { name: event.name })).toBeNull();
    expect(registerButton()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Поделиться' })).toBeNull();
    // Lifts the standing refusal and releases the read that may still hang, so it ends inside this
    // test.
    await clearFaults();
    await settled();
  });

  it('a failed follow is said beside the follow button and kept in the message line', async () => {
    // The session is stored before the app is rendered, so the app starts signed in.
    await storedSession({ email: DEMO.anna });
    await addFault({
      method: 'POST',
      path: '/me/subscriptions',
      status: 500,
      body: { response_status: { error_code: 500, message: 'Сервис недоступен' } },
    });
    const event = await getEvent(EVENT.free);
    await openEvent(EVENT.free);
    await loaded(event);
    // Anna does not follow this event's organizer yet, so the button offers to follow, and the
    // press sends the request that is refused.
    fireEvent.press(screen.getByRole('button', { name: 'Подписаться' }));
    await saidBeside('Сервис недоступен', 'organizer-link');
  });
});

describe('EventScreen: favorite', () => {
  it('signed out, the heart opens the login screen and sends nothing', async () => {
    const event = await getEvent(EVENT.free);
    await openEvent(EVENT.free);
    await loaded(event);
    fireEvent.press(screen.getByRole('button', { name: 'В избранное' }));
    expect(await screen.findByText('Экран входа')).toBeTruthy();
    // The prefix covers reads as well as changes: signed out, the favorites are not even asked
    // for.
    expect((await journal()).filter((entry) => entry.path.startsWith('/me/favorites'))).toEqual([]);
  });

  it('signed in, the heart marks the event at once and tells the service', async () => {
    await storedSession({ email: DEMO.anna });
    // The paid event is used because the free one is already among Anna's favorites, where the
    // heart would start out filled.
    const event = await getEvent(EVENT.paid);
    await openEvent(EVENT.paid);
    await loaded(event);
    fireEvent.press(await screen.findByRole('button', { name: 'В избранное' }));
    expect(await screen.findByRole('button', { name: 'Убрать из избранного' })).toBeTruthy();
    // The heart has turned by now, but the request may reach the journal a little later, so it is
    // polled for.
    await waitFor(async () =>
      expect(
        (await journal()).some((entry) => entry.method === 'POST' && entry.path === `/me/favorites/${EVENT.paid}`),
      ).toBe(true),
    );
  });
});

describe('register', () => {
  // Called without an account, the press is made signed out. What the press led to is left for the
  // caller to check.
  async function pressRegister(account?: { email?: string; phone?: string }) {
    if (account) await storedSession(account);
    const event = await getEvent(EVENT.free);
    await openEvent(EVENT.free);
    await loaded(event);
    // Signed in, the button waits until the user's orders are known.
    await waitFor(() => expect(registerButton()).not.toBeBusy());
    // The press settles inside act(): a refused one ends within a few microtasks.
    await act(async () => fireEvent.press(registerButton()!));
    return event;
  }

  it('signed out opens the login screen and sends nothing', async () => {
    await pressRegister();
    expect(await screen.findByText('Экран входа')).toBeTruthy();
    expect(await orderCalls()).toEqual([]);
  });

  it('without an e-mail address says so above the bar and sends nothing', async () => {
    await pressRegister({ phone: DEMO.noEmail });
    await saidBeside(NO_EMAIL, 'event-bottom-bar');
    expect(await orderCalls()).toEqual([]);
  });

  it('orders one ticket of the free type for one attendee; a missing surname goes as ""', async () => {
    // An account with no surname, so the empty string in the expected attendee is what the page
    // sends in its place.
    const event = await pressRegister({ phone: DEMO.phoneOnly });
    expect(await screen.findByText('Мои билеты')).toBeTruthy();
    // The fallback id matches no real ticket type, so a seed without an active one fails the
    // comparison below instead of passing unseen.
    const free = event.ticket_types?.find((type) => type.is_active) ?? { id: -1 };
    const calls = await orderCalls();
    // The whole list is compared, so a second order fails the test just as a wrong body does.
    expect(calls.map((call) => [call.path, call.body])).toEqual([
      [
        `/events/${EVENT.free}/orders`,
        {
          mail: 'ivan@tamblo.test',
          items: [{ ticket_type_id: free.id, quantity: 1, attendees: [{ name: 'Иван', surname: '' }] }],
        },
      ],
    ]);
  });

  it('after success the tickets tab replaces the page: back does not return to the event, and push is offered', async () => {
    await pressRegister({ email: DEMO.anna });
    expect(await screen.findByText('Мои билеты')).toBeTruthy();
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Уведомления', PUSH_OFFER, expect.anything(), expect.anything()),
    );
    // One step back reaches the home screen and leaves nothing further to go back to, so the event
    // page is no longer in the stack.
    act(() => router.back());
    expect(await screen.findByText('Главная')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });

  it('a failure keeps the user on the page with the service text, and the button can be pressed again', async () => {
    // Limited to one use, so the second press is answered by the service itself. That makes two
    // orders in the journal, the refused one and the one that went through.
    await addFault({
      method: 'POST',
      path: `/events/${EVENT.free}/orders`,
      status: 400,
      body: { response_status: { error_code: 400, message: 'Места закончились' } },
      times: 1,
    });
    await pressRegister({ email: DEMO.anna });
    await saidBeside('Места закончились', 'event-bottom-bar');
    await waitFor(() => expect(registerButton()).not.toBeBusy());
    fireEvent.press(registerButton()!);
    expect(await screen.findByText('Мои билеты')).toBeTruthy();
    expect(await orderCalls()).toHaveLength(2);
  });

  it('two quick presses send one order', async () => {
    await storedSession({ email: DEMO.anna });
    const event = await getEvent(EVENT.free);
    await openEvent(EVENT.free);
    await loaded(event);
    await waitFor(() => expect(registerButton()).not.toBeBusy());
    // The element is kept so that both presses hit the same button, with no wait between them in
    // which the first order could be answered.
    const button = registerButton()!;
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Мои билеты')).toBeTruthy();
    expect(await orderCalls()).toHaveLength(1);
  });
});

describe('following from the event page', () => {
  it('shows the organizer followed on the organizer page at once', async () => {
    // Anna follows «Октябрь» already; «Лекторий», the free event's organizer, not yet.
    await storedSession({ email: DEMO.anna });
    const event = await getEvent(EVENT.free);
    // Rendered by hand rather than through `openEvent`, because the organizer's page has to be
    // among the routes.
    renderApp({ ...ROUTES, 'org/[id]': OrganizerRoute }, '/');
    await startupDone();
    act(() => router.push(`/event/${EVENT.free}`));
    await loaded(event);
    fireEvent.press(await screen.findByRole('button', { name: 'Подписаться' }));
    const followed = await screen.findByRole('button', { name: 'Вы подписаны' });
    // Waits for the request to end before moving on, so the organizer's page opens after the
    // follow has been settled.
    await waitFor(() => expect(followed).not.toBeBusy());

    fireEvent.press(screen.getByRole('link', { name: 'Организатор Клуб «Лекторий»' }));
    await screen.findByText('Ближайшие события');
    // The event page below in the stack may have a follow button of its own, so the last match is
    // taken as the organizer page's.
    const [followButton] = screen.getAllByRole('button', { name: /^(Вы подписаны|Подписаться)$/ }).slice(-1);
    expect(followButton).toHaveAccessibleName('Вы подписаны');
  });
});

describe('feedback in sight', () => {
  it('a browser without a share sheet copies the link and says so under the share button', async () => {
    fakeLinks.shareOutcome = 'copied';
    const event = await getEvent(EVENT.free);
    await openEvent(EVENT.free);
    await loaded(event);
    fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
    // The search is limited to the floating controls; the same words elsewhere on the page would
    // not do.
    await waitFor(() => expect(within(screen.getByTestId('event-controls')).getByText(LINK_COPIED)).toBeTruthy());
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(LINK_COPIED);
  });

  it('the floating controls gain a bar of their own once the page is scrolled under them', async () => {
    const event = await getEvent(EVENT.free);
    await openEvent(EVENT.free);
    await loaded(event);
    // A function, because the style has to be read anew after every scroll. Flattening merges the
    // style array; unscrolled, no entry in it sets a background, hence undefined.
    const background = () => StyleSheet.flatten(screen.getByTestId('event-top-bar').props.style).backgroundColor;
    expect(background()).toBeUndefined();
    // Far enough down to count as off the poster. The scroll back to 0 then shows that the change
    // is undone.
    fireEvent.scroll(screen.getByTestId('event-scroll'), { nativeEvent: { contentOffset: { x: 0, y: 900 } } });
    expect(background()).toBe(lightPalette.surface);
    fireEvent.scroll(screen.getByTestId('event-scroll'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(background()).toBeUndefined();
  });
});

describe("you're going", () => {
  it.each([
    ['one ticket opens that ticket', EVENT.sessions[0], 'Экран билета'],
    ['an order of two tickets opens «Мои события»', EVENT.paid, 'Мои билеты'],
  ])('a user holding an order sees «Вы зарегистрированы»: %s', async (_case, id, destination) => {
    await storedSession({ email: DEMO.anna });
    const event = await getEvent(id);
    // The ticket route is added so that both destinations exist, and a wrong turn shows the other
    // stub's text.
    renderApp({ ...ROUTES, 'tickets/[id]': TicketStub }, '/');
    await startupDone();
    act(() => router.push(`/event/${id}`));
    await loaded(event);
    expect(await screen.findByText('Вы зарегистрированы')).toBeTruthy();
    expect(registerButton()).toBeNull();
    expect(screen.queryByText(SALES_ON_SITE)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: OPEN_TICKET }));
    expect(await screen.findByText(destination)).toBeTruthy();
  });

  it('signed in, the button waits until the orders are known, so a quick press cannot order twice', async () => {
    await storedSession({ email: DEMO.anna });
    // The orders are held back until this test lets them go.
    await addFault({ method: 'GET', path: '/me/orders', hang: true, times: 1 });
    const event = await getEvent(EVENT.free);
    await openEvent(EVENT.free);
    await loaded(event);
    expect(registerButton()).toBeBusy();
    // Pressed while still busy. The press must be lost, not saved up: after the orders arrive the
    // count is still zero.
    fireEvent.press(registerButton()!);
    await act(() => clearFaults());
    await waitFor(() => expect(registerButton()).not.toBeBusy());
    expect(await orderCalls()).toEqual([]);
  });

  it('a cancelled order does not count: the page offers what it offers anyone', async () => {
    await storedSession({ email: DEMO.anna });
    // No field is changed; the call plants the seeded record and hands it back, so its name can go
    // into the order below.
    const event = await answerEvent(EVENT.free, {});
    // Anna's only order for this event was cancelled.
    await addFault({
      method: 'GET',
      path: '/me/orders',
      status: 200,
      body: {
        values: [
          {
            id: 1,
            event: { id: EVENT.free, name: event.name },
            tickets: [],
            status: 'cancelled',
            status_title: 'Отменён',
          },
        ],
        total: 1,
      },
      times: 1,
    });
    await openEvent(EVENT.free);
    await loaded(event);
    // The button and the missing label look the same before the orders are asked for, so the test
    // waits for that request to be made.
    await waitFor(async () => expect((await journal()).some((entry) => entry.path === '/me/orders')).toBe(true));
    expect(registerButton()).toBeTruthy();
    expect(screen.queryByText('Вы зарегистрированы')).toBeNull();
  });

  it('a date that takes no more registrations says so instead of offering the button', async () => {
    // The session is opened as an event of its own. The recurring event's page notes the closing
    // in its list; here the bar says it.
    const event = await getEvent(EVENT.closedSession);
    await openEvent(EVENT.closedSession);
    await loaded(event);
    expect(screen.getByText(REGISTRATION_CLOSED)).toBeTruthy();
    expect(registerButton()).toBeNull();
  });

  // A path gets the site's origin in front and a full web address is kept. Glued to the origin,
  // the value beginning with «@» would make the origin a mere user name before another host, so
  // the event's own page is expected, as with no address. The expected links rely on the paid
  // event having id 3.
  it.each([
    ['a path of the site', '/event/3', `${API_ORIGIN}/event/3`],
    ['an address elsewhere', 'https://kassa.example/groza', 'https://kassa.example/groza'],
    ['a value that would lead to another host', '@evil.example/login', `${API_ORIGIN}/event/3`],
    ['no address', null, `${API_ORIGIN}/event/3`],
  ])('a paid event is bought on the site, and shared, by the same link: %s', async (_case, url, link) => {
    const event = await answerEvent(EVENT.paid, { url });
    await openEvent(EVENT.paid);
    await loaded(event);
    expect(screen.getByText(SALES_ON_SITE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: BUY_ON_SITE }));
    await waitFor(() => expect(fakeLinks.opened).toEqual([link]));
    fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
    await waitFor(() => expect(fakeLinks.shared).toEqual([{ message: `${event.name} — ${link}` }]));
  });
});

describe('what a signed-out press asked for', () => {
  async function pressSignedOut(id: number, control: string) {
    const event = await getEvent(id);
    renderApp({ ...ROUTES, login: loginStandIn(DEMO.anna) }, '/');
    await startupDone();
    act(() => router.push(`/event/${id}`));
    await loaded(event);
    fireEvent.press(await screen.findByRole('button', { name: control }));
    await screen.findByText('Экран входа');
    // Forgets the requests made so far, so `changes` sees what was sent from the login screen on.
    await clearJournal();
    return event;
  }

  // Reads and sign-in traffic are left out. What remains is written as method and path, in the
  // order sent.
  const changes = async () =>
    (await journal())
      .filter((entry) => entry.method !== 'GET' && !entry.path.startsWith('/auth/'))
      .map((entry) => `${entry.method} ${entry.path}`);

  // What is sent depends on what Anna already has: the free event is among her favorites and she
  // follows the paid event's organizer, so those two cases expect the final label but an empty
  // list.
  it.each([
    [
      'the heart adds the favorite',
      EVENT.paid,
      'В избранное',
      'Убрать из избранного',
      [`POST /me/favorites/${EVENT.paid}`],
    ],
    ['a heart already set stays set, and nothing is sent', EVENT.free, 'В избранное', 'Убрать из избранного', []],
    ['«Подписаться» follows the organizer', EVENT.free, 'Подписаться', 'Вы подписаны', ['POST /me/subscriptions']],
    ['«Подписаться» of an organizer already followed sends nothing', EVENT.paid, 'Подписаться', 'Вы подписаны', []],
  ])('is carried out once the sign-in succeeds: %s', async (_case, id, control, after, sent) => {
    await pressSignedOut(id, control);
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(await screen.findByRole('button', { name: after })).toBeTruthy();
    // For the cases that expect nothing this passes at once, since the list starts out empty. The
    // check after `settled` is the one that proves them.
    await waitFor(async () => expect(await changes()).toEqual(sent));
    // Coming back again does not repeat it.
    await settled();
    expect(await changes()).toEqual(sent);
  });

  it('«Зарегистрироваться» asks for the press again rather than ordering by itself', async () => {
    await pressSignedOut(EVENT.free, 'Зарегистрироваться');
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await waitFor(() =>
      expect(within(screen.getByTestId('event-bottom-bar')).getByText(REGISTER_AFTER_SIGN_IN)).toBeTruthy(),
    );
    // Returning from the sign-in has sent no order yet; the single one counted at the end comes
    // from the second press.
    expect(await orderCalls()).toEqual([]);
    fireEvent.press(registerButton()!);
    expect(await screen.findByText('Мои билеты')).toBeTruthy();
    expect(await orderCalls()).toHaveLength(1);
  });

  it('belongs to the sign-in it was made for: a session refused before it was carried out takes it along', async () => {
    // A login screen that stays open after anna's sign-in, so her refusal lands under it.
    function TwoUsersLogin() {
      const { signIn } = useAuth();
      // `close` says whether the login screen goes away after the sign-in: it stays for Anna and
      // closes for the organizer.
      const enter = (email: string, close: boolean) => async () => {
        const session = await loginSession(email);
        await signIn(session.token, session.user);
        if (close) router.back();
      };
      return (
        <>
          <Text>Экран входа</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Анна" onPress={enter(DEMO.anna, false)} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Организатор"
            onPress={enter(DEMO.organizer, true)}
          />
        </>
      );
    }
    const event = await getEvent(EVENT.paid);
    renderApp({ ...ROUTES, login: TwoUsersLogin }, '/');
    await startupDone();
    act(() => router.push(`/event/${EVENT.paid}`));
    await loaded(event);
    fireEvent.press(screen.getByRole('button', { name: 'В избранное' }));
    await screen.findByText('Экран входа');

    // Refuses the first read of the favorites, which is Anna's. It is planted before her sign-in,
    // and being limited to one use it leaves the organizer's read alone.
    await addFault({
      method: 'GET',
      path: '/me/favorites',
      status: 401,
      body: { response_status: { error_code: 'unauthorized', message: 'Требуется вход' } },
      times: 1,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Анна' }));
    // The logout in the journal shows that Anna's session has been dropped. Signing the organizer
    // in any earlier would mix the two sessions.
    await waitFor(async () => expect((await journal()).some((e) => e.path === '/auth/logout')).toBe(true));
    await clearJournal();
    fireEvent.press(screen.getByRole('button', { name: 'Организатор' }));
    await loaded(event);
    // The favorites of the new account are being read by now, so a press still remembered would
    // have its chance to be carried out before the final check.
    await waitFor(async () => expect((await journal()).some((e) => e.path === '/me/favorites')).toBe(true));
    await settled();
    expect(screen.getByRole('button', { name: 'В избранное' })).toBeTruthy();
    expect(await changes()).toEqual([]);
  });

  // Closing the login screen brings the same page back with its label unchanged. The wait for
  // `settled` gives a forgotten press time to show itself if it were still held.
  it.each([
    ['В избранное', 'В избранное'],
    ['Подписаться', 'Подписаться'],
  ])('is forgotten when the login screen is left: %s', async (control, unchanged) => {
    await pressSignedOut(EVENT.paid, control);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    await loaded(await getEvent(EVENT.paid));
    await settled();
    expect(screen.getByRole('button', { name: unchanged })).toBeTruthy();
    expect(await changes()).toEqual([]);
  });
});

describe('a lost registration answer', () => {
  // The service takes the order but its answer never arrives, so the page cannot tell this from an
  // order that was not made. One use, so a later order would be answered.
  const lostAnswer = { method: 'POST', path: `/events/${EVENT.free}/orders`, drop: true, served: true, times: 1 };

  it('is followed by a look at the orders: the order the service took shows as registered, and none is made twice', async () => {
    await storedSession({ email: DEMO.anna });
    await addFault(lostAnswer);
    const event = await getEvent(EVENT.free);
    await openEvent(EVENT.free);
    await loaded(event);
    await waitFor(() => expect(registerButton()).not.toBeBusy());
    // After the lost answer the page reads the user's orders, finds this one and turns to the
    // registered state without a second press.
    await act(async () => fireEvent.press(registerButton()!));
    expect(await screen.findByText('Вы зарегистрированы')).toBeTruthy();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(REGISTERED);
    expect(registerButton()).toBeNull();
    expect(await orderCalls()).toHaveLength(1);
  });

  it('when the orders cannot be read either, the next press reads them before ordering again', async () => {
    await storedSession({ email: DEMO.anna });
    const event = await getEvent(EVENT.free);
    await openEvent(EVENT.free);
    await loaded(event);
    await waitFor(() => expect(registerButton()).not.toBeBusy());
    // Both faults are planted after the button is free. Planted earlier, the dropped read would be
    // spent on the orders the page loads at the start, not on the look that follows the press.
    await addFault(lostAnswer);
    await addFault({ method: 'GET', path: '/me/orders', drop: true, times: 1 });
    await act(async () => fireEvent.press(registerButton()!));
    await saidBeside('Нет соединения с сервером', 'event-bottom-bar');
    await waitFor(() => expect(registerButton()).not.toBeBusy());

    // This press finds the order from the first attempt and shows it, so the journal still holds a
    // single order.
    fireEvent.press(registerButton()!);
    expect(await screen.findByText('Вы зарегистрированы')).toBeTruthy();
    expect(await orderCalls()).toHaveLength(1);
  });
});

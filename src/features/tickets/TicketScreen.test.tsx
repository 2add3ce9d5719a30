/*
 * Tests the ticket route from end to end against a fake service and a fake phone: secure storage,
 * connectivity, and the screen's wakefulness and brightness. A ticket can reach the screen in two
 * ways, live from the service when its key is in memory for the signed-in session, or from the
 * copy kept on the phone. The tests arrange those two sources, add faults to the service, and then
 * check the card, the message and what is left in storage. Real tickets are fetched once at the
 * start, while phone, service and session are set up anew before each test, so nothing may depend
 * on an earlier test.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppState, Pressable, Text, type AppStateStatus } from 'react-native';

import { getMyOrders, getTicketCard } from '@/api/endpoints';
import type { TicketCard } from '@/api/types';
import { CODE_TOO_LONG } from '@/components/TicketPanel';
import { eticketToken } from '@/lib/eticket';
import { ticketPath } from '@/lib/paths';
import TicketRoute from '@/screens/tickets/[id]';
import { loadOfflineTicket, offlineTicketList, saveOfflineTicket } from '@/storage/offlineTickets';
import { markInstalled, type Session } from '@/storage/session';
import { forgetTicketKeys, rememberTicketKey } from '@/storage/ticketKeyMemory';
import { brokenTexts } from '@/testing/brokenText';
import { fakeConnectivity, fakeDoorScreen, fakeSecureStore, resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { addFault, clearFaults, DEMO, journal, resetService } from '@/testing/service';
import { loginSession, storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';

import { COPY_SHOWN, NO_COPY, OPEN_FROM_MY_EVENTS, SERVICE_COPY_SHOWN } from './useTicket';

type Known = { id: number; key: string; card: TicketCard };

// The demo user's tickets as the service shows them, with their keys and cards.
async function annaTickets(): Promise<Known[]> {
  // The session is used here just to read the orders; the one the screen runs under is stored
  // separately before each test.
  const { token } = await loginSession(DEMO.anna);
  const tickets = (await getMyOrders(token)).values.flatMap((order) => order.tickets);
  return Promise.all(
    tickets.map(async (ticket) => {
      // The non-null assertion means every demo ticket must have a usable key; one without it
      // would send null to the service and fail the setup.
      const key = eticketToken(ticket.eticket_link)!;
      return { id: ticket.id, key, card: await getTicketCard(key) };
    }),
  );
}

let valid: Known;
let cancelled: Known;

// These cards are read once and then compared with answers given after later resets, so a reset of
// the service has to bring back the same ticket ids, keys and contents.
beforeAll(async () => {
  await resetService();
  const known = await annaTickets();
  // The tests read the venue name and rely on a QR code, so the ticket is picked by having those
  // fields and not by its place in the list.
  valid = known.find((t) => t.card.ticket.pass_code && t.card.event.venue && t.card.event.starts_at)!;
  // Recognised by the missing pass code, which is also what makes the screen show a status in
  // place of the QR code.
  cancelled = known.find((t) => !t.card.ticket.pass_code)!;
});

/**
 * A starting screen with a real push, for tests that need to leave the ticket and come back. It
 * reads `valid` at the press, after beforeAll has filled it.
 */
function Start() {
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push(ticketPath(valid.id))}>
      <Text>Открыть билет</Text>
    </Pressable>
  );
}

/**
 * Starts the app directly on the ticket's path, with no earlier screen. Strings are accepted too,
 * so that malformed route ids can be tried.
 */
async function openTicket(id: number | string) {
  const app = renderApp({ 'index': Start, 'tickets/[id]': TicketRoute }, ticketPath(id));
  await startupDone();
  return app;
}

/**
 * Counts requests as the service saw them, including those a fault dropped or held. An empty
 * result is how the tests prove that the screen worked from the phone alone.
 */
const ticketCalls = async () => (await journal()).filter((e) => e.method === 'GET' && e.path.startsWith('/tickets/'));

/**
 * Listeners the app has registered for app state changes; calling them by hand stands in for the
 * phone sending the app to the background.
 */
let appState: ((state: AppStateStatus) => void)[] = [];
let session: Session;

beforeEach(async () => {
  resetPlatformFakes();
  // Not a fresh install: that would wipe the copies the tests put in place.
  markInstalled();
  // Keys are held in module memory, which outlasts a rendered app, so one left from an earlier
  // test would turn a "without a key" case into a live request.
  forgetTicketKeys();
  await resetService();
  // Keys open tickets for the user whose orders they came from.
  session = await storedSession({ email: DEMO.anna });
  appState = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    // Listeners for other event types are ignored, so the tests can call everything in the list
    // with a state.
    if (type === 'change') appState.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        // Assigns a new array and leaves the old one alone, so a listener that unsubscribes while
        // a test is looping over the list does not make the loop skip its neighbour.
        appState = appState.filter((l) => l !== listener);
      },
    };
  });
});

afterEach(async () => {
  // Puts the real AppState.addEventListener back; the spy is installed again before the next test.
  jest.restoreAllMocks();
  await clearFaults();
});

describe('with a ticket key', () => {
  it('shows the card with its QR code and keeps a copy on the phone', async () => {
    // Storing the key under this session's token is what sends the screen to the service. The
    // later tests that skip this step get the phone's copy or a hint instead.
    rememberTicketKey(session.token, valid.id, valid.key);
    await openTicket(valid.id);

    expect(await screen.findByLabelText('QR-код билета')).toBeTruthy();
    const { event, ticket } = valid.card;
    expect(screen.getByRole('header', { name: event.name })).toBeTruthy();
    expect(screen.getByText(event.venue!.name)).toBeTruthy();
    expect(screen.getByText(ticket.number!)).toBeTruthy();
    expect(screen.getByText(`${ticket.type} · ${ticket.holder}`)).toBeTruthy();
    expect(screen.queryByText(COPY_SHOWN)).toBeNull();
    // The copy is written asynchronously and may land after the card is drawn, so this waits for
    // it. Once the index lists the ticket, the copy itself can be loaded and compared.
    await waitFor(async () => expect((await offlineTicketList()).map((e) => e.id)).toEqual([valid.id]));
    expect((await loadOfflineTicket(valid.id))?.ticket).toEqual(valid.card.ticket);
    // The key alone gives access: no bearer token goes with it.
    const [call] = await ticketCalls();
    expect(call).toMatchObject({ path: `/tickets/${valid.key}`, token: false });
  });

  it('leaves out of the card what the service did not send', async () => {
    // A made-up but well-formed key, so the fault below answers for this one path and no real card
    // can come back.
    const key = 'B'.repeat(48);
    // The type is an object where a text is expected, the holder is null and the start is not a
    // date. The card has to drop such lines and still draw the code.
    const card = {
      ticket: { pass_code: 'PASS-1', holder: null, type: { ru: 'VIP' } },
      event: { id: 1, name: 'Концерт', starts_at: 'скоро' },
    };
    await addFault({ method: 'GET', path: `/tickets/${key}`, status: 200, body: card, times: 1 });
    rememberTicketKey(session.token, valid.id, key);
    await openTicket(valid.id);

    expect(await screen.findByLabelText('QR-код билета')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Концерт' })).toBeTruthy();
    expect(screen.queryByText('Дата')).toBeNull();
    expect(brokenTexts()).toEqual([]);
    // An incomplete card is still worth a copy.
    await waitFor(async () => expect((await offlineTicketList()).map((e) => e.id)).toEqual([valid.id]));
  });

  it('shows the status in place of the QR code when the ticket has no pass code, and keeps a copy', async () => {
    rememberTicketKey(session.token, cancelled.id, cancelled.key);
    await openTicket(cancelled.id);

    expect(await screen.findByText(cancelled.card.ticket.status!)).toBeTruthy();
    expect(screen.queryByLabelText('QR-код билета')).toBeNull();
    await waitFor(async () => expect(await loadOfflineTicket(cancelled.id)).not.toBeNull());
    // Nothing to show at the door: the screen is left to the phone's own settings.
    expect(fakeDoorScreen.calls).toEqual([]);
  });

  it.each([
    ['with a copy on the phone', true, COPY_SHOWN],
    ['without a copy', false, NO_COPY],
  ])('without a connection, %s, says so', async (_, stored, message) => {
    // The flag both prepares the case and states the outcome: with a stored copy the QR code must
    // be there, without one it must not.
    if (stored) await saveOfflineTicket(valid.id, valid.card);
    rememberTicketKey(session.token, valid.id, valid.key);
    // No `times` is given, so each request is dropped until the faults are cleared, retries
    // included.
    await addFault({ path: '/tickets/*', drop: true });
    await openTicket(valid.id);

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('QR-код билета') !== null).toBe(stored);
    if (stored) expect(screen.getByText(valid.card.ticket.number!)).toBeTruthy();
  });

  it('without a connection offers «Повторить», and shows the live card once the network is back', async () => {
    rememberTicketKey(session.token, valid.id, valid.key);
    await addFault({ path: '/tickets/*', drop: true });
    await openTicket(valid.id);
    await screen.findByText(NO_COPY);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    // Two requests, one from opening and one from the press, show that the button really asks
    // again, since the message alone looks the same before and after.
    await waitFor(async () => expect(await ticketCalls()).toHaveLength(2));
    expect(await screen.findByText(NO_COPY)).toBeTruthy();

    // The fault has to go before the connection is reported back: the screen asks again on that
    // signal, and the request would otherwise be dropped like the others.
    await clearFaults();
    act(() => fakeConnectivity.comeBack());
    expect(await screen.findByLabelText('QR-код билета')).toBeTruthy();
    expect(screen.queryByText(NO_COPY)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });

  it.each([404, 410])(
    'shows an answer of %s (the ticket is gone) alone and deletes the copy, so it is gone offline too',
    async (status) => {
      await saveOfflineTicket(valid.id, valid.card);
      rememberTicketKey(session.token, valid.id, valid.key);
      // The body has the service's own error envelope. That, together with the status, is what
      // marks the ticket as gone; a bare 404 or 410 is among the cases below that keep the copy.
      await addFault({ path: '/tickets/*', status, body: { response_status: { message: 'Билет не найден' } } });
      const app = await openTicket(valid.id);

      expect(await screen.findByText('Билет не найден')).toBeTruthy();
      expect(screen.queryByLabelText('QR-код билета')).toBeNull();
      // Looks at the storage entry itself, and the next check at the index, because a deletion has
      // to clear both.
      await waitFor(() => expect(fakeSecureStore.entries.has(`offline_ticket_${valid.id}`)).toBe(false));
      expect(await offlineTicketList()).toEqual([]);
      // Leaving the first app mounted would put two screens in play. The key stays in memory, so
      // the second visit asks the service again, gets no answer, and can only fall back on a copy
      // that is no longer there.
      app.unmount();

      await clearFaults();
      await addFault({ path: '/tickets/*', drop: true });
      await openTicket(valid.id);
      expect(await screen.findByText(NO_COPY)).toBeTruthy();
    },
  );
  it.each([
    ['a failing service', 500, { response_status: { message: 'Внутренняя ошибка' } }],
    ['a failing service with an empty body', 502, ''],
    ['a closed service', 503, { response_status: { error_code: 'site_closed', message: 'Закрыто на учёт' } }],
    ['a service that is too busy', 429, { response_status: { message: 'Слишком много запросов' } }],
    ['a service that is too busy, with a bare JSON body', 429, '"slow down"'],
    ['a service whose request timed out', 408, ''],
    ['a service that asks to come back later', 425, { response_status: { message: 'Рано' } }],
    ['a service that refuses the request as such', 400, { response_status: { message: 'Неверный запрос' } }],
    // A gateway or a misrouted deploy: only the service's own envelope says the ticket is gone.
    ['a bare 404', 404, ''],
    ['a bare 410', 410, ''],
    ['a 404 whose body is no error envelope', 404, { error: 'Not Found' }],
  ])('keeps the copy for the door when %s answers', async (_, status, body) => {
    // Saved before opening, so the copy is in place whatever the service answers. Afterwards both
    // the entry and its index line must still exist.
    await saveOfflineTicket(valid.id, valid.card);
    rememberTicketKey(session.token, valid.id, valid.key);
    await addFault({ path: '/tickets/*', status, body });
    await openTicket(valid.id);

    // A closure confirms the signed-in user as staff, and the rebuilt screen asks once more.
    await waitFor(async () => expect((await ticketCalls()).length).toBeGreaterThanOrEqual(1));
    // Under a closure's cover the copy waits for the service to open again.
    expect(await screen.findByText(SERVICE_COPY_SHOWN)).toBeTruthy();
    expect(screen.getByText(valid.card.ticket.number!)).toBeTruthy();
    expect(await loadOfflineTicket(valid.id)).not.toBeNull();
    expect((await offlineTicketList()).map((entry) => entry.id)).toEqual([valid.id]);
  });

  it('shows a failing service’s text when there is no copy', async () => {
    // With no copy to fall back on, the service's own message is shown in place of a general line.
    rememberTicketKey(session.token, valid.id, valid.key);
    await addFault({ path: '/tickets/*', status: 500, body: { response_status: { message: 'Внутренняя ошибка' } } });
    await openTicket(valid.id);
    expect(await screen.findByText('Внутренняя ошибка')).toBeTruthy();
    expect(screen.queryByLabelText('QR-код билета')).toBeNull();
  });
});

describe('a visit is a visit', () => {
  it('shows only the background until this visit’s first answer, and then only that answer', async () => {
    rememberTicketKey(session.token, valid.id, valid.key);
    const app = renderApp({ 'index': Start, 'tickets/[id]': TicketRoute }, '/');
    await startupDone();
    fireEvent.press(await screen.findByRole('button', { name: 'Открыть билет' }));
    expect(await screen.findByLabelText('QR-код билета')).toBeTruthy();
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));

    // The ticket was cancelled meanwhile; its answer is held on the way.
    await addFault({
      path: '/tickets/*',
      status: 404,
      body: { response_status: { error_code: 'not_found', message: 'Билет не найден' } },
      hang: true,
    });
    // The first visit left a good card and its copy behind, so this is where an old QR code could
    // flash up before the new answer.
    fireEvent.press(screen.getByRole('button', { name: 'Открыть билет' }));
    // One request from each visit: the second did ask and is now waiting, so the missing QR code
    // below is not just a screen that has yet to start.
    await waitFor(async () => expect((await ticketCalls()).length).toBe(2));
    await waitFor(() => expect(app.getPathname()).toBe(ticketPath(valid.id)));
    expect(screen.queryByLabelText('QR-код билета')).toBeNull();
    expect(screen.queryByText(valid.card.ticket.number!)).toBeNull();

    // The held answer is replaced by the same one without the hold, and a third visit then has to
    // show that answer alone.
    await clearFaults();
    await addFault({
      path: '/tickets/*',
      status: 404,
      body: { response_status: { error_code: 'not_found', message: 'Билет не найден' } },
    });
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Открыть билет' }));
    expect(await screen.findByText('Билет не найден')).toBeTruthy();
    expect(screen.queryByLabelText('QR-код билета')).toBeNull();
    await settled();
  });
});

describe('a pass code too long for a QR code', () => {
  it.each([
    ['2 400 ASCII characters', 'A'.repeat(2400)],
    ['1 200 Cyrillic letters', 'Ж'.repeat(1200)],
  ])(
    '%s: the number and status with a line instead of the code, and a copy that opens offline',
    async (_, passCode) => {
      // Both pass codes take 2400 bytes in UTF-8, since a Cyrillic letter takes two: 1200 letters
      // × 2 = 2400. The second case would slip past a limit that counted characters.
      const card = { ...valid.card, ticket: { ...valid.card.ticket, pass_code: passCode } };
      rememberTicketKey(session.token, valid.id, valid.key);
      // Answers one request only, so the long code arrives with the first visit and does not come
      // from the service again.
      await addFault({ method: 'GET', path: `/tickets/${valid.key}`, status: 200, body: card, times: 1 });
      const app = await openTicket(valid.id);

      expect(await screen.findByText(CODE_TOO_LONG)).toBeTruthy();
      expect(screen.getByText(card.ticket.status!)).toBeTruthy();
      expect(screen.getByText(card.ticket.number!)).toBeTruthy();
      expect(screen.queryByLabelText('QR-код билета')).toBeNull();
      // The copy keeps everything but the code that could never be drawn.
      await waitFor(async () => expect(await loadOfflineTicket(valid.id)).not.toBeNull());
      // The copy has null in place of the pass code and everything else unchanged, so the offline
      // visit below can still show the number and the status.
      expect((await loadOfflineTicket(valid.id))?.ticket).toEqual({ ...card.ticket, pass_code: null });
      app.unmount();

      await addFault({ path: '/tickets/*', drop: true });
      await openTicket(valid.id);
      expect(await screen.findByText(COPY_SHOWN)).toBeTruthy();
      expect(screen.getByText(card.ticket.number!)).toBeTruthy();
      expect(screen.getByText(card.ticket.status!)).toBeTruthy();
    },
  );
});

describe('without a ticket key', () => {
  // No key is remembered, and without one there is no path to ask for. The service is up and
  // unfaulted here, so the empty call list is the screen's choice and not a failure.
  it('shows the copy without asking the service, even when it could answer', async () => {
    await saveOfflineTicket(valid.id, valid.card);
    await openTicket(valid.id);

    expect(await screen.findByText(COPY_SHOWN)).toBeTruthy();
    expect(screen.getByLabelText('QR-код билета')).toBeTruthy();
    expect(await ticketCalls()).toEqual([]);
  });

  it.each([
    ['a ticket with no copy', () => valid.id],
    ['a route id that is not a number', () => 'abc'],
    ['a route id with more than digits', () => `${valid.id}x`],
  ])('sends %s to the tickets tab', async (_, id) => {
    // A copy exists, but under another id. The storage is therefore not empty, and the screen must
    // not offer a different ticket in place of the one asked for.
    await saveOfflineTicket(valid.id + 1000, valid.card);
    await openTicket(id());
    expect(await screen.findByText(OPEN_FROM_MY_EVENTS)).toBeTruthy();
    expect(await ticketCalls()).toEqual([]);
  });

  it('finds none of another user’s keys: a key belongs to the user whose orders it came from', async () => {
    // Stored under the first user's token. After the second sign-in the ticket id is the same but
    // the token is not, so the lookup finds nothing and no request is made.
    rememberTicketKey(session.token, valid.id, valid.key);
    // Someone else signs in on the same phone.
    await storedSession({ email: DEMO.organizer });
    await openTicket(valid.id);
    expect(await screen.findByText(OPEN_FROM_MY_EVENTS)).toBeTruthy();
    expect(await ticketCalls()).toEqual([]);
  });

  it('shows a copy whose fields are spoilt without those lines', async () => {
    const { card } = valid;
    // Every spoilt field has the wrong type or range while the pass code stays intact. The start,
    // 1e308, is a finite number and survives JSON, but lies far beyond the ±8.64e15 milliseconds a
    // Date can hold.
    const spoilt = {
      ticket: { ...card.ticket, holder: { first: 'Анна' }, number: 5 },
      event: { ...card.event, venue: { id: 1, name: { ru: 'Клуб' } }, address: { x: 1 }, starts_at: 1e308 },
    };
    // Written straight into the store, past saveOfflineTicket, to put in place a shape that the
    // normal way of saving need not produce.
    fakeSecureStore.entries.set(`offline_ticket_${valid.id}`, JSON.stringify(spoilt));
    await openTicket(valid.id);

    expect(await screen.findByText(COPY_SHOWN)).toBeTruthy();
    expect(screen.getByText(card.event.name)).toBeTruthy();
    expect(screen.getByLabelText('QR-код билета')).toBeTruthy();
  });

  it.each([
    ['a list', () => [valid.card]],
    ['a card without its event', () => ({ ticket: valid.card.ticket })],
  ])('takes a copy that is %s for no copy', async (_, copy) => {
    // Valid JSON of the wrong shape counts as no copy and leads to the hint. Text that cannot be
    // parsed, in the next test, is a failed read and leads to no message at all.
    fakeSecureStore.entries.set(`offline_ticket_${valid.id}`, JSON.stringify(copy()));
    await openTicket(valid.id);
    expect(await screen.findByText(OPEN_FROM_MY_EVENTS)).toBeTruthy();
    expect(screen.queryByLabelText('QR-код билета')).toBeNull();
  });

  it('shows neither message nor panel when the copy cannot be read', async () => {
    fakeSecureStore.entries.set(`offline_ticket_${valid.id}`, '{broken');
    await openTicket(valid.id);
    // The checks that follow are all for absence and would pass at once on a screen still reading
    // its copy, so the work has to finish first.
    await settled();
    expect(screen.queryByText(COPY_SHOWN)).toBeNull();
    expect(screen.queryByText(OPEN_FROM_MY_EVENTS)).toBeNull();
    expect(screen.queryByLabelText('QR-код билета')).toBeNull();
  });
});

describe('at the door', () => {
  it('keeps the screen awake and bright while the code is shown, and gives both back on leaving', async () => {
    rememberTicketKey(session.token, valid.id, valid.key);
    renderApp({ 'index': Start, 'tickets/[id]': TicketRoute }, '/');
    await startupDone();
    // Starting on the index route gives a clean baseline: the app must not touch wakefulness or
    // brightness before a ticket is open.
    expect(fakeDoorScreen.calls).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Открыть билет' }));
    await screen.findByLabelText('QR-код билета');
    await waitFor(() => expect(fakeDoorScreen).toMatchObject({ awake: true, brightness: 'full' }));

    act(() => router.back());
    await screen.findByRole('button', { name: 'Открыть билет' });
    // Leaving must undo both settings, or the phone would stay awake and bright on every other
    // screen.
    await waitFor(() => expect(fakeDoorScreen).toMatchObject({ awake: false, brightness: 'phone' }));
  });

  it('gives both back in the background and takes them again on return', async () => {
    rememberTicketKey(session.token, valid.id, valid.key);
    await openTicket(valid.id);
    await screen.findByLabelText('QR-код билета');
    await waitFor(() => expect(fakeDoorScreen).toMatchObject({ awake: true, brightness: 'full' }));

    // The async act lets the promises the listeners start run before the checks, and waitFor
    // covers whatever takes longer.
    await act(async () => appState.forEach((listener) => listener('background')));
    await waitFor(() => expect(fakeDoorScreen).toMatchObject({ awake: false, brightness: 'phone' }));
    // The list is read afresh here, so this works whether the screen kept its listener or
    // registered a new one in the background.
    await act(async () => appState.forEach((listener) => listener('active')));
    await waitFor(() => expect(fakeDoorScreen).toMatchObject({ awake: true, brightness: 'full' }));
  });

  it('still shows the ticket when the phone refuses the brightness change', async () => {
    fakeDoorScreen.refuseBrightness = true;
    rememberTicketKey(session.token, valid.id, valid.key);
    await openTicket(valid.id);

    expect(await screen.findByLabelText('QR-код билета')).toBeTruthy();
    await waitFor(() => expect(fakeDoorScreen.calls).toContain('fullBrightness'));
    // The two settings are independent: the refused brightness stays at the phone's own level
    // while the screen is still kept awake.
    expect(fakeDoorScreen).toMatchObject({ awake: true, brightness: 'phone' });
    expect(screen.getByText(valid.card.ticket.number!)).toBeTruthy();
  });
});

/*
 * Drives the scanner route inside the rendered app: a shift is opened from the home screen or by
 * an event id, readings come from a fake camera, and results are checked both on the screen and in
 * the test service's journal. The service, the platform fakes, the app state listeners and a
 * hand-moved clock are shared and set afresh before each test. Faults are added before the reading
 * they are meant for, and the journal is cleared where a test counts requests from that point on.
 * A lost answer is staged by a hanging fault that `clearFaults` later drops.
 */
import { router, useRouter } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppState, Pressable, Text, View, type AppStateStatus } from 'react-native';

import { apiFetch } from '@/api/client';
import { openCheckinByCode, scanTicket, searchCheckinTickets } from '@/api/endpoints';
import { formatCardDate } from '@/lib/dates';
import { useAuth } from '@/providers/AuthProvider';
import ScannerRoute from '@/screens/scanner';
import { fakeCamera, fakeVibration, resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { addFault, clearFaults, clearJournal, DEMO, journal, masked, resetService } from '@/testing/service';
import { loginSession, storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';
import { tokens } from '@/ui/theme';

import { REPEAT_PAUSE_MS } from './useCheckinSession';

// Today's big event, checked by the first controller code; the second one checks two others.
const BIG_EVENT = 1;
const [ONE_EVENT_CODE, TWO_EVENTS_CODE] = DEMO.controllerCodes;

/**
 * The real route plus a button that signs in as another user while the scanner stays mounted, so
 * the token can change under a running shift.
 */
function Scanner() {
  const { signIn } = useAuth();
  return (
    <>
      <ScannerRoute />
      <Pressable
        accessibilityRole="button"
        onPress={async () => {
          const other = await loginSession(DEMO.staff);
          await signIn(other.token, other.user);
        }}
      >
        <Text>Сменить пользователя</Text>
      </Pressable>
    </>
  );
}

/**
 * Lies beneath the scanner in the stack, because `push` keeps it there; seeing "Главная" again is
 * how the tests know the scanner was left.
 */
function Home() {
  const navigation = useRouter();
  return (
    <View>
      <Text>Главная</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('/scanner')}>
        <Text>К сканеру</Text>
      </Pressable>
    </View>
  );
}

/**
 * The journal is read inside `act`, because the app may update its state while the read is
 * awaited. Entries are picked by exact method and path, in the order the journal gives them.
 */
async function requests(method: string, path: string) {
  let entries: Awaited<ReturnType<typeof journal>> = [];
  await act(async () => {
    entries = (await journal()).filter((entry) => entry.method === method && entry.path === path);
  });
  return entries;
}

const scans = () => requests('POST', '/checkin/scan');
const closes = () => requests('DELETE', '/checkin/session');

/** From the home screen to the scanner, through the controller code, to the scanning view. */
async function startShift(code: string = ONE_EVENT_CODE) {
  // Returned to the caller for the router helpers, such as `getPathname`.
  const app = renderApp({ index: Home, scanner: Scanner });
  await startupDone();
  fireEvent.press(screen.getByText('К сканеру'));
  fireEvent.changeText(await screen.findByLabelText('Код контролёра'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Начать смену' }));
  return app;
}

/**
 * The count and the preview turn up separately, so both are awaited. A reading shown before the
 * preview exists would be taken by nobody.
 */
async function scanningView() {
  await screen.findByText(/^Пришло \d+ из \d+$/);
  await screen.findByTestId('camera-preview');
}

/**
 * Tells whether the preview took the reading, not whether a request followed: a code repeated
 * within the pause gives true and sends nothing.
 */
function show(text: string): boolean {
  let shown = false;
  act(() => {
    shown = fakeCamera.show(text);
  });
  return shown;
}

// The phone's clock as the scanner reads it: it stands still while a test runs (a busy machine
// must not move it past a pause) and a test moves it on instead of waiting.
const realNow = Date.now;
/**
 * The app's `Date.now()` is `clockStart + clockShift`. After `laterBy(100)` it reads 100 ms more,
 * and it stays there until the next call.
 */
let clockStart = 0;
let clockShift = 0;
const laterBy = (ms: number) => {
  clockShift += ms;
};

// What the app hears of going to the background and coming back.
let appState: ((state: AppStateStatus) => void)[] = [];
/**
 * A listener may unsubscribe during the loop: `remove` puts a new array in `appState`, so the loop
 * goes on over the old one and skips nobody.
 */
async function appGoes(state: AppStateStatus) {
  await act(async () => {
    for (const listener of appState) listener(state);
  });
}

beforeEach(async () => {
  // Camera answers, prompt counts and vibrations live outside the tests, so without this they
  // would carry over from one test to the next.
  resetPlatformFakes();
  await resetService();
  clockShift = 0;
  clockStart = realNow.call(Date);
  // Only `Date.now` is held. `new Date()` without arguments and timers still follow real time, so
  // waiting for elements works as usual.
  jest.spyOn(Date, 'now').mockImplementation(() => clockStart + clockShift);
  appState = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appState.push(listener as (state: AppStateStatus) => void);
    // Unsubscribing has to work for real here: otherwise listeners of unmounted components would
    // go on hearing state changes.
    return {
      remove: () => {
        appState = appState.filter((held) => held !== listener);
      },
    };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** A ticket of the big event as the shift's search lists it, with the number the service also reads as a code. */
async function ticketOfBigEvent(keep: (ticket: { valid?: boolean | null; attended_at: string | null }) => boolean) {
  // Opens a shift of its own beside the app's, which adds to the journal; callers clear the
  // journal before they count scans. If no ticket fits `keep`, reading `number` below throws, so
  // the test stops at its setup.
  const { token } = await openCheckinByCode(ONE_EVENT_CODE);
  const all = await searchCheckinTickets(token, BIG_EVENT, '');
  const found = all.values.find(keep) as (typeof all.values)[number] & { number: string };
  return { token, number: found.number, id: found.id };
}

describe('opening a shift', () => {
  it('by controller code: one event goes straight to scanning and asks for the camera', async () => {
    await startShift();
    await scanningView();
    screen.getByText('Концерт «Голоса города»');
    expect(fakeCamera.prompts).toBe(1);
    const [opened] = await requests('POST', '/checkin/session');
    // The journal holds the code in masked form, so the expected value is passed through `masked`
    // as well.
    expect(opened.body).toEqual({ operator_code: masked(ONE_EVENT_CODE) });
    // A controller code is enough by itself: the opening request carries no token.
    expect(opened.token).toBe(false);
  });

  it('a refused code stays in the field under the service text, and can be sent again', async () => {
    await startShift('KONTROL-0');
    await screen.findByText('Неверный код контролёра');
    expect(screen.getByLabelText('Код контролёра')).toHaveProp('value', 'KONTROL-0');
    // Typing replaces the refused code in the same field, and the second attempt needs no new
    // visit to the screen.
    fireEvent.changeText(screen.getByLabelText('Код контролёра'), ONE_EVENT_CODE);
    fireEvent.press(screen.getByRole('button', { name: 'Начать смену' }));
    await scanningView();
  });

  it('a code for two events asks which one, then counts that one', async () => {
    await startShift(TWO_EVENTS_CODE);
    await screen.findByRole('header', { name: 'Какое событие проверяем?' });
    // The events are asked of the service under the same code, so their names, dates and ids need
    // not be repeated here.
    const { events } = await openCheckinByCode(TWO_EVENTS_CODE);
    expect(events).toHaveLength(2);
    // Each event says when it starts, so two of one name can be told apart.
    const label = (event: (typeof events)[number]) => `${event.name}, ${formatCardDate(event.starts_at!)}`;
    for (const event of events) {
      screen.getByRole('button', { name: label(event) });
      screen.getByText(formatCardDate(event.starts_at!));
    }
    expect(screen.queryByTestId('camera-preview')).toBeNull();

    // The second event is chosen on purpose: a screen that simply took the first would fail the
    // checks on the statistics requests.
    fireEvent.press(screen.getByRole('button', { name: label(events[1]) }));
    await scanningView();
    screen.getByText(events[1].name);
    expect(await requests('GET', `/checkin/events/${events[1].id}/stats`)).toHaveLength(1);
    expect(await requests('GET', `/checkin/events/${events[0].id}/stats`)).toEqual([]);
  });

  it('by event for a signed-in team member, with the user token', async () => {
    // The session is stored before the app is rendered, so startup already finds a signed-in user
    // when the route is opened.
    await storedSession({ email: DEMO.organizer });
    renderApp({ index: Home, scanner: Scanner }, `/scanner?eventId=${BIG_EVENT}`);
    await scanningView();
    const [opened] = await requests('POST', '/checkin/session');
    // The body holds the event id and no operator code; the user's token is what identifies the
    // team member.
    expect(opened.body).toEqual({ event_id: BIG_EVENT });
    expect(opened.token).toBe(true);
    // Every later call carries the shift's own token.
    const [stats] = await requests('GET', `/checkin/events/${BIG_EVENT}/stats`);
    expect(stats.user_id).toMatch(/^checkin:/);
  });

  it('by event, a refusal replaces "Открываем проверку…" with its text', async () => {
    await storedSession({ email: DEMO.anna });
    renderApp({ index: Home, scanner: Scanner }, `/scanner?eventId=${BIG_EVENT}`);
    await screen.findByText('Нет права проверять билеты этого события');
    expect(screen.getByText('Нет права проверять билеты этого события')).toHaveStyle({ color: tokens.nightPrice });
    // A shift opened by event does not fall back to the code form when it is refused.
    expect(screen.queryByLabelText('Код контролёра')).toBeNull();
  });

  it.each([
    ['without its events', { token: 'chk_y' }],
    ['with events that are a record', { token: 'chk_y', events: { id: 1, name: 'Концерт' } }],
    ['without a token', { events: [{ id: 1, name: 'Концерт' }] }],
  ])('a shift answered %s is a failure to start, not a crash', async (_, body) => {
    // The status says success and only the body is wrong, so the app has to check the shape of the
    // answer before using it.
    await addFault({ method: 'POST', path: '/checkin/session', status: 201, body, times: 1 });
    await startShift();
    expect(await screen.findByText('Не удалось начать проверку')).toBeTruthy();
    expect(screen.getByLabelText('Код контролёра')).toBeTruthy();
  });

  // Loosely read, these would turn into other ids: "0001" into 1, which is the big event, and
  // 9007199254740993 into 9007199254740992, as it lies beyond what a number holds exactly. The
  // 5000 digits would become Infinity.
  it.each([['0001'], ['9007199254740993'], ['1'.repeat(5000)], ['1.5'], ['-1']])(
    'takes the event id %s for no id at all: it asks for the controller code and opens nothing',
    async (eventId) => {
      await storedSession({ email: DEMO.organizer });
      renderApp({ index: Home, scanner: Scanner }, `/scanner?eventId=${eventId}`);
      await startupDone();
      expect(await screen.findByLabelText('Код контролёра')).toBeTruthy();
      // Finding the form is not enough: a request might have gone out before the form appeared, so
      // the journal is checked as well.
      expect(await requests('POST', '/checkin/session')).toEqual([]);
    },
  );

  it('with an event id but nobody signed in asks for the controller code', async () => {
    // The id itself is valid here, so the missing user is the only reason for the code form.
    renderApp({ index: Home, scanner: Scanner }, `/scanner?eventId=${BIG_EVENT}`);
    await startupDone();
    screen.getByLabelText('Код контролёра');
    expect(await requests('POST', '/checkin/session')).toEqual([]);
  });
});

describe('scanning', () => {
  it('five readings while the first request runs send one; the result pauses reading; a typed number replaces it', async () => {
    await startShift();
    await scanningView();
    // The request reaches the journal and then gets no answer, which keeps the app in its "request
    // running" state for as long as the test needs.
    await addFault({ path: '/checkin/scan', hang: true, times: 1 });
    await clearJournal();

    // The readings follow one another without waiting, so four of them meet a request that is
    // still running and are dropped.
    for (let i = 0; i < 5; i += 1) show('TB1.unknown');
    await waitFor(async () => expect(await scans()).toHaveLength(1));
    // The held request is dropped: the failure shows, and reading goes straight on.
    await act(() => clearFaults());
    await screen.findByText('Нет соединения с сервером');
    expect(fakeCamera.preview?.reading).toBe(true);

    // Moves the clock by exactly the pause, so this also fixes the boundary: a full pause is
    // already enough.
    laterBy(REPEAT_PAUSE_MS);
    expect(show('TB1.unknown')).toBe(true);
    await screen.findByRole('header', { name: 'Билет не найден' });
    expect(screen.queryByText('Нет соединения с сервером')).toBeNull();
    // One vibration after two requests: the connection failure gave none.
    expect(fakeVibration.kinds).toEqual(['not_found']);
    // The last entry is the repeated request; the one that was dropped is in the journal too.
    const [sent] = (await scans()).slice(-1);
    expect(sent.body).toMatchObject({ event_id: BIG_EVENT, code: masked('TB1.unknown'), mark: true });
    expect(sent.body).toHaveProperty('device_id', expect.stringMatching(/^[0-9a-f]{16}$/));

    // With the verdict on show the camera does not read; a number typed meanwhile gets its own verdict.
    expect(show('TB1.unknown')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Ввести номер' }));
    fireEvent.changeText(screen.getByLabelText('Номер'), '1:AAAA');
    fireEvent.press(screen.getByRole('button', { name: 'Проверить' }));
    // An empty object matches whatever body it meets, so the first two entries, the lost request
    // and its repeat, only count towards the length.
    await waitFor(async () =>
      expect((await scans()).map((entry) => entry.body)).toMatchObject([{}, {}, { code: masked('1:AAAA') }]),
    );
    await screen.findByRole('header', { name: 'Билет не найден' });
    // Both verdicts have the same title, so the second vibration is what proves that the typed
    // number got a verdict of its own.
    expect(fakeVibration.kinds).toEqual(['not_found', 'not_found']);
  });

  it('after "Дальше" the same code waits a pause; another code, or the same one typed, goes at once', async () => {
    await startShift();
    await scanningView();
    await clearJournal();
    const codes = async () => (await scans()).map((entry) => (entry.body as { code: string }).code);

    show('TB1.first');
    await screen.findByRole('header', { name: 'Билет не найден' });
    fireEvent.press(screen.getByRole('button', { name: 'Дальше' }));
    // Still in front of the camera: read, and not sent. Another code is, at once; had the first one
    // gone, its request would still be running and this one would be dropped.
    laterBy(REPEAT_PAUSE_MS - 100);
    expect(show('TB1.first')).toBe(true);
    // The code that was just skipped does not hold up a different one, even while the first is
    // still within its pause.
    expect(show('TB1.second')).toBe(true);
    await waitFor(async () => expect(await codes()).toEqual([masked('TB1.first'), masked('TB1.second')]));
    await screen.findByRole('header', { name: 'Билет не найден' });

    fireEvent.press(screen.getByRole('button', { name: 'Дальше' }));
    // No time has passed since this code's verdict, so the camera's reading is taken but not sent;
    // the same text typed by hand goes out regardless.
    expect(show('TB1.second')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Ввести номер' }));
    fireEvent.changeText(screen.getByLabelText('Номер'), 'TB1.second');
    fireEvent.press(screen.getByRole('button', { name: 'Проверить' }));
    await waitFor(async () => expect(await codes()).toHaveLength(3));
    await screen.findByRole('header', { name: 'Билет не найден' });
    fireEvent.press(screen.getByRole('button', { name: 'Дальше' }));

    // A whole pause after the typed check, so the filmed code is due again whichever of its two
    // checks the pause is counted from.
    laterBy(REPEAT_PAUSE_MS);
    expect(show('TB1.second')).toBe(true);
    await screen.findByRole('header', { name: 'Билет не найден' });
    // In order: the first code, the second one filmed, the second one typed, and the second one
    // filmed after the pause. The readings skipped in between left no entry.
    expect(await codes()).toEqual([
      masked('TB1.first'),
      masked('TB1.second'),
      masked('TB1.second'),
      masked('TB1.second'),
    ]);
  });

  it('after a failed scan the same code waits a pause with the error on show; another code goes at once', async () => {
    await startShift();
    await scanningView();
    // The shape of a service refusal; its message is the text the scanner then shows.
    const refusal = (message: string) => ({ response_status: { error_code: 'unavailable', message } });
    // The newest fault answers first.
    for (const message of ['Сбой три', 'Сбой два', 'Сбой один']) {
      await addFault({ path: '/checkin/scan', status: 503, body: refusal(message), times: 1 });
    }
    await clearJournal();
    const codes = async () => (await scans()).map((entry) => (entry.body as { code: string }).code);

    show('TB1.first');
    await screen.findByText('Сбой один');
    // Reading goes on after a failure, so a ticket held before the camera is read again and again;
    // with the clock standing still none of these five may be sent.
    for (let i = 0; i < 5; i += 1) expect(show('TB1.first')).toBe(true);
    laterBy(REPEAT_PAUSE_MS - 100);
    expect(show('TB1.first')).toBe(true);
    // Skipped readings must leave the error in place, or the controller would lose the reason
    // while the ticket is still in view.
    expect(screen.getByText('Сбой один')).toBeTruthy();
    expect(show('TB1.second')).toBe(true);
    await screen.findByText('Сбой два');
    expect(await codes()).toEqual([masked('TB1.first'), masked('TB1.second')]);

    // The earlier step of the pause less 100 ms and these 100 ms add up to one full pause since
    // the first refusal, so the first code goes out again and meets the last fault.
    laterBy(100);
    expect(show('TB1.first')).toBe(true);
    await screen.findByText('Сбой три');
    expect(await codes()).toEqual([masked('TB1.first'), masked('TB1.second'), masked('TB1.first')]);
  });

  it.each([
    [
      'let in on the request whose answer was lost',
      'Проход разрешён',
      false,
      /^Вход отмечен в \d\d:\d\d, пока не было связи$/,
      'ok',
    ],
    ['used before that request', 'Билет уже использован', true, /^Вход отмечен в \d\d:\d\d · /, 'already_used'],
  ])('a ticket %s reads «%s» when scanned again', async (_, title, usedBefore, line, vibration) => {
    // Picks a valid ticket whose state fits the row: with `usedBefore` false the comparison keeps
    // those with `attended_at` null, with true those already marked.
    const ticket = await ticketOfBigEvent(
      (found) => found.valid === true && (found.attended_at !== null) === usedBefore,
    );
    await startShift();
    await scanningView();
    // The phone's own request uses up this single fault, so the direct `scanTicket` call on the
    // same path gets through.
    await addFault({ path: '/checkin/scan', hang: true, times: 1 });
    await clearJournal();

    show(ticket.number);
    await waitFor(async () => expect(await scans()).toHaveLength(1));
    // The service lets the guest in, and the answer never reaches the phone.
    if (!usedBefore) await scanTicket(ticket.token, BIG_EVENT, ticket.number, '0123456789abcdef');
    // Dropping the held request is what the phone sees as a lost connection. In the first row the
    // admission is already recorded by then, so the repeat finds a marked ticket.
    await act(() => clearFaults());
    await screen.findByText('Нет соединения с сервером');

    laterBy(REPEAT_PAUSE_MS);
    expect(show(ticket.number)).toBe(true);
    await screen.findByRole('header', { name: title });
    // The two patterns tell the cases apart: a lost admission ends with "пока не было связи", an
    // earlier use goes on after the dot with who marked it.
    expect(screen.getByText(line)).toBeTruthy();
    // Vibration follows the verdict that is shown, so a recovered admission feels like an ordinary
    // one; the failed request adds nothing.
    expect(fakeVibration.kinds).toEqual([vibration]);
  });

  // Each skew is set against the case it would spoil. With the phone ten minutes ahead, a mark
  // made just now looks older than the phone's request, so a genuine guest would pass for a
  // duplicate. With it ten minutes behind, a mark one minute old looks newer than the request, so
  // a duplicate would pass for a lost admission.
  it.each([
    ['ahead by ten minutes', 10 * 60_000, 'genuine', 'Проход разрешён'],
    ['behind by ten minutes', -10 * 60_000, 'duplicate', 'Билет уже использован'],
  ])(
    'a phone whose clock runs %s tells a lost guest from a duplicate by the service clock',
    async (_, skew, kind, title) => {
      const ticket = await ticketOfBigEvent((found) => found.valid === true && found.attended_at === null);
      // Set before the shift opens, so the clock is wrong from the first request on and does not
      // jump in the middle.
      laterBy(skew);
      await startShift();
      await scanningView();
      if (kind === 'duplicate') {
        // Let in at another door a minute before this phone's request, which is then lost.
        const now = new Date(realNow.call(Date));
        // Both times come from the real clock and not the shifted one, and the mark carries a
        // different device id, as it would from another door. It is placed 60 000 ms back, ahead
        // of the phone's request.
        await apiFetch('/checkin/marks', {
          method: 'POST',
          token: ticket.token,
          body: {
            event_id: BIG_EVENT,
            device_id: 'fedcba9876543210',
            device_time: now.toISOString(),
            marks: [{ ticket_id: ticket.id, action: 'in', at: new Date(now.getTime() - 60_000).toISOString() }],
          },
        });
      }
      await addFault({ path: '/checkin/scan', hang: true, times: 1 });
      await clearJournal();

      show(ticket.number);
      await waitFor(async () => expect(await scans()).toHaveLength(1));
      // Sent once the phone's request is in the journal, so the mark falls after that request
      // began, as it would if the service had handled it and only the answer was lost.
      if (kind === 'genuine') await scanTicket(ticket.token, BIG_EVENT, ticket.number, '0123456789abcdef');
      await act(() => clearFaults());
      await screen.findByText('Нет соединения с сервером');

      laterBy(REPEAT_PAUSE_MS);
      expect(show(ticket.number)).toBe(true);
      await screen.findByRole('header', { name: title });
    },
  );

  it('reloads the count after every verdict', async () => {
    await startShift();
    await scanningView();
    // Opening the shift has already loaded the count once; clearing here leaves the reload after
    // the verdict as the one request to find.
    await clearJournal();
    show('TB1.unknown');
    await screen.findByRole('header', { name: 'Билет не найден' });
    await waitFor(async () => expect(await requests('GET', `/checkin/events/${BIG_EVENT}/stats`)).toHaveLength(1));
  });

  it('a typed number closes its sheet and is checked', async () => {
    await startShift();
    await scanningView();
    fireEvent.press(screen.getByRole('button', { name: 'Ввести номер' }));
    // The preview is gone as soon as the sheet opens, so nothing can be scanned while a number is
    // being typed.
    expect(fakeCamera.preview).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Номер'), ' 99:nope ');
    fireEvent.press(screen.getByRole('button', { name: 'Проверить' }));
    await screen.findByRole('header', { name: 'Билет не найден' });
    // The typed number is the first scan of this shift, so the journal needs no clearing.
    const [sent] = await scans();
    expect(sent.body).toMatchObject({ code: masked('99:nope') });
  });

  it('the torch control says what a tap will do and switches the light', async () => {
    await startShift();
    await scanningView();
    // The accessible name states the action while the visible label is short, so both are checked
    // in each state.
    const torch = screen.getByRole('button', { name: 'Включить фонарик' });
    expect(torch).toHaveTextContent('Свет');
    expect(fakeCamera.preview?.torch).toBe(false);
    fireEvent.press(torch);
    expect(screen.getByRole('button', { name: 'Выключить фонарик' })).toHaveTextContent('Свет выкл.');
    expect(fakeCamera.preview?.torch).toBe(true);
  });

  it('without camera permission shows the text and the button that asks again', async () => {
    // Set before the shift opens, because the permission prompt comes up with the scanning view.
    fakeCamera.promptAnswer = 'denied';
    await startShift();
    await screen.findByText('Нужен доступ к камере, чтобы читать QR\u2011коды билетов.');
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    fakeCamera.promptAnswer = 'granted';
    fireEvent.press(screen.getByRole('button', { name: 'Разрешить камеру' }));
    await screen.findByTestId('camera-preview');
    // One prompt on opening and one from the button: returning to the view did not ask by itself.
    expect(fakeCamera.prompts).toBe(2);
  });
});

describe('the camera', () => {
  it('is given back while a sheet is open, and reads again once it is closed', async () => {
    await startShift();
    await scanningView();
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    await screen.findByLabelText('ФИО или почта');
    expect(fakeCamera.preview).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[0]);
    // The preview has to be mounted again after closing, so it is awaited and not read at once.
    await waitFor(() => expect(fakeCamera.preview?.reading).toBe(true));
  });

  it('is given back under the closed screen and in the background, and reads again when the scanner is back', async () => {
    await startShift();
    await scanningView();
    const closed = { response_status: { error_code: 'site_closed', message: 'Закрыто на учёт' } };
    // This error code brings up the closed screen instead of the line an ordinary 503 gives. It is
    // answered once, so the next question to the service finds it open.
    await addFault({ path: '/checkin/scan', status: 503, body: closed, times: 1 });
    await clearJournal();
    show('TB1.unknown');
    await screen.findByRole('header', { name: 'Закрыто на учёт' });
    expect(fakeCamera.preview).toBeNull();
    // With no preview mounted the reading is refused outright, unlike a repeat within the pause,
    // which is taken and skipped.
    expect(show('TB1.unknown')).toBe(false);

    // Back in front, the service is found open again.
    await appGoes('active');
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Закрыто на учёт' })).toBeNull());
    await waitFor(() => expect(fakeCamera.preview?.reading).toBe(true));

    // Here nothing covers the scanner, so the background state alone has to release the camera.
    await appGoes('background');
    expect(fakeCamera.preview).toBeNull();
    await appGoes('active');
    await waitFor(() => expect(fakeCamera.preview?.reading).toBe(true));
    // Neither return to the front sent the refused code again: the single entry is the request
    // that met the closed service.
    expect(await scans()).toHaveLength(1);
  });
});

describe('the shift log', () => {
  type Found = Awaited<ReturnType<typeof searchCheckinTickets>>['values'][number] & { number: string };

  /** Tickets of each kind for the big event, and one of another event's. */
  async function ticketsOfEachKind() {
    const { token } = await openCheckinByCode(ONE_EVENT_CODE);
    const all = (await searchCheckinTickets(token, BIG_EVENT, '')).values as Found[];
    // A holder is required because the undo later searches by name. Two such tickets are needed,
    // one to film and one to type.
    const fresh = all.filter((t) => t.valid === true && t.attended_at === null && t.holder);
    const used = all.find((t) => t.valid === true && t.attended_at !== null)!;
    // `valid` may also be null or missing, and those tickets count as invalid here too.
    const invalid = all.find((t) => t.valid !== true)!;
    const other = await openCheckinByCode(TWO_EVENTS_CODE);
    // A real ticket of another event, taken through the other code's shift; scanned in the big
    // event's shift it gives the "wrong place" verdict.
    const elsewhere = (await searchCheckinTickets(other.token, other.events[0].id, '')).values[0] as Found;
    return { first: fresh[0], second: fresh[1], used, invalid, elsewhere };
  }

  // One full round: read, wait for the title, dismiss. The dismissal matters, since the camera
  // does not read under a verdict, and with the clock at rest each call has to bring a different
  // code.
  async function verdict(code: string, title: string) {
    expect(show(code)).toBe(true);
    await screen.findByRole('header', { name: title });
    fireEvent.press(screen.getByRole('button', { name: 'Дальше' }));
  }

  it('lists every verdict newest first under the counts, shows an undo, and starts empty with a new shift', async () => {
    // Picked before the app starts scanning, while the unused tickets are still unused.
    const tickets = await ticketsOfEachKind();
    await startShift();
    await scanningView();

    fireEvent.press(screen.getByRole('button', { name: 'Журнал' }));
    await screen.findByText(/^Проверок пока не было/);
    expect(fakeCamera.preview).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[0]);
    await screen.findByTestId('camera-preview');

    await verdict(tickets.first.number, 'Проход разрешён');
    await verdict(tickets.used.number, 'Билет уже использован');
    await verdict('TB1.unknown', 'Билет не найден');
    await verdict(tickets.invalid.number, 'Билет недействителен');
    await verdict(tickets.elsewhere.number, 'Вход по этому билету — в другом месте');
    // A typed number reads like a filmed one.
    fireEvent.press(screen.getByRole('button', { name: 'Ввести номер' }));
    fireEvent.changeText(screen.getByLabelText('Номер'), tickets.second.number);
    fireEvent.press(screen.getByRole('button', { name: 'Проверить' }));
    await screen.findByRole('header', { name: 'Проход разрешён' });
    fireEvent.press(screen.getByRole('button', { name: 'Дальше' }));

    fireEvent.press(screen.getByRole('button', { name: 'Журнал' }));
    expect(
      await screen.findByRole('header', {
        name: 'Прошли 2 · Уже использован 1 · Не найден 1 · Недействителен 1 · Другое событие 1',
      }),
    ).toBeTruthy();
    // The row labels are read in screen order, so the expected list below runs backwards from the
    // typed ticket to the first one scanned.
    const labels = screen.getAllByRole('listitem').map((item) => item.props.accessibilityLabel as string);
    const time = String.raw`\d\d:\d\d`;
    // The leading time depends on when the test runs, so it is cut off for the comparison and its
    // format is checked separately afterwards. The number is joined to its sign by a no-break
    // space, which `\s` matches as well.
    expect(labels.map((label) => label.replace(new RegExp(`^${time}, `), ''))).toEqual([
      `Проход разрешён, ${tickets.second.holder} · ${tickets.second.type} · №\u00a0${tickets.second.number}`,
      expect.stringMatching(/^Вход по этому билету — в другом месте, /),
      expect.stringMatching(new RegExp(`^Билет недействителен, .*№\\s${tickets.invalid.number}$`)),
      'Билет не найден, Такого билета нет в системе',
      expect.stringMatching(new RegExp(`^Билет уже использован, .*№\\s${tickets.used.number}$`)),
      `Проход разрешён, ${tickets.first.holder} · ${tickets.first.type} · №\u00a0${tickets.first.number}`,
    ]);
    expect(labels.every((label) => new RegExp(`^${time}, `).test(label))).toBe(true);
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[0]);

    // The first guest's mark is taken back by hand.
    fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    fireEvent.changeText(screen.getByLabelText('ФИО или почта'), tickets.first.holder!);
    // The scanner's own button has the same name as the one in the sheet, so the last match is
    // pressed to run the search.
    fireEvent.press(screen.getAllByRole('button', { name: 'Найти' }).at(-1)!);
    fireEvent.press(await screen.findByRole('button', { name: `Снять: ${tickets.first.holder}` }));
    // The button turning from "Снять" into "Отметить" shows that the undo has gone through;
    // opening the log earlier could still show the old counts.
    await screen.findByRole('button', { name: `Отметить: ${tickets.first.holder}` });
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Журнал' }));
    await screen.findByRole('header', {
      name: 'Прошли 1 · Отметка снята 1 · Уже использован 1 · Не найден 1 · Недействителен 1 · Другое событие 1',
    });
    // The first guest was scanned first, so that row is the last one, and the undo shows on it. In
    // the header the same guest moves from "Прошли", 2 to 1, to "Отметка снята".
    expect(screen.getAllByRole('listitem').at(-1)!.props.accessibilityLabel).toMatch(/, Отметка снята$/);
    fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[0]);

    fireEvent.press(screen.getByRole('button', { name: 'Завершить смену' }));
    await screen.findByText('Главная');
    await startShiftAgain();
    fireEvent.press(screen.getByRole('button', { name: 'Журнал' }));
    await screen.findByText(/^Проверок пока не было/);
  });

  // Goes through the form again without rendering a new app, so a log kept anywhere in the running
  // app would show up; `startShift` would hide that by starting afresh.
  async function startShiftAgain() {
    fireEvent.press(screen.getByText('К сканеру'));
    fireEvent.changeText(await screen.findByLabelText('Код контролёра'), ONE_EVENT_CODE);
    fireEvent.press(screen.getByRole('button', { name: 'Начать смену' }));
    await scanningView();
  }
});

describe('closing the shift', () => {
  it('"Завершить смену" closes the session once with its token and leaves the screen', async () => {
    const app = await startShift();
    await scanningView();
    const [opened] = await requests('POST', '/checkin/session');
    expect(opened).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Завершить смену' }));
    await screen.findByText('Главная');
    expect(app.getPathname()).toBe('/');
    // The closing request may reach the journal after the home screen is already on show, so it is
    // awaited separately.
    await waitFor(async () => expect(await closes()).toHaveLength(1));
    // The closing call is made in the shift's name, so the shift's token must still be at hand
    // while the screen goes away.
    expect((await closes())[0].user_id).toMatch(/^checkin:/);
  });

  it('the system back action closes it once too', async () => {
    await startShift();
    await scanningView();
    // Leaves without touching the button, so closing has to hang on the screen going away and not
    // only on the tap.
    act(() => router.back());
    await screen.findByText('Главная');
    await waitFor(async () => expect(await closes()).toHaveLength(1));
    // The wait above is satisfied by the first closing request; once things have settled, the
    // recount catches a second one that came late.
    await settled();
    expect(await closes()).toHaveLength(1);
  });

  it('a new user token opens a new shift and closes the old one', async () => {
    await storedSession({ email: DEMO.organizer });
    renderApp({ index: Home, scanner: Scanner }, `/scanner?eventId=${BIG_EVENT}`);
    await scanningView();
    // The journal's `user_id` for a shift's call serves as that shift's identity and is compared
    // with the later calls below.
    const [first] = await requests('GET', `/checkin/events/${BIG_EVENT}/stats`);
    // Nothing is closed while the first shift runs, so the single closing request found later
    // belongs to the change of user.
    expect(await closes()).toEqual([]);

    fireEvent.press(screen.getByText('Сменить пользователя'));
    // The opening and the closing are awaited one by one because nothing here fixes which of them
    // reaches the service first.
    await waitFor(async () => expect(await requests('POST', '/checkin/session')).toHaveLength(2));
    await waitFor(async () => expect(await closes()).toHaveLength(1));
    // The shift closed is the first one, with its own token.
    expect((await closes())[0].user_id).toBe(first.user_id);
    // The latest count has to come from a different shift, which shows that the scanner went over
    // to the new token and not merely opened a session with it.
    await waitFor(async () => {
      const counts = await requests('GET', `/checkin/events/${BIG_EVENT}/stats`);
      expect(counts.at(-1)!.user_id).not.toBe(first.user_id);
    });
  });
});

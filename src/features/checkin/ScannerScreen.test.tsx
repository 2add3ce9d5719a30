import { router, useLocalSearchParams, useRouter } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text, View } from 'react-native';

import { fakeCamera, fakeVibration, resetPlatformFakes } from '../../platform/testing';
import { useAuth } from '../../providers/AuthProvider';
import { renderApp, startupDone } from '../../testing/renderApp';
import { openCheckinByCode } from '../../api/endpoints';
import { addFault, clearFaults, clearJournal, DEMO, journal, masked, resetService } from '../../testing/service';
import { loginSession, storedSession } from '../../testing/session';
import { tokens } from '../../ui/theme';
import { ScannerScreen } from './ScannerScreen';
import { settled } from '../../testing/settled';

// Today's big event, checked by the first controller code; the second one checks two others.
const BIG_EVENT = 1;
const [ONE_EVENT_CODE, TWO_EVENTS_CODE] = DEMO.controllerCodes;

function Scanner() {
  const { eventId } = useLocalSearchParams<{ eventId?: string }>();
  const { signIn } = useAuth();
  return (
    <>
      <ScannerScreen eventId={eventId} />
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
  const app = renderApp({ index: Home, scanner: Scanner });
  await startupDone();
  fireEvent.press(screen.getByText('К сканеру'));
  fireEvent.changeText(await screen.findByLabelText('Код контролёра'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Начать смену' }));
  return app;
}

async function scanningView() {
  await screen.findByText(/^Пришло \d+ из \d+$/);
  await screen.findByTestId('camera-preview');
}

function show(text: string): boolean {
  let shown = false;
  act(() => {
    shown = fakeCamera.show(text);
  });
  return shown;
}

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

describe('opening a shift', () => {
  it('by controller code: one event goes straight to scanning and asks for the camera', async () => {
    await startShift();
    await scanningView();
    screen.getByText('Концерт «Голоса города»');
    expect(fakeCamera.prompts).toBe(1);
    const [opened] = await requests('POST', '/checkin/session');
    expect(opened.body).toEqual({ operator_code: masked(ONE_EVENT_CODE) });
    expect(opened.token).toBe(false);
  });

  it('a refused code stays in the field under the service text, and can be sent again', async () => {
    await startShift('KONTROL-0');
    await screen.findByText('Неверный код контролёра');
    expect(screen.getByLabelText('Код контролёра')).toHaveProp('value', 'KONTROL-0');
    fireEvent.changeText(screen.getByLabelText('Код контролёра'), ONE_EVENT_CODE);
    fireEvent.press(screen.getByRole('button', { name: 'Начать смену' }));
    await scanningView();
  });

  it('a code for two events asks which one, then counts that one', async () => {
    await startShift(TWO_EVENTS_CODE);
    await screen.findByRole('header', { name: 'Какое событие проверяем?' });
    const { events } = await openCheckinByCode(TWO_EVENTS_CODE);
    expect(events).toHaveLength(2);
    for (const event of events) screen.getByRole('button', { name: event.name });
    expect(screen.queryByTestId('camera-preview')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: events[1].name }));
    await scanningView();
    screen.getByText(events[1].name);
    expect(await requests('GET', `/checkin/events/${events[1].id}/stats`)).toHaveLength(1);
    expect(await requests('GET', `/checkin/events/${events[0].id}/stats`)).toEqual([]);
  });

  it('by event for a signed-in team member, with the user token', async () => {
    await storedSession({ email: DEMO.organizer });
    renderApp({ index: Home, scanner: Scanner }, `/scanner?eventId=${BIG_EVENT}`);
    await scanningView();
    const [opened] = await requests('POST', '/checkin/session');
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
    expect(screen.queryByLabelText('Код контролёра')).toBeNull();
  });

  it('with an event id but nobody signed in asks for the controller code', async () => {
    renderApp({ index: Home, scanner: Scanner }, `/scanner?eventId=${BIG_EVENT}`);
    await startupDone();
    screen.getByLabelText('Код контролёра');
    expect(await requests('POST', '/checkin/session')).toEqual([]);
  });
});

describe('scanning', () => {
  it('five readings while the first request runs send one; the result pauses reading; "Дальше" sends the code again', async () => {
    await startShift();
    await scanningView();
    await addFault({ path: '/checkin/scan', hang: true, times: 1 });
    await clearJournal();

    for (let i = 0; i < 5; i += 1) show('TB1.unknown');
    await waitFor(async () => expect(await scans()).toHaveLength(1));
    // The held request is dropped: the failure shows, and reading goes straight on.
    await act(() => clearFaults());
    await screen.findByText('Нет соединения с сервером');
    expect(fakeCamera.preview?.reading).toBe(true);

    expect(show('TB1.unknown')).toBe(true);
    await screen.findByRole('header', { name: 'Билет не найден' });
    expect(screen.queryByText('Нет соединения с сервером')).toBeNull();
    expect(fakeVibration.kinds).toEqual(['not_found']);
    const [sent] = (await scans()).slice(-1);
    expect(sent.body).toMatchObject({ event_id: BIG_EVENT, code: masked('TB1.unknown'), mark: true });
    expect(sent.body).toHaveProperty('device_id', expect.stringMatching(/^[0-9a-f]{16}$/));

    // With the verdict on show the camera does not read, and a typed number is not sent either.
    expect(show('TB1.unknown')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Ввести номер' }));
    fireEvent.changeText(screen.getByLabelText('Номер'), '1:AAAA');
    fireEvent.press(screen.getByRole('button', { name: 'Проверить' }));
    await settled();
    expect(await scans()).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Дальше' }));
    expect(screen.queryByRole('header', { name: 'Билет не найден' })).toBeNull();
    expect(show('TB1.unknown')).toBe(true);
    await screen.findByRole('header', { name: 'Билет не найден' });
    expect(await scans()).toHaveLength(3);
  });

  it('reloads the count after every verdict', async () => {
    await startShift();
    await scanningView();
    await clearJournal();
    show('TB1.unknown');
    await screen.findByRole('header', { name: 'Билет не найден' });
    await waitFor(async () => expect(await requests('GET', `/checkin/events/${BIG_EVENT}/stats`)).toHaveLength(1));
  });

  it('a typed number closes its sheet and is checked', async () => {
    await startShift();
    await scanningView();
    fireEvent.press(screen.getByRole('button', { name: 'Ввести номер' }));
    expect(fakeCamera.preview?.reading).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Номер'), ' 99:nope ');
    fireEvent.press(screen.getByRole('button', { name: 'Проверить' }));
    await screen.findByRole('header', { name: 'Билет не найден' });
    const [sent] = await scans();
    expect(sent.body).toMatchObject({ code: masked('99:nope') });
  });

  it('the torch control says what a tap will do and switches the light', async () => {
    await startShift();
    await scanningView();
    const torch = screen.getByRole('button', { name: 'Включить фонарик' });
    expect(torch).toHaveTextContent('Свет');
    expect(fakeCamera.preview?.torch).toBe(false);
    fireEvent.press(torch);
    expect(screen.getByRole('button', { name: 'Выключить фонарик' })).toHaveTextContent('Свет выкл.');
    expect(fakeCamera.preview?.torch).toBe(true);
  });

  it('without camera permission shows the text and the button that asks again', async () => {
    fakeCamera.promptAnswer = 'denied';
    await startShift();
    await screen.findByText('Нужен доступ к камере, чтобы читать QR-коды билетов.');
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    fakeCamera.promptAnswer = 'granted';
    fireEvent.press(screen.getByRole('button', { name: 'Разрешить камеру' }));
    await screen.findByTestId('camera-preview');
    expect(fakeCamera.prompts).toBe(2);
  });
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
    await waitFor(async () => expect(await closes()).toHaveLength(1));
    expect((await closes())[0].user_id).toMatch(/^checkin:/);
  });

  it('the system back action closes it once too', async () => {
    await startShift();
    await scanningView();
    act(() => router.back());
    await screen.findByText('Главная');
    await waitFor(async () => expect(await closes()).toHaveLength(1));
    await settled();
    expect(await closes()).toHaveLength(1);
  });

  it('a new user token opens a new shift and closes the old one', async () => {
    await storedSession({ email: DEMO.organizer });
    renderApp({ index: Home, scanner: Scanner }, `/scanner?eventId=${BIG_EVENT}`);
    await scanningView();
    const [first] = await requests('GET', `/checkin/events/${BIG_EVENT}/stats`);
    expect(await closes()).toEqual([]);

    fireEvent.press(screen.getByText('Сменить пользователя'));
    await waitFor(async () => expect(await requests('POST', '/checkin/session')).toHaveLength(2));
    await waitFor(async () => expect(await closes()).toHaveLength(1));
    // The shift closed is the first one, with its own token.
    expect((await closes())[0].user_id).toBe(first.user_id);
    await waitFor(async () => {
      const counts = await requests('GET', `/checkin/events/${BIG_EVENT}/stats`);
      expect(counts.at(-1)!.user_id).not.toBe(first.user_id);
    });
  });
});

/*
 * Runs a whole app with a small home screen and the real login form, closes and reopens the site
 * through the test service, and checks what the gate shows. The site closes in two ways here: a
 * request answered 503 with the code "site_closed", or the configuration switch, which is read at
 * start and again on return to the foreground. Switches, faults and stored sessions have to be in
 * place before the render or the return that should meet them. Results are read from the screen,
 * from the service's journal and from a count of how often the home screen was mounted.
 */
import { useRouter } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { AppState, Pressable, Text, View, type AppStateStatus } from 'react-native';

import { getCities } from '@/api/endpoints';
import { BACK_TO_LIST, COPY_LINE, SAVED_TITLE } from '@/components/ClosedScreen';
import { SIGN_OUT_CANCEL, SIGN_OUT_CONFIRM, SIGN_OUT_TEXT } from '@/components/SignOutSheet';
import { LoginScreen } from '@/features/account/LoginScreen';
import { saveOfflineTicket } from '@/storage/offlineTickets';
import { fakeSecureStore, resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { addFault, clearFaults, clearJournal, DEMO, journal, resetService, setSwitches } from '@/testing/service';
import { storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';

import { useAuth } from './AuthProvider';

/**
 * The gate keeps its own unexported copy of this text, so the two have to change together.
 */
const DEFAULT_MESSAGE = 'Сайт находится в стадии разработки';
/**
 * The id under which the journal records requests made with the token of DEMO.staff.
 */
const STAFF_ID = 6;

/**
 * Counts mounts of the home screen. The gate keys its children by 'staff' or 'visitor', so each
 * switch between the two rebuilds the screens and adds one, while merely covering them adds
 * nothing.
 */
let mounts = 0;

function Afisha() {
  const router = useRouter();
  const { signOut } = useAuth();
  const [result, setResult] = useState('');
  useEffect(() => {
    mounts += 1;
  }, []);
  // Passes no token, so the request shows which one the API client holds by itself. Both outcomes
  // end as text: a refusal is something to assert, not an unhandled rejection.
  const load = () =>
    getCities().then(
      (page) => setResult(`Городов: ${page.values.length}`),
      () => setResult('Не загрузилось'),
    );
  return (
    <View>
      <Text>Лента</Text>
      <Pressable accessibilityRole="button" onPress={load}>
        <Text>Загрузить города</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => signOut()}>
        <Text>Выйти из ленты</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => router.push('/login')}>
        <Text>Ко входу</Text>
      </Pressable>
      <Text>{result}</Text>
    </View>
  );
}

function openApp() {
  return renderApp({ index: Afisha, login: LoginScreen });
}

// The root's own cities request is the app's first: a fault meant for the afisha's button waits for it.
async function openedApp() {
  const app = openApp();
  await screen.findByText('Лента');
  await startupDone();
  return app;
}

/**
 * The app's listeners for AppState changes, caught by the spy in beforeEach, because no real
 * return to the foreground happens in a test.
 */
let foreground: ((state: AppStateStatus) => void)[] = [];

/**
 * Inside act, since the listeners may set state. What they start over the network can outlast this
 * call, so tests still wait for the result.
 */
async function returnToForeground() {
  await act(async () => {
    for (const listener of foreground) listener('active');
  });
}

async function signInThroughForm(email: string) {
  fireEvent.changeText(await screen.findByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Пароль'), DEMO.password);
  fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
}

/**
 * The error code is what marks a closure; the status 503 alone does not. The message is what the
 * cover shows.
 */
const siteClosedBody = (message: string) => ({
  response_status: { error_code: 'site_closed', message },
});

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
  mounts = 0;
  foreground = [];
  // Has to be in place before the app renders, or its listeners would go to the real AppState and
  // returnToForeground would reach nobody.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') foreground.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        // Builds a new array instead of cutting the old one, so a listener that removes itself
        // during returnToForeground does not make the loop skip its neighbour.
        foreground = foreground.filter((l) => l !== listener);
      },
    };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

// The worker's service outlives this file: the next file must not find the site still closed.
afterAll(() => resetService());

describe('closing', () => {
  it('covers the app at once when any request is answered 503 "site_closed", with that message', async () => {
    await openedApp();
    await addFault({ path: '/dictionary/cities', status: 503, body: siteClosedBody('Закрыто на учёт') });

    fireEvent.press(screen.getByText('Загрузить города'));

    expect(await screen.findByText('Закрыто на учёт')).toBeTruthy();
    // The home screen is still mounted under the cover. The query misses it because the gate hides
    // that subtree from accessibility, so this also checks the hiding.
    expect(screen.queryByText('Лента')).toBeNull();
    expect(screen.getByRole('button', { name: 'Войти' })).toBeTruthy();
  });

  it('shows the default message when the configuration says closed and no answer said why', async () => {
    await setSwitches({ site_closed: true });
    // The root's cities request is refused without a reason, as a closed service may do.
    await addFault({ path: '/dictionary/cities', status: 503, body: siteClosedBody('') });
    openApp();
    expect(await screen.findByText(DEFAULT_MESSAGE)).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Тамбло' })).toBeTruthy();
    expect(screen.queryByText('Лента')).toBeNull();
  });

  // Here the refusal stays with the request that met it: the home screen reports its own failure
  // and no cover appears.
  it('leaves a 503 with another error code alone', async () => {
    await openedApp();
    await addFault({
      path: '/dictionary/cities',
      status: 503,
      body: { response_status: { error_code: 'maintenance', message: 'Перерыв' } },
    });
    fireEvent.press(screen.getByText('Загрузить города'));
    expect(await screen.findByText('Не загрузилось')).toBeTruthy();
    expect(screen.getByText('Лента')).toBeTruthy();
  });
});

describe('visitors and staff', () => {
  // The gate lifts the cover on the login path, which is what makes the form reachable. Once /me
  // confirms the staff token, the children's key turns from 'visitor' to 'staff': the first mount
  // happened under the cover, the second is the rebuild, hence a count of 2.
  it('keeps the login usable over a closed site, and a staff sign-in lifts the cover for good', async () => {
    await setSwitches({ site_closed: true });
    const app = openApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Войти' }));

    await signInThroughForm(DEMO.staff);
    expect(app.getPathname()).toBe('/login');

    expect(await screen.findByText('Лента')).toBeTruthy();
    expect(screen.queryByText(DEFAULT_MESSAGE)).toBeNull();
    // The screens were built anew for staff.
    expect(mounts).toBe(2);

    // Drops the requests made during start and sign-in, so the first cities entry found below is
    // the one from the button.
    await clearJournal();
    fireEvent.press(screen.getByText('Загрузить города'));
    expect(await screen.findByText(/^Городов: \d+$/)).toBeTruthy();
    // A request without a token of its own carries the staff token.
    const [cities] = (await journal()).filter((e) => e.path === '/dictionary/cities');
    expect(cities).toMatchObject({ token: true, user_id: STAFF_ID });
  });

  // The gate takes a token for staff only after /me has succeeded, so Anna stays covered and gets
  // "Выйти" because she holds a token at all.
  it('offers a signed-in non-staff user "Выйти", which asks first, then signs out and offers "Войти"', async () => {
    await storedSession({ email: DEMO.anna });
    await setSwitches({ site_closed: true });
    await clearJournal();
    openApp();

    fireEvent.press(await screen.findByRole('button', { name: 'Выйти' }));
    expect(screen.getByText(SIGN_OUT_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: SIGN_OUT_CANCEL }));
    await waitFor(() => expect(screen.queryByText(SIGN_OUT_TEXT)).toBeNull());
    // Cancelling has to close the sheet without any logout reaching the service.
    expect((await journal()).some((e) => e.path === '/auth/logout')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    fireEvent.press(screen.getByRole('button', { name: SIGN_OUT_CONFIRM }));
    expect(await screen.findByRole('button', { name: 'Войти' })).toBeTruthy();
    const calls = await journal();
    expect(calls.some((e) => e.method === 'GET' && e.path === '/me')).toBe(true);
    expect(calls.some((e) => e.method === 'POST' && e.path === '/auth/logout')).toBe(true);
  });

  it('keeps a signed-in user under the cover with "Выйти" when signing out fails', async () => {
    await storedSession({ email: DEMO.anna });
    await setSwitches({ site_closed: true });
    openApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Выйти' }));
    // Armed only now, right before the confirmation, so that the failure hits the sign-out's own
    // delete and not an earlier one.
    fakeSecureStore.failNext('delete');

    fireEvent.press(screen.getByRole('button', { name: SIGN_OUT_CONFIRM }));
    // The spinner replaces the label while signing out; the sheet goes once it has failed.
    expect(screen.queryByText(SIGN_OUT_CONFIRM)).toBeNull();
    await waitFor(() => expect(screen.queryByText(SIGN_OUT_TEXT)).toBeNull());
    expect(screen.getByRole('button', { name: 'Выйти' })).toBeTruthy();
    expect(screen.getByTestId('closed-screen')).toBeTruthy();
    // The token is still stored, so the cover rightly goes on offering "Выйти" rather than
    // "Войти".
    expect(fakeSecureStore.entries.has('auth_token')).toBe(true);
  });

  it('offers the tickets saved on the phone, read from the phone alone', async () => {
    await storedSession({ email: DEMO.anna });
    const card = {
      ticket: {
        pass_code: 'TB1.77.DOOR',
        status: 'Действителен',
        number: '77:ABCD',
        type: 'Входной',
        holder: 'Анна Смирнова',
      },
      event: {
        id: 2,
        name: 'Лекция о городе',
        starts_at: '2026-12-20T16:00:00Z',
        ends_at: null,
        venue: { id: 1, name: 'ДК «Октябрь»' },
      },
    };
    // Saved before the render, because the gate reads the list when the cover appears and not
    // again while cover and token stay the same.
    await saveOfflineTicket(77, card);
    await setSwitches({ site_closed: true });
    openApp();

    expect(await screen.findByRole('header', { name: SAVED_TITLE })).toBeTruthy();
    // From here the journal holds only what opening the ticket causes. An empty list of /tickets
    // requests then proves that the card came from the phone.
    await clearJournal();
    fireEvent.press(screen.getByRole('button', { name: 'Лекция о городе, открыть билет' }));
    expect(await screen.findByText(COPY_LINE)).toBeTruthy();
    expect(screen.getByText('77:ABCD')).toBeTruthy();
    expect(screen.getByLabelText('QR-код билета')).toBeTruthy();
    expect((await journal()).filter((entry) => entry.path.startsWith('/tickets'))).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: BACK_TO_LIST }));
    expect(await screen.findByRole('header', { name: SAVED_TITLE })).toBeTruthy();
  });

  it('checks staff afresh when the site closes again after reopening', async () => {
    await storedSession({ email: DEMO.staff });
    await setSwitches({ site_closed: true });
    openApp();
    // One mount as a visitor under the cover, a second once /me has confirmed staff.
    await waitFor(() => expect(mounts).toBe(2));

    await setSwitches({ site_closed: false });
    await returnToForeground();
    // Reopening ends the staff state, so the key falls back to 'visitor' and the screens mount a
    // third time. The gate also drops the cached /me answer while the site is open.
    await waitFor(() => expect(mounts).toBe(3));

    // The new check hangs: until the service confirms again, staff wait under the cover.
    await addFault({ method: 'GET', path: '/me', hang: true, times: 1 });
    await clearJournal();
    await setSwitches({ site_closed: true });
    await returnToForeground();
    // Waits until the new check has been sent; otherwise the assertions below could pass before
    // the gate had asked anything.
    await waitFor(async () => expect((await journal()).some((e) => e.path === '/me')).toBe(true));

    // With /me unanswered the token does not count as staff. The key was 'visitor' already, so the
    // cover returns without a rebuild and the count stays at 3.
    expect(screen.getByTestId('closed-screen')).toBeTruthy();
    expect(mounts).toBe(3);
  });

  it('drops the staff token when staff sign out', async () => {
    await storedSession({ email: DEMO.staff });
    await setSwitches({ site_closed: true });
    openApp();
    await waitFor(() => expect(mounts).toBe(2));
    await screen.findByText('Лента');

    // Signs out from inside the app, as staff see no cover with a button for it.
    fireEvent.press(screen.getByText('Выйти из ленты'));
    expect(await screen.findByRole('button', { name: 'Войти' })).toBeTruthy();

    await clearJournal();
    // The closed site answers 503, which reaches the configuration's listener: inside act.
    await act(() =>
      getCities().then(
        () => undefined,
        () => undefined,
      ),
    );
    const [cities] = (await journal()).filter((e) => e.path === '/dictionary/cities');
    // The gate has to clear the staff token from the API client, or this request would still go
    // out under the account that has left.
    expect(cities.token).toBe(false);
  });

  it('ignores a late staff check answer for a token that is no longer held', async () => {
    await storedSession({ email: DEMO.anna });
    await setSwitches({ site_closed: true });
    // Limited to one request: Anna's check hangs, while the later check for staff gets its answer.
    await addFault({ method: 'GET', path: '/me', hang: true, times: 1 });
    openApp();

    // The check for the first user hangs; that user leaves and staff sign in.
    fireEvent.press(await screen.findByRole('button', { name: 'Выйти' }));
    fireEvent.press(screen.getByRole('button', { name: SIGN_OUT_CONFIRM }));
    fireEvent.press(await screen.findByRole('button', { name: 'Войти' }));
    await signInThroughForm(DEMO.staff);
    expect(await screen.findByText('Лента')).toBeTruthy();

    // Now the old check fails.
    await clearFaults();
    await settled();
    // The gate's query key contains the token, so the late failure lands on Anna's entry and
    // leaves the staff confirmation alone.
    expect(screen.getByText('Лента')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Войти' })).toBeNull();
  });
});

describe('reopening', () => {
  it('removes the cover when the app returns to the foreground after the service reopened', async () => {
    await setSwitches({ site_closed: true });
    openApp();
    await screen.findByTestId('closed-screen');

    await setSwitches({ site_closed: false });
    await returnToForeground();

    expect(await screen.findByText('Лента')).toBeTruthy();
    expect(screen.queryByTestId('closed-screen')).toBeNull();
  });

  it('stays closed when the foreground read fails', async () => {
    await setSwitches({ site_closed: true });
    openApp();
    await screen.findByTestId('closed-screen');

    await setSwitches({ site_closed: false });
    // Added after the start, so the first configuration read succeeds and closes the site, and
    // only the read on return fails.
    await addFault({ method: 'GET', path: '/auth/config', status: 500 });
    await returnToForeground();
    // One read at start and one on return make two. Without this wait the cover would be found
    // simply because the second read had not happened yet.
    await waitFor(async () => expect((await journal()).filter((e) => e.path === '/auth/config')).toHaveLength(2));

    expect(screen.getByTestId('closed-screen')).toBeTruthy();
  });

  it('keeps the last closure message for the next closure', async () => {
    await openedApp();
    // Only one request is refused, and the configuration switch stays open. The read on return
    // therefore finds an open site and lifts the cover.
    await addFault({ path: '/dictionary/cities', status: 503, body: siteClosedBody('Закрыто на учёт'), times: 1 });
    fireEvent.press(screen.getByText('Загрузить города'));
    await screen.findByText('Закрыто на учёт');

    await returnToForeground();
    expect(await screen.findByText('Лента')).toBeTruthy();

    // This time the switch closes the site, with no message of its own, so the earlier text has to
    // come back instead of the default.
    await setSwitches({ site_closed: true });
    await returnToForeground();
    expect(await screen.findByText('Закрыто на учёт')).toBeTruthy();
  });
});

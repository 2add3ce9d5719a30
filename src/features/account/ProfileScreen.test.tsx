/*
 * Runs the profile tab inside the whole app, with stub screens behind its links, against a test
 * service that keeps a journal of requests. A test stores a session first if it needs one, then
 * opens the profile, presses controls and checks the screen, the path and the journal. Faults
 * added to the service make the organizer question fail or hang. The phone fakes and the service
 * are reset before each test, so sessions and journal counts don't carry over.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { User } from '@/api/types';
import { SIGN_OUT_CANCEL, SIGN_OUT_CONFIRM, SIGN_OUT_TEXT } from '@/components/SignOutSheet';
import { fakeSecureStore, resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { stubRoute, tabRoutes } from '@/testing/routes';
import { addFault, clearFaults, clearJournal, DEMO, journal, resetService } from '@/testing/service';
import { storedSession } from '@/testing/session';
import { lightPalette } from '@/ui/theme';

import { profileName } from './ProfileCard';
import { ProfileScreen } from './ProfileScreen';

/**
 * A session has to be stored before this call, since the app is rendered here and startup is
 * awaited. The stubs give each link a visible title to wait for.
 */
async function openProfile() {
  const app = renderApp(
    {
      ...tabRoutes({ profile: ProfileScreen }),
      'login': stubRoute('Экран входа'),
      'organizer': stubRoute('Список мероприятий'),
      'account/notifications': stubRoute('Настройки уведомлений'),
      'account/deactivate': stubRoute('Отключение аккаунта'),
    },
    '/profile',
  );
  await startupDone();
  return app;
}

/**
 * The organizer question as the service saw it. Counting these entries shows how often the screen
 * asked, which the screen itself can't tell.
 */
async function organizationCalls() {
  return (await journal()).filter((e) => e.method === 'GET' && e.path === '/organizer/organizations');
}

/**
 * Labels in screen order, for exact comparison. Controls with the link role, such as «Отключить
 * аккаунт», are not in this list, so they are checked separately.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

describe('profileName', () => {
  // Covers null, empty and absent parts; the last two rows have no usable part and fall back to
  // «Без имени».
  it.each<[User, string]>([
    [{ name: 'Анна', surname: 'Смирнова' }, 'Анна Смирнова'],
    [{ name: null, surname: 'Смирнова' }, 'Смирнова'],
    [{ name: 'Анна', surname: '' }, 'Анна'],
    [{ name: '', surname: null }, 'Без имени'],
    [{}, 'Без имени'],
  ])('%j reads "%s"', (user, line) => {
    expect(profileName(user)).toBe(line);
  });
});

describe('signed out', () => {
  it('shows the card with the city and only the sign-in button', async () => {
    const app = await openProfile();
    expect(await screen.findByText('Вы не вошли')).toBeTruthy();
    expect(screen.getByText('Город: Рязань')).toBeTruthy();
    // The exact list also proves that the notification, organizer and sign-out buttons are absent.
    expect(buttons()).toEqual(['Войти']);
    expect(screen.queryByText('Отключить аккаунт')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await screen.findByText('Экран входа');
    expect(app.getPathname()).toBe('/login');
    // Without a session the organizer question must not be sent at all. It is checked last, after
    // the screen has had time to ask.
    expect(await organizationCalls()).toHaveLength(0);
  });
});

describe('signed in', () => {
  it('shows the user and the account actions, without the organizer tools for a visitor', async () => {
    const { user } = await storedSession({ email: DEMO.anna });
    await openProfile();

    expect(await screen.findByText(DEMO.anna)).toBeTruthy();
    expect(screen.getByText(profileName(user))).toBeTruthy();
    expect(screen.getByText('Город: Рязань')).toBeTruthy();
    // Waits until the question has reached the service, so the button list isn't read before the
    // screen has asked.
    await waitFor(async () => expect(await organizationCalls()).toHaveLength(1));
    expect(buttons()).toEqual(['Уведомления', 'Выйти']);
    expect(screen.getByRole('link', { name: 'Отключить аккаунт' })).toBeTruthy();
    // Leaving is the quiet control, not the screen's main button.
    expect(screen.getByRole('button', { name: 'Выйти' })).toHaveStyle({ backgroundColor: lightPalette.surface });
  });

  it('shows the phone number of a user without e-mail, and "Без имени"', async () => {
    await storedSession({ phone: DEMO.noEmail });
    await openProfile();
    expect(await screen.findByText(DEMO.noEmail)).toBeTruthy();
    expect(screen.getByText('Без имени')).toBeTruthy();
  });

  it('offers "Мои мероприятия" to an organizer team member, under the others, and opens the list', async () => {
    const { token } = await storedSession({ email: DEMO.organizer });
    const app = await openProfile();

    await screen.findByRole('button', { name: 'Мои мероприятия' });
    // Arriving late, it comes after the buttons that were there first, so none of them moves.
    expect(buttons().slice(0, 2)).toEqual(['Уведомления', 'Мои мероприятия']);
    fireEvent.press(screen.getByRole('button', { name: 'Мои мероприятия' }));
    await screen.findByText('Список мероприятий');
    expect(app.getPathname()).toBe('/organizer');
    const [call] = await organizationCalls();
    // The journal entry holds a flag for the token, not its text, hence the comparison with true.
    expect(call.token).toBe(true);
    expect(token).toBeTruthy();
  });

  it('asks again each time the tab is shown, and keeps the button when a later call fails', async () => {
    await storedSession({ email: DEMO.organizer });
    await openProfile();
    await screen.findByRole('button', { name: 'Мои мероприятия' });
    // Added only after the button has appeared: the first call succeeds and the one made on
    // returning to the tab gets the 500.
    await addFault({ method: 'GET', path: '/organizer/organizations', status: 500 });

    fireEvent.press(screen.getByRole('tab', { name: 'Афиша' }));
    await screen.findByText('Лента');
    fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));

    // One call from opening the screen and one from coming back. Waiting for the second matters,
    // as the button was already there and would be found before the failure could affect it.
    await waitFor(async () => expect(await organizationCalls()).toHaveLength(2));
    expect(await screen.findByRole('button', { name: 'Мои мероприятия' })).toBeTruthy();
    await clearFaults();
  });

  it('asks anew on the next visit while the first question still has no answer, and takes the new answer', async () => {
    await storedSession({ email: DEMO.organizer });
    // With times: 1 the fault is spent on the first call, so the second visit gets a normal answer
    // while the first is still open.
    await addFault({ method: 'GET', path: '/organizer/organizations', hang: true, times: 1 });
    await openProfile();
    await waitFor(async () => expect(await organizationCalls()).toHaveLength(1));

    fireEvent.press(screen.getByRole('tab', { name: 'Афиша' }));
    await screen.findByText('Лента');
    fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));

    expect(await screen.findByRole('button', { name: 'Мои мероприятия' })).toBeTruthy();
    // Exactly two: the hanging call did not hold back the second, and the second was not repeated.
    expect(await organizationCalls()).toHaveLength(2);
    await clearFaults();
  });

  it('asks before signing out; staying changes nothing, confirming shows the signed-out form', async () => {
    await storedSession({ email: DEMO.anna });
    await openProfile();
    await screen.findByText(DEMO.anna);
    // Drops the requests made while opening, so the empty journal expected after cancelling speaks
    // for the cancel alone.
    await clearJournal();

    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(screen.getByText(SIGN_OUT_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: SIGN_OUT_CANCEL }));
    // The sheet may take a moment to go, so its absence is awaited rather than read at once.
    await waitFor(() => expect(screen.queryByText(SIGN_OUT_TEXT)).toBeNull());
    expect(screen.getByText(DEMO.anna)).toBeTruthy();
    expect(await journal()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    fireEvent.press(screen.getByRole('button', { name: SIGN_OUT_CONFIRM }));

    expect(await screen.findByText('Вы не вошли')).toBeTruthy();
    expect(buttons()).toEqual(['Войти']);
    // The token must leave the phone's secure store too; otherwise the screen could look signed
    // out while the session stayed on the device.
    expect(fakeSecureStore.entries.has('auth_token')).toBe(false);
    // Uses some because other requests may stand in the journal beside the logout.
    expect((await journal()).some((e) => e.method === 'POST' && e.path === '/auth/logout')).toBe(true);
  });

  // One row is a button and the other a link, so the test finds both by label instead of by role.
  it.each([
    ['Уведомления', '/account/notifications', 'Настройки уведомлений'],
    ['Отключить аккаунт', '/account/deactivate', 'Отключение аккаунта'],
  ])('"%s" opens %s', async (label, path, title) => {
    await storedSession({ email: DEMO.anna });
    const app = await openProfile();
    fireEvent.press(await screen.findByLabelText(label));
    await screen.findByText(title);
    expect(app.getPathname()).toBe(path);
  });
});

/*
 * Checks the notification settings screen through its route, against a test service that can be
 * told to fail, hang, drop or slow its answers. Most tests store a session, open the screen, wait
 * for its switches, press one, and then compare the switches shown with the bodies of the PATCH
 * requests in the journal. A fault for the first load is added before the screen opens, and one
 * for a save after the switches have appeared. The last tests follow the permission button through
 * the alert, the fake push permission and the device registration.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Pressable, Text } from 'react-native';

import { updateNotificationSettings } from '@/api/endpoints';
import type { NotificationSettings } from '@/api/types';
import NotificationSettingsRoute from '@/screens/account/notifications';
import { fakePush, resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { addFault, clearFaults, clearJournal, DEMO, journal, resetService, setSwitches } from '@/testing/service';
import { loginSession, storedSession } from '@/testing/session';

import { NOTIFICATION_SWITCHES, PUSH_OUTCOMES, SETTINGS_LEAD } from './NotificationSettingsScreen';
import { REMINDER_SWITCH_LABEL } from './ReminderSwitch';

/**
 * The load (GET) and the saves (PATCH) share this path, so faults and journal filters have to name
 * the method as well.
 */
const SETTINGS_PATH = '/me/notification_settings';

/**
 * Typed as the full record, so a key added as required to NotificationSettings must be added here
 * before the tests compile.
 */
const ALL_ON: NotificationSettings = {
  event_starting: true,
  event_changed: true,
  reservation_expiring: true,
  application_reviewed: true,
  refund: true,
  organizer_news: true,
  topic_digest: true,
};
// Anna's seeded record: the two subscription kinds are off.
const ANNA: NotificationSettings = { ...ALL_ON, organizer_news: false, topic_digest: false };

/**
 * A screen to leave the settings for and return from; only the reopening test needs it.
 */
function Opener() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Открыть"
      onPress={() => router.push('/account/notifications')}
    >
      <Text>Профиль</Text>
    </Pressable>
  );
}

/**
 * The session is stored before the app renders, because the app picks it up while starting.
 * Clearing the journal comes before rendering too, so what it holds afterwards was sent by the
 * app. Faults added by a test beforehand stay in force.
 */
async function openSettings({ signedIn = true } = {}) {
  if (signedIn) await storedSession({ email: DEMO.anna });
  await clearJournal();
  const app = renderApp({ 'account/notifications': NotificationSettingsRoute }, '/account/notifications');
  await startupDone();
  return app;
}

/**
 * Looks the text up in the screen's own list, so most tests survive a change of wording. An
 * unknown key throws here instead of searching for an undefined name.
 */
const label = (key: keyof NotificationSettings) => NOTIFICATION_SWITCHES.find((item) => item.key === key)!.label;
const toggle = (key: keyof NotificationSettings) => screen.getByRole('switch', { name: label(key) });
/**
 * False means either "off" or "not on screen". Wait for a switch to appear before relying on it,
 * or an unloaded screen reads as seven switches off.
 */
const isOn = (key: keyof NotificationSettings) =>
  screen.queryByRole('switch', { name: label(key), checked: true }) !== null;
/**
 * Rebuilds a whole record from the screen, so that one comparison also catches a switch that
 * changed when it should not have.
 */
const shownRecord = () => Object.fromEntries(NOTIFICATION_SWITCHES.map(({ key }) => [key, isOn(key)]));

/**
 * Bodies in the order the service received them. Saves that a fault then made fail are included.
 */
const saves = async () =>
  (await journal())
    .filter((entry) => entry.method === 'PATCH' && entry.path === SETTINGS_PATH)
    .map((entry) => entry.body);

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

// Puts the real Alert.alert back, so an answer scripted in one test does not press buttons in the
// next.
afterEach(() => jest.restoreAllMocks());

describe('NotificationSettingsScreen', () => {
  it('signed out shows only the first text and asks nothing', async () => {
    await openSettings({ signedIn: false });
    expect(screen.getByText(SETTINGS_LEAD)).toBeTruthy();
    expect(screen.queryAllByRole('switch')).toEqual([]);
    // The permission button is hidden as well, not just the switches.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect((await journal()).filter((entry) => entry.path === SETTINGS_PATH)).toEqual([]);
  });

  it('shows the seven switches in order, and a change sends only its key and shows the answer', async () => {
    await openSettings();
    // The service's switches and the phone's own reminder switch appear independently, so both are
    // awaited before the full list is compared.
    await screen.findByRole('switch', { name: label('refund') });
    await screen.findByRole('switch', { name: REMINDER_SWITCH_LABEL });
    // The service's seven, then the phone's own reminders.
    expect(screen.getAllByRole('switch').map((node) => node.props.accessibilityLabel)).toEqual([
      'Скоро начало — накануне и за 2\u00a0часа',
      'Перенос и отмена события',
      'Бронь скоро истечёт',
      'Заявка рассмотрена',
      'Возврат',
      'Новые события по подпискам',
      'Подборка тем на выходные',
      REMINDER_SWITCH_LABEL,
    ]);
    expect(shownRecord()).toEqual(ANNA);

    // The service's answer is the whole record, which may hold more than this change.
    await addFault({
      method: 'PATCH',
      path: SETTINGS_PATH,
      status: 200,
      body: { ...ALL_ON, refund: false, event_starting: false },
      times: 1,
    });
    // Only refund is pressed, but the answer also turns event_starting off. Seeing that switch
    // follow proves that the screen takes over the whole answer and not just its own change.
    fireEvent.press(toggle('refund'));
    await waitFor(() => expect(isOn('refund')).toBe(false));
    await waitFor(() => expect(isOn('event_starting')).toBe(false));
    expect(await saves()).toEqual([{ refund: false }]);
  });

  it('shows a key missing from the record as off, and turning it on sends it', async () => {
    // Takes topic_digest out and keeps the other six keys, all on.
    const { topic_digest: _, ...withoutDigest } = ALL_ON;
    await addFault({ method: 'GET', path: SETTINGS_PATH, status: 200, body: withoutDigest, times: 1 });
    await openSettings();
    await screen.findByRole('switch', { name: label('topic_digest') });
    // The switch is present but off: a missing key is no reason to hide it or to reject the
    // record.
    expect(isOn('topic_digest')).toBe(false);
    fireEvent.press(toggle('topic_digest'));
    await waitFor(async () => expect(await saves()).toEqual([{ topic_digest: true }]));
    expect(isOn('topic_digest')).toBe(true);
  });

  it.each([
    [
      'the service text',
      { status: 500, body: { response_status: { message: 'Настройки недоступны' } } },
      'Настройки недоступны',
    ],
    ['its own text for an unreadable answer', { status: 200, body: 'не JSON' }, 'Не получилось сохранить'],
  ])('a failed save flips the switch back with %s, which a later success leaves in place', async (_, fault, text) => {
    await openSettings();
    await screen.findByRole('switch', { name: label('event_changed') });
    // Added after the load and for one request, so the next save, that of refund, succeeds.
    await addFault({ method: 'PATCH', path: SETTINGS_PATH, times: 1, ...fault });
    fireEvent.press(toggle('event_changed'));
    expect(await screen.findByText(text)).toBeTruthy();
    // It was on in Anna's record, went off with the press and has to be on again after the
    // failure.
    expect(isOn('event_changed')).toBe(true);

    fireEvent.press(toggle('refund'));
    await waitFor(() => expect(isOn('refund')).toBe(false));
    await waitFor(async () => expect(await saves()).toEqual([{ event_changed: false }, { refund: false }]));
    // Success with another switch does not wipe the message, since the failed change is still not
    // saved.
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('when the first of two overlapping saves is lost, only its switch goes back, to what the service holds', async () => {
    await openSettings();
    await screen.findByRole('switch', { name: label('refund') });

    // The first save is held open; the second is slowed, so the first is lost before it answers.
    await addFault({ method: 'PATCH', path: SETTINGS_PATH, hang: true, times: 1 });
    fireEvent.press(toggle('refund'));
    // The first save must have reached the hanging fault before the second press; otherwise the
    // second could be the one that is caught.
    await waitFor(async () => expect(await saves()).toHaveLength(1));
    await setSwitches({ latency_ms: 1500 });
    fireEvent.press(toggle('application_reviewed'));
    // Both switches are already off here although neither save has been answered: the screen shows
    // a change before it is confirmed.
    await waitFor(() => expect(shownRecord()).toEqual({ ...ANNA, refund: false, application_reviewed: false }));
    await waitFor(async () => expect(await saves()).toEqual([{ refund: false }, { application_reviewed: false }]));

    // Releasing the held request ends it without an answer, which the app reports as a lost
    // connection.
    await act(() => clearFaults());
    expect(await screen.findByText('Нет соединения с сервером', {}, { timeout: 8000 })).toBeTruthy();
    // The lost save is read back from the service; the other switch never showed its old value.
    expect(shownRecord()).toEqual({ ...ANNA, application_reviewed: false });
    const reads = (await journal()).filter((entry) => entry.method === 'GET' && entry.path === SETTINGS_PATH);
    // One read on opening and one after the lost save.
    expect(reads).toHaveLength(2);
    expect(screen.getByText('Нет соединения с сервером')).toBeTruthy();
  });

  it('a lost answer to a save the service did shows the new value, not the old one', async () => {
    // A token of the test's own, for making the change at the service behind the screen's back.
    const { token } = await loginSession(DEMO.anna);
    await openSettings();
    await screen.findByRole('switch', { name: label('refund') });
    // The change reaches the service, its answer does not reach the phone.
    await updateNotificationSettings(token, { refund: false });
    await addFault({ method: 'PATCH', path: SETTINGS_PATH, drop: true, times: 1 });
    fireEvent.press(toggle('refund'));
    expect(await screen.findByText('Нет соединения с сервером')).toBeTruthy();
    // Flipping back to the remembered value would show the switch on. Off can only come from
    // asking the service again.
    expect(isOn('refund')).toBe(false);
  });

  it.each([
    ['an empty record', {}],
    ['a bare confirmation', { ok: true }],
    ['a record without the changed key', { event_starting: true }],
  ])(
    'a save answered with %s shows what the service holds and its failure text, not seven switches off',
    async (_, body) => {
      await openSettings();
      await screen.findByRole('switch', { name: label('refund') });
      // The status is 200 in each row, but none of the bodies contains refund, the key that was
      // changed, so none can confirm the save.
      await addFault({ method: 'PATCH', path: SETTINGS_PATH, status: 200, body, times: 1 });
      fireEvent.press(toggle('refund'));
      expect(await screen.findByText('Не получилось сохранить')).toBeTruthy();
      // Taking the empty record at its word would turn all seven off. Instead the five kinds that
      // Anna has on stay on, refund among them.
      expect(shownRecord()).toEqual(ANNA);
    },
  );

  // An empty record counts as a failed load, whereas a record that lacks a single key is accepted
  // and shows that key as off.
  it.each([
    ['a text', 'x'],
    ['a number', 42],
    ['a list', []],
    ['an empty record', {}],
  ])('takes an answer that is %s for a failed load, not for seven switches off', async (_, body) => {
    await addFault({ method: 'GET', path: SETTINGS_PATH, status: 200, body, times: 1 });
    await openSettings();
    expect(await screen.findByText('Настройки не загрузились')).toBeTruthy();
    // The reminder switch belongs to the phone and does not wait for the service's record.
    expect(screen.queryAllByRole('switch').map((node) => node.props.accessibilityLabel)).toEqual([
      REMINDER_SWITCH_LABEL,
    ]);
  });

  it('opened without a connection shows the failure and no switches', async () => {
    await addFault({ method: 'GET', path: SETTINGS_PATH, hang: true, times: 1 });
    await openSettings();
    // The request has to be caught by the fault first. Cleared too early, the fault would let the
    // load succeed.
    await waitFor(async () => expect((await journal()).some((entry) => entry.path === SETTINGS_PATH)).toBe(true));
    await act(() => clearFaults());
    expect(await screen.findByText('Нет соединения с сервером')).toBeTruthy();
    // Only the phone's own switch, which needs no service.
    expect(screen.queryAllByRole('switch').map((node) => node.props.accessibilityLabel)).toEqual([
      REMINDER_SWITCH_LABEL,
    ]);
    expect(screen.getByRole('button', { name: 'Разрешить уведомления на телефоне' })).toBeTruthy();
  });

  it.each([
    [
      'the service fails',
      { status: 500, body: { response_status: { error_code: 'internal', message: 'Внутренняя ошибка' } } },
      'Внутренняя ошибка',
    ],
    ['there is no connection', { drop: true }, 'Нет соединения с сервером'],
  ])('reopened while %s, shows the failure and none of the last visit’s switches', async (_, fault, text) => {
    // Does not use openSettings, because the app has to start on the opener for the screen to be
    // left and opened again.
    await storedSession({ email: DEMO.anna });
    const app = renderApp({ 'index': Opener, 'account/notifications': NotificationSettingsRoute }, '/');
    await startupDone();
    fireEvent.press(await screen.findByRole('button', { name: 'Открыть' }));
    // The first visit must load fully, so that there are old values which the second visit could
    // wrongly show.
    await waitFor(() => expect(shownRecord()).toEqual(ANNA));
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));

    // Set without a limit, so repeated reads fail too until the faults are cleared at the end.
    await addFault({ method: 'GET', path: SETTINGS_PATH, ...fault });
    fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryAllByRole('switch').map((node) => node.props.accessibilityLabel)).toEqual([
      REMINDER_SWITCH_LABEL,
    ]);
    await clearFaults();
  });

  it('the permission button explains before the system asks, and registers the device once allowed', async () => {
    // Answers the explanation at once by pressing its second button, the one that agrees.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Разрешить уведомления на телефоне' }));
    await waitFor(async () =>
      expect((await journal()).some((entry) => entry.method === 'POST' && entry.path === '/me/devices')).toBe(true),
    );
    expect(alert).toHaveBeenCalledWith(
      'Уведомления',
      'Напомним о начале событий и расскажем о новых по вашим подпискам.',
      expect.anything(),
      expect.anything(),
    );
    // The system's own question came once, after the explanation was accepted.
    expect(fakePush.prompts).toBe(1);
  });

  it('with permission granted the button only registers the device again', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    fakePush.permission = { granted: true, canAskAgain: true };
    await openSettings();
    // With permission already granted the start-up may register the device too; clearing leaves
    // only the request made by the button.
    await clearJournal();
    fireEvent.press(screen.getByRole('button', { name: 'Разрешить уведомления на телефоне' }));
    await waitFor(async () =>
      expect((await journal()).filter((entry) => entry.method === 'POST' && entry.path === '/me/devices')).toHaveLength(
        1,
      ),
    );
    // The spy has no scripted answer: with permission granted, neither the explanation nor the
    // system's question may appear.
    expect(alert).not.toHaveBeenCalled();
    expect(fakePush.prompts).toBe(0);
  });

  it.each([
    ['allowed', { granted: false, canAskAgain: true }, 'Включить', PUSH_OUTCOMES.on],
    ['put off', { granted: false, canAskAgain: true }, 'Не сейчас', PUSH_OUTCOMES.later],
    ['refused for good earlier', { granted: false, canAskAgain: false }, null, PUSH_OUTCOMES.blocked],
  ] as const)('the permission button says what happened: %s', async (_case, permission, answer, said) => {
    // Presses the button with the row's text. For null no button matches and nothing is pressed,
    // which suits the row where the system can no longer be asked.
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_t, _m, buttons) => buttons?.find((b) => b.text === answer)?.onPress?.());
    // Copied, because the fake's permission can change during a test while the rows are shared
    // constants.
    fakePush.permission = { ...permission };
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Разрешить уведомления на телефоне' }));
    expect(await screen.findByText(said)).toBeTruthy();
    // Waits until the button has finished its work, so that no update of the screen arrives after
    // the test has ended.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Разрешить уведомления на телефоне' })).not.toBeBusy(),
    );
  });

  it('the permission button says when the service would not take the device', async () => {
    fakePush.permission = { granted: true, canAskAgain: true };
    // Not limited to one request, so a registration during start-up cannot use the fault up before
    // the button is pressed.
    await addFault({
      method: 'POST',
      path: '/me/devices',
      status: 500,
      body: { response_status: { message: 'Сервис уведомлений недоступен' } },
    });
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Разрешить уведомления на телефоне' }));
    // The service's own words are shown instead of one of the PUSH_OUTCOMES texts.
    expect(await screen.findByText('Сервис уведомлений недоступен')).toBeTruthy();
  });
});

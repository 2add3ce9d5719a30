/*
 * Checks the reminder switch on the real settings route: pressing it must change the reminders
 * scheduled on the phone and the stored setting, without writing to the service.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import NotificationSettingsRoute from '@/screens/account/notifications';
import { claimReminders, remindersOn, syncReminders } from '@/storage/phoneReminders';
import { fakeNotices, fakeSecureStore, resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { clearJournal, DEMO, journal, resetService } from '@/testing/service';
import { storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';

import { REMINDER_SWITCH_LABEL } from './ReminderSwitch';

async function openSettings() {
  const session = await storedSession({ email: DEMO.anna });
  // Cleared between storing the session and rendering, so requests made for the session don't
  // count against the switch.
  await clearJournal();
  renderApp({ 'account/notifications': NotificationSettingsRoute }, '/account/notifications');
  await startupDone();
  return session;
}

const reminderSwitch = (checked?: boolean) => screen.findByRole('switch', { name: REMINDER_SWITCH_LABEL, checked });

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

describe('«Напоминать о моих событиях»', () => {
  it('is on at first; off cancels every reminder and is kept on the phone, not sent to the service', async () => {
    const { token } = await openSettings();
    await claimReminders(token);
    // The time is 86,400,000 ms, one day, ahead, so the reminder is still due while the test runs.
    await syncReminders(token, [
      { orderId: 1, at: Date.now() + 86_400_000, title: 'Через 2 часа: Джаз', body: 'Клуб', ticketId: 10 },
    ]);
    expect(fakeNotices.scheduled.size).toBe(1);

    fireEvent.press(await reminderSwitch(true));
    await reminderSwitch(false);
    await waitFor(() => expect(fakeNotices.scheduled.size).toBe(0));
    expect(await remindersOn()).toBe(false);
    // The entry exists when reminders are off, which is why the next test seeds it to start with
    // the switch off.
    expect(fakeSecureStore.entries.has('event_reminders_off')).toBe(true);
    await settled();
    // Reads are allowed, since the screen loads its settings; any other method would mean the
    // choice had been sent.
    expect((await journal()).filter((entry) => entry.method !== 'GET')).toEqual([]);

    fireEvent.press(await reminderSwitch(false));
    await reminderSwitch(true);
    // Nothing is synced again here, so the reminder must come back from what the phone kept while
    // the switch was off.
    await waitFor(() => expect(fakeNotices.scheduled.size).toBe(1));
    await settled();
  });

  it('shows the setting the phone keeps', async () => {
    fakeSecureStore.entries.set('event_reminders_off', '1');
    await openSettings();
    expect(await reminderSwitch(false)).toBeTruthy();
    await settled();
  });
});

/*
 * Checks that the notices a phone holds follow the plan last synced for the session last claimed.
 * Tests that expect a notice claim a session first, since a sync without a matching claim is
 * ignored, then sync a plan and compare the ids waiting in the fake. With the switch off a plan is
 * only stored, and turning it on schedules from what is stored; the tests of a spoilt index use
 * that gap to alter the stored plan before it is read back.
 */
import type { PlannedReminder } from '@/lib/reminderPlan';
import { fakeNotices, fakeSecureStore, resetPlatformFakes } from '@/testing/platform';

import { claimReminders, remindersOn, setRemindersOn, syncReminders } from './phoneReminders';

const ANNA = 'token-of-anna-0123456789';
const BORIS = 'token-of-boris-9876543210';
const HOUR = 3600_000;

const reminder = (
  orderId: number,
  at = Date.now() + 24 * HOUR,
  fields: Partial<PlannedReminder> = {},
): PlannedReminder => ({
  orderId,
  at,
  title: `Через 2 часа: Событие ${orderId}`,
  body: 'Филармония',
  ticketId: orderId * 10,
  ...fields,
});

const waiting = () => [...fakeNotices.scheduled.keys()].sort();
const schedules = () => fakeNotices.calls.filter((call) => call.startsWith('schedule'));

beforeEach(() => {
  resetPlatformFakes();
  jest.useRealTimers();
});

describe('syncReminders', () => {
  it('schedules each planned reminder under its order, with what a tap needs', async () => {
    await claimReminders(ANNA);
    const at = Date.now() + 5 * HOUR;
    await syncReminders(ANNA, [reminder(1, at), reminder(2, at, { ticketId: null })]);

    expect(waiting()).toEqual(['reminder-1', 'reminder-2']);
    expect(fakeNotices.scheduled.get('reminder-1')).toEqual({
      id: 'reminder-1',
      at,
      title: 'Через 2 часа: Событие 1',
      body: 'Филармония',
      data: { ticket_id: 10 },
    });
    // No ticket to open: the tap opens the list of orders.
    expect(fakeNotices.scheduled.get('reminder-2')?.data).toEqual({ order_id: 2 });
  });

  it('moves a reminder whose event moved, leaves the unchanged one alone and cancels the one gone', async () => {
    await claimReminders(ANNA);
    // One instant for both loads: a default taken anew would move every reminder by a millisecond.
    const at = Date.now() + 24 * HOUR;
    await syncReminders(ANNA, [reminder(1, at), reminder(2, at), reminder(3, at)]);
    fakeNotices.calls = [];

    const moved = at + 24 * HOUR;
    await syncReminders(ANNA, [reminder(1, at), reminder(2, moved)]);

    expect(waiting()).toEqual(['reminder-1', 'reminder-2']);
    expect(fakeNotices.scheduled.get('reminder-2')?.at).toBe(moved);
    // Reminder 1 equals its stored version, so it causes no call. Reminder 2 is scheduled again
    // under the same id, which replaces the earlier notice without a cancel.
    expect(fakeNotices.calls.sort()).toEqual(['cancel reminder-3', 'schedule reminder-2']);
  });

  it('never holds two reminders for one order, however often the orders load', async () => {
    await claimReminders(ANNA);
    // Due 10, 11 and 12 hours ahead, so each later load is a move. The notice id comes from the
    // order alone, and each schedule overwrites the one before.
    for (let i = 0; i < 3; i += 1) await syncReminders(ANNA, [reminder(1, Date.now() + (10 + i) * HOUR)]);
    expect(waiting()).toEqual(['reminder-1']);
  });

  it('ignores orders loaded for a session other than the one claimed, and before any claim', async () => {
    // With nothing claimed there is no index, and the sync returns early. After the claim for
    // Boris there is one, but its owner tag is not Anna's.
    await syncReminders(ANNA, [reminder(1)]);
    expect(waiting()).toEqual([]);

    await claimReminders(BORIS);
    await syncReminders(ANNA, [reminder(1)]);
    expect(waiting()).toEqual([]);
  });

  it('tries a reminder the phone refused again at the next load', async () => {
    await claimReminders(ANNA);
    // A refusal does not make the sync reject: the reminder is left out of the index, so the next
    // sync finds no earlier version of it and schedules it.
    fakeNotices.refuse = true;
    await syncReminders(ANNA, [reminder(1)]);
    expect(waiting()).toEqual([]);

    fakeNotices.refuse = false;
    await syncReminders(ANNA, [reminder(1)]);
    expect(waiting()).toEqual(['reminder-1']);
  });

  it('keeps a tag of the session on the phone, never its token', async () => {
    await claimReminders(ANNA);
    await syncReminders(ANNA, [reminder(1)]);
    const kept = [...fakeSecureStore.entries.values()].join('\n');
    expect(kept).not.toContain(ANNA);
    // Shows that the index was really written, so the token is not missing merely because the
    // store is empty.
    expect(kept).toContain('Через 2 часа: Событие 1');
  });
});

describe('claimReminders', () => {
  it('keeps the reminders when the same session is claimed again, as at every start', async () => {
    await claimReminders(ANNA);
    await syncReminders(ANNA, [reminder(1)]);
    await claimReminders(ANNA);
    expect(waiting()).toEqual(['reminder-1']);
  });

  it.each([
    ['another account signs in', BORIS],
    ['the user signs out', null],
  ])('cancels every reminder when %s', async (_case, next) => {
    await claimReminders(ANNA);
    await syncReminders(ANNA, [reminder(1), reminder(2)]);
    // Signing out deletes the index, while another account replaces it with an empty one under its
    // own tag; either way Anna's later sync finds no index of hers.
    await claimReminders(next);
    expect(waiting()).toEqual([]);
    // What Anna's late answer would plan is not wanted any more.
    await syncReminders(ANNA, [reminder(1)]);
    expect(waiting()).toEqual([]);
  });

  it('finds reminders of ours the index no longer lists, and no others', async () => {
    await claimReminders(ANNA);
    await syncReminders(ANNA, [reminder(1)]);
    // With the index unreadable, the reminder can be found only among the scheduled notices, by
    // its "reminder-" prefix. The other notice lacks that prefix and has to survive.
    fakeSecureStore.entries.set('event_reminders', 'not json');
    fakeNotices.scheduled.set('another-app-notice', { id: 'another-app-notice', at: 0, title: '', body: '', data: {} });

    await claimReminders(BORIS);
    expect(waiting()).toEqual(['another-app-notice']);
  });

  it.each([
    ['a late load first, then the sign-out', 'sync-first'],
    ['the sign-out first, then the late load', 'claim-first'],
  ])('leaves nothing after %s, even when both overlap', async (_case, order) => {
    await claimReminders(ANNA);
    // Wrapped in functions so that neither starts before the order is chosen, which is the order
    // the queue runs them in. A sync that goes first has its notice cancelled by the claim; one
    // that goes second finds the index deleted.
    const late = () => syncReminders(ANNA, [reminder(1)]);
    const signOut = () => claimReminders(null);
    await Promise.all(order === 'sync-first' ? [late(), signOut()] : [signOut(), late()]);
    expect(waiting()).toEqual([]);
  });
});

describe('the switch', () => {
  it('is on until turned off, and stays as set', async () => {
    expect(await remindersOn()).toBe(true);
    await setRemindersOn(false);
    expect(await remindersOn()).toBe(false);
    await setRemindersOn(true);
    expect(await remindersOn()).toBe(true);
  });

  it('off cancels every reminder and schedules none while off; on brings back those still ahead', async () => {
    await claimReminders(ANNA);
    await syncReminders(ANNA, [reminder(1), reminder(2)]);
    await setRemindersOn(false);
    expect(waiting()).toEqual([]);

    // Replaces the stored plan though nothing is scheduled: 2 drops out and 3 comes in. Reminder 4
    // is stored too, but its time is an hour past, so turning the switch on skips it.
    await syncReminders(ANNA, [reminder(1), reminder(3), reminder(4, Date.now() - HOUR)]);
    expect(waiting()).toEqual([]);

    await setRemindersOn(true);
    expect(waiting()).toEqual(['reminder-1', 'reminder-3']);
    expect(schedules()).not.toContain('schedule reminder-4');
  });
});

describe('a spoilt index', () => {
  // The switch brings back what the index holds: only reminders that read as reminders come back.
  it.each([
    ['a time that is text', { at: 'завтра' }, false],
    ['no time', { at: null }, false],
    ['a title that is a record', { title: { ru: 'Концерт' } }, false],
    ['no order', { orderId: undefined }, false],
    // Only the ticket is left out: the tap opens the list instead.
    ['a ticket that is text', { ticketId: '10' }, true],
  ])('brings back a reminder with %s only when it still reads as one', async (_case, spoilt, readAs) => {
    await claimReminders(ANNA);
    // While off, the sync writes the plan to the index without scheduling, so a notice seen at the
    // end can only come from the spoilt index.
    await setRemindersOn(false);
    await syncReminders(ANNA, [reminder(1), reminder(2)]);
    const index = JSON.parse(fakeSecureStore.entries.get('event_reminders')!);
    index.reminders[0] = { ...index.reminders[0], ...spoilt };
    fakeSecureStore.entries.set('event_reminders', JSON.stringify(index));

    await setRemindersOn(true);
    expect(waiting()).toEqual(readAs ? ['reminder-1', 'reminder-2'] : ['reminder-2']);
    if (readAs) expect(fakeNotices.scheduled.get('reminder-1')?.data).toEqual({ order_id: 1 });
  });

  it('brings back one reminder for an order listed twice', async () => {
    await claimReminders(ANNA);
    await setRemindersOn(false);
    const at = Date.now() + 24 * HOUR;
    // With the switch off both entries reach the index as given. Reading it keeps the first one
    // for an order, so the notice is due at `at`, not an hour later.
    await syncReminders(ANNA, [reminder(1, at), reminder(1, at + HOUR, { title: 'Другое' })]);

    await setRemindersOn(true);
    expect(schedules()).toEqual(['schedule reminder-1']);
    expect(fakeNotices.scheduled.get('reminder-1')?.at).toBe(at);
  });
});

/**
 * The reminders the phone holds for the signed-in user's orders, and the switch that allows them.
 *
 * claimReminders(token)         → from now on reminders belong to this session (null: nobody's); those
 *                                 planned under any other are cancelled
 * syncReminders(token, planned) → holds exactly `planned`: new ones scheduled, moved ones moved, the
 *                                 rest cancelled; ignored unless `token` is the session last claimed
 * remindersOn()                 → the switch, on unless turned off on this phone
 * setRemindersOn(on)            → off cancels every reminder; on brings back those last planned
 * REMINDERS_AVAILABLE           → false on the web, which has no local notices
 *
 * The index under "event_reminders" holds what was last planned and a tag of the session it was
 * planned for (a hash, never the token itself), so a session that changed while the app was away
 * is noticed too. Each reminder is shown under an id made from its order, so one order never has two.
 */
import { readKeptReminders } from '@/api/readers';
import type { PlannedReminder } from '@/lib/reminderPlan';
import { serialQueue } from '@/lib/serialQueue';
import {
  cancelLocalNotice,
  LOCAL_NOTICES_AVAILABLE,
  type LocalNotice,
  scheduledLocalNotices,
  scheduleLocalNotice,
} from '@/platform/localNotifications';
import { deleteItem, getItem, setItem } from '@/platform/secureStore';

import { REMINDERS_INDEX_KEY, REMINDERS_OFF_KEY } from './keys';
import { sessionTag } from './sessionTag';

export const REMINDERS_AVAILABLE: boolean = LOCAL_NOTICES_AVAILABLE;

const NOTICE_PREFIX = 'reminder-';

type ReminderIndex = { owner: string | null; reminders: PlannedReminder[] };

const noticeId = (reminder: Pick<PlannedReminder, 'orderId'>) => `${NOTICE_PREFIX}${reminder.orderId}`;

const tagOf = (token: string | null) => (token === null ? null : sessionTag(token));

// One change after the other: a claim, a sync and a switch overlapping would each read an index
// another is rewriting.
const serial = serialQueue();

async function readIndex(): Promise<ReminderIndex | null> {
  const text = await getItem(REMINDERS_INDEX_KEY);
  if (text === null) return null;
  try {
    const index = JSON.parse(text) as Partial<Record<keyof ReminderIndex, unknown>>;
    // Read as a plan is made: a spoilt entry is left out (its notice is still found by its id), and
    // an order has one reminder.
    const reminders = (readKeptReminders(index.reminders) ?? []).filter(
      (reminder, at, all) => all.findIndex((other) => other.orderId === reminder.orderId) === at,
    );
    return { owner: typeof index.owner === 'string' ? index.owner : null, reminders };
  } catch {
    // An unreadable index is planned anew; cancelAll still finds its notices by their ids.
    return { owner: null, reminders: [] };
  }
}

const writeIndex = (index: ReminderIndex) => setItem(REMINDERS_INDEX_KEY, JSON.stringify(index));

function notice(reminder: PlannedReminder): LocalNotice {
  return {
    id: noticeId(reminder),
    at: reminder.at,
    title: reminder.title,
    body: reminder.body,
    data: reminder.ticketId === null ? { order_id: reminder.orderId } : { ticket_id: reminder.ticketId },
  };
}

const schedule = (reminder: PlannedReminder): Promise<boolean> =>
  scheduleLocalNotice(notice(reminder)).then(
    () => true,
    () => false,
  );

const sameReminder = (a: PlannedReminder, b: PlannedReminder) =>
  a.at === b.at && a.title === b.title && a.body === b.body && a.ticketId === b.ticketId;

// Also those the index no longer knows of (a lost or unreadable index): every id of ours.
async function cancelAll(known: readonly PlannedReminder[]): Promise<void> {
  const waiting = await scheduledLocalNotices().catch((): string[] => []);
  const ids = new Set([...known.map(noticeId), ...waiting.filter((id) => id.startsWith(NOTICE_PREFIX))]);
  await Promise.all([...ids].map((id) => cancelLocalNotice(id)));
}

async function isOn(): Promise<boolean> {
  return (await getItem(REMINDERS_OFF_KEY)) === null;
}

export function claimReminders(token: string | null): Promise<void> {
  if (!REMINDERS_AVAILABLE) return Promise.resolve();
  return serial(async () => {
    const owner = tagOf(token);
    const index = await readIndex();
    if (index && index.owner === owner && owner !== null) return;
    await cancelAll(index?.reminders ?? []);
    if (owner === null) await deleteItem(REMINDERS_INDEX_KEY);
    else await writeIndex({ owner, reminders: [] });
  });
}

export function syncReminders(token: string, planned: readonly PlannedReminder[]): Promise<void> {
  if (!REMINDERS_AVAILABLE) return Promise.resolve();
  return serial(async () => {
    const owner = sessionTag(token);
    const index = await readIndex();
    // Orders of a session that has since ended or changed: their reminders are not wanted.
    if (!index || index.owner !== owner) return;
    // While switched off only the plan is kept, for the moment the switch comes back on.
    if (!(await isOn())) {
      await writeIndex({ owner, reminders: [...planned] });
      return;
    }
    const wanted = new Set(planned.map((reminder) => reminder.orderId));
    const kept: PlannedReminder[] = [];
    for (const old of index.reminders) {
      if (!wanted.has(old.orderId)) await cancelLocalNotice(noticeId(old)).catch(() => undefined);
    }
    for (const reminder of planned) {
      const old = index.reminders.find((entry) => entry.orderId === reminder.orderId);
      if (old && sameReminder(old, reminder)) {
        kept.push(reminder);
        continue;
      }
      // One that could not be scheduled stays out of the index, so the next sync tries again.
      if (await schedule(reminder)) kept.push(reminder);
    }
    await writeIndex({ owner, reminders: kept });
  });
}

export async function remindersOn(): Promise<boolean> {
  return REMINDERS_AVAILABLE && isOn();
}

export function setRemindersOn(on: boolean): Promise<void> {
  if (!REMINDERS_AVAILABLE) return Promise.resolve();
  return serial(async () => {
    const index = await readIndex();
    if (!on) {
      await setItem(REMINDERS_OFF_KEY, '1');
      await cancelAll(index?.reminders ?? []);
      return;
    }
    await deleteItem(REMINDERS_OFF_KEY);
    if (!index) return;
    const now = Date.now();
    const ahead = index.reminders.filter((reminder) => reminder.at > now);
    const kept: PlannedReminder[] = [];
    for (const reminder of ahead) {
      if (await schedule(reminder)) kept.push(reminder);
    }
    await writeIndex({ owner: index.owner, reminders: kept });
  });
}

import type { Order } from '@/api/types';
import { plannedReminders } from '@/lib/reminders';
import { syncReminders } from '@/storage/reminders';

/** The reminders follow the orders just loaded: new ones scheduled, moved ones moved, gone ones cancelled. */
export function keepReminders(token: string, orders: readonly Order[]): void {
  syncReminders(token, plannedReminders(orders)).catch(() => undefined);
}

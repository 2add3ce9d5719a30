import type { Order } from '@/api/types';
import { plannedReminders } from '@/lib/reminderPlan';
import { syncReminders } from '@/storage/phoneReminders';

/** The reminders follow the orders just loaded: new ones scheduled, moved ones moved, gone ones cancelled. */
export function keepReminders(token: string, orders: readonly Order[]): void {
  syncReminders(token, plannedReminders(orders)).catch(() => undefined);
}

/**
 * What the guest is told of an event's state, where the service's record says it.
 *
 * isCancelled(event)   → called off: no registration, no «В календарь», no reminder
 * isPostponed(event)   → moved to a date still to be set; its registrations stay
 * statusMark(event)    → «Отменено» or «Перенесено» with the colour role it is drawn in, or null
 */
import type { EventStatus } from '@/api/types';

type WithStatus = { status?: EventStatus | null } | null | undefined;

export const CANCELLED_LABEL = 'Отменено';
export const POSTPONED_LABEL = 'Перенесено';

export type StatusMark = { label: string; role: 'price' | 'link' };

export const isCancelled = (event: WithStatus): boolean => event?.status === 'cancelled';
export const isPostponed = (event: WithStatus): boolean => event?.status === 'postponed';

export function statusMark(event: WithStatus): StatusMark | null {
  if (isCancelled(event)) return { label: CANCELLED_LABEL, role: 'price' };
  if (isPostponed(event)) return { label: POSTPONED_LABEL, role: 'link' };
  return null;
}

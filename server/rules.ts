// What several route modules decide alike: when an event is over, what a search text matches,
// which tickets hold seats or let their holders in.
import { dayStart } from './clock';
import type { EventRow, OrderStatus, TicketRow, TicketTypeRow } from './model';
import type { Ctx, Store } from './store';

/** An event is over once its end has passed; one without an end, once its day has. */
export function isOver(ctx: Ctx, event: EventRow): boolean {
  if (event.is_recurring) {
    return ctx.store.sessionsOf(event).every((s) => isOver(ctx, s));
  }
  if (event.ends_at !== null) return event.ends_at < ctx.now;
  if (event.starts_at !== null) return event.starts_at < dayStart(ctx.now);
  return false;
}

export function registrationOpen(ctx: Ctx, event: EventRow): boolean {
  if (!event.is_registration_open || event.status === 'cancelled' || event.status === 'draft') return false;
  const end = event.ends_at ?? event.starts_at;
  return end === null || end > ctx.now;
}

export const normalizeText = (text: string) => text.toLocaleLowerCase('ru').replace(/ё/g, 'е');

export function isFree(store: Store, event: EventRow): boolean {
  const events = event.is_recurring ? store.sessionsOf(event) : [event];
  return events.some((e) => store.ticketTypesOf(e).some((t) => t.is_active && t.price === 0));
}

/** Orders that hold seats: everything but refused and cancelled ones. */
export const holdsSeat = (status: OrderStatus) => status !== 'rejected' && status !== 'cancelled';

export function soldOf(store: Store, type: TicketTypeRow): number {
  let sold = 0;
  for (const t of store.ticketsByEvent.get(type.event_id) ?? []) {
    if (t.ticket_type_id !== type.id || t.cancelled) continue;
    const order = store.orders.get(t.order_id);
    if (order && holdsSeat(order.status)) sold += 1;
  }
  return sold;
}

/** Seat-holding tickets of an event: what "sold" and "total" count. */
export function seatTickets(store: Store, eventId: number): TicketRow[] {
  return (store.ticketsByEvent.get(eventId) ?? []).filter((t) => {
    const order = store.orders.get(t.order_id);
    return order !== undefined && holdsSeat(order.status) && !t.cancelled;
  });
}

/** Whether the ticket lets its holder in, and the ticket's state in words. */
export function ticketState(store: Store, ticket: TicketRow): { valid: boolean; status: string } {
  const order = store.orders.get(ticket.order_id);
  const event = store.events.get(ticket.event_id);
  if (!order || order.status === 'cancelled' || ticket.cancelled) return { valid: false, status: 'Билет отменён' };
  if (order.status === 'rejected') return { valid: false, status: 'Заявка отклонена' };
  if (order.status === 'pending') return { valid: false, status: 'Заявка ждёт подтверждения организатора' };
  if (event?.status === 'cancelled') return { valid: false, status: 'Событие отменено' };
  if (ticket.attended_at !== null) return { valid: true, status: 'Использован' };
  return { valid: true, status: 'Действителен' };
}

export function validTickets(store: Store, eventId: number): TicketRow[] {
  return (store.ticketsByEvent.get(eventId) ?? []).filter((t) => ticketState(store, t).valid);
}

/** Whether a ticket matches a search text: name either way round, e-mail, phone digits or number. */
export function ticketMatches(ticket: TicketRow, q: string): boolean {
  const text = normalizeText(q.trim());
  if (text === '') return true;
  const names = normalizeText(`${ticket.name} ${ticket.surname} ${ticket.surname} ${ticket.name}`);
  if (names.includes(text)) return true;
  if (ticket.email && ticket.email.toLowerCase().includes(text)) return true;
  // Only a query written as a phone number is matched against phones: a ticket number's digits are not one.
  const digits = /^[\d\s()+-]+$/.test(text) ? text.replace(/\D/g, '') : '';
  if (digits.length >= 3 && ticket.phone && ticket.phone.replace(/\D/g, '').includes(digits)) return true;
  return ticket.number.toLowerCase().includes(text);
}

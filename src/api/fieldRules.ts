import type {
  AttendanceResult,
  AuthConfig,
  DateTimeText,
  Event,
  LoginCodeRequired,
  LoginResult,
  Subscription,
  TicketType,
  TicketTypeSales,
} from './types';

type Opt<T> = T | null | undefined;

// What single fields mean: the service's flags and amounts count only in their exact forms, and an
// absent field has its default.

/** Sales are on unless the service says exactly false. */
export function salesEnabled(config: Opt<Pick<AuthConfig, 'sales_enabled'>>): boolean {
  return config?.sales_enabled !== false;
}

/** The service is closed only when it says exactly true. */
export function siteClosed(config: Opt<Pick<AuthConfig, 'site_closed'>>): boolean {
  return config?.site_closed === true;
}

/** Only the boolean true marks a recurring event; the text "true" does not. */
export function isRecurring(event: Pick<Event, 'is_recurring'>): boolean {
  return event.is_recurring === true;
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A money amount as a number; null when it is absent or not a number at all. */
export function moneyAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL_TEXT.test(text) ? Number(text) : null;
  }
  return null;
}

/** A ticket type whose price reads as zero ("0", "0.00" or 0). Whether it is on offer is `is_active`. */
export function isFreeTicketType(ticketType: Pick<TicketType, 'price'>): boolean {
  return moneyAmount(ticketType.price) === 0;
}

/** The full description when it has text, else the short one, else null. */
export function eventDescription(event: Pick<Event, 'description_text' | 'description_short'>): string | null {
  if (event.description_text) return event.description_text;
  if (event.description_short) return event.description_short;
  return null;
}

/** The category shown for an event: the first of its list. */
export function firstCategoryId(event: Pick<Event, 'category_ids'>): number | null {
  return event.category_ids?.[0] ?? null;
}

export const UNAVAILABLE_NAME = 'Недоступно';

export function subscriptionName(subscription: Pick<Subscription, 'name'>): string {
  return subscription.name ?? UNAVAILABLE_NAME;
}

export function ticketsAvailable(sales: Pick<TicketTypeSales, 'available'>): number {
  return sales.available ?? 0;
}

// A session is read as its token and user alone, so only a code request has a status.
export function isCodeRequired(result: LoginResult): result is LoginCodeRequired {
  return 'status' in result && result.status === 'code_required';
}

/** Checked in: the one reading for the label, the badge and the action that follows a tap. */
export function isAttended(record: { attended_at?: Opt<DateTimeText> }): boolean {
  return typeof record.attended_at === 'string' && record.attended_at !== '';
}

export function isAttendanceOk(result: Pick<AttendanceResult, 'result'>): boolean {
  return result.result === 'ok';
}

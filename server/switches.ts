// Development switches, injected faults and the request journal.
export type LoginMethod = 'email' | 'phone' | 'both';

export interface Switches {
  site_closed: boolean;
  sales_enabled: boolean;
  login_method: LoginMethod;
  latency_ms: number;
}

export const defaultSwitches = (): Switches => ({
  site_closed: false,
  sales_enabled: true,
  login_method: 'both',
  latency_ms: 0,
});

/** A fault as a test asks for it (POST /__dev/faults): the path, and what differs from the defaults. */
export interface Fault {
  method?: string;
  /** Path after /api/v1; a trailing "*" makes it a prefix. */
  path: string;
  /** 500 unless given. */
  status?: number;
  /** An object is sent as JSON, a string as it is. */
  body?: unknown;
  /** Accept the request and never answer it. */
  hang?: boolean;
  /** Cut the connection without an answer, as a service that has gone away. */
  drop?: boolean;
  /**
   * Carry the request out first, then answer as the fault says: an order that was taken while its
   * answer was lost on the way (with `drop`, cut half-way through) or came too late (`hang`).
   */
  served?: boolean;
  /** Matches left; undefined is unlimited. */
  times?: number;
}

/** A fault as the service keeps it, with the defaults filled in. */
export type KeptFault = Fault & Required<Pick<Fault, 'status' | 'hang' | 'drop' | 'served'>>;

export interface JournalEntry {
  method: string;
  path: string;
  /** The raw query text as received, with its "?", or "". */
  query: string;
  token: boolean;
  /** The user id of the bearer token, "checkin:<id>" for a check-in session, or null. */
  user_id: number | string | null;
  body: unknown;
}

/** Body members whose values never go into the journal: passwords, sign-in and controller codes. */
const SECRET_KEY = /pass|code|secret/i;

/**
 * A secret as the journal shows it: one "*" per character (at most 64), so a test can still see
 * that a value was sent whole or trimmed, and nothing of what it was.
 */
export function masked(value: unknown): string {
  return typeof value === 'string' ? '*'.repeat(Math.min(value.length, 64)) : '***';
}

/** The body as the journal keeps it: secrets masked, keys kept so tests can see they were sent. */
export function journalBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(journalBody);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      SECRET_KEY.test(key) && member !== null && member !== '' ? masked(member) : journalBody(member),
    ]),
  );
}

export function faultMatches(fault: KeptFault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  if (fault.path.endsWith('*')) return path.startsWith(fault.path.slice(0, -1));
  return fault.path === path;
}

/** Reads a fault description; a text describing the problem when it is not one. */
export function parseFault(body: unknown): KeptFault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'ожидается объект';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path должен начинаться с /';
  if (b.method !== undefined && typeof b.method !== 'string') return 'method должен быть строкой';
  if (
    b.status !== undefined &&
    (!Number.isInteger(b.status) || (b.status as number) < 100 || (b.status as number) > 599)
  ) {
    return 'status должен быть кодом HTTP';
  }
  if (b.hang !== undefined && typeof b.hang !== 'boolean') return 'hang должен быть true или false';
  if (b.drop !== undefined && typeof b.drop !== 'boolean') return 'drop должен быть true или false';
  if (b.served !== undefined && typeof b.served !== 'boolean') return 'served должен быть true или false';
  if (b.times !== undefined && (!Number.isInteger(b.times) || (b.times as number) < 1)) {
    return 'times должен быть целым числом больше нуля';
  }
  return {
    method: b.method as string | undefined,
    path: b.path,
    status: (b.status as number | undefined) ?? 500,
    body: b.body,
    hang: b.hang === true,
    drop: b.drop === true,
    served: b.served === true,
    times: b.times as number | undefined,
  };
}

/** Applies a switches body; a text describing the problem when a member is wrong. */
export function applySwitches(current: Switches, body: unknown): Switches | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'ожидается объект';
  const b = body as Record<string, unknown>;
  const next = { ...current };
  for (const [key, value] of Object.entries(b)) {
    switch (key) {
      case 'site_closed':
      case 'sales_enabled':
        if (typeof value !== 'boolean') return `${key} должен быть true или false`;
        next[key] = value;
        break;
      case 'login_method':
        if (value !== 'email' && value !== 'phone' && value !== 'both') {
          return 'login_method: email, phone или both';
        }
        next.login_method = value;
        break;
      case 'latency_ms':
        if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 60_000) {
          return 'latency_ms: целое число от 0 до 60000';
        }
        next.latency_ms = value as number;
        break;
      default:
        return `неизвестный переключатель ${key}`;
    }
  }
  return next;
}

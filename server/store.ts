import type {
  CategoryRow,
  ChallengeRow,
  CheckinSessionRow,
  CityRow,
  ControllerCodeRow,
  DeviceRow,
  EventRow,
  MembershipRow,
  OrderRow,
  OrganizationRow,
  SubscriptionRow,
  TicketRow,
  TicketTypeRow,
  UserRow,
  VenueRow,
} from './model';
import type { Random } from './random';

/** Ticket numbers leave out letters and digits that read alike (I and 1, O and 0). */
const TICKET_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** What a request handler sees: the state, the moment of the request and the service's own address. */
export interface Ctx {
  store: Store;
  now: number;
  /** Scheme, host and port of this service, for the absolute addresses of answers. */
  origin: string;
}

/** The whole in-memory state of the service, with the indexes the heavier reads need. */
export class Store {
  /** The moment the seed was built; seeded dates are relative to it. */
  readonly builtAt: number;

  readonly cities = new Map<number, CityRow>();
  readonly categories = new Map<number, CategoryRow>();
  readonly venues = new Map<number, VenueRow>();
  readonly organizations = new Map<number, OrganizationRow>();
  readonly events = new Map<number, EventRow>();
  readonly ticketTypes = new Map<number, TicketTypeRow>();
  readonly users = new Map<number, UserRow>();
  readonly orders = new Map<number, OrderRow>();
  readonly tickets = new Map<number, TicketRow>();
  readonly subscriptions = new Map<number, SubscriptionRow>();
  readonly memberships: MembershipRow[] = [];
  readonly controllerCodes = new Map<string, ControllerCodeRow>();

  /** Listed events (no sessions, drafts or cancelled ones), by start time. */
  catalogue: EventRow[] = [];
  catalogueByCity = new Map<number, EventRow[]>();
  readonly ticketsByEvent = new Map<number, TicketRow[]>();
  readonly ticketsByKey = new Map<string, TicketRow>();
  readonly ticketsByPassCode = new Map<string, TicketRow>();
  readonly ticketsByNumber = new Map<string, TicketRow>();

  /** Favorites per user, in the order they were added. */
  readonly favorites = new Map<number, Set<number>>();
  readonly reviews = new Map<string, 'up' | 'down'>();
  readonly userTokens = new Map<string, number>();
  readonly checkinSessions = new Map<string, CheckinSessionRow>();
  readonly challenges = new Map<string, ChallengeRow>();
  readonly devices = new Map<string, DeviceRow>();

  private counters = new Map<string, number>();

  constructor(builtAt: number) {
    this.builtAt = builtAt;
  }

  nextId(kind: string): number {
    const id = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, id);
    return id;
  }

  /** Keeps generated ids above the ones the seed wrote by hand. */
  reserveIds(kind: string, upTo: number): void {
    if ((this.counters.get(kind) ?? 0) < upTo) this.counters.set(kind, upTo);
  }

  /** A new ticket of `order` for the holder, with its key, number and pass code drawn from `random`. */
  makeTicket(
    random: Random,
    order: OrderRow,
    ticketTypeId: number,
    holder: { name: string; surname: string; email: string | null; phone: string | null },
  ): TicketRow {
    const id = this.nextId('ticket');
    const group = () => random.code(4, TICKET_ALPHABET);
    const ticket: TicketRow = {
      id,
      order_id: order.id,
      event_id: order.event_id,
      ticket_type_id: ticketTypeId,
      ...holder,
      key: random.code(48),
      number: `${id}:${group()}-${group()}-${group()}-${group()}`,
      pass_code: `TB1.${id}.${random.code(24)}`,
      cancelled: false,
      attended_at: null,
      checked_by: null,
    };
    this.tickets.set(ticket.id, ticket);
    const list = this.ticketsByEvent.get(ticket.event_id);
    if (list) list.push(ticket);
    else this.ticketsByEvent.set(ticket.event_id, [ticket]);
    this.ticketsByKey.set(ticket.key, ticket);
    this.ticketsByPassCode.set(ticket.pass_code, ticket);
    this.ticketsByNumber.set(ticket.number.toUpperCase(), ticket);
    order.ticket_ids.push(id);
    return ticket;
  }

  rebuildCatalogue(): void {
    this.catalogue = [...this.events.values()]
      .filter((e) => e.parent_id === null && e.status !== 'draft' && e.status !== 'cancelled')
      .sort(byStart);
    this.catalogueByCity = new Map();
    for (const e of this.catalogue) {
      const list = this.catalogueByCity.get(e.city_id);
      if (list) list.push(e);
      else this.catalogueByCity.set(e.city_id, [e]);
    }
  }

  sessionsOf(event: EventRow): EventRow[] {
    return event.session_ids.map((id) => this.events.get(id)).filter((e): e is EventRow => e !== undefined);
  }

  ticketTypesOf(event: EventRow): TicketTypeRow[] {
    return event.ticket_type_ids
      .map((id) => this.ticketTypes.get(id))
      .filter((t): t is TicketTypeRow => t !== undefined);
  }

  /** The one way from a bearer token to its user: unknown tokens and switched-off accounts give none. */
  userByToken(token: string | null): UserRow | undefined {
    const userId = token === null ? undefined : this.userTokens.get(token);
    const user = userId === undefined ? undefined : this.users.get(userId);
    return user?.active ? user : undefined;
  }

  checkinSessionByToken(token: string | null): CheckinSessionRow | undefined {
    return token === null ? undefined : this.checkinSessions.get(token);
  }

  ordersOfUser(userId: number): OrderRow[] {
    return [...this.orders.values()].filter((o) => o.user_id === userId);
  }

  membership(userId: number, organizationId: number): MembershipRow | undefined {
    return this.memberships.find((m) => m.user_id === userId && m.organization_id === organizationId);
  }
}

export function byStart(a: EventRow, b: EventRow): number {
  const sa = a.starts_at ?? Number.MAX_SAFE_INTEGER;
  const sb = b.starts_at ?? Number.MAX_SAFE_INTEGER;
  return sa - sb || a.id - b.id;
}

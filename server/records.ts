// The wire form of the service's records.
import { isoMsk } from './clock';
import type {
  CheckinSessionRow,
  CityRow,
  EventRow,
  MembershipRow,
  OrderRow,
  OrderStatus,
  OrganizationRow,
  SubscriptionRow,
  TicketRow,
  TicketTypeRow,
  UserRow,
  VenueRow,
} from './model';
import { registrationOpen, seatTickets, soldOf, ticketState, validTickets } from './rules';
import type { Ctx, Store } from './store';

/**
 * Compares with null, not truthiness, so a time of 0 is still formatted.
 */
const when = (t: number | null) => (t === null ? null : isoMsk(t));

/**
 * Used both to build links in `posterImage` and to check requests in `serveImage`, so a width
 * added here is offered and served together. 640 has to stay, because `default_url` names it
 * directly.
 */
export const POSTER_WIDTHS = [320, 640, 1280] as const;

export function posterImage(ctx: Ctx, event: EventRow): unknown {
  // A dated occurrence uses its parent's picture: event 57 with parent 12 links to
  // /img/posters/12/. All dates of a recurring event then look alike and share cached drawings.
  const base = event.parent_id ?? event.id;
  switch (event.poster) {
    case 'none':
      return null;
    case 'placeholder':
      return {
        variants: { '640': '/img/placeholder/event.svg' },
        default_url: '/img/placeholder/event.svg',
        original_url: '/img/placeholder/event.svg',
      };
    default: {
      // Only `absolute` puts the service's origin in front; `relative` leaves a bare path for the
      // client to resolve.
      const prefix = event.poster === 'absolute' ? ctx.origin : '';
      const variants: Record<string, string> = {};
      for (const w of POSTER_WIDTHS) variants[String(w)] = `${prefix}/img/posters/${base}/${w}.svg`;
      return {
        variants,
        default_url: `${prefix}/img/posters/${base}/640.svg`,
        original_url: `${prefix}/img/posters/${base}/original.svg`,
      };
    }
  }
}

export function venueLogo(venue: VenueRow): unknown {
  if (venue.has_logo) {
    return {
      variants: {
        '128': `/img/logos/venue/${venue.id}/128.svg`,
        '256': `/img/logos/venue/${venue.id}/256.svg`,
      },
      default_url: `/img/logos/venue/${venue.id}/256.svg`,
      original_url: `/img/logos/venue/${venue.id}/original.svg`,
    };
  }
  // Some venues never uploaded a logo: half of them get the service's stand-in picture.
  return venue.id % 2 === 0
    ? { default_url: '/img/placeholder/venue.svg', original_url: '/img/placeholder/venue.svg' }
    : null;
}

/** Ticket types that take registrations or sales now. */
function offeredTypes(store: Store, event: EventRow): TicketTypeRow[] {
  const own = store.ticketTypesOf(event);
  // For a recurring event the sessions' ticket types replace the parent's own, which are not
  // counted even if present.
  const all = event.is_recurring ? store.sessionsOf(event).flatMap((s) => store.ticketTypesOf(s)) : own;
  return all.filter((t) => t.is_active);
}

export function registrationData(store: Store, event: EventRow): unknown {
  const types = offeredTypes(store, event);
  // Must come before the minimum and maximum: over an empty list they give Infinity and -Infinity.
  // Null tells the client that nothing is on offer.
  if (types.length === 0) return null;
  const prices = types.map((t) => t.price);
  // Numbers, not strings: active types at 0 and 500 give 0 and 500, so a free type pulls the
  // minimum to 0. Ticket types in `eventFull` carry their price as text instead.
  return { price_min: Math.min(...prices), price_max: Math.max(...prices), currency: 'RUB' };
}

/**
 * Two decimals as text, so 1500 goes out as "1500.00".
 */
const money = (amount: number) => amount.toFixed(2);

/**
 * The short form for lists, and the base that `eventFull` extends, so a field changed here changes
 * in both. A venue, organization or city that is not in the store becomes null instead of failing
 * the whole answer.
 */
export function eventItem(ctx: Ctx, event: EventRow): Record<string, unknown> {
  const { store } = ctx;
  const venue = event.venue_id === null ? undefined : store.venues.get(event.venue_id);
  const organization = store.organizations.get(event.organization_id);
  const city = store.cities.get(event.city_id);
  return {
    id: event.id,
    name: event.name,
    starts_at: when(event.starts_at),
    ends_at: when(event.ends_at),
    poster_image: posterImage(ctx, event),
    registration_data: registrationData(store, event),
    venue: venue ? { id: venue.id, name: venue.name } : null,
    address: event.address,
    coordinates: event.coordinates,
    age_limit: event.age_limit,
    category_ids: event.category_ids,
    organization: organization ? { id: organization.id, name: organization.name } : null,
    city: city ? cityRecord(city) : null,
    format: event.format,
    status: event.status,
    is_recurring: event.is_recurring,
    url: `/event/${event.id}`,
    description_short: event.description_short,
  };
}

/**
 * Adds the details to `eventItem`. For a recurring event `ticket_types` still lists the parent's
 * own types, inactive ones included, while `registration_data` is drawn from the sessions.
 * `available` is null for an unlimited type and otherwise stops at 0: a limit of 50 with 53 sold
 * gives 0, not -3.
 */
export function eventFull(ctx: Ctx, event: EventRow): Record<string, unknown> {
  const { store } = ctx;
  return {
    ...eventItem(ctx, event),
    description_text: event.description_text,
    sessions: event.is_recurring
      ? store.sessionsOf(event).map((s) => ({
          id: s.id,
          starts_at: when(s.starts_at),
          ends_at: when(s.ends_at),
          is_registration_open: registrationOpen(ctx, s),
        }))
      : [],
    ticket_types: store.ticketTypesOf(event).map((t) => ({
      id: t.id,
      name: t.name,
      price: money(t.price),
      is_active: t.is_active,
      limit: t.limit,
      available: t.limit === null ? null : Math.max(0, t.limit - soldOf(store, t)),
    })),
    parent_id: event.parent_id,
    is_registration_open: registrationOpen(ctx, event),
    requires_approval: event.requires_approval,
    capacity: event.capacity,
  };
}

/**
 * Fields are listed one by one instead of spreading the row, which keeps the password and the
 * second-factor flag out of the answer. A field added to `UserRow` stays private until it is named
 * here.
 */
export function userRecord(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    surname: user.surname,
    email: user.email,
    phone: user.phone,
    is_staff: user.staff,
  };
}

/**
 * Typed by `OrderStatus`, so a new status does not compile until it has a title.
 */
const ORDER_TITLES: Record<OrderStatus, string> = {
  confirmed: 'Подтверждён',
  paid: 'Оплачен',
  pending: 'Ожидает подтверждения',
  rejected: 'Заявка отклонена',
  cancelled: 'Отменён',
};

export const orderTitle = (order: OrderRow) => ORDER_TITLES[order.status];

/**
 * Empty parts are dropped before joining, so a holder without a surname gets no trailing space.
 */
export const holderName = (t: TicketRow) => [t.name, t.surname].filter(Boolean).join(' ');

/**
 * A ticket whose type is no longer in the store still gets a general label.
 */
export function typeName(store: Store, ticket: TicketRow): string {
  return store.ticketTypes.get(ticket.ticket_type_id)?.name ?? 'Билет';
}

export function orderRecord(ctx: Ctx, order: OrderRow): Record<string, unknown> {
  const { store } = ctx;
  const event = store.events.get(order.event_id);
  const venue = event?.venue_id ? store.venues.get(event.venue_id) : undefined;
  // Ids with no ticket behind them are skipped, so the answer may hold fewer tickets than
  // `ticket_ids`. The order of the ids is kept.
  const tickets = order.ticket_ids.map((id) => store.tickets.get(id)).filter((t): t is TicketRow => t !== undefined);
  return {
    id: order.id,
    event: event
      ? {
          id: event.id,
          name: event.name,
          starts_at: when(event.starts_at),
          ends_at: when(event.ends_at),
          venue: venue ? { id: venue.id, name: venue.name } : null,
          poster_image: posterImage(ctx, event),
          status: event.status,
        }
      : null,
    tickets: tickets.map((t) => ({
      id: t.id,
      eticket_link: `${ctx.origin}/ticket/${t.key}`,
      ticket_type_name: typeName(store, t),
      number: t.number,
      holder: holderName(t),
    })),
    status: order.status,
    status_title: orderTitle(order),
    mail: order.mail,
    created_at: isoMsk(order.created_at),
  };
}

export function ticketCard(ctx: Ctx, ticket: TicketRow): Record<string, unknown> {
  const { store } = ctx;
  // Relies on the ticket's event being in the store; without it the next line throws.
  // `orderRecord` differs here and answers with a null event.
  const event = store.events.get(ticket.event_id)!;
  const venue = event.venue_id ? store.venues.get(event.venue_id) : undefined;
  // Read once, so that the status shown and the decision on the pass code agree. A ticket that is
  // not valid keeps its number and holder on the card, but its `pass_code` is null and no QR code
  // can be made from it.
  const state = ticketState(store, ticket);
  return {
    ticket: {
      id: ticket.id,
      pass_code: state.valid ? ticket.pass_code : null,
      status: state.status,
      number: ticket.number,
      type: typeName(store, ticket),
      holder: holderName(ticket),
    },
    event: {
      id: event.id,
      name: event.name,
      starts_at: when(event.starts_at),
      ends_at: when(event.ends_at),
      address: event.address,
      age_limit: event.age_limit,
      venue: venue ? { id: venue.id, name: venue.name } : null,
      description_short: event.description_short,
      poster_image: posterImage(ctx, event),
    },
  };
}

export function subscriptionRecord(ctx: Ctx, sub: SubscriptionRow): Record<string, unknown> {
  const { store } = ctx;
  // `target_id` means nothing without `type`, since each kind has its own table and the same
  // number may occur in several. Whatever is neither an organization nor a venue is looked up as a
  // category. A missing target leaves `name` null.
  const target =
    sub.type === 'organization'
      ? store.organizations.get(sub.target_id)
      : sub.type === 'venue'
        ? store.venues.get(sub.target_id)
        : store.categories.get(sub.target_id);
  // `city_name` is null both when the subscription has no city and when the city is unknown;
  // `city_id` tells the two apart.
  const city = sub.city_id === null ? undefined : store.cities.get(sub.city_id);
  return {
    id: sub.id,
    type: sub.type,
    target_id: sub.target_id,
    city_id: sub.city_id,
    name: target?.name ?? null,
    city_name: city?.name ?? null,
    push_enabled: sub.push_enabled,
  };
}

/**
 * Leaves out the city's latitude and longitude, which stay inside the service.
 */
export const cityRecord = ({ id, name, slug }: CityRow) => ({ id, name, slug });

export function venueRecord(store: Store, venue: VenueRow): Record<string, unknown> {
  const city = store.cities.get(venue.city_id);
  return {
    id: venue.id,
    name: venue.name,
    logo: venueLogo(venue),
    address: venue.address,
    description: venue.description,
    directions: venue.directions,
    coordinates: { lat: venue.lat, lon: venue.lon },
    city: city ? cityRecord(city) : null,
  };
}

// The organizer's side.

export const teamOrganizationRecord = (org: OrganizationRow, membership: MembershipRow) => ({
  id: org.id,
  name: org.name,
  rights: { visitors: membership.visitors },
});

/**
 * An event without a venue and one whose venue is not found both give null.
 */
function venueName(store: Store, event: EventRow): string | null {
  return event.venue_id === null ? null : (store.venues.get(event.venue_id)?.name ?? null);
}

/** A row of the organizer's event lists. */
export function organizerEventItem(ctx: Ctx, event: EventRow): Record<string, unknown> {
  const { store, now } = ctx;
  // Counts every ticket with an entry time, without looking at `cancelled`. An event with no list
  // of tickets counts as 0.
  const attended = (store.ticketsByEvent.get(event.id) ?? []).filter((t) => t.attended_at !== null).length;
  // An event without a date counts as not started, and one starting exactly now as started. Before
  // the start, zero attendance is sent as null, meaning not known yet: 0 entries the day before
  // give null, 3 early entries give 3, and 0 entries after the start give 0. A draft is always
  // null.
  const notStarted = event.starts_at === null || event.starts_at > now;
  return {
    id: event.id,
    name: event.name,
    starts_at: when(event.starts_at),
    ends_at: when(event.ends_at),
    venue_name: venueName(store, event),
    status: event.status,
    capacity: event.capacity,
    sold: seatTickets(store, event.id).length,
    attended: event.status === 'draft' || (notStarted && attended === 0) ? null : attended,
    is_draft: event.status === 'draft',
    cabinet_url: event.status === 'draft' ? `${ctx.origin}/cabinet/events/${event.id}` : null,
  };
}

/** One event as its organizer sees it: counts, revenue, ticket types and the member's rights. */
export function organizerEventForm(ctx: Ctx, event: EventRow, membership: MembershipRow): Record<string, unknown> {
  const { store } = ctx;
  const types = store.ticketTypesOf(event);
  // Tells a free event from one with no income yet: with no priced type the revenue is null, with
  // priced types but no paid order it is 0.
  const paidTypes = types.filter((t) => t.price > 0);
  const seats = seatTickets(store, event.id);
  const revenue =
    paidTypes.length === 0
      ? null
      : seats.reduce((sum, t) => {
          // Only seats of orders in the `paid` status add to the sum, at the price their ticket
          // type has now. Two paid seats at 500 and one pending seat make 1000.
          const order = store.orders.get(t.order_id);
          return order?.status === 'paid' ? sum + (store.ticketTypes.get(t.ticket_type_id)?.price ?? 0) : sum;
        }, 0);
  return {
    id: event.id,
    name: event.name,
    starts_at: when(event.starts_at),
    ends_at: when(event.ends_at),
    venue_name: venueName(store, event),
    status: event.status,
    attended: validTickets(store, event.id).filter((t) => t.attended_at !== null).length,
    total: validTickets(store, event.id).length,
    revenue,
    ticket_types: types.map((t) => {
      // Kept in a variable because both `sold` and `available` need it. An unlimited type has no
      // `available` key at all here, whereas `eventFull` sends null. A limit of 10 with 12 sold
      // gives 0.
      const sold = soldOf(store, t);
      return {
        id: t.id,
        name: t.name,
        limit: t.limit,
        sold,
        ...(t.limit === null ? {} : { available: Math.max(0, t.limit - sold) }),
      };
    }),
    rights: { visitors: membership.visitors },
    url: event.status === 'draft' ? null : `${ctx.origin}/event/${event.id}`,
  };
}

export function participantRecord(store: Store, ticket: TicketRow): Record<string, unknown> {
  // Relies on the ticket's order being in the store, otherwise this throws. The ticket's own
  // cancellation takes precedence over the order's title: one cancelled ticket in a paid order
  // shows as cancelled while the others show as paid. `is_pending_approval` looks at the order
  // alone.
  const order = store.orders.get(ticket.order_id)!;
  return {
    ticket_id: ticket.id,
    order_id: order.id,
    holder: holderName(ticket),
    ticket_type: typeName(store, ticket),
    number: ticket.number,
    order_status_title: ticket.cancelled ? 'Билет отменён' : orderTitle(order),
    attended_at: when(ticket.attended_at),
    is_pending_approval: order.status === 'pending',
    phone: ticket.phone,
    email: ticket.email,
  };
}

// Check-in shifts.

export function checkinSessionRecord(session: CheckinSessionRow, events: EventRow[]): Record<string, unknown> {
  // The caller passes the event rows; `session.event_ids` is not read here, so the list and its
  // order are the caller's choice.
  return {
    token: session.token,
    events: events.map((e) => ({ id: e.id, name: e.name, starts_at: when(e.starts_at) })),
    operator: session.operator,
  };
}

/**
 * Just enough to name a ticket to the operator: no validity, entry time or contact details.
 */
export function ticketBrief(store: Store, ticket: TicketRow) {
  return { id: ticket.id, holder: holderName(ticket), type: typeName(store, ticket), number: ticket.number };
}

/** A row of a shift's ticket search. */
export function checkinTicketRecord(store: Store, ticket: TicketRow): Record<string, unknown> {
  // One call feeds both `valid` and `status`, so the two cannot disagree within a row.
  const state = ticketState(store, ticket);
  return {
    id: ticket.id,
    holder: holderName(ticket),
    type: typeName(store, ticket),
    number: ticket.number,
    valid: state.valid,
    status: state.status,
    attended_at: when(ticket.attended_at),
  };
}

export { when };

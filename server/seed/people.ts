/*
 * Fills the store with accounts, memberships, controller codes, orders with tickets, favorites and
 * subscriptions. The events must be in the store first, because an order looks up its event and
 * takes a ticket type from it. Fixed orders for the demo user come first, then crowds of made-up
 * guests, all through one `People` object that shares the store, the random source and the moment
 * of seeding. As guests and orders draw from the same source, moving a call changes the people and
 * orders that follow it.
 */
import { DAY } from '../clock';
import type { NotificationSettings, OrderRow, OrderStatus, UserRow } from '../model';
import type { Random } from '../random';
import type { Store } from '../store';
import { EVENT, FIRST_GENERATED_EVENT } from './events';
import { CAT, CITY, ORG, REMOVED_ORGANIZATION_ID } from './places';
import { FIRST_NAMES_F, FIRST_NAMES_M, SURNAMES, translit } from './texts';
import { DEMO } from '../../src/testing/demoAccounts';

export const DEMO_PASSWORD = DEMO.password;
export const DEMO_CODE = DEMO.phoneCode;

export const USER = {
  anna: 1,
  phoneOnly: 2,
  noEmail: 3,
  secure: 4,
  organizer: 5,
  staff: 6,
  leaving: 7,
} as const;

/**
 * `order` writes the first label into `checked_by` as a text of its own, so renaming it here does
 * not change the seeded check-ins.
 */
export const CONTROLLER_CODES = [
  { code: DEMO.controllerCodes[0], event_ids: [EVENT.big], label: 'Контролёр, вход 1' },
  { code: DEMO.controllerCodes[1], event_ids: [EVENT.codeA, EVENT.codeB], label: 'Контролёр, вход 2' },
];

const ALL_ON: NotificationSettings = {
  event_starting: true,
  event_changed: true,
  reservation_expiring: true,
  application_reviewed: true,
  refund: true,
  organizer_news: true,
  topic_digest: true,
};

/**
 * The defaults stand before `...row`, so whatever the row gives wins. `settings` is replaced
 * whole, not merged, which is why a partial change has to spread ALL_ON itself. The copy of ALL_ON
 * keeps one user's changes out of the others' settings.
 */
function user(row: Partial<UserRow> & Pick<UserRow, 'id'>): UserRow {
  return {
    email: null,
    phone: null,
    name: null,
    surname: null,
    password: null,
    staff: false,
    second_factor: false,
    active: true,
    settings: { ...ALL_ON },
    ...row,
  };
}

export function seedPeople(store: Store, now: number, random: Random): void {
  const users: UserRow[] = [
    user({
      id: USER.anna,
      email: DEMO.anna,
      phone: '+79000000010',
      name: 'Анна',
      surname: 'Смирнова',
      password: DEMO_PASSWORD,
      settings: { ...ALL_ON, topic_digest: false, organizer_news: false },
    }),
    user({ id: USER.phoneOnly, phone: DEMO.phoneOnly, name: 'Иван', email: 'ivan@tamblo.test' }),
    user({ id: USER.noEmail, phone: DEMO.noEmail }),
    user({
      id: USER.secure,
      email: DEMO.secure,
      phone: '+79000000003',
      name: 'Сергей',
      surname: 'Орлов',
      password: DEMO_PASSWORD,
      second_factor: true,
    }),
    user({
      id: USER.organizer,
      email: DEMO.organizer,
      phone: '+79000000004',
      name: 'Ольга',
      surname: 'Кравцова',
      password: DEMO_PASSWORD,
    }),
    user({
      id: USER.staff,
      email: DEMO.staff,
      phone: '+79000000005',
      name: 'Дмитрий',
      surname: 'Лесков',
      password: DEMO_PASSWORD,
      staff: true,
    }),
    user({
      id: USER.leaving,
      email: DEMO.leaving,
      phone: '+79000000006',
      name: 'Пётр',
      surname: 'Уходов',
      password: DEMO_PASSWORD,
    }),
  ];
  for (const u of users) store.users.set(u.id, u);
  store.reserveIds('user', 100);

  store.memberships.push(
    { user_id: USER.organizer, organization_id: ORG.october, visitors: true },
    { user_id: USER.organizer, organization_id: ORG.lectory, visitors: false },
  );
  // Stored as a copy, so setting a field on the stored row leaves the constant unchanged for the
  // next store built. The copy is one level deep: the `event_ids` array is shared.
  for (const c of CONTROLLER_CODES) store.controllerCodes.set(c.code, { ...c });

  const people = new People(store, random, now);

  // The demo user's own orders: today, upcoming, past, pending, cancelled, several tickets.
  const anna = store.users.get(USER.anna)!;
  people.order(EVENT.big, 'confirmed', [anna], { user: anna, typeIndex: 0 });
  people.order(EVENT.paid, 'paid', [anna, people.guest()], { user: anna, typeIndex: 0 });
  people.order(EVENT.past, 'confirmed', [anna], { user: anna, attended: true });
  people.order(EVENT.pastRomance, 'confirmed', [anna], { user: anna });
  people.order(EVENT.approval, 'pending', [anna], { user: anna });
  people.order(EVENT.cancelled, 'cancelled', [anna], { user: anna });
  people.order(EVENT.sessions[0], 'confirmed', [anna], { user: anna });
  people.order(EVENT.codeB, 'confirmed', [anna, people.guest(), people.guest()], { user: anna });

  // 130 tickets on the big event: a part already let in, a few cancelled.
  let count = store.ticketsByEvent.get(EVENT.big)?.length ?? 0;
  // Counts tickets, not orders, and starts from those the event already has. The last order may
  // overshoot: three holders added at 125 end the loop at 128. The cancelled orders below come on
  // top.
  while (count < 126) {
    const size = random.chance(0.2) ? random.int(2, 3) : 1;
    const holders = Array.from({ length: size }, () => people.guest());
    people.order(EVENT.big, 'confirmed', holders, {
      typeIndex: random.chance(0.3) ? 1 : 0,
      attendedShare: 0.3,
    });
    count += size;
  }
  for (let i = 0; i < 4; i += 1) people.order(EVENT.big, 'cancelled', [people.guest()], {});

  people.crowd(EVENT.free, 24, 0);
  people.crowd(EVENT.codeA, 18, 0.2);
  people.crowd(EVENT.codeB, 14, 0.1);
  people.crowd(EVENT.bookClub, 9, 0);
  people.crowd(EVENT.pastRomance, 58, 0.75);
  people.crowd(EVENT.past, 40, 0.8);
  people.crowd(EVENT.sessions[0], 11, 0);
  people.crowd(EVENT.postponed, 7, 0);

  for (let i = 0; i < 5; i += 1) people.order(EVENT.approval, 'pending', [people.guest()], {});
  for (let i = 0; i < 3; i += 1) people.order(EVENT.approval, 'confirmed', [people.guest()], {});
  people.order(EVENT.approval, 'rejected', [people.guest()], {});

  // Sales on the organizer's other events.
  for (const event of store.events.values()) {
    // Recurring parents carry no tickets of their own; their sessions are separate events in the
    // same map and get their own crowd. An event without ticket types is passed over next, because
    // `order` reads the price of the type it sells.
    if (event.id < FIRST_GENERATED_EVENT || event.organization_id !== ORG.october || event.is_recurring) continue;
    if (store.ticketTypesOf(event).length === 0) continue;
    // An event without an end does not count as past here, so none of its tickets are marked as
    // used.
    const past = event.ends_at !== null && event.ends_at < now;
    people.crowd(event.id, random.int(0, 26), past ? 0.7 : 0);
  }

  // Favorites, newest last.
  store.favorites.set(USER.anna, new Set([EVENT.free, EVENT.running, EVENT.moscowConcert, 33, 40]));
  store.favorites.set(USER.organizer, new Set([EVENT.bookClub]));

  // `type` tells which table `target_id` points into. Only the category row also names a city.
  const subscriptions: [number, 'organization' | 'venue' | 'category', number, number | null, boolean][] = [
    [USER.anna, 'organization', ORG.october, null, true],
    [USER.anna, 'venue', 2, null, false],
    [USER.anna, 'category', CAT.concerts, CITY.ryazan, true],
    [USER.anna, 'organization', REMOVED_ORGANIZATION_ID, null, false],
  ];
  for (const [user_id, type, target_id, city_id, push_enabled] of subscriptions) {
    const id = store.nextId('subscription');
    store.subscriptions.set(id, { id, user_id, type, target_id, city_id, push_enabled });
  }
}

/**
 * Without `user` the order belongs to no account and its mail comes from the first holder.
 * `attended` takes precedence over `attendedShare`, and with neither set nobody has come in.
 */
interface OrderOptions {
  user?: UserRow;
  typeIndex?: number;
  attended?: boolean;
  attendedShare?: number;
}

interface Holder {
  name: string;
  surname: string;
  email: string | null;
  phone: string | null;
}

class People {
  /**
   * Counts guests over the whole seeding, so two guests with the same name still get different
   * e-mails and phones.
   */
  private serial = 0;

  constructor(
    private store: Store,
    private random: Random,
    private now: number,
  ) {}

  guest(): Holder {
    const female = this.random.chance(0.5);
    const name = this.random.pick(female ? FIRST_NAMES_F : FIRST_NAMES_M);
    const base = this.random.pick(SURNAMES);
    // The ending goes only into the shown surname; the e-mail is built from the base form. For the
    // first guest the phone's last seven digits are 1000000 + 7919 = 1007919.
    const surname = female ? `${base}а` : base;
    this.serial += 1;
    const withEmail = this.random.chance(0.9);
    return {
      name,
      surname,
      email: withEmail ? `${translit(name)}.${translit(base)}${this.serial}@example.ru` : null,
      phone: this.random.chance(0.8) ? `+7910${String(1000000 + this.serial * 7919).slice(-7)}` : null,
    };
  }

  crowd(eventId: number, tickets: number, attendedShare: number): void {
    let made = 0;
    while (made < tickets) {
      // The cap makes the total exact: with 8 of 9 tickets made, a drawn pair shrinks to one. The
      // pair is drawn either way, and a crowd of 0 makes no order.
      const size = Math.min(tickets - made, this.random.chance(0.15) ? 2 : 1);
      this.order(
        eventId,
        'confirmed',
        Array.from({ length: size }, () => this.guest()),
        {
          attendedShare,
        },
      );
      made += size;
    }
  }

  /**
   * The event must exist and have at least one ticket type, and `holders` may be empty only when
   * `options.user` is given. Each holder gets one ticket, all of the same type.
   */
  order(eventId: number, status: OrderStatus, holders: (Holder | UserRow)[], options: OrderOptions): OrderRow {
    const store = this.store;
    const event = store.events.get(eventId)!;
    const types = store.ticketTypesOf(event);
    // An index beyond the event's types falls back to the first one, so asking for type 1 also
    // works where only one exists.
    const type = types[options.typeIndex ?? 0] ?? types[0];
    const buyer = options.user ?? holders[0];
    // A priced ticket cannot be merely confirmed, so that status becomes 'paid'; pending, rejected
    // and cancelled stay as passed.
    const finalStatus: OrderStatus = type.price > 0 && status === 'confirmed' ? 'paid' : status;
    const order: OrderRow = {
      id: store.nextId('order'),
      user_id: options.user?.id ?? null,
      event_id: eventId,
      mail: buyer.email ?? `order${store.orders.size + 1}@example.ru`,
      status: finalStatus,
      created_at: this.now - this.random.int(1, 30) * DAY,
      ticket_ids: [],
    };
    store.orders.set(order.id, order);
    for (const holder of holders) {
      const ticket = store.makeTicket(this.random, order, type.id, {
        name: holder.name ?? '',
        surname: holder.surname ?? '',
        email: holder.email,
        phone: holder.phone,
      });
      const share = options.attended ? 1 : (options.attendedShare ?? 0);
      // Only tickets that let their holder in can be used. A share of 0 ends the test before the
      // draw and leaves the random sequence untouched.
      if ((status === 'confirmed' || status === 'paid') && share > 0 && this.random.next() < share) {
        const start = event.starts_at ?? this.now;
        // Check-in falls 1 to 40 minutes before the start or before now, whichever is earlier, so
        // it never lies in the future. With a start at 19:00, now 21:00 and 15 drawn, it is 18:45.
        ticket.attended_at = Math.min(this.now, start) - this.random.int(1, 40) * 60_000;
        ticket.checked_by = 'Контролёр, вход 1';
      }
    }
    return order;
  }
}

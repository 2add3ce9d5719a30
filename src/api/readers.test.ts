/*
 * Pins down what the readers make of answers that are partly or wholly malformed. Three outcomes
 * recur: an answer without its essential shape is refused with a `BadAnswerError`, a list entry
 * lacking a required field is dropped while its neighbours stay, and an optional field of the
 * wrong type is left out of a record that is otherwise kept. The first group spells its tests out;
 * the later ones are mostly tables run by `checkCases`, each row sending one raw answer through
 * one reader.
 */
import {
  MAX_TOKEN_LENGTH,
  readAttendanceResult,
  readAuthConfig,
  readCheckinSession,
  readCheckinStats,
  readCheckinTicketList,
  readCityList,
  readEvent,
  readEventPage,
  readLoginResult,
  readMarkResults,
  readNotificationSettings,
  readOrderList,
  readOrganizationList,
  readOrganizerEvent,
  readOrganizerEventPage,
  readParticipantPage,
  readScanResult,
  readSubscription,
  readSubscriptionList,
  readUser,
} from './readers';
import type { EventStatus, LoginMethod, Subscription } from './types';

/**
 * Passes the event reader unchanged, so it can stand as both input and expected result. Later rows
 * show that an id and a name alone are enough.
 */
const GOOD = { id: 7, name: 'Концерт', starts_at: '2026-12-24T19:00:00+03:00' };

describe('reading answers', () => {
  // A page needs a record whose `values` is a list. { total: 3 } is refused rather than read as
  // empty, so a broken answer cannot pass for "no events".
  it.each([
    ['values that are a number', { values: 5 }],
    ['values missing', { total: 3 }],
    ['an answer that is a list', [GOOD]],
    ['an answer that is a number', 5],
    ['no answer', null],
  ])('refuses a page with %s', (_what, answer) => {
    // Matched by the error's name, so any other error thrown on the way, such as a TypeError from
    // reading null, fails the test.
    expect(() => readEventPage(answer)).toThrow(expect.objectContaining({ name: 'BadAnswerError' }));
  });

  it('drops entries that are not events and keeps the rest', () => {
    // Of seven entries only the last survives. The id '2' is not converted to a number, and a name
    // that is a record does not count as a name.
    const page = readEventPage({
      values: [null, 5, 'x', [], { id: 1, name: { ru: 'Объект' } }, { id: '2', name: 'Текстовый id' }, GOOD],
      total: 9,
    });
    // The total stays the service's 9 though one entry is left: dropping entries does not lower a
    // total that was sent.
    expect(page).toEqual({ values: [GOOD], total: 9 });
  });

  // Without a usable total the entries held are counted instead. The row for a total that is not
  // finite uses null because JSON has no NaN or Infinity, and `JSON.stringify` writes null for
  // them.
  it.each([
    ['a total that is text', { values: [GOOD], total: '9' }, 1],
    ['no total', { values: [GOOD, GOOD] }, 2],
    ['a total that is not finite', { values: [GOOD], total: null }, 1],
  ])('counts the entries held for %s', (_what, answer, total) => {
    expect(readEventPage(answer).total).toBe(total);
  });

  it('leaves out optional fields of the wrong type and keeps well-typed ones', () => {
    // The damage is cut out at different depths. The venue goes as a whole because its name is
    // unusable, while the category list and the image variants lose just the bad entry. `ends_at`
    // disappears, and a field the reader does not know is passed through.
    const event = readEvent({
      ...GOOD,
      venue: { id: 3, name: 42 },
      organization: { id: 4, name: 'Клуб' },
      category_ids: [1, 'два', 3],
      poster_image: { variants: { '320': '/a.jpg', '640': 5 } },
      ends_at: 17,
      extra: 'как есть',
    });
    expect(event).toEqual({
      ...GOOD,
      organization: { id: 4, name: 'Клуб' },
      category_ids: [1, 3],
      poster_image: { variants: { '320': '/a.jpg' } },
      extra: 'как есть',
    });
  });

  // There is no list to drop it from, so a single record without its required fields is refused.
  it('refuses a single event that is not one', () => {
    expect(() => readEvent({ id: 1, name: null })).toThrow(expect.objectContaining({ name: 'BadAnswerError' }));
  });

  it('reads a city list as a number as a failure and drops a city without a slug', () => {
    expect(() => readCityList(5)).toThrow();
    // A city needs its slug as well as an id and a name; the second entry has only the latter two.
    expect(
      readCityList({
        values: [
          { id: 1, name: 'Рязань', slug: 'ryazan' },
          { id: 2, name: 'Без слага' },
        ],
      }).values,
    ).toEqual([{ id: 1, name: 'Рязань', slug: 'ryazan' }]);
  });

  it.each([
    ['cancelled', 'cancelled'],
    ['postponed', 'postponed'],
    ['a code the app does not know', 'archived'],
    ['a code that is not a text', 3],
  ])('reads an event status that is %s, and leaves an unknown one out', (_case, status) => {
    // Worked out from the same value the row sends, so one test body serves known codes, unknown
    // ones and the number 3.
    const known = typeof status === 'string' && ['cancelled', 'postponed'].includes(status);
    const event = readEvent({ id: 1, name: 'Концерт', status });
    // The event nested in an order has to follow the same status rule as one read by itself, so
    // both are checked with the same value.
    const [order] = readOrderList({
      values: [{ id: 2, tickets: [], event: { id: 1, name: 'Концерт', status } }],
    }).values;
    expect(event.status).toBe(known ? status : undefined);
    expect(order.event?.status).toBe(known ? status : undefined);
    // `toBe(undefined)` would also hold for a key that is present with the value undefined; this
    // shows that the key itself is gone.
    expect('status' in event).toBe(known);
  });

  it('gives an order whose tickets are not a list no tickets', () => {
    // The order is kept with an empty list instead of being dropped, so its other fields still
    // show and `tickets` can be looped over without a check.
    expect(readOrderList({ values: [{ id: 1, tickets: 'нет', status_title: 'Оплачен' }] }).values).toEqual([
      { id: 1, tickets: [], status_title: 'Оплачен' },
    ]);
  });
});

/**
 * A well-formed text of 100 000 characters. Rows using it show that ordinary text fields have no
 * length limit in the readers, unlike tokens.
 */
const HUGE = 'Ы'.repeat(100_000);
/**
 * A symbol equals nothing but itself, so no expected record can be mistaken for it.
 */
const REFUSED = Symbol('refused');
/**
 * In order: the label, the reader, the raw answer, and the expected record or `REFUSED`.
 */
type Case = [string, (answer: unknown) => unknown, unknown, unknown];

// Each row: what the service sent, and what the app reads from it (or that it refuses it, which
// the screen shows as its failure text).
function checkCases(cases: Case[]) {
  // Registers one test per row, so it has to be called in the body of a `describe` and not inside
  // a running test.
  it.each(cases)('%s', (_what, read, answer, expected) => {
    if (expected === REFUSED) {
      expect(() => read(answer)).toThrow(expect.objectContaining({ name: 'BadAnswerError' }));
    } else {
      // `toEqual` treats a key holding undefined as absent. These rows therefore compare what can
      // be read from a record; a key that must be truly missing needs an `in` check of its own.
      expect(read(answer)).toEqual(expected);
    }
  });
}

// A token is taken whole or refused, never trimmed: 'tok\n' is not read as 'tok'. It has to be a
// text of visible ASCII signs, and the length limit is inclusive, so `MAX_TOKEN_LENGTH` characters
// pass and one more is refused.
describe('sign-in and configuration answers', () => {
  const user = { name: 'Анна', email: 'anna@tamblo.test' };
  // A user has to be a record, but its fields are lenient: a name that is a record is left out, a
  // null surname stays. The session is rebuilt from its token and user alone, so `extra` and the
  // status 'fresh' vanish; `isCodeRequired` relies on this when it looks for a status. In the
  // configuration a flag sent as text is left out, which leaves the default of `fieldRules` to
  // apply.
  checkCases([
    ['a login answering {} is no sign-in', readLoginResult, {}, REFUSED],
    ['a login with the text "undefined" for a user', readLoginResult, { token: 't', user: 'undefined' }, REFUSED],
    ['a login with a blank token', readLoginResult, { token: ' ', user }, REFUSED],
    ['a login with a number for a token', readLoginResult, { token: 42, user }, REFUSED],
    ['a login with a list for a user', readLoginResult, { token: 't', user: [user] }, REFUSED],
    ['a login whose token holds a line break', readLoginResult, { token: 'tok\r\nX-Evil: 1', user }, REFUSED],
    ['a login whose token ends in a line feed', readLoginResult, { token: 'tok\n', user }, REFUSED],
    ['a login whose token holds a blank', readLoginResult, { token: 'tok en', user }, REFUSED],
    ['a login whose token is not ASCII', readLoginResult, { token: 'токен', user }, REFUSED],
    ['a login whose token is 100 000 characters', readLoginResult, { token: 'a'.repeat(100_000), user }, REFUSED],
    [
      'a login whose token is one past the longest',
      readLoginResult,
      { token: 'a'.repeat(MAX_TOKEN_LENGTH + 1), user },
      REFUSED,
    ],
    [
      'a login whose token is the longest',
      readLoginResult,
      { token: 'a'.repeat(MAX_TOKEN_LENGTH), user },
      { token: 'a'.repeat(MAX_TOKEN_LENGTH), user },
    ],
    [
      'a login with a token of every visible ASCII sign',
      readLoginResult,
      { token: 'aZ09-._~+/=!#$%&*', user },
      { token: 'aZ09-._~+/=!#$%&*', user },
    ],
    ['a login answering null', readLoginResult, null, REFUSED],
    ['a code request without a challenge', readLoginResult, { status: 'code_required', destination: '+7…' }, REFUSED],
    [
      'a code request',
      readLoginResult,
      { status: 'code_required', challenge: 'ch-1', destination: '+7 900 ***-**-01' },
      { status: 'code_required', challenge: 'ch-1', destination: '+7 900 ***-**-01' },
    ],
    [
      'a session whose user has fields of the wrong type',
      readLoginResult,
      { token: 't', user: { name: { ru: 'Анна' }, surname: null, phone: 7, email: HUGE }, extra: 1 },
      { token: 't', user: { surname: null, email: HUGE } },
    ],
    [
      'an unknown status with a session is a session',
      readLoginResult,
      { status: 'fresh', token: 't', user },
      { token: 't', user },
    ],
    ['a configuration that is a list', readAuthConfig, [{ site_closed: true }], REFUSED],
    ['a configuration that is text', readAuthConfig, 'closed', REFUSED],
    [
      'a configuration with an unknown sign-in method and texts for flags',
      readAuthConfig,
      { login_method: 'telegram', site_closed: 'true', sales_enabled: false },
      { sales_enabled: false },
    ],
    [
      'a configuration',
      readAuthConfig,
      { login_method: 'both', site_closed: true },
      { login_method: 'both', site_closed: true },
    ],
    ['a profile that is a number', readUser, 5, REFUSED],
  ]);
});

describe('notification settings answers', () => {
  // At least one known switch has to be a real boolean. { ok: true } has none and is refused, but
  // a record with some switches missing passes. That is why `updateNotificationSettings` checks
  // the changed keys by itself.
  checkCases([
    ['a text', readNotificationSettings, 'x', REFUSED],
    ['a number', readNotificationSettings, 42, REFUSED],
    ['a list', readNotificationSettings, [], REFUSED],
    ['an empty record', readNotificationSettings, {}, REFUSED],
    ['a bare confirmation', readNotificationSettings, { ok: true }, REFUSED],
    ['switches that are all texts', readNotificationSettings, { refund: 'true', topic_digest: 'false' }, REFUSED],
    [
      'a record with one key missing and one of the wrong type',
      readNotificationSettings,
      { event_starting: true, refund: 1, organizer_news: false, extra: true },
      { event_starting: true, organizer_news: false },
    ],
  ]);
});

describe('organizer answers', () => {
  // Null is a legitimate value for `capacity` and `attended` and has to come through as null, not
  // be left out like a value of the wrong type.
  const listEntry = {
    id: 3,
    name: 'Концерт',
    status: 'active',
    capacity: null,
    sold: 10,
    attended: null,
    is_draft: false,
  };
  // Which fields are required depends on the record. An organizer row survives without `sold`, yet
  // a ticket type inside an organizer event is dropped without it, as 'VIP' is. An id has to be
  // whole, so 1.5 drops its organization. The row's status 'archived' is kept, where `readEvent`
  // would leave it out. For participants an empty or missing check-in time becomes null, so "not
  // checked in" has one form, and an entry without a ticket id is dropped.
  checkCases([
    ['organizations answering null', readOrganizationList, null, REFUSED],
    ['organizations as a bare list', readOrganizationList, [{ id: 1, name: 'Клуб' }], REFUSED],
    [
      'organizations with entries lacking an id or a name',
      readOrganizationList,
      {
        values: [
          { id: 1, name: 'Клуб' },
          { name: 'Без id' },
          { id: 2, name: { ru: 'Объект' } },
          { id: 1.5, name: 'Дробный' },
        ],
      },
      { values: [{ id: 1, name: 'Клуб' }], total: 1 },
    ],
    ['events with values that are a record', readOrganizerEventPage, { values: { 0: listEntry }, total: 1 }, REFUSED],
    [
      'an event row without sold, with an unknown status and a name that is a record',
      readOrganizerEventPage,
      {
        values: [
          { ...listEntry, sold: undefined, status: 'archived' },
          { ...listEntry, id: 4, name: { a: 1 } },
        ],
        total: 2,
      },
      { values: [{ ...listEntry, sold: undefined, status: 'archived' }], total: 2 },
    ],
    [
      'an event row with a huge venue text and counts that are texts',
      readOrganizerEventPage,
      { values: [{ ...listEntry, venue_name: HUGE, sold: '10', capacity: '50' }], total: 1 },
      {
        values: [{ id: 3, name: 'Концерт', status: 'active', is_draft: false, attended: null, venue_name: HUGE }],
        total: 1,
      },
    ],
    ['an event that is a list', readOrganizerEvent, [{ id: 3, name: 'Концерт' }], REFUSED],
    ['an event without a name', readOrganizerEvent, { id: 3 }, REFUSED],
    [
      'an event with a total that is text, a venue that is a record and types lacking their counts',
      readOrganizerEvent,
      {
        id: 3,
        name: 'Концерт',
        total: '30',
        venue_name: { name: 'Клуб' },
        revenue: 'много',
        ticket_types: [{ id: 1, name: 'Вход', sold: 3, limit: null }, { id: 2, name: 'VIP' }, null],
        rights: { visitors: 'yes' },
      },
      {
        id: 3,
        name: 'Концерт',
        revenue: 'много',
        ticket_types: [{ id: 1, name: 'Вход', sold: 3, limit: null }],
        rights: {},
      },
    ],
    ['participants as a bare list', readParticipantPage, [], REFUSED],
    [
      'participants with an empty or missing check-in time, texts that are records and no ids',
      readParticipantPage,
      {
        values: [
          { ticket_id: 1, order_id: 9, attended_at: '', holder: { first: 'Анна' } },
          { ticket_id: 2, order_id: 9, number: 17 },
          { ticket_id: 3, order_id: 9, attended_at: '2026-05-01T19:00:00+03:00', is_pending_approval: 'no' },
          { order_id: 9, holder: 'Без билета' },
        ],
        total: 4,
      },
      {
        values: [
          { ticket_id: 1, order_id: 9, attended_at: null },
          { ticket_id: 2, order_id: 9, attended_at: null },
          { ticket_id: 3, order_id: 9, attended_at: '2026-05-01T19:00:00+03:00' },
        ],
        total: 4,
      },
    ],
    ['an attendance answer without a result', readAttendanceResult, { message: 'Нельзя' }, REFUSED],
    [
      'a refusal whose message is a number',
      readAttendanceResult,
      { result: 'closed', message: 404 },
      { result: 'closed' },
    ],
  ]);
});

describe('check-in answers', () => {
  // A session needs both a usable token and a list of events; within the list an event without a
  // name is dropped, while one with a bad start only loses the start. 1e400 overflows to Infinity
  // in JavaScript, which is how a count that is not finite gets into a row. A scan needs some
  // verdict as text, though not a known one: 'maybe' is kept. A mark whose message is unusable
  // stays as an empty record, so the number of results does not shrink.
  checkCases([
    ['a session without its events', readCheckinSession, { token: 'chk_y' }, REFUSED],
    ['a session without a token', readCheckinSession, { events: [{ id: 1, name: 'Концерт' }] }, REFUSED],
    ['a session whose token holds a line break', readCheckinSession, { token: 'chk\r\n', events: [] }, REFUSED],
    [
      'a session whose token is 100 000 characters',
      readCheckinSession,
      { token: 'c'.repeat(100_000), events: [] },
      REFUSED,
    ],
    ['a session whose events are a record', readCheckinSession, { token: 'chk_y', events: { id: 1 } }, REFUSED],
    [
      'a session with an event lacking its name',
      readCheckinSession,
      { token: 'chk_y', events: [{ id: 1, name: 'Концерт' }, { id: 2 }] },
      { token: 'chk_y', events: [{ id: 1, name: 'Концерт' }] },
    ],
    [
      'a session with an event whose start is not a text',
      readCheckinSession,
      {
        token: 'chk_y',
        events: [
          { id: 1, name: 'Концерт', starts_at: 17 },
          { id: 2, name: 'Концерт', starts_at: '2026-05-01T19:00:00+03:00' },
        ],
      },
      {
        token: 'chk_y',
        events: [
          { id: 1, name: 'Концерт' },
          { id: 2, name: 'Концерт', starts_at: '2026-05-01T19:00:00+03:00' },
        ],
      },
    ],
    ['stats without a total', readCheckinStats, { attended: 3 }, REFUSED],
    ['stats that are not finite', readCheckinStats, { attended: 3, total: 1e400 }, REFUSED],
    ['a search answering a bare list', readCheckinTicketList, [], REFUSED],
    ['a search answering null', readCheckinTicketList, null, REFUSED],
    [
      'a search whose tickets lack ids, validity or a readable time',
      readCheckinTicketList,
      { values: [{ id: 5, valid: 'true', status: ['x'], attended_at: '' }, { holder: 'Без id' }] },
      { values: [{ id: 5, attended_at: null }], total: 1 },
    ],
    ['a scan without a verdict', readScanResult, { ticket: { holder: 'Анна' } }, REFUSED],
    [
      'a scan with an unknown verdict and a ticket lacking its number',
      readScanResult,
      { result: 'maybe', ticket: { holder: 'Анна', number: null, type: 5 } },
      { result: 'maybe', ticket: { holder: 'Анна', number: null } },
    ],
    ['marks answering a number', readMarkResults, 7, REFUSED],
    [
      'marks with a message that is a record',
      readMarkResults,
      { values: [{ message: {} }] },
      { values: [{}], total: 1 },
    ],
  ]);
});

// The record types are what the readers give: a kind read as any text would fail the typecheck here.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * The check happens in the typechecker: the argument's type is the literal `true` only when each
 * type extends the other. Were a kind read as any text, `string` would not extend the three names,
 * `Same` would be `false`, and passing true would not compile. The tuples in `Same` keep a union
 * from being compared member by member. At run time the function just returns its argument.
 */
const sameType = <A, B>(same: Same<A, B>) => same;

describe('subscription answers', () => {
  // Everything a subscription needs besides an id and a kind, so the rows below differ only in
  // those and in the optional city.
  const entry = { target_id: 4, push_enabled: true };
  // The kind is required, unlike an event's status: an unknown, non-text or missing one drops the
  // whole entry, leaving three of six. No total was sent, so it is counted as 3. The same unknown
  // kind in a single answer is refused.
  checkCases([
    [
      'subscriptions of each kind, of a kind the app does not know and of none',
      readSubscriptionList,
      {
        values: [
          { ...entry, id: 1, type: 'organization' },
          { ...entry, id: 2, type: 'venue' },
          { ...entry, id: 3, type: 'category', city_id: 1 },
          { ...entry, id: 4, type: 'festival' },
          { ...entry, id: 5, type: 2 },
          { ...entry, id: 6 },
        ],
      },
      {
        values: [
          { ...entry, id: 1, type: 'organization' },
          { ...entry, id: 2, type: 'venue' },
          { ...entry, id: 3, type: 'category', city_id: 1 },
        ],
        total: 3,
      },
    ],
    [
      'a new subscription of a kind the app does not know',
      readSubscription,
      { ...entry, id: 1, type: 'festival' },
      REFUSED,
    ],
  ]);

  // Adding or removing a kind in the types has to be matched here, or the typecheck fails.
  it('types the kinds of subscriptions, event states and sign-in methods as exactly the known ones', () => {
    expect(sameType<Subscription['type'], 'organization' | 'venue' | 'category'>(true)).toBe(true);
    expect(sameType<EventStatus, 'active' | 'postponed' | 'cancelled' | 'draft'>(true)).toBe(true);
    expect(sameType<LoginMethod, 'email' | 'phone' | 'both'>(true)).toBe(true);
  });
});

// A count or price below zero is treated like a value of the wrong type. What follows depends on
// the field: an optional one is left out, a required one takes its entry or the whole answer with
// it. Zero itself is valid throughout.
describe('counts and prices below zero', () => {
  // Holds no counts on purpose: it is also what must remain of the row once its three negative
  // counts are left out.
  const listEntry = { id: 3, name: 'Концерт', status: 'active', is_draft: false };
  const full = { id: 3, name: 'Концерт' };
  // 'Вход' is dropped because `sold` is required in an organizer's ticket type and -1 is no count;
  // 'VIP' stays with sold 2 and loses only its limit and available. Check-in stats need both
  // counts, so they are refused. The text '-100.50' is caught as well as the number -100. A price
  // of -0 is not below zero and is kept with its sign, which `toEqual` tells apart from 0.
  checkCases([
    [
      'a price range below zero',
      readEvent,
      { ...GOOD, registration_data: { price_min: -301, price_max: -301 } },
      { ...GOOD, registration_data: {} },
    ],
    [
      'a free range with a top below zero',
      readEvent,
      { ...GOOD, registration_data: { price_min: 0, price_max: -5 } },
      { ...GOOD, registration_data: { price_min: 0 } },
    ],
    [
      'ticket prices below zero, as numbers and as texts',
      readEvent,
      {
        ...GOOD,
        ticket_types: [
          { id: 1, price: -100 },
          { id: 2, price: '-100.50' },
          { id: 3, price: '0' },
          { id: 4, price: -0 },
        ],
      },
      { ...GOOD, ticket_types: [{ id: 1 }, { id: 2 }, { id: 3, price: '0' }, { id: 4, price: -0 }] },
    ],
    [
      'an organizer row sold, seating and attended below zero',
      readOrganizerEventPage,
      { values: [{ ...listEntry, sold: -48, capacity: -127, attended: -1 }], total: 1 },
      { values: [listEntry], total: 1 },
    ],
    [
      'an organizer event with its counts and takings below zero',
      readOrganizerEvent,
      {
        ...full,
        attended: -48,
        total: -127,
        revenue: '-301',
        ticket_types: [
          { id: 1, name: 'Вход', sold: -1 },
          { id: 2, name: 'VIP', sold: 2, limit: -5, available: -3 },
        ],
      },
      { ...full, ticket_types: [{ id: 2, name: 'VIP', sold: 2 }] },
    ],
    ['takings below zero as a number', readOrganizerEvent, { ...full, revenue: -301 }, full],
    ['takings of nothing', readOrganizerEvent, { ...full, revenue: 0 }, { ...full, revenue: 0 }],
    ['check-in counts below zero', readCheckinStats, { attended: -48, total: -127 }, REFUSED],
    ['check-in counts of nothing', readCheckinStats, { attended: 0, total: 0 }, { attended: 0, total: 0 }],
  ]);
});

/*
 * Calls the operations of `endpoints` against a local recording server and checks the requests
 * that arrive: method, path, query, body and bearer token. A table of rows drives the main test,
 * and a later test compares that table with the module's exported functions so that a new
 * operation cannot go unchecked. The other tests cover odd ids in paths, answers that must be
 * refused, and a single clock reading. They share one server and one loaded client whose staff
 * token stays set, so the request log is emptied before each test, and a test that changes the
 * server's reply or the global `Date` puts it back.
 */
import { loadClient, OK_REPLY, type RecordingServer, sendJson, startRecordingServer } from '@/testing/recordingServer';

type Api = typeof import('./endpoints');
type Auth = 'user' | 'session' | 'none';

/**
 * The three tokens differ so that an operation sending the wrong one fails the header comparison.
 */
const USER = 'user-token';
const SESSION = 'session-token';
const STAFF = 'staff-token';
const DEVICE = '0123456789abcdef';
/**
 * Letters and digits only, which `encodeURIComponent` leaves as they are, so the row can put the
 * key straight into its expected path.
 */
const KEY = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789AbCdEfGhIjKl';
/**
 * Checks the shape only, because the time is taken while the operation runs. Milliseconds and the
 * final Z are required: 2025-06-01T10:00:00.000Z passes, 2025-06-01T10:00:00Z does not.
 */
const ISO_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

const BEARER: Record<Auth, string> = {
  user: `Bearer ${USER}`,
  session: `Bearer ${SESSION}`,
  // Operations without a token of their own carry the staff token, which these tests keep set.
  none: `Bearer ${STAFF}`,
};

// name, call, method, path, query, body (undefined: no body at all), token
type Row = [string, (api: Api) => Promise<unknown>, string, string, string, unknown, Auth];

/**
 * The first word of a row's name must be the exported function's name, as the coverage test cuts
 * the name at its first space; the rest describes the case. The query is the raw encoded text: in
 * the first `getEvents` row the empty `keywords` is dropped, `[3]` becomes 3 and each colon
 * becomes %3A. The `getParticipants` rows fix where a search starts: one character after trimming
 * is left out of a GET, two go out trimmed as `q` in a POST. The emoji is two UTF-16 units but
 * must count as one character.
 */
const CATALOGUE: Row[] = [
  ['getAuthConfig', (a) => a.getAuthConfig(), 'GET', '/auth/config', '', undefined, 'none'],
  ['getMe', (a) => a.getMe(USER), 'GET', '/me', '', undefined, 'user'],
  [
    'loginByEmail',
    (a) => a.loginByEmail('anna@tamblo.test', 'demo1234'),
    'POST',
    '/auth/login',
    '',
    { email: 'anna@tamblo.test', password: 'demo1234' },
    'none',
  ],
  [
    'requestPhoneCode',
    (a) => a.requestPhoneCode('+79000000001'),
    'POST',
    '/auth/phone',
    '',
    { phone: '+79000000001' },
    'none',
  ],
  [
    'confirmCode',
    (a) => a.confirmCode('ch-1', '1234'),
    'POST',
    '/auth/code',
    '',
    { challenge: 'ch-1', code: '1234' },
    'none',
  ],
  ['logout', (a) => a.logout(USER), 'POST', '/auth/logout', '', undefined, 'user'],
  [
    'deactivateAccount',
    (a) => a.deactivateAccount(USER, 'demo1234'),
    'POST',
    '/me/deactivate',
    '',
    { current_password: 'demo1234' },
    'user',
  ],

  [
    'getEvents',
    (a) =>
      a.getEvents({
        cities: ['ryazan'],
        sort: 'starts_at',
        keywords: '',
        category_ids: [3],
        formats: ['online'],
        free_only: 1,
        starts_at_min: '2025-06-01T21:00:00.000Z',
        starts_at_max: '2025-06-02T21:00:00.000Z',
        limit: 20,
        skip: 40,
      }),
    'GET',
    '/events',
    '?cities=ryazan&sort=starts_at&category_ids=3&formats=online&free_only=1' +
      '&starts_at_min=2025-06-01T21%3A00%3A00.000Z&starts_at_max=2025-06-02T21%3A00%3A00.000Z&limit=20&skip=40',
    undefined,
    'none',
  ],
  [
    'getEvents of a venue',
    (a) => a.getEvents({ venue_ids: [5], organization_ids: [], limit: 20, skip: 0 }),
    'GET',
    '/events',
    '?venue_ids=5&limit=20&skip=0',
    undefined,
    'none',
  ],
  ['getEvent', (a) => a.getEvent(7), 'GET', '/events/7', '', undefined, 'none'],
  ['getCategories', (a) => a.getCategories(), 'GET', '/dictionary/event_categories', '', undefined, 'none'],
  ['getCities', (a) => a.getCities(), 'GET', '/dictionary/cities', '', undefined, 'none'],
  ['getVenue', (a) => a.getVenue(3), 'GET', '/venues/3', '', undefined, 'none'],

  ['getFavorites', (a) => a.getFavorites(USER), 'GET', '/me/favorites', '', undefined, 'user'],
  ['addFavorite', (a) => a.addFavorite(USER, 7), 'POST', '/me/favorites/7', '', undefined, 'user'],
  ['removeFavorite', (a) => a.removeFavorite(USER, 7), 'DELETE', '/me/favorites/7', '', undefined, 'user'],
  [
    'registerForEvent',
    (a) => a.registerForEvent(7, USER, { mail: 'anna@tamblo.test', name: 'Анна', surname: '', ticketTypeId: 11 }),
    'POST',
    '/events/7/orders',
    '',
    {
      mail: 'anna@tamblo.test',
      items: [{ ticket_type_id: 11, quantity: 1, attendees: [{ name: 'Анна', surname: '' }] }],
    },
    'user',
  ],
  ['getMyOrders', (a) => a.getMyOrders(USER), 'GET', '/me/orders', '', undefined, 'user'],
  ['resendOrderTickets', (a) => a.resendOrderTickets(USER, 5), 'POST', '/me/orders/5/resend', '', undefined, 'user'],
  ['saveReview', (a) => a.saveReview(USER, 7, 'down'), 'PUT', '/me/events/7/review', '', { vote: 'down' }, 'user'],
  ['getTicketCard', (a) => a.getTicketCard(KEY), 'GET', `/tickets/${KEY}`, '', undefined, 'none'],
  [
    'getTicketCard with a key that is not one segment',
    (a) => a.getTicketCard('../me'),
    'GET',
    '/tickets/..%2Fme',
    '',
    undefined,
    'none',
  ],

  ['getSubscriptions', (a) => a.getSubscriptions(USER), 'GET', '/me/subscriptions', '', undefined, 'user'],
  [
    'addSubscription of a topic in a city',
    (a) => a.addSubscription(USER, 'category', 4, 2),
    'POST',
    '/me/subscriptions',
    '',
    { type: 'category', target_id: 4, city_id: 2 },
    'user',
  ],
  [
    'addSubscription without a city',
    (a) => a.addSubscription(USER, 'venue', 3),
    'POST',
    '/me/subscriptions',
    '',
    { type: 'venue', target_id: 3 },
    'user',
  ],
  [
    'addSubscription with a null city',
    (a) => a.addSubscription(USER, 'organization', 8, null),
    'POST',
    '/me/subscriptions',
    '',
    { type: 'organization', target_id: 8 },
    'user',
  ],
  [
    'setSubscriptionPush',
    (a) => a.setSubscriptionPush(USER, 9, false),
    'PATCH',
    '/me/subscriptions/9',
    '',
    { push_enabled: false },
    'user',
  ],
  ['removeSubscription', (a) => a.removeSubscription(USER, 9), 'DELETE', '/me/subscriptions/9', '', undefined, 'user'],
  ['getFeed', (a) => a.getFeed(USER, { skip: 20 }), 'GET', '/me/feed', '?limit=20&skip=20', undefined, 'user'],
  [
    'getFeed with its own page size',
    (a) => a.getFeed(USER, { limit: 10, skip: 0 }),
    'GET',
    '/me/feed',
    '?limit=10&skip=0',
    undefined,
    'user',
  ],
  [
    'registerDevice',
    (a) => a.registerDevice(USER, { platform: 'android', provider: 'fcm', token: 'push-1', app_version: '1.0.0' }),
    'POST',
    '/me/devices',
    '',
    { platform: 'android', provider: 'fcm', token: 'push-1', app_version: '1.0.0' },
    'user',
  ],
  [
    'registerDevice without an app version',
    (a) => a.registerDevice(USER, { platform: 'android', provider: 'fcm', token: 'push-1', app_version: null }),
    'POST',
    '/me/devices',
    '',
    { platform: 'android', provider: 'fcm', token: 'push-1' },
    'user',
  ],
  [
    'unregisterDevice',
    (a) => a.unregisterDevice(USER, 'push-1'),
    'DELETE',
    '/me/devices',
    '',
    { token: 'push-1' },
    'user',
  ],
  [
    'getNotificationSettings',
    (a) => a.getNotificationSettings(USER),
    'GET',
    '/me/notification_settings',
    '',
    undefined,
    'user',
  ],
  [
    'updateNotificationSettings',
    (a) => a.updateNotificationSettings(USER, { refund: false }),
    'PATCH',
    '/me/notification_settings',
    '',
    { refund: false },
    'user',
  ],

  [
    'getOrganizerOrganizations',
    (a) => a.getOrganizerOrganizations(USER),
    'GET',
    '/organizer/organizations',
    '',
    undefined,
    'user',
  ],
  [
    'getOrganizerEvents',
    (a) => a.getOrganizerEvents(USER, { organization_id: 2, tab: 'upcoming', skip: 0 }),
    'GET',
    '/organizer/events',
    '?organization_id=2&tab=upcoming&limit=20&skip=0',
    undefined,
    'user',
  ],
  ['getOrganizerEvent', (a) => a.getOrganizerEvent(USER, 7), 'GET', '/organizer/events/7', '', undefined, 'user'],
  [
    'getParticipants with one letter between blanks',
    (a) => a.getParticipants(USER, 7, '  а ', { attended: 'yes' }, 0),
    'GET',
    '/organizer/events/7/participants',
    '?attended=yes&limit=50&skip=0',
    undefined,
    'user',
  ],
  [
    'getParticipants without text or filter',
    (a) => a.getParticipants(USER, 7, '', {}, 50),
    'GET',
    '/organizer/events/7/participants',
    '?limit=50&skip=50',
    undefined,
    'user',
  ],
  [
    'getParticipants with one character outside the basic plane',
    (a) => a.getParticipants(USER, 7, ' 😀 ', {}, 0),
    'GET',
    '/organizer/events/7/participants',
    '?limit=50&skip=0',
    undefined,
    'user',
  ],
  [
    'getParticipants with two letters',
    (a) => a.getParticipants(USER, 7, ' ан ', { attended: 'yes' }, 0),
    'POST',
    '/organizer/events/7/participants/search',
    '',
    { q: 'ан', attended: 'yes', limit: 50, skip: 0 },
    'user',
  ],
  [
    'getParticipants searching the pending',
    (a) => a.getParticipants(USER, 7, 'Анна', { status: 'pending' }, 50),
    'POST',
    '/organizer/events/7/participants/search',
    '',
    { q: 'Анна', status: 'pending', limit: 50, skip: 50 },
    'user',
  ],
  [
    'setAttendance',
    (a) => a.setAttendance(USER, 7, 101, true),
    'POST',
    '/organizer/events/7/tickets/101/attendance',
    '',
    { attended: true },
    'user',
  ],
  [
    'resendParticipantOrder',
    (a) => a.resendParticipantOrder(USER, 7, 5),
    'POST',
    '/organizer/events/7/orders/5/resend',
    '',
    undefined,
    'user',
  ],
  ['approveOrder', (a) => a.approveOrder(USER, 7, 5), 'PATCH', '/events/7/orders/5/approve', '', undefined, 'user'],
  ['rejectOrder', (a) => a.rejectOrder(USER, 7, 5), 'PATCH', '/events/7/orders/5/reject', '', undefined, 'user'],

  ['openCheckinSession', (a) => a.openCheckinSession(USER, 7), 'POST', '/checkin/session', '', { event_id: 7 }, 'user'],
  [
    'openCheckinByCode',
    (a) => a.openCheckinByCode('KONTROL-1'),
    'POST',
    '/checkin/session',
    '',
    { operator_code: 'KONTROL-1' },
    'none',
  ],
  ['getCheckinStats', (a) => a.getCheckinStats(SESSION, 7), 'GET', '/checkin/events/7/stats', '', undefined, 'session'],
  [
    'searchCheckinTickets',
    (a) => a.searchCheckinTickets(SESSION, 7, 'Анна'),
    'POST',
    '/checkin/events/7/tickets/search',
    '',
    { q: 'Анна' },
    'session',
  ],
  [
    'markCheckinTicket',
    (a) => a.markCheckinTicket(SESSION, 7, 101, 'undo', DEVICE),
    'POST',
    '/checkin/marks',
    '',
    {
      event_id: 7,
      device_id: DEVICE,
      device_time: expect.stringMatching(ISO_MS),
      marks: [{ ticket_id: 101, action: 'undo', at: expect.stringMatching(ISO_MS) }],
    },
    'session',
  ],
  [
    'closeCheckinSession',
    (a) => a.closeCheckinSession(SESSION),
    'DELETE',
    '/checkin/session',
    '',
    undefined,
    'session',
  ],
  [
    'scanTicket',
    (a) => a.scanTicket(SESSION, 7, 'PASS-1', DEVICE),
    'POST',
    '/checkin/scan',
    '',
    { event_id: 7, code: 'PASS-1', device_id: DEVICE, mark: true },
    'session',
  ],
];

describe('the operations', () => {
  let server: RecordingServer;
  let api: Api;
  let client: typeof import('./client');

  // The server has to be up first, because its address is what the client is loaded with.
  beforeAll(async () => {
    server = await startRecordingServer();
    ({ client, endpoints: api } = loadClient(server.base));
    // The token is a variable inside the client module, so it must be set on the client loaded
    // together with these endpoints. With it set, the `user` and `session` rows also prove that a
    // token passed to a call wins over the staff token.
    client.setStaffToken(STAFF);
  });

  afterAll(() => server.close());

  beforeEach(() => {
    // Empties the same array rather than replacing it, so anything else holding it sees it empty
    // too. Without this, `received[0]` would be an earlier test's request and the check for
    // exactly one would fail from the second row on.
    server.received.length = 0;
  });

  // Both outcomes of a call are accepted, but each is checked: an answer must equal the server's
  // reply, and a failure must be `BadAnswerError`. A lost connection, which `apiFetch` reports as
  // `ApiError`, therefore fails the row. The two handlers sit in one `then`, so a failed
  // expectation in the first is not caught by the second.
  it.each(CATALOGUE)('%s', async (_name, call, method, path, query, body, auth) => {
    // Operations that read their answer as records refuse the bare {"ok":true} of this server.
    await call(api).then(
      (answer) => expect(answer).toEqual(OK_REPLY),
      (failure: Error) => expect(failure.name).toBe('BadAnswerError'),
    );
    // Catches an operation that sends nothing as well as one that asks twice.
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    // The query is compared as text, so parameter order counts: `?skip=20&limit=20` would not
    // match `?limit=20&skip=20`.
    expect({ method: request.method, path: request.path, query: request.query }).toEqual({ method, path, query });
    expect(request.headers.authorization).toBe(BEARER[auth]);
    // An undefined body in the row means that neither a body nor a Content-Type header may arrive,
    // which differs from sending an empty object.
    if (body === undefined) {
      expect(request.body).toBe('');
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      // Key order does not matter after parsing, but an extra key does: the null-city row fails if
      // `city_id` is sent as null.
      expect(JSON.parse(request.body)).toStrictEqual(body);
      expect(request.headers['content-type']).toBe('application/json');
    }
  });

  // The casts pass text where the types ask for a number, as an id taken from a route could be.
  // Unencoded, `../../me/deactivate` after `/me/favorites/` would resolve to `/me/deactivate`, and
  // `1?x=1#` would start a query and lose its end as a fragment.
  it.each([
    [
      'addFavorite',
      (a: Api) => a.addFavorite('t', '../../me/deactivate' as unknown as number),
      '/me/favorites/..%2F..%2Fme%2Fdeactivate',
    ],
    ['getEvent', (a: Api) => a.getEvent('1?x=1#' as unknown as number), '/events/1%3Fx%3D1%23'],
    ['getTicketCard', (a: Api) => a.getTicketCard('a/b'), '/tickets/a%2Fb'],
  ])('%s keeps an odd id inside its own path segment', async (_name, call, path) => {
    // Only the recorded request matters here, so a refused answer is ignored.
    await call(api).catch(() => undefined);
    expect(server.received[0].path).toBe(path);
  });

  it('has a row for every operation', () => {
    // Types leave nothing at run time, and the filter drops exported values that are not
    // functions.
    const operations = Object.keys(api).filter((name) => typeof api[name as keyof Api] === 'function');
    // "getEvents of a venue" counts as `getEvents`, so several rows may cover one operation.
    const covered = new Set(CATALOGUE.map(([name]) => name.split(' ')[0]));
    // Comparing with an empty list makes a failure print the missing names. A row's name is not
    // checked against the function it calls, so the two must be kept in step by hand.
    expect(operations.filter((name) => !covered.has(name))).toEqual([]);
  });

  // Both answers come with status 200, so `apiFetch` returns them as a success and the refusal has
  // to come from the operation's own reading of the record. The text 'false' must not pass for the
  // boolean.
  it.each([
    ['a record without the changed key', { event_starting: true }],
    ['the changed key as text', { refund: 'false' }],
  ])('updateNotificationSettings refuses an answer with %s', async (_, answer) => {
    server.reply = (_request, response) => sendJson(response, 200, answer);
    try {
      // Awaited inside the `try`, otherwise `finally` would put the usual reply back before the
      // request was answered.
      await expect(api.updateNotificationSettings(USER, { refund: false })).rejects.toMatchObject({
        name: 'BadAnswerError',
      });
    } finally {
      // Runs even when the expectation fails; the server is shared, and later tests would
      // otherwise get this test's answer.
      server.reply = (_request, response) => sendJson(response, 200, OK_REPLY);
    }
  });

  it('markCheckinTicket reads the clock once for the device time and the mark', async () => {
    // Kept for the subclass to build on and for putting the global back afterwards.
    const RealDate = Date;
    let tick = 0;
    // A clock that moves on every reading, so two readings could not agree by chance.
    class TickingDate extends RealDate {
      constructor(...args: ConstructorParameters<typeof Date> | []) {
        // Only a construction without arguments moves the clock, by one millisecond: the first
        // gives 10:00:00.000, the second 10:00:00.001. Month 5 is June, as months count from zero.
        // Dates built from arguments behave as usual, and the inherited `Date.now()`, which the
        // client reads when headers arrive, uses up no tick.
        if (args.length === 0) super(RealDate.UTC(2025, 5, 1, 10, 0, 0, tick++));
        else super(...(args as ConstructorParameters<typeof Date>));
      }
    }
    // The cast is needed because a class cannot be called without `new`, as the built-in `Date`
    // can. The change is global, so it lasts only for the one call.
    globalThis.Date = TickingDate as DateConstructor;
    try {
      await api.markCheckinTicket(SESSION, 7, 101, 'in', DEVICE).catch(() => undefined);
    } finally {
      globalThis.Date = RealDate;
    }
    const sent = JSON.parse(server.received[0].body);
    // Tick 0, so the operation's reading must be the first one made under the replaced clock.
    expect(sent.device_time).toBe('2025-06-01T10:00:00.000Z');
    // With a second reading the mark would say 10:00:00.001Z and differ from the device time.
    expect(sent.marks[0].at).toBe(sent.device_time);
  });
});

/*
 * Checks how the API client builds queries and addresses, and how it turns answers and failures
 * into values, errors and listener calls. The pure functions are called directly, while the
 * request tests go over real HTTP to a recording server whose `reply` is set by the test and whose
 * `received` list shows what was sent. One loaded client serves most request tests, so its staff
 * token and listeners carry over unless they are reset. Instance checks there use
 * `client.ApiError`, the class belonging to that loaded client, not the one imported at the top.
 */
import { URLSearchParams as NodeSearchParams } from 'node:url';

import {
  closedPort,
  loadClient,
  OK_REPLY,
  type RecordingServer,
  sendJson,
  sendText,
  startRecordingServer,
} from '@/testing/recordingServer';

import { ApiError, buildQuery, checkApiBase, DEFAULT_API_BASE, errorText, isConnectionFailure } from './client';
import type { ResponseStatus } from './types';

/**
 * toThrow with a string looks for it inside the error's message, so the real message may say more
 * around it.
 */
const RELEASE_MESSAGE = 'EXPO_PUBLIC_API_BASE должен начинаться с https:// в release-сборке';

// Null, undefined, empty strings and empty arrays are left out, while 0 and false are kept: a
// first page with `skip: 0` still sends skip=0.
describe('buildQuery', () => {
  it.each([
    ['absent params', undefined, ''],
    ['an empty record', {}, ''],
    [
      'skipped members left out, order kept',
      { cities: ['ryazan'], keywords: '', category_ids: undefined, limit: 20, skip: 0 },
      '?cities=ryazan&limit=20&skip=0',
    ],
    ['an array joined with encoded commas', { ids: [1, 2, 3] }, '?ids=1%2C2%2C3'],
    ['an empty array', { ids: [] }, ''],
    ['every member skipped', { a: null, b: undefined, c: '', d: [] }, ''],
    ['zero and false are values', { skip: 0, free: false, on: true }, '?skip=0&free=false&on=true'],
    ['insertion order, not alphabetical', { skip: 40, limit: 20 }, '?skip=40&limit=20'],
    ['an ISO time', { starts_at_min: '2025-06-01T00:00:00.000Z' }, '?starts_at_min=2025-06-01T00%3A00%3A00.000Z'],
    ['keys are encoded too', { 'a b': 'x=y&z' }, '?a+b=x%3Dy%26z'],
  ])('%s', (_label, params, expected) => {
    // The whole string is compared, so parameter order and the exact escapes count, not just the
    // decoded values.
    expect(buildQuery(params)).toBe(expected);
  });

  it('encodes text so that a form-data reader gets it back unchanged', () => {
    // Characters that mean something in a query: a bare & would end the value, + would read back
    // as a space, % would open an escape and # would end the query.
    const keywords = "рок & джаз + 100% (live)!'~*/?#";
    const query = buildQuery({ keywords, tags: ['а,б', 'в'] });
    const decoded = new NodeSearchParams(query.slice(1));
    expect(decoded.get('keywords')).toBe(keywords);
    // The items are joined with commas before encoding, so two tags come back as one text, and the
    // comma inside the first looks the same as the one between them.
    expect(decoded.get('tags')).toBe('а,б,в');
  });
});

describe('the release check of the service address', () => {
  it.each([
    ['a development build over plain HTTP', DEFAULT_API_BASE, true, undefined, false],
    ['a release build over plain HTTP', DEFAULT_API_BASE, false, undefined, true],
    ['a release build that is a local demo build', DEFAULT_API_BASE, false, '1', false],
    ['a release build with the local switch set to something else', DEFAULT_API_BASE, false, '0', true],
    ['a release build over HTTPS', 'https://events.example/api/v1', false, undefined, false],
    ['a release build with https only further in', 'http://events.example/https://', false, undefined, true],
  ])('%s', (_label, base, dev, localBuild, refuses) => {
    // Wrapped in a function because expect has to make the call itself to catch what it throws.
    const check = () => checkApiBase(base, { dev, localBuild });
    if (refuses) expect(check).toThrow(RELEASE_MESSAGE);
    else expect(check).not.toThrow();
  });

  // The address check also runs while the client module loads, so a wrongly configured release
  // stops at start and not at its first request.
  describe('when the client is loaded in a release bundle', () => {
    const globals = globalThis as unknown as { __DEV__: boolean };
    const savedDev = globals.__DEV__;
    beforeEach(() => {
      // Must be set before loadClient runs, since the flag is read during loading.
      globals.__DEV__ = false;
    });
    // Later tests load the client with plain HTTP addresses, which would be refused if the flag
    // stayed false.
    afterEach(() => {
      globals.__DEV__ = savedDev;
    });

    it.each([
      ['the address setting is forgotten', undefined],
      ['the address is plain HTTP', 'http://events.example/api/v1'],
    ])('refuses to start when %s', (_label, base) => {
      // With no setting the client falls back to the default address, which is plain HTTP, so a
      // forgotten setting is refused just like a wrong one.
      expect(() => loadClient(base)).toThrow(RELEASE_MESSAGE);
    });

    it('starts with an HTTPS address', () => {
      expect(loadClient('https://events.example/api/v1').client.API_BASE).toBe('https://events.example/api/v1');
    });
  });
});

describe('API_BASE and API_ORIGIN', () => {
  it.each([
    ['no setting', undefined, DEFAULT_API_BASE, 'http://127.0.0.1:8787'],
    ['an empty setting', '', DEFAULT_API_BASE, 'http://127.0.0.1:8787'],
    ['a plain base', 'https://events.example/api/v1', 'https://events.example/api/v1', 'https://events.example'],
    [
      'a base with a trailing slash',
      'https://events.example/api/v1/',
      'https://events.example/api/v1',
      'https://events.example',
    ],
    [
      'a base under a prefix',
      'https://events.example/city/api/v1',
      'https://events.example/city/api/v1',
      'https://events.example/city',
    ],
  ])('%s', (_label, setting, base, origin) => {
    const { client } = loadClient(setting);
    expect(client.API_BASE).toBe(base);
    expect(client.API_ORIGIN).toBe(origin);
  });
});

describe('ApiError', () => {
  // Leaves the `errors` member out altogether when it is undefined, while null is passed through,
  // so a missing list and a null list are two different inputs below.
  const envelope = (errors?: ResponseStatus['errors']): ResponseStatus => ({
    error_code: 'validation',
    message: 'Проверьте данные',
    ...(errors === undefined ? {} : { errors }),
  });

  // `detail` is the message of the first field error, or the envelope's own message when that is
  // missing or empty. Later entries are not searched: with an empty message for email and
  // 'Неверный номер' for phone, the result is still 'Проверьте данные'.
  it.each([
    ['one field error', [{ field_name: 'email', message: 'Неверный адрес' }], 'Неверный адрес'],
    ['an empty list', [], 'Проверьте данные'],
    ['no list', undefined, 'Проверьте данные'],
    ['a null list', null, 'Проверьте данные'],
    [
      'a first entry without a message (the second is not used)',
      [
        { field_name: 'email', message: '' },
        { field_name: 'phone', message: 'Неверный номер' },
      ],
      'Проверьте данные',
    ],
  ])('detail with %s', (_label, errors, detail) => {
    expect(new ApiError(422, envelope(errors)).detail).toBe(detail);
  });

  // The email field appears twice, and the earlier entry wins over 'Занят'.
  it('finds the first message for a field, and nothing for a field without one', () => {
    const error = new ApiError(
      422,
      envelope([
        { field_name: 'email', message: 'Неверный адрес' },
        { field_name: 'password', message: 'Короткий пароль' },
        { field_name: 'email', message: 'Занят' },
      ]),
    );
    expect(error.fieldMessage('email')).toBe('Неверный адрес');
    expect(error.fieldMessage('password')).toBe('Короткий пароль');
    expect(error.fieldMessage('phone')).toBeUndefined();
    // An envelope without a list gives undefined too, instead of throwing.
    expect(new ApiError(422, envelope()).fieldMessage('email')).toBeUndefined();
  });

  it('is an Error named ApiError whose message is the envelope message', () => {
    const error = new ApiError(500, { error_code: 500, message: 'Ошибка запроса' });
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ApiError');
    expect(error.message).toBe('Ошибка запроса');
    // The cast lets an envelope without a message through the type check, as a service could send
    // one; the error's message is then an empty text, not undefined.
    expect(new ApiError(500, { error_code: 'x' } as ResponseStatus).message).toBe('');
  });
});

describe('what a screen says of a failure', () => {
  const refused = new ApiError(409, { error_code: 'full', message: 'Мест нет' });
  // Status 0 marks a request that got no usable answer, since no HTTP response carries that
  // status.
  const lost = new ApiError(0, { error_code: 'network', message: 'Нет соединения с сервером' });

  // Columns are the failure, the text a screen shows and whether it counts as a connection
  // failure. An ApiError speaks with its own message; other failures get the fallback the screen
  // passes in. An ApiError with an HTTP status such as 409 is a refusal, while status 0 and errors
  // of other kinds count as connection failures.
  it.each<[string, unknown, string, boolean]>([
    ['a refusal', refused, 'Мест нет', false],
    ['no answer', lost, 'Нет соединения с сервером', true],
    ['an answer that could not be read', new SyntaxError('Unexpected token <'), 'Своё', true],
    ['anything else thrown', 'oops', 'Своё', true],
  ])('%s', (_, failure, text, connection) => {
    expect(errorText(failure, 'Своё')).toBe(text);
    // Not a refusal: the service may have done it, and an offline copy may stand in.
    expect(isConnectionFailure(failure)).toBe(connection);
  });
});

describe('apiFetch against a service', () => {
  let server: RecordingServer;
  let client: typeof import('./client');

  beforeAll(async () => {
    // The server has to be up first, because its address is what the client is loaded with.
    server = await startRecordingServer();
    ({ client } = loadClient(server.base));
  });

  afterAll(() => server.close());

  // Server and client are shared by the tests below, so the request log, the reply and the staff
  // token go back to a known state before each one. Listeners are not reset here; tests that
  // subscribe must unsubscribe themselves.
  beforeEach(() => {
    // Emptied in place, so the server goes on recording into the same array.
    server.received.length = 0;
    server.reply = (_request, response) => sendJson(response, 200, OK_REPLY);
    client.setStaffToken(null);
  });

  // A function, so that it picks the newest request at the moment of the check.
  const last = () => server.received[server.received.length - 1];

  describe('headers and the bearer token', () => {
    // Null and undefined both fall back to the staff token, but an empty string does not: it is
    // how a caller asks for no Authorization header even while a staff token is set. A plain
    // truthiness test on the token would send 'Bearer staff-1' in that row.
    it.each([
      ['its own token over the staff token', 'staff-1', 'own-1', 'Bearer own-1'],
      ['the staff token for a null token', 'staff-1', null, 'Bearer staff-1'],
      ['the staff token when no token is given', 'staff-1', undefined, 'Bearer staff-1'],
      ['no header for an explicit empty token, staff token or not', 'staff-1', '', undefined],
      ['no header with neither', null, undefined, undefined],
    ])('sends %s', async (_label, staff, token, authorization) => {
      client.setStaffToken(staff);
      await client.apiFetch('/me', { token });
      expect(last().headers.authorization).toBe(authorization);
      expect(last().headers.accept).toBe('application/json');
      // Without a body there is nothing to describe, so no Content-Type goes out.
      expect(last().headers['content-type']).toBeUndefined();
      expect(last().body).toBe('');
    });

    it('stops sending the staff token once it is cleared', async () => {
      client.setStaffToken('staff-1');
      client.setStaffToken(null);
      await client.apiFetch('/events');
      expect(last().headers.authorization).toBeUndefined();
    });

    // The values false and 0 are bodies like the others; deciding by truthiness instead of by
    // undefined would drop them.
    it.each([
      [{ a: 1, text: 'Привет' }, '{"a":1,"text":"Привет"}'],
      [false, 'false'],
      [0, '0'],
      [[], '[]'],
    ])('sends the body %j as JSON text', async (body, text) => {
      await client.apiFetch('/auth/login', { method: 'POST', body });
      expect(last()).toMatchObject({ method: 'POST', body: text });
      expect(last().headers['content-type']).toBe('application/json');
    });
  });

  // The empty `keywords` is gone from the recorded query, which shows that apiList builds it by
  // the same rules as buildQuery.
  it('appends path and query to the base, and apiList carries the staff token', async () => {
    client.setStaffToken('staff-1');
    await client.apiList('/events', { cities: ['ryazan'], keywords: '', limit: 20, skip: 0 });
    expect(last()).toMatchObject({ method: 'GET', path: '/events', query: '?cities=ryazan&limit=20&skip=0' });
    expect(last().headers.authorization).toBe('Bearer staff-1');
  });

  // An empty body yields null whatever the success status, so a caller gets null from a 200
  // without text just as from a 204.
  it.each([
    ['a JSON object', 200, '{"values":[],"total":0}', { values: [], total: 0 }],
    ['a JSON array', 200, '[1,2]', [1, 2]],
    ['a JSON text', 201, '"готово"', 'готово'],
    ['an empty 200', 200, '', null],
    ['a 204', 204, '', null],
  ])('yields %s', async (_label, status, text, expected) => {
    server.reply = (_request, response) => sendText(response, status, text);
    await expect(client.apiFetch('/x')).resolves.toEqual(expected);
  });

  // A proxy's HTML page says nothing of what the service decided, so it surfaces as a SyntaxError
  // from parsing, even with status 500. isConnectionFailure counts such an error as a connection
  // failure, and errorText gives it the screen's own text.
  it.each([500, 200])('fails with a parse failure, not ApiError, for an HTML page with status %i', async (status) => {
    server.reply = (_request, response) =>
      sendText(response, status, '<html><body>Bad Gateway</body></html>', 'text/html');
    // Catching into a value lets one failure be checked several ways; if the call succeeded, its
    // result would land here and fail the instance check.
    const failure = await client.apiFetch('/x').catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(client.ApiError);
    expect(failure).toBeInstanceOf(SyntaxError);
  });

  // Bodies that are empty or valid JSON but hold no envelope still become an ApiError, unlike the
  // HTML page above. The error code is then the HTTP status as a number, so a 404 with an empty
  // body gives `error_code: 404`.
  it.each([
    ['an empty object', 500, '{}'],
    ['an empty body', 404, ''],
    ['a JSON array', 502, '[{"response_status":{}}]'],
    ['a null envelope', 400, '{"response_status":null}'],
    ['some other object', 500, '{"error":"boom"}'],
  ])('turns %s with a failure status into a bare request error', async (_label, status, text) => {
    server.reply = (_request, response) => sendText(response, status, text);
    const failure = await client.apiFetch('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(client.ApiError);
    const error = failure as ApiError;
    expect(error.status).toBe(status);
    expect(error.responseStatus).toEqual({ error_code: status, message: 'Ошибка запроса' });
    expect(error.detail).toBe('Ошибка запроса');
  });

  // A blank message counts as missing: two spaces give 'Ошибка запроса' as well. The code sent by
  // the service survives, so callers can still tell a conflict from other refusals.
  it.each([
    ['no message', { error_code: 'conflict' }],
    ['an empty message', { error_code: 'conflict', message: '' }],
    ['a blank message', { error_code: 'conflict', message: '  ' }],
  ])('gives an envelope with %s the bare request text, keeping its code', async (_label, envelope) => {
    server.reply = (_request, response) => sendText(response, 409, JSON.stringify({ response_status: envelope }));
    const error = (await client.apiFetch('/x').catch((e: unknown) => e)) as ApiError;
    expect(error.responseStatus.error_code).toBe('conflict');
    expect(error.detail).toBe('Ошибка запроса');
  });

  it('carries the envelope of a failure with its field errors', async () => {
    const envelope = {
      error_code: 'validation',
      message: 'Проверьте данные',
      errors: [{ field_name: 'email', message: 'Неверный адрес' }],
    };
    server.reply = (_request, response) => sendJson(response, 422, { response_status: envelope });
    const error = (await client.apiFetch('/auth/login').catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(client.ApiError);
    expect(error.status).toBe(422);
    expect(error.responseStatus).toEqual(envelope);
    // `message` keeps the general text of the envelope, while `detail` prefers the field error, so
    // the two differ here.
    expect(error.message).toBe('Проверьте данные');
    expect(error.detail).toBe('Неверный адрес');
    expect(error.fieldMessage('email')).toBe('Неверный адрес');
  });

  describe('the site-closed listener', () => {
    const CLOSED = { response_status: { error_code: 'site_closed', message: 'Сайт закрыт на обслуживание' } };

    // The listener and the catch write to one list, so their order shows that the listener was
    // called before the caller saw the failure.
    it('hears a 503 site_closed before the call fails, and the call still fails', async () => {
      const order: string[] = [];
      const unsubscribe = client.onSiteClosed((message) => order.push(`closed: ${message}`));
      server.reply = (_request, response) => sendJson(response, 503, CLOSED);
      // The client outlives this test, so the listener is removed even when an expectation fails;
      // otherwise it would hear the answers of later tests.
      try {
        const error = (await client.apiFetch('/events').catch((e: unknown) => {
          order.push('failed');
          return e;
        })) as ApiError;
        expect(order).toEqual(['closed: Сайт закрыт на обслуживание', 'failed']);
        expect(error).toBeInstanceOf(client.ApiError);
        expect(error.status).toBe(503);
        expect(error.responseStatus.error_code).toBe('site_closed');
      } finally {
        unsubscribe();
      }
    });

    // Status 503 and the code site_closed are needed together; either one alone is an ordinary
    // failure.
    it.each([
      ['a 503 with another code', 503, { response_status: { error_code: 'maintenance', message: 'Нет' } }],
      ['site_closed with another status', 500, CLOSED],
      ['a 503 without an envelope', 503, {}],
    ])('is not called for %s', async (_label, status, body) => {
      const listener = jest.fn();
      const unsubscribe = client.onSiteClosed(listener);
      server.reply = (_request, response) => sendJson(response, status, body);
      try {
        await expect(client.apiFetch('/events')).rejects.toBeInstanceOf(client.ApiError);
        expect(listener).not.toHaveBeenCalled();
      } finally {
        unsubscribe();
      }
    });

    it('is optional: without one the call just fails', async () => {
      server.reply = (_request, response) => sendJson(response, 503, CLOSED);
      // The envelope's message reaches the caller through the error as well, so it is not lost
      // when nobody listens.
      await expect(client.apiFetch('/events')).rejects.toMatchObject({
        status: 503,
        detail: 'Сайт закрыт на обслуживание',
      });
    });

    it('stops hearing once unsubscribed, whoever else listens', async () => {
      server.reply = (_request, response) => sendJson(response, 503, CLOSED);
      const first = jest.fn();
      const second = jest.fn();
      const unsubscribeFirst = client.onSiteClosed(first);
      const unsubscribeSecond = client.onSiteClosed(second);

      // Removing one subscriber must leave the other in place, so the next closed answer reaches
      // `second` alone.
      unsubscribeFirst();
      await client.apiFetch('/events').catch(() => undefined);
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);

      unsubscribeSecond();
      await client.apiFetch('/events').catch(() => undefined);
      // Still one call: the second request came after its subscription ended.
      expect(second).toHaveBeenCalledTimes(1);
    });
  });

  describe('the listeners of what an answer tells', () => {
    const REFUSED = { response_status: { error_code: 'unauthorized', message: 'Войдите снова' } };
    const CLOSED = { response_status: { error_code: 'site_closed', message: 'Сайт закрыт' } };
    // The last column is what subscribers receive: the message for a closed site, but the refused
    // token itself for a 401. Since a request may carry its own token or the staff one, a
    // subscriber can tell from it which sign-in was refused.
    it.each([
      ['a closed site', 'onSiteClosed', 503, CLOSED, 'Сайт закрыт'],
      ['a refused token', 'onTokenRefused', 401, REFUSED, 'tok-a'],
    ] as const)(
      '%s is told to every subscriber until it unsubscribes',
      async (_label, subscribe, status, body, heard) => {
        server.reply = (_request, response) => sendJson(response, status, body);
        const first = jest.fn();
        const second = jest.fn();
        // `subscribe` holds the name of the client function, so both kinds of listener go through
        // the same steps.
        const unsubscribeFirst = client[subscribe](first);
        const unsubscribeSecond = client[subscribe](second);
        try {
          await client.apiFetch('/me', { token: 'tok-a' }).catch(() => undefined);
          expect(first).toHaveBeenCalledWith(heard);
          expect(second).toHaveBeenCalledWith(heard);

          unsubscribeFirst();
          await client.apiFetch('/me', { token: 'tok-a' }).catch(() => undefined);
          expect(first).toHaveBeenCalledTimes(1);
          expect(second).toHaveBeenCalledTimes(2);
        } finally {
          // When the test runs to its end this is the second call of the same function, so
          // unsubscribing twice has to be harmless.
          unsubscribeFirst();
          unsubscribeSecond();
        }
      },
    );
  });

  describe("the service's clock", () => {
    // Refusals carry the time as well as successes, so a 422 must report it although the call then
    // fails. The expected value is in milliseconds, and months count from 0 in Date.UTC, so 0 is
    // January.
    it.each([
      ['a success', 200, 'Sat, 09 Jan 2027 18:55:01 GMT', Date.UTC(2027, 0, 9, 18, 55, 1)],
      ['a refusal', 422, 'Sat, 09 Jan 2027 18:55:01 GMT', Date.UTC(2027, 0, 9, 18, 55, 1)],
      ['a header that is no date', 200, 'yesterday', null],
    ])('is read from the Date header of %s', async (_label, status, date, serviceTime) => {
      server.reply = (_request, response) => {
        // Turns off the Date header Node adds by itself, leaving the one written below as the only
        // clock in the answer.
        response.sendDate = false;
        response.writeHead(status, { 'Content-Type': 'application/json', 'Date': date });
        response.end(
          JSON.stringify(status === 200 ? OK_REPLY : { response_status: { error_code: 'x', message: 'Нет' } }),
        );
      };
      const onClock = jest.fn();
      // Taken before the call, it bounds `phoneTime` from below; the clock read after the call
      // bounds it from above.
      const before = Date.now();
      await client.apiFetch('/events', { onClock }).catch(() => undefined);
      // A date that cannot be parsed must not reach the callback, where it would pass for a real
      // time.
      if (serviceTime === null) return expect(onClock).not.toHaveBeenCalled();
      expect(onClock).toHaveBeenCalledTimes(1);
      const [{ serviceTime: heard, phoneTime }] = onClock.mock.calls[0];
      expect(heard).toBe(serviceTime);
      expect(phoneTime).toBeGreaterThanOrEqual(before);
      expect(phoneTime).toBeLessThanOrEqual(Date.now());
    });
  });

  describe('failures without an answer', () => {
    // Real timers on purpose: the service really stays silent for the whole time-out.
    it.each([
      ['accepts the request and sends nothing', () => undefined],
      [
        'sends its headers but never the whole body',
        (response: import('node:http').ServerResponse) => {
          // The headers arrive and the body then stalls, so this row passes only if the time-out
          // also covers reading the body, not just waiting for the response to begin.
          response.writeHead(200, { 'Content-Type': 'application/json' });
          response.write('{"values":[');
        },
      ],
    ])('times out when the service %s', async (_label, answer) => {
      server.reply = (_request, response) => answer(response);
      const error = (await client.apiFetch('/events').catch((e: unknown) => e)) as ApiError;
      expect(error).toBeInstanceOf(client.ApiError);
      // A time-out shares status 0 with a lost connection; the error code tells them apart.
      expect(error.status).toBe(0);
      expect(error.responseStatus.error_code).toBe('timeout');
      expect(error.detail).toBe('Сервер не ответил за 5 с');
    });

    it('reports a lost connection when the answer breaks off', async () => {
      server.reply = (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // The socket is cut in the write's callback, once the chunk has been handed on, so the
        // break falls inside the body and not before the headers.
        response.write('{"values":[', () => response.socket?.destroy());
      };
      await expect(client.apiFetch('/events')).rejects.toMatchObject({
        status: 0,
        responseStatus: { error_code: 'network', message: 'Нет соединения с сервером' },
      });
    });

    it('refuses a redirect instead of re-sending the password to where it points', async () => {
      const elsewhere = await startRecordingServer();
      try {
        server.reply = (_request, response) => {
          // A 307 tells the caller to repeat the same method and body at the new address, so
          // following it would send the password there.
          response.writeHead(307, { Location: `${elsewhere.base}/auth/login` });
          response.end();
        };
        await expect(
          client.apiFetch('/auth/login', { method: 'POST', body: { email: 'a@b.c', password: 'секрет' } }),
        ).rejects.toMatchObject({ status: 0, responseStatus: { error_code: 'network' } });
        // The rejection alone would not prove it; the empty log shows that the second server was
        // not contacted at all.
        expect(elsewhere.received).toEqual([]);
      } finally {
        await elsewhere.close();
      }
    });

    it('reports a lost connection when nothing listens', async () => {
      const port = await closedPort();
      // A second client is loaded for the dead address, so the shared one keeps its own. The
      // instance check below uses this client's class.
      const { client: offline } = loadClient(`http://127.0.0.1:${port}/api/v1`);
      const error = (await offline.apiFetch('/events').catch((e: unknown) => e)) as ApiError;
      expect(error).toBeInstanceOf(offline.ApiError);
      expect(error.status).toBe(0);
      expect(error.responseStatus.error_code).toBe('network');
      expect(error.detail).toBe('Нет соединения с сервером');
    });
  });

  describe('the time-out timer', () => {
    beforeEach(() => {
      // Only the app's own timers are faked; the HTTP stack keeps its real ones.
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'],
      });
    });
    // Left in place, faked timers would stop the time-outs of whatever runs next.
    afterEach(() => {
      jest.useRealTimers();
    });

    // Reduces a call to one word, because the failures below are of different kinds and these
    // tests are about the timer, not the error.
    const settle = (promise: Promise<unknown>) =>
      promise.then(
        () => 'resolved',
        () => 'rejected',
      );

    it('runs while the request is out and is gone once it is answered', async () => {
      // Replaced once the request reaches the server, which lets the test hold the answer back
      // while it counts timers.
      let answer: () => void = () => undefined;
      server.reply = (_request, response) => {
        answer = () => sendJson(response, 200, OK_REPLY);
      };
      const call = client.apiFetch('/events');
      // Gives the real HTTP stack turns until the request has arrived. setImmediate is among the
      // functions left real; a faked setTimeout would not fire here unless advanced by hand, and
      // would itself be counted.
      while (server.received.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // Exactly one pending timer: the time-out of the request still in flight.
      expect(jest.getTimerCount()).toBe(1);
      answer();
      await call;
      // Without clearing, the time-out would stay pending for the rest of its 5 seconds after the
      // answer.
      expect(jest.getTimerCount()).toBe(0);
    });

    // Three ways to fail: an ApiError from an envelope, a parse failure and a lost connection. The
    // timer has to be cleared on all of them, not just on success.
    it.each([
      [
        'an error envelope',
        (r: import('node:http').ServerResponse) =>
          sendJson(r, 422, { response_status: { error_code: 'x', message: 'Нет' } }),
      ],
      ['an unreadable body', (r: import('node:http').ServerResponse) => sendText(r, 500, '<html>', 'text/html')],
      ['a broken connection', (r: import('node:http').ServerResponse) => r.socket?.destroy()],
    ])('is cleared after %s', async (_label, answer) => {
      server.reply = (_request, response) => answer(response);
      await expect(settle(client.apiFetch('/events'))).resolves.toBe('rejected');
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

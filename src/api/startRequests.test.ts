/*
 * Holds the page's head script to sending exactly what the app's own client sends at start. Both
 * run against one recording server, which is emptied between the two runs so that their requests
 * can be compared in order. The script runs in a separate context with a hand-made page object,
 * and leaves its answers there under START_ANSWERS. The last test covers the other end, where the
 * app takes those answers by address.
 */
import vm from 'node:vm';

import { afishaQuery } from '@/features/discovery/afishaQuery';
import { readSavedCity } from '@/storage/city';
import { fakeFiles, resetPlatformFakes } from '@/testing/platform';
import {
  loadClient,
  startRecordingServer,
  type ReceivedRequest,
  type RecordingServer,
} from '@/testing/recordingServer';

// The page's head script is made by the web build, outside src/.
// eslint-disable-next-line no-restricted-imports
import { headScript, START_ANSWERS } from '../../scripts/lib/headScript';

/** localStorage as the page has it, written by the web twin of the document files. */
function pageStorage(cityFile: string | null): Storage {
  const entries = new Map<string, string>();
  const storage = {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  } as Storage;
  if (cityFile !== null) {
    const saved = (globalThis as { localStorage?: Storage }).localStorage;
    // The global is swapped only for this write, so the key and the stored form come from the real
    // web module and are not repeated here.
    Object.assign(globalThis, { localStorage: storage });
    try {
      (jest.requireActual('@/platform/files.web') as typeof import('@/platform/files.web')).writeTextFile(
        'city.json',
        cityFile,
      );
    } finally {
      Object.assign(globalThis, { localStorage: saved });
    }
  }
  return storage;
}

const sent = (request: ReceivedRequest) => ({
  method: request.method,
  address: request.path + request.query,
  headers: request.headers,
});

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  resetPlatformFakes();
  // Emptied in place, as the one server and its array serve all the tests.
  server.received.length = 0;
});

// The page's head sends the start requests before the app runs; the request core takes their
// answers only for the very same address, so anything else would be sent twice.
describe('the start requests of the page head', () => {
  it.each([
    ['no saved city', null],
    ['a saved city', JSON.stringify({ id: 4, name: 'Москва', slug: 'moscow' })],
    [
      'a saved city whose slug must be encoded',
      JSON.stringify({ id: 9, name: 'Нижний Новгород', slug: "нижний новгород (o'k)~!" }),
    ],
    ['a file that is not JSON', '{"slug":'],
    ['a record without a name', JSON.stringify({ id: 4, slug: 'moscow' })],
    ['a list', JSON.stringify([{ id: 4, name: 'Москва', slug: 'moscow' }])],
  ])('are the app’s own, addresses and headers, with %s', async (_case, cityFile) => {
    // The same text reaches both sides: the app reads it from the fake files, the script from the
    // page's storage.
    if (cityFile !== null) fakeFiles.files.set('city.json', cityFile);
    const { endpoints } = loadClient(server.base);
    // Awaited one at a time, which fixes the order of arrival compared below. Only the request
    // matters here, so a failed reading of the answer is ignored.
    await endpoints.getAuthConfig().catch(() => undefined);
    await endpoints.getCities().catch(() => undefined);
    await endpoints.getCategories().catch(() => undefined);
    await endpoints
      .getEvents({ ...afishaQuery(readSavedCity().slug, null), limit: 20, skip: 0 })
      .catch(() => undefined);
    // Takes the requests out as well as reading them, so the later list holds the script's alone.
    const app = server.received.splice(0).map(sent);

    // A new context has no fetch, storage or location of its own; the script sees only what is put
    // here.
    const page: Record<string, unknown> = {
      localStorage: pageStorage(cityFile),
      location: { pathname: '/' },
      fetch,
      encodeURIComponent,
      JSON,
      Array,
    };
    // With window being the page object itself, what the script sets on window can be read back
    // from `page`.
    page.window = page;
    vm.runInNewContext(headScript(server.base, []), page);
    const answers = page[START_ANSWERS] as Record<string, Promise<unknown>>;
    // Waiting for every answer also makes sure that the server has recorded all the script's
    // requests before they are taken out.
    const settled = (await Promise.all(Object.values(answers))) as { date: string | null }[];
    const head = server.received.splice(0).map(sent);
    // The service's clock comes with each answer, as with the app's own.
    expect(settled.every(({ date }) => Number.isFinite(Date.parse(date ?? '')))).toBe(true);

    expect(head).toEqual(app);
    // What the core looks the answers up by: the address it is about to send to.
    expect(Object.keys(answers)).toEqual(app.map((request) => `${server.base}${request.address}`));
  });

  it('are only the services’ own on a start away from the afisha', async () => {
    const { endpoints } = loadClient(server.base);
    await endpoints.getAuthConfig().catch(() => undefined);
    await endpoints.getCities().catch(() => undefined);
    // Just two requests are expected here: the categories and the events belong to the afisha.
    const app = server.received.splice(0).map(sent);

    const page: Record<string, unknown> = {
      localStorage: pageStorage(null),
      location: { pathname: '/profile' },
      fetch,
      encodeURIComponent,
      JSON,
      Array,
    };
    page.window = page;
    vm.runInNewContext(headScript(server.base, []), page);
    await Promise.all(Object.values(page[START_ANSWERS] as Record<string, Promise<unknown>>));
    expect(server.received.splice(0).map(sent)).toEqual(app);
  });

  it('hands each answer to the first request for its address only, and none once the start is over', async () => {
    const address = `${server.base}/auth/config`;
    const answer = Promise.resolve({ status: 200, text: '{}' });
    Object.assign(globalThis, { [START_ANSWERS]: { [address]: answer } });
    try {
      // The web file is named outright, since the plain module's functions hold no answers and
      // return undefined.
      const { forgetStartAnswers, takeStartAnswer } = jest.requireActual(
        './startRequests.web',
      ) as typeof import('./startRequests.web');
      expect(takeStartAnswer(`${server.base}/dictionary/cities`)).toBeUndefined();
      // The very same promise must come back, and taking it removes the entry, so the next call
      // finds nothing.
      expect(takeStartAnswer(address)).toBe(answer);
      expect(takeStartAnswer(address)).toBeUndefined();

      // Put back first, because the take above emptied it; otherwise the last check would pass
      // without forgetStartAnswers doing anything.
      Object.assign(globalThis, { [START_ANSWERS]: { [address]: answer } });
      forgetStartAnswers();
      expect(takeStartAnswer(address)).toBeUndefined();
    } finally {
      delete (globalThis as Record<string, unknown>)[START_ANSWERS];
    }
  });
});

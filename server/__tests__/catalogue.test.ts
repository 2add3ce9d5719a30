/*
 * Checks the event catalogue over HTTP: paging, filters, single events with their sessions, and
 * the posters that answers point to. One service runs for the whole suite and is reset before each
 * test. Lists are read either page by page until a short page or as a single page of up to 100.
 * Where an answer alone can't prove a filter right, the ids it returns are looked up in the
 * service's own store. Time checks build their bounds from the current clock, so the seed has to
 * offer events relative to today.
 */
import { dayStart, DAY } from '../clock';
import { CAT, EVENT } from '../seed';
import { openTestService, type TestService } from '../testClient';

let svc: TestService;

beforeAll(async () => {
  svc = await openTestService();
});
afterAll(() => svc.running.close());
beforeEach(() => svc.running.service.reset());

type Item = { id: number; name: string; starts_at: string | null; registration_data: { price_min: number } | null };

async function allPages(path: string, limit: number, token?: string): Promise<{ items: Item[]; totals: number[] }> {
  const items: Item[] = [];
  const totals: number[] = [];
  // The cap of 10,000 ends the walk even if the service ignored skip and kept returning full
  // pages.
  for (let skip = 0; skip < 10_000; skip += limit) {
    const sep = path.includes('?') ? '&' : '?';
    const answer = await svc.call('GET', `${path}${sep}limit=${limit}&skip=${skip}`, { token });
    expect(answer.status).toBe(200);
    // The total of every page is kept, so callers can check that it holds steady and count the
    // requests made.
    totals.push(answer.body.total);
    items.push(...answer.body.values);
    // A short page is the last one: 130 rows by 50 come as 50, 50 and 30. A total that divides
    // evenly costs one more request, which returns nothing.
    if (answer.body.values.length < limit) break;
  }
  return { items, totals };
}

describe('paging', () => {
  it('walks the Рязань catalogue without gaps or repeats, in start order', async () => {
    const { items, totals } = await allPages('/events?cities=ryazan&sort=starts_at', 20);
    const ids = items.map((e) => e.id);
    // A set of size 1 means that each page reported the same total.
    expect(new Set(totals).size).toBe(1);
    expect(ids).toHaveLength(totals[0]);
    expect(new Set(ids).size).toBe(ids.length);
    const starts = items.map((e) => Date.parse(e.starts_at!));
    // The copy matters: sort works in place, and sorting starts itself would compare the array
    // with itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // More than 50 events at 20 a page means at least three pages, so the checks above really
    // cross page borders.
    expect(totals[0]).toBeGreaterThan(50);
  });

  it('answers past the end with no values and the same total', async () => {
    const first = await svc.call('GET', '/events?cities=kazan&limit=5&skip=0');
    // skip equal to the total is the first position past the last row.
    const beyond = await svc.call('GET', `/events?cities=kazan&limit=5&skip=${first.body.total}`);
    expect(beyond.body).toMatchObject({ values: [], total: first.body.total });
  });

  it('pages 130 participants by 50', async () => {
    const token = await svc.signIn('org@tamblo.test');
    const { items, totals } = await allPages(`/organizer/events/${EVENT.big}/participants`, 50, token);
    expect(totals[0]).toBeGreaterThanOrEqual(120);
    // Three requests of 50 fit totals from 100 to 149, so a seed grown to 150 participants would
    // break this line.
    expect(totals).toHaveLength(3);
    // Participants are told apart by ticket_id, which Item does not declare, hence the any.
    expect(new Set(items.map((p: any) => p.ticket_id)).size).toBe(totals[0]);
  });

  // One bad element spoils a list: category_ids=1,x is refused as a whole and not cut down to 1.
  it.each([
    ['limit=0', 'limit'],
    ['limit=abc', 'limit'],
    ['skip=-1', 'skip'],
    ['starts_at_min=yesterday', 'starts_at_min'],
    ['category_ids=1,x', 'category_ids'],
    ['formats=paper', 'formats'],
  ])('refuses %s with a field error', async (query, field) => {
    const answer = await svc.call('GET', `/events?${query}`);
    expect(answer.status).toBe(422);
    expect(answer.body.response_status.errors[0].field_name).toBe(field);
  });
});

describe('catalogue filters', () => {
  // Reads a single page of 100 and does not follow the total, so an exact comparison is sound
  // while a query matches no more than that.
  const ids = async (query: string) => {
    const answer = await svc.call('GET', `/events?${query}&limit=100`);
    expect(answer.status).toBe(200);
    return answer.body.values.map((e: Item) => e.id) as number[];
  };

  it('finds words in any case, with ё and е alike, in names and descriptions', async () => {
    // One keyword is written as plain Cyrillic and the next is percent-encoded; both have to find
    // their event.
    expect(await ids('cities=ryazan&keywords=КРЕМЛЯ')).toContain(EVENT.free);
    expect(await ids('cities=ryazan&keywords=%D0%BC%D0%B5%D1%89%D0%B5%D1%80%D0%B0')).toContain(EVENT.running);
    // "подземных" stands only in the description.
    expect(await ids('keywords=подземных')).toEqual([EVENT.free]);
    // Words are joined by "and", and each may match in a different field: "кремля" stands in the
    // name and "подземных" in the description. One word without a match, as zzz below, empties the
    // result.
    expect(await ids('keywords=кремля подземных')).toEqual([EVENT.free]);
    expect(await ids('keywords=кремля zzz')).toEqual([]);
  });

  it('keeps to the city, category, venue, organizer and format asked for', async () => {
    const { store } = svc.running.service;
    const check = async (query: string, keep: (id: number) => boolean) => {
      const found = await ids(query);
      // every() is true for an empty array, so a filter that found nothing would pass without this
      // line.
      expect(found.length).toBeGreaterThan(0);
      expect(found.every(keep)).toBe(true);
    };
    // The query names the city by a slug while the stored row holds a number; moscow is city 2.
    await check('cities=moscow', (id) => store.events.get(id)!.city_id === 2);
    await check(`category_ids=${CAT.concerts}`, (id) => store.events.get(id)!.category_ids.includes(CAT.concerts));
    await check('venue_ids=1', (id) => store.events.get(id)!.venue_id === 1);
    await check('organization_ids=2', (id) => store.events.get(id)!.organization_id === 2);
    await check('formats=online', (id) => store.events.get(id)!.format === 'online');
  });

  it('lists only events with a free ticket on offer for free_only', async () => {
    const found = await ids('cities=ryazan&free_only=1');
    expect(found).toContain(EVENT.free);
    expect(found).not.toContain(EVENT.paid);
    // This event has a free ticket type that is inactive, which does not count as being on offer.
    expect(found).not.toContain(EVENT.inactiveFree);
  });

  it('bounds by start time, and hides what is over when no bounds are given', async () => {
    const now = Date.now();
    const tomorrow = dayStart(now) + DAY;
    const min = new Date(tomorrow).toISOString();
    // The upper bound is the last millisecond of tomorrow, one short of the next day's start.
    const max = new Date(tomorrow + DAY - 1).toISOString();
    const answer = await svc.call('GET', `/events?cities=ryazan&starts_at_min=${min}&starts_at_max=${max}&limit=100`);
    expect(answer.body.values.map((e: Item) => e.id)).toContain(EVENT.free);
    for (const e of answer.body.values as Item[]) {
      const t = Date.parse(e.starts_at!);
      // The recurring event may be listed by this query, but its own starts_at is not held to the
      // window.
      if (e.id === EVENT.recurring) continue;
      expect(t).toBeGreaterThanOrEqual(tomorrow);
      expect(t).toBeLessThan(tomorrow + DAY);
    }
    const plain = await ids('cities=ryazan');
    expect(plain).not.toContain(EVENT.past);
    // Without bounds the cut is the end of an event and not its start: one already running stays
    // listed.
    expect(plain).toContain(EVENT.running);
    expect(plain).not.toContain(EVENT.cancelled);
    expect(plain).not.toContain(EVENT.draft);
  });

  it('has events starting later today in Рязань', async () => {
    const now = Date.now();
    const answer = await svc.call(
      'GET',
      `/events?cities=ryazan&starts_at_min=${new Date(now).toISOString()}&starts_at_max=${new Date(dayStart(now) + DAY - 1).toISOString()}`,
    );
    // At least two events are demanded until 20 hours into the day and none after that. At 19:59
    // the elapsed 71,940,000 ms are below 72,000,000, so the bound is 2; from 20:00 it is 0 and
    // the test can't fail late in the evening.
    expect(answer.body.total).toBeGreaterThanOrEqual(now - dayStart(now) < 20 * 3_600_000 ? 2 : 0);
  });
});

describe('one event', () => {
  it('gives a recurring event its sessions, each an event of its own', async () => {
    const parent = (await svc.call('GET', `/events/${EVENT.recurring}`)).body;
    expect(parent.is_recurring).toBe(true);
    expect(parent.sessions.map((s: { id: number }) => s.id)).toEqual([...EVENT.sessions]);
    // A session that takes no more registrations stays in the list and is only flagged.
    expect(parent.sessions.find((s: { id: number }) => s.id === EVENT.closedSession).is_registration_open).toBe(false);
    const session = (await svc.call('GET', `/events/${EVENT.sessions[0]}`)).body;
    expect(session.is_recurring).toBe(false);
    expect(session.ticket_types).toEqual([expect.objectContaining({ is_active: true, price: '0.00' })]);
  });

  // A draft gets the same 404 and message as an id that does not exist, so the answer does not
  // give away that it is there.
  it.each([['999999'], ['abc'], [String(EVENT.draft)]])('does not show event %s', async (id) => {
    const answer = await svc.call('GET', `/events/${id}`);
    expect(answer.status).toBe(404);
    expect(answer.body.response_status.message).toBe('Событие не найдено');
  });

  it('serves the posters it points at, relative and absolute', async () => {
    const events = (await svc.call('GET', '/events?limit=100')).body.values as { poster_image: any }[];
    const addresses = events
      .map((e) => e.poster_image?.variants?.['640'])
      .filter((a): a is string => typeof a === 'string');
    // Both address forms must occur in the first 100 events; the two find calls below rely on it.
    expect(addresses.some((a) => a.startsWith('http://'))).toBe(true);
    expect(addresses.some((a) => a.startsWith('/img/posters/'))).toBe(true);
    const origin = svc.running.url.replace(/\/api\/v1$/, '');
    for (const address of [addresses.find((a) => a.startsWith('/'))!, addresses.find((a) => a.startsWith('http'))!]) {
      // A relative address starts at the service root, so it is joined to origin and not to the
      // API base.
      const res = await fetch(address.startsWith('/') ? origin + address : address);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toMatch(/^<svg/);
    }
  });
});

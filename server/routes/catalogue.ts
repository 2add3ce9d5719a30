/*
 * Answers the read-only requests for events, dictionaries, venues and single tickets. A search
 * reads and checks its whole query first, so a bad value fails before any event is examined. The
 * cities then choose a pool, one pass filters it, and the handler cuts out the page. The final
 * order comes from the pool, which is why merged city lists are sorted before filtering.
 */
import { parseInstant } from '../clock';
import { fieldError, notFound } from '../errors';
import type { EventRow } from '../model';
import { cityRecord, eventFull, eventItem, ticketCard, venueRecord } from '../records';
import { idParam, ok, page, paging, publicEvent, route, type Route } from '../router';
import { isFree, isOver, normalizeText } from '../rules';
import type { Ctx, Store } from '../store';

/** Start times to test date bounds against: the sessions' for a recurring event. */
function startsOf(store: Store, event: EventRow): number[] {
  const events = event.is_recurring ? store.sessionsOf(event) : [event];
  // Undated events give an empty list, so they match no date bound.
  return events.map((e) => e.starts_at).filter((t): t is number => t !== null);
}

/**
 * Normalized text is built once per row object and released with it. Changing a row's texts in
 * place does not refresh its entry.
 */
const haystacks = new WeakMap<EventRow, string>();
function haystack(event: EventRow): string {
  let text = haystacks.get(event);
  if (text === undefined) {
    text = normalizeText(`${event.name}\n${event.description_short}\n${event.description_text}`);
    haystacks.set(event, text);
  }
  return text;
}

function idList(query: URLSearchParams, name: string): number[] | undefined {
  const text = query.get(name);
  if (text === null || text.trim() === '') return undefined;
  const parts = text.split(',').map((p) => p.trim());
  // An empty part fails too: "3, 5" gives 3 and 5, but "3,,5" is refused.
  if (parts.some((p) => !/^\d{1,9}$/.test(p))) throw fieldError(name, `${name}: ожидаются числа через запятую`);
  return parts.map(Number);
}

function textList(query: URLSearchParams, name: string): string[] | undefined {
  const text = query.get(name);
  if (text === null || text.trim() === '') return undefined;
  // Empty parts are dropped, so a lone comma gives an empty list. That is still a filter, and it
  // matches nothing, unlike undefined, which means no filter.
  return text
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
}

function flag(query: URLSearchParams, name: string): boolean {
  const text = query.get(name);
  if (text === null || text === '' || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  throw fieldError(name, `${name}: ожидается 1 или 0`);
}

function instant(query: URLSearchParams, name: string): number | undefined {
  const text = query.get(name);
  if (text === null || text === '') return undefined;
  const t = parseInstant(text);
  if (t === undefined) throw fieldError(name, 'Неверный формат даты');
  return t;
}

/** The catalogue query shared by /events: every member narrows the list. */
export function searchEvents(ctx: Ctx, query: URLSearchParams): EventRow[] {
  const { store } = ctx;
  const slugs = textList(query, 'cities');
  const categories = idList(query, 'category_ids');
  const venues = idList(query, 'venue_ids');
  const organizations = idList(query, 'organization_ids');
  const formats = textList(query, 'formats');
  // An unknown format is an error, while an unknown city slug merely adds no events.
  if (formats?.some((f) => f !== 'offline' && f !== 'online')) {
    throw fieldError('formats', 'formats: offline или online');
  }
  const freeOnly = flag(query, 'free_only');
  const min = instant(query, 'starts_at_min');
  const max = instant(query, 'starts_at_max');
  const sort = query.get('sort') ?? 'starts_at';
  if (sort !== 'starts_at' && sort !== '-starts_at' && sort !== '') {
    throw fieldError('sort', 'Сортировка возможна только по starts_at');
  }
  const words = normalizeText(query.get('keywords') ?? '')
    .split(/\s+/)
    .filter(Boolean);

  let pool: EventRow[];
  if (slugs) {
    const ids = [...store.cities.values()].filter((c) => slugs.includes(c.slug)).map((c) => c.id);
    // `flatMap` builds a new array, so the sort below does not disturb the store's lists.
    pool = ids.flatMap((id) => store.catalogueByCity.get(id) ?? []);
    // Joined city lists are ordered only within each city, so they are sorted again: by start,
    // undated first, then by id. A single city keeps the store's order.
    if (ids.length > 1) pool.sort((a, b) => (a.starts_at ?? 0) - (b.starts_at ?? 0) || a.id - b.id);
  } else {
    pool = store.catalogue;
  }

  const found = pool.filter((e) => {
    // Within one list any value is enough; separate filters must all hold.
    if (categories && !e.category_ids.some((c) => categories.includes(c))) return false;
    if (venues && (e.venue_id === null || !venues.includes(e.venue_id))) return false;
    if (organizations && !organizations.includes(e.organization_id)) return false;
    if (formats && !formats.includes(e.format)) return false;
    if (freeOnly && !isFree(store, e)) return false;
    // Finished events are hidden only when no date is asked for; with either bound, past ones can
    // be found.
    if (min === undefined && max === undefined) {
      if (isOver(ctx, e)) return false;
    } else {
      const starts = startsOf(store, e);
      // One and the same start must meet both bounds: sessions on 1 and 20 May do not match a
      // range of 5 to 10 May.
      if (!starts.some((t) => (min === undefined || t >= min) && (max === undefined || t <= max))) {
        return false;
      }
    }
    if (words.length > 0) {
      const text = haystack(e);
      // Words match as parts of the text, in any order, but all must occur.
      if (!words.every((w) => text.includes(w))) return false;
    }
    return true;
  });
  // `filter` made a new array, so reversing it in place leaves `store.catalogue` as it was.
  return sort === '-starts_at' ? found.reverse() : found;
}

export const catalogueRoutes: Route[] = [
  route('GET', '/events', (req) => {
    const { limit, skip } = paging(req.query);
    const found = searchEvents(req.ctx, req.query);
    // The total counts every match, not just this page.
    return ok(page(found, limit, skip, (e) => eventItem(req.ctx, e)));
  }),

  route('GET', '/events/:id', (req) => ok(eventFull(req.ctx, publicEvent(req)))),

  route('GET', '/dictionary/event_categories', (req) => {
    const values = [...req.ctx.store.categories.values()];
    return ok({ values, total: values.length });
  }),

  route('GET', '/dictionary/cities', (req) => {
    const values = [...req.ctx.store.cities.values()].map(cityRecord);
    return ok({ values, total: values.length });
  }),

  route('GET', '/venues/:id', (req) => {
    const id = idParam(req, 'id', 'Площадка не найдена');
    const venue = req.ctx.store.venues.get(id);
    if (!venue) throw notFound('Площадка не найдена');
    return ok(venueRecord(req.ctx.store, venue));
  }),

  route('GET', '/tickets/:key', (req) => {
    // No user is required: the key alone finds the ticket.
    const ticket = req.ctx.store.ticketsByKey.get(req.params.key);
    if (!ticket) throw notFound('Билет не найден');
    return ok(ticketCard(req.ctx, ticket));
  }),
];

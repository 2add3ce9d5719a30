/*
 * Runs the offline ticket cache against a fake secure store, where a saved ticket has an entry of
 * its own and one shared index entry lists what is kept. The tests act through the exported
 * functions, then check what those read back or look straight at the raw entries, since a copy the
 * index no longer names shows up only there. Some plant broken data first, to tell input that
 * makes a call reject from input that is skipped.
 */
import type { TicketCard } from '@/api/types';
import { fakeSecureStore, resetPlatformFakes } from '@/testing/platform';

import {
  clearOfflineTickets,
  loadOfflineTicket,
  offlineTicketList,
  purgeOfflineTickets,
  removeOfflineTicket,
  saveOfflineTicket,
} from './offlineTickets';

/**
 * Taken once as the module loads, so the reset between tests has to empty this same collection;
 * with a replaced one the raw checks would look at old entries.
 */
const store = fakeSecureStore.entries;

function card(event: Partial<TicketCard['event']> = {}, number = 'A-001'): TicketCard {
  return {
    ticket: { pass_code: 'PASS-1', status: 'Действителен', number, type: 'Входной', holder: 'Анна' },
    event: {
      id: 15,
      name: 'Джаз в парке',
      starts_at: '2026-12-20T16:00:00.000Z',
      ends_at: '2026-12-20T19:00:00.000Z',
      address: 'ул. Ленина, 1',
      age_limit: '12+',
      venue: { id: 3, name: 'Летний театр' },
      description_short: 'Большой вечер джаза',
      poster_image: { default_url: '/img/1.jpg' },
      ...event,
    },
  };
}

beforeEach(() => {
  resetPlatformFakes();
  jest.useRealTimers();
});

describe('saving a ticket', () => {
  it('keeps a compact copy with the event stripped to what the ticket screen shows', async () => {
    const full = card({ venue: { id: 3, name: 'Летний театр', address: 'там' } as never });
    await saveOfflineTicket(42, full);

    expect(await loadOfflineTicket(42)).toEqual({
      ticket: full.ticket,
      event: {
        id: 15,
        name: 'Джаз в парке',
        starts_at: '2026-12-20T16:00:00.000Z',
        ends_at: '2026-12-20T19:00:00.000Z',
        address: 'ул. Ленина, 1',
        age_limit: '12+',
        description_short: null,
        poster_image: null,
        venue: { id: 3, name: 'Летний театр' },
      },
    });
    expect(await offlineTicketList()).toEqual([
      {
        id: 42,
        eventName: 'Джаз в парке',
        startsAt: '2026-12-20T16:00:00.000Z',
        number: 'A-001',
        keepUntil: '2027-01-19T19:00:00.000Z',
      },
    ]);
  });

  it('stores a card without a venue with venue null', async () => {
    await saveOfflineTicket(1, card({ venue: null }));

    expect((await loadOfflineTicket(1))?.event.venue).toBeNull();
  });

  // The end is tried first, then the start, then the current time, and text that is no date counts
  // as absent: "скоро" falls through to the 16:00 start, giving 19 January 16:00.
  it.each([
    ['the end', {}, '2027-01-19T19:00:00.000Z'],
    ['the start without an end', { ends_at: null }, '2027-01-19T16:00:00.000Z'],
    ['the start when the end is absent', { ends_at: undefined }, '2027-01-19T16:00:00.000Z'],
    ['the moment of saving without either', { ends_at: null, starts_at: null }, '2026-03-31T09:30:00.000Z'],
    ['the start when the end is unreadable', { ends_at: 'скоро' }, '2027-01-19T16:00:00.000Z'],
  ])('keeps the copy 30 days after %s', async (_, event, keepUntil) => {
    // A fixed clock gives the row with neither time a known base: 1 March 09:30 plus 30 days is 31
    // March 09:30. queueMicrotask stays real, as nothing here advances the faked timers.
    jest.useFakeTimers({ now: new Date('2026-03-01T09:30:00.000Z'), doNotFake: ['queueMicrotask'] });

    await saveOfflineTicket(1, card(event));

    expect((await offlineTicketList())[0].keepUntil).toBe(keepUntil);
  });

  it('moves a ticket saved again to the end with its fresh details', async () => {
    await saveOfflineTicket(7, card({ name: 'Первое' }));
    await saveOfflineTicket(8, card());
    // The index goes from [7, 8] to [8] and then to [8, 7]: the old entry is filtered out before
    // the new one is appended, so an id is listed once.
    await saveOfflineTicket(7, card({ name: 'Перенесено', ends_at: '2026-12-21T19:00:00.000Z' }));

    const index = await offlineTicketList();
    expect(index.map((e) => e.id)).toEqual([8, 7]);
    expect(index[1]).toMatchObject({ eventName: 'Перенесено', keepUntil: '2027-01-20T19:00:00.000Z' });
    expect((await loadOfflineTicket(7))?.event.name).toBe('Перенесено');
  });

  it('passes a failed write on and leaves the index alone', async () => {
    // The copy is written before the index is even read, so a failure at that step leaves no entry
    // naming a copy that does not exist.
    fakeSecureStore.failNext('set', 'offline_ticket_9');

    await expect(saveOfflineTicket(9, card())).rejects.toThrow();
    expect(await offlineTicketList()).toEqual([]);
  });
});

describe('overlapping changes', () => {
  it('applies two overlapping saves and a racing removal, losing nothing from the index', async () => {
    await saveOfflineTicket(5, card({ name: 'Старый' }));

    // Changes run one by one in call order, so the index goes [5], [5, 7], [5, 7, 8], [7, 8]. Were
    // both saves to read [5] at once, the later write would drop the other's ticket.
    await Promise.all([
      saveOfflineTicket(7, card({ name: 'Семь' })),
      saveOfflineTicket(8, card({ name: 'Восемь' })),
      removeOfflineTicket(5),
    ]);

    expect((await offlineTicketList()).map((e) => e.id)).toEqual([7, 8]);
    expect(await loadOfflineTicket(5)).toBeNull();
    expect(store.has('offline_ticket_7')).toBe(true);
    expect(store.has('offline_ticket_8')).toBe(true);
  });

  it('keeps no copy from a save that was running when everything was cleared', async () => {
    await saveOfflineTicket(1, card());

    // The clear is queued behind the save, so it reads an index that already names 2 and deletes
    // both copies.
    await Promise.all([saveOfflineTicket(2, card()), clearOfflineTickets()]);

    expect(await offlineTicketList()).toEqual([]);
    expect([...store.keys()]).toEqual([]);
  });

  it('goes on after a failed change', async () => {
    fakeSecureStore.failNext('set', 'offline_ticket_1');

    const results = await Promise.allSettled([saveOfflineTicket(1, card()), saveOfflineTicket(2, card())]);

    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect((await offlineTicketList()).map((e) => e.id)).toEqual([2]);
  });
});

describe('purging', () => {
  const keepUntil = new Date('2027-01-19T19:00:00.000Z');

  // A copy stays while keepUntil >= now, so the boundary instant itself still counts as valid.
  it.each([
    ['keeps the copy at its keepUntil instant', keepUntil, [42]],
    ['removes it one millisecond later', new Date(keepUntil.getTime() + 1), []],
  ])('%s', async (_, now, kept) => {
    await saveOfflineTicket(42, card());

    await purgeOfflineTickets(now);

    expect((await offlineTicketList()).map((e) => e.id)).toEqual(kept);
    expect(store.has('offline_ticket_42')).toBe(kept.length > 0);
  });

  it('removes only the expired copies and keeps the order of the rest', async () => {
    // The three are kept until 31 December 2026, 31 January 2026 and 1 January 2027, so on 1 June
    // 2026 only ticket 2 has expired.
    await saveOfflineTicket(1, card({ ends_at: '2026-12-01T00:00:00.000Z' }));
    await saveOfflineTicket(2, card({ ends_at: '2026-01-01T00:00:00.000Z' }));
    await saveOfflineTicket(3, card({ ends_at: '2026-12-02T00:00:00.000Z' }));

    await purgeOfflineTickets(new Date('2026-06-01T00:00:00.000Z'));

    expect((await offlineTicketList()).map((e) => e.id)).toEqual([1, 3]);
    expect(store.has('offline_ticket_2')).toBe(false);
  });

  it('writes nothing when nothing has expired', async () => {
    await saveOfflineTicket(1, card());
    fakeSecureStore.calls = [];

    await purgeOfflineTickets(new Date('2026-06-01T00:00:00.000Z'));

    // Reads are left out of the check because the purge must read the index to learn that nothing
    // expired; it then returns before any delete or write.
    expect(fakeSecureStore.calls.filter((c) => c.op !== 'get')).toEqual([]);
  });
});

describe('removing and clearing', () => {
  it('removes one ticket and its index entry', async () => {
    await saveOfflineTicket(1, card());
    await saveOfflineTicket(2, card());

    await removeOfflineTicket(1);

    expect((await offlineTicketList()).map((e) => e.id)).toEqual([2]);
    expect(await loadOfflineTicket(1)).toBeNull();
  });

  it('clears every listed ticket and the index, but not an unlisted entry', async () => {
    await saveOfflineTicket(1, card());
    await saveOfflineTicket(2, card());
    // Planted past the module, so no index entry names it. Clearing works from the ids in the
    // index, not from the store's keys, and cannot know of this one.
    store.set('offline_ticket_99', '{}');

    await clearOfflineTickets();

    expect(await offlineTicketList()).toEqual([]);
    expect(await loadOfflineTicket(1)).toBeNull();
    expect(await loadOfflineTicket(2)).toBeNull();
    expect([...store.keys()]).toEqual(['offline_ticket_99']);
  });

  it('clears an empty cache without failing', async () => {
    await expect(clearOfflineTickets()).resolves.toBeUndefined();
  });

  // The first text makes JSON.parse throw, the second parses but is no array. Clearing treats both
  // as an empty list and still deletes the index key.
  it.each([
    ['not JSON', '[{'],
    ['not a list', '{}'],
  ])('clears an index that is %s instead of failing on it every time', async (_, text) => {
    store.set('offline_tickets', text);

    await clearOfflineTickets();

    expect(store.has('offline_tickets')).toBe(false);
    await saveOfflineTicket(5, card());
    expect((await offlineTicketList()).map((e) => e.id)).toEqual([5]);
  });

  it('passes on a store that cannot read the index when clearing', async () => {
    await saveOfflineTicket(1, card());
    // A store failure is not one of the errors clearing tolerates, so it is rethrown before
    // anything is deleted, and the clear can be tried again with the index intact.
    fakeSecureStore.failNext('get', 'offline_tickets');

    await expect(clearOfflineTickets()).rejects.toThrow();
    expect(await loadOfflineTicket(1)).not.toBeNull();
  });
});

describe('unreadable entries', () => {
  it.each([
    ['an index that is not JSON', 'offline_tickets', '[{', offlineTicketList],
    ['an index that is not a list', 'offline_tickets', '{}', offlineTicketList],
    ['a ticket that is not JSON', 'offline_ticket_3', 'nope', () => loadOfflineTicket(3)],
  ])('fails to read %s', async (_, entry, text, read) => {
    store.set(entry, text);

    await expect(read()).rejects.toThrow();
  });
});

describe('spoilt entries', () => {
  const entry = {
    id: 7,
    eventName: 'Джаз',
    startsAt: '2026-12-20T16:00:00.000Z',
    number: 'A-1',
    keepUntil: '2027-01-19T19:00:00.000Z',
  };
  // Earlier than keepUntil, so an entry dropped by this purge goes because of its spoilt field,
  // not its age.
  const now = new Date('2026-12-25T00:00:00.000Z');

  // The last column: whether the entry still names copy 7, which then goes with it.
  it.each([
    ['an id that is text', { id: '7' }, false],
    ['a fractional id', { id: 7.5 }, false],
    ['an event name that is a record', { eventName: { ru: 'Джаз' } }, true],
    ['no time to keep it until', { keepUntil: undefined }, true],
    ['a time to keep it until that is a number', { keepUntil: 1e308 }, true],
    ['a time to keep it until that is no time', { keepUntil: 'когда-нибудь' }, true],
  ])('leaves out an index entry with %s, and the next purge drops it', async (_, spoilt, named) => {
    await saveOfflineTicket(8, card());
    store.set('offline_ticket_7', JSON.stringify(card()));
    const [kept] = JSON.parse(store.get('offline_tickets')!);
    store.set('offline_tickets', JSON.stringify([{ ...entry, ...spoilt }, kept]));

    expect((await offlineTicketList()).map((e) => e.id)).toEqual([8]);
    await purgeOfflineTickets(now);
    // Read raw, since the list would hide a spoilt entry whether or not the purge had dropped it.
    expect(JSON.parse(store.get('offline_tickets')!)).toEqual([kept]);
    // Only an id that is a safe integer names a copy. "7" and 7.5 do not, so copy 7 stays behind;
    // the other rows still carry the id 7 and take the copy with them.
    expect(store.has('offline_ticket_7')).toBe(!named);
  });

  it('keeps what it cannot read when saving, so clearing still finds the copy it names', async () => {
    store.set('offline_ticket_7', JSON.stringify(card()));
    // Neither entry can be listed, yet the save appends to the stored array as it is. Had it
    // written back only the readable entries, nothing would name copy 7 and the clear would miss
    // it.
    store.set('offline_tickets', JSON.stringify([{ ...entry, keepUntil: 'никогда' }, 'мусор']));
    await saveOfflineTicket(8, card());

    expect((await offlineTicketList()).map((e) => e.id)).toEqual([8]);
    await clearOfflineTickets();
    expect([...store.keys()]).toEqual([]);
  });

  it('writes a time to keep it until that reads back, for an event at the very end of the calendar', async () => {
    // Thirty days on falls in the year 10000, which toISOString writes with a sign and six digits.
    // The time is capped at the last millisecond of 9999 instead.
    await saveOfflineTicket(9, card({ starts_at: '9999-12-31T20:00:00.000Z', ends_at: null }));
    expect(await offlineTicketList()).toEqual([
      expect.objectContaining({ id: 9, keepUntil: '9999-12-31T23:59:59.999Z' }),
    ]);
  });

  // These parse as JSON but not as a ticket card, so the load resolves to null; text that is not
  // JSON makes it reject.
  it.each([
    ['a list', [card()]],
    ['a card without its event', { ticket: card().ticket }],
    ['a card whose event has no name', { ...card(), event: { id: 15 } }],
    ['a card whose ticket is text', { ...card(), ticket: 'PASS-1' }],
  ])('reads a copy that is %s as none', async (_, copy) => {
    store.set('offline_ticket_3', JSON.stringify(copy));
    expect(await loadOfflineTicket(3)).toBeNull();
  });

  // A field of the wrong type is dropped without losing the card. The venue goes as a whole
  // because its name is a number, though its id is fine.
  it('reads a copy with fields of the wrong type without them', async () => {
    const good = card();
    store.set(
      'offline_ticket_3',
      JSON.stringify({
        ...good,
        ticket: { ...good.ticket, pass_code: { x: 1 } },
        event: { ...good.event, address: { x: 1 }, venue: { id: 3, name: 5 } },
      }),
    );
    const copy = await loadOfflineTicket(3);
    expect(copy?.ticket).not.toHaveProperty('pass_code');
    expect(copy?.event).not.toHaveProperty('address');
    expect(copy?.event).not.toHaveProperty('venue');
    expect(copy?.event.name).toBe('Джаз в парке');
  });
});

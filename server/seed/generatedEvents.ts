// The many events around the hand-written ones: the same every time, only their dates move with the clock.
import { localTime } from '../clock';
import type { PosterKind } from '../model';
import type { Random } from '../random';
import type { Store } from '../store';
import { addEvent, addRecurring, laterToday, type TicketSeed } from './addEvent';
import { CAT, CITIES, CITY, ORG, VENUES } from './places';
import { DETAILS, SHORTS, TITLES } from './texts';

/**
 * `count` events are dated from today on and `past` ones behind it, so Рязань gets 72 + 6 = 78
 * rows. An organization listed twice holds two of the slots to draw from: ORG.october has two of
 * Рязань's five. A city added here also needs rows in CITIES and VENUES and a list in OUTDOOR,
 * since the loop reads them without a fallback.
 */
const CITY_PLAN: { city: number; count: number; orgs: number[]; past: number }[] = [
  {
    city: CITY.ryazan,
    count: 72,
    orgs: [ORG.october, ORG.october, ORG.lectory, ORG.philharmonic, ORG.workshop],
    past: 6,
  },
  { city: CITY.moscow, count: 34, orgs: [ORG.stories, ORG.basement], past: 3 },
  { city: CITY.spb, count: 28, orgs: [ORG.summer, ORG.stories], past: 3 },
  { city: CITY.kazan, count: 16, orgs: [ORG.corner], past: 2 },
  { city: CITY.nnovgorod, count: 10, orgs: [ORG.rainbow], past: 1 },
];

const AGES = ['0+', '6+', '12+', '16+', '18+', null];
const OUTDOOR: Record<number, string[]> = {
  [CITY.ryazan]: ['Рязань, Соборная пл.', 'Рязань, Лыбедский бульвар', 'Рязань, набережная Трубежа'],
  [CITY.moscow]: ['Москва, Гоголевский бульвар', 'Москва, Крымская набережная'],
  [CITY.spb]: ['Санкт-Петербург, Дворцовая пл.', 'Санкт-Петербург, Елагин остров'],
  [CITY.kazan]: ['Казань, парк «Чёрное озеро»'],
  [CITY.nnovgorod]: ['Нижний Новгород, Нижне-Волжская набережная'],
};

/**
 * Both the number and the order of draws from `random` shape the result: one draw added, dropped
 * or moved changes every event after it. No ids are passed, so addEvent numbers the rows in the
 * order they are made here.
 */
export function seedGeneratedEvents(store: Store, now: number, random: Random): void {
  const categories = Object.keys(TITLES).map(Number);
  for (const plan of CITY_PLAN) {
    const venues = VENUES.filter((v) => v.city_id === plan.city);
    for (let i = 0; i < plan.count + plan.past; i += 1) {
      const past = i >= plan.count;
      const cat = random.pick(categories);
      const name = random.pick(TITLES[cat]);
      const short = random.pick(SHORTS[cat]);
      // Spread over two months, a few today so the "today" preset is never empty.
      const days = past ? -random.int(2, 30) : i < 4 ? 0 : random.int(0, 60);
      let start = localTime(now, days, random.pick([11, 12, 14, 16, 18, 19, 19, 20]), random.pick([0, 0, 30]));
      // Reached by a city's first four events and by any later one that happens to draw day 0.
      if (days === 0) {
        // Drawn whatever the hour, so the events after this one come out the same all day.
        const hoursLater = random.int(1, 6);
        // At 15:10 with 2 hours drawn the start becomes 17:30. At 22:50 with 3 hours the mark
        // would fall on tomorrow, so laterToday goes back to 19:30 today.
        if (start <= now) start = laterToday(now, hoursLater * 60, 30);
      }
      const online = cat === CAT.business ? random.chance(0.6) : random.chance(0.06);
      const outdoor = !online && random.chance(0.1);
      const cityRow = CITIES.find((c) => c.id === plan.city)!;
      const tickets = ticketPlan(random, cat);
      // The fields are evaluated from top to bottom and many of them draw, so even reordering them
      // changes the events. An undefined `address` makes addEvent take the venue's own, and the
      // filter on `cats` drops a second category equal to the first.
      const event = addEvent(store, {
        name,
        city: plan.city,
        venue: online || outdoor ? null : random.pick(venues).id,
        address: outdoor ? random.pick(OUTDOOR[plan.city]) : undefined,
        noCoordinates: random.chance(0.1),
        org: random.pick(plan.orgs),
        cats: random.chance(0.2) ? [cat, random.pick(categories)].filter((c, k, a) => a.indexOf(c) === k) : [cat],
        format: online ? 'online' : 'offline',
        start,
        duration: random.chance(0.1) ? null : random.pick([60, 90, 120, 120, 150, 180, 240]),
        age: cat === CAT.kids ? random.pick(['0+', '6+']) : cat === CAT.standup ? '18+' : random.pick(AGES),
        poster: posterKind(random),
        short,
        text: describe(random, short, name),
        tickets,
        capacity: tickets.length > 0 ? random.pick([null, 50, 100, 200, 400]) : null,
      });
      // An outdoor event has no venue, so addEvent left its coordinates null. The returned row is
      // the one in the store, and setting the point here is enough. A draw of 0.9 moves it by 0.4
      // / 100 = 0.004 degrees from the city's own point.
      if (outdoor && !event.coordinates) {
        event.coordinates = {
          lat: cityRow.lat + (random.next() - 0.5) / 100,
          lon: cityRow.lon + (random.next() - 0.5) / 100,
        };
      }
    }
  }

  // A few more recurring events outside Рязань.
  const recurring: [number, number | null, number, string, string | undefined][] = [
    [
      CITY.moscow,
      null,
      ORG.stories,
      'Экскурсия «Крыши и дворы Москвы»',
      'Москва, Чистопрудный бульвар, у памятника Грибоедову',
    ],
    [CITY.spb, 10, ORG.summer, 'Мастер-класс «Петербургская акварель»', undefined],
    [CITY.ryazan, 2, ORG.workshop, 'Мастер-класс «Рязанское кружево»', undefined],
  ];
  for (const [city, venue, org, name, address] of recurring) {
    const first = random.int(1, 5);
    const text = `${name}: несколько дат на выбор, группа до 15 человек.\n\n${random.pick(DETAILS)}`;
    // With `first` = 3 the dates fall on days 3, 10, 17 and 24. Only the second can be closed for
    // registration, and `||` spends a draw on that one alone.
    const dates = [0, 7, 14, 21].map((offset) => ({
      start: localTime(now, first + offset, 12),
      open: offset !== 7 || random.chance(0.5),
    }));
    const ticket: TicketSeed = { name: 'Участие', price: random.chance(0.5) ? 0 : 800, limit: 15 };
    // The null start is for the parent only: addRecurring replaces it in each session and
    // afterwards gives the parent the dates of its sessions.
    addRecurring(
      store,
      {
        name,
        city,
        venue,
        address,
        org,
        cats: [name.startsWith('Экскурсия') ? CAT.tours : CAT.workshops],
        start: null,
        duration: 120,
        age: '12+',
        short: 'Несколько дат на выбор — группа до 15 человек.',
        text,
        tickets: [ticket],
      },
      dates,
    );
  }
}

/**
 * One roll decides the kind: under 0.08 no tickets, under 0.4 a free entry, otherwise paid types.
 * Lectures never reach the paid part: a roll of 0.5 gives them free entry too.
 */
function ticketPlan(random: Random, cat: number): TicketSeed[] {
  const roll = random.next();
  if (roll < 0.08) return [];
  if (roll < 0.4 || cat === CAT.lectures)
    return [{ name: 'Вход свободный', price: 0, limit: random.pick([null, 40, 80, 150]) }];
  const base = random.pick([300, 400, 500, 700, 900, 1200, 1500, 2000, 3500]);
  // Cheaper types are put in front: a base of 900 can give 0, 450, 900, 1800. The order matters to
  // People.order, which sells the first type unless told otherwise.
  const types: TicketSeed[] = [{ name: 'Стандарт', price: base }];
  if (random.chance(0.4)) types.push({ name: 'VIP', price: base * 2, limit: 30 });
  if (random.chance(0.2)) types.unshift({ name: 'Льготный', price: Math.round(base / 2) });
  if (random.chance(0.15))
    types.unshift({ name: 'Бесплатная регистрация', price: 0, limit: 20, active: random.chance(0.5) });
  return types;
}

/**
 * The bounds are cumulative, so each share is the gap to the one before: a roll of 0.9 gives
 * 'placeholder', which covers 0.85 to 0.95.
 */
function posterKind(random: Random): PosterKind {
  const roll = random.next();
  if (roll < 0.7) return 'relative';
  if (roll < 0.85) return 'absolute';
  if (roll < 0.95) return 'placeholder';
  return 'none';
}

/** A full description: the short one, a line about the event and one or two details. */
function describe(random: Random, short: string, name: string): string {
  // Both draws may give the same detail; the filter then leaves it once.
  const details = [random.pick(DETAILS), random.pick(DETAILS)].filter((d, i, all) => all.indexOf(d) === i);
  return `${short}\n\n«${name.replace(/^[^«]*«|»[^»]*$/g, '')}» — ${random.pick([
    'событие, которое мы готовили несколько месяцев вместе с партнёрами.',
    'одна из самых ожидаемых встреч сезона.',
    'хороший повод выбраться из дома и встретить единомышленников.',
    'программа для тех, кто любит свой город и хочет узнать его лучше.',
  ])}\n\n${details.join(' ')}`;
}

/*
 * Fills the store with demo events: a hand-written set under fixed ids, then a randomly drawn
 * crowd for five cities. seedFixedEvents drives the run, and both sets go through addEvent, which
 * turns a short seed with optional fields into a full event row plus its ticket type rows.
 * addRecurring builds on it and links a parent to its sessions. Dates are worked out from the
 * `now` passed in, so events keep their place relative to the current day. The order matters:
 * fixed events, id reservation, generated events, catalogue rebuild.
 */
import { DAY, HOUR, dayStart, localTime } from '../clock';
import type { EventRow, EventStatus, PosterKind, TicketTypeRow } from '../model';
import type { Random } from '../random';
import type { Store } from '../store';
import { CAT, CITIES, CITY, ORG, VENUES } from './places';
import { DETAILS, SHORTS, TITLES } from './texts';

/** Events written by hand, with ids that tests may rely on. */
export const EVENT = {
  /** Today in Рязань, 130 tickets, checked with KONTROL-1. */
  big: 1,
  /** Tomorrow in Рязань, one free ticket type: register here. */
  free: 2,
  paid: 3,
  /** An inactive free ticket type and an active paid one. */
  inactiveFree: 4,
  recurring: 5,
  sessions: [6, 7, 8] as const,
  /** Session 7 no longer takes registrations. */
  closedSession: 7,
  past: 9,
  running: 10,
  online: 11,
  /** Registrations wait for the organizer's approval. */
  approval: 12,
  /** KONTROL-2 opens both of these. */
  codeA: 13,
  codeB: 14,
  cancelled: 15,
  postponed: 16,
  draft: 17,
  soon: 18,
  /** Organized by «Лекторий», where org@ has no visitors right. */
  bookClub: 19,
  pastRomance: 20,
  moscowConcert: 21,
} as const;

/**
 * The ids below this one are set aside for hand-written events. EVENT uses 1 to 21, which leaves
 * 22 to 30 free.
 */
const FIRST_GENERATED_EVENT = 31;

interface TicketSeed {
  name: string;
  price: number;
  /**
   * Left out means true. An inactive type still gets a row and a place in the event's
   * ticket_type_ids.
   */
  active?: boolean;
  /**
   * Null and left out mean the same: addEvent stores null for both.
   */
  limit?: number | null;
}

/**
 * Input for addEvent, which fills in the defaults. For `duration` and `address`, null and left out
 * differ: a null duration gives an open end, a missing one gives two hours.
 */
interface EventSeed {
  /**
   * Given for hand-written events and their sessions; otherwise addEvent takes the next event id
   * from the store.
   */
  id?: number;
  name: string;
  city: number;
  /**
   * An id from VENUES. Null, left out or not found there gives an event without a venue.
   */
  venue?: number | null;
  org: number;
  /**
   * The array goes into the row as it is, so a recurring event and its sessions share one array.
   * Changing it through one row would show in the others.
   */
  cats: number[];
  format?: 'offline' | 'online';
  /**
   * Null for an event without a date, which then has no end either, whatever the duration says.
   */
  start: number | null;
  /** Minutes; null for an event without an end. */
  duration?: number | null;
  /**
   * Left out takes the venue's address; a string or an explicit null replaces it. Ignored for
   * online events.
   */
  address?: string | null;
  /**
   * Drops the venue's coordinates but keeps its address.
   */
  noCoordinates?: boolean;
  age?: string | null;
  poster?: PosterKind;
  short: string;
  text: string;
  tickets: TicketSeed[];
  status?: EventStatus;
  /**
   * Stored as given and not compared with the ticket limits, so the two have to be kept in step by
   * hand: 300 + 100 = 400 for EVENT.big.
   */
  capacity?: number | null;
  approval?: boolean;
  registrationOpen?: boolean;
  /**
   * Sets parent_id in the new row. The parent's own session_ids has to be filled by the caller, as
   * addRecurring does.
   */
  parent?: number | null;
}

/**
 * Stores one event with its ticket types and returns the same row object it handed to
 * store.events. addRecurring and seedGeneratedEvents rely on that when they fill in fields
 * afterwards. The id is not checked against events already stored.
 */
export function addEvent(store: Store, seed: EventSeed): EventRow {
  const id = seed.id ?? store.nextId('event');
  const venue = seed.venue ? VENUES.find((v) => v.id === seed.venue) : undefined;
  const format = seed.format ?? 'offline';
  const online = format === 'online';
  // The test is for undefined and not `??`, because an explicit null has to win over the venue's
  // address.
  const address = online ? null : seed.address !== undefined ? seed.address : (venue?.address ?? null);
  // Ticket type ids come from the store even for hand-written events, so they follow the order of
  // the addEvent calls. A ticket type added early in the seed shifts the later ids.
  const ticketTypes: TicketTypeRow[] = seed.tickets.map((t) => ({
    id: store.nextId('ticket_type'),
    event_id: id,
    name: t.name,
    price: t.price,
    is_active: t.active ?? true,
    limit: t.limit === undefined ? null : t.limit,
  }));
  for (const t of ticketTypes) store.ticketTypes.set(t.id, t);
  let coordinates: EventRow['coordinates'] = null;
  if (!online && !seed.noCoordinates && venue) coordinates = { lat: venue.lat, lon: venue.lon };
  // The end is the start plus the duration in milliseconds: 90 minutes from 18:30 gives 20:00, and
  // a missing duration counts as 120. session_ids and is_recurring begin as empty and false;
  // addRecurring sets them.
  const event: EventRow = {
    id,
    name: seed.name,
    city_id: seed.city,
    venue_id: online ? null : (venue?.id ?? null),
    organization_id: seed.org,
    category_ids: seed.cats,
    format,
    starts_at: seed.start,
    ends_at:
      seed.start === null || seed.duration === null
        ? null
        : seed.start + (seed.duration ?? 120) * 60_000,
    address,
    coordinates,
    age_limit: seed.age ?? null,
    poster: seed.poster ?? 'relative',
    description_short: seed.short,
    description_text: seed.text,
    ticket_type_ids: ticketTypes.map((t) => t.id),
    parent_id: seed.parent ?? null,
    session_ids: [],
    is_recurring: false,
    is_registration_open: seed.registrationOpen ?? true,
    requires_approval: seed.approval ?? false,
    status: seed.status ?? 'active',
    capacity: seed.capacity === undefined ? null : seed.capacity,
  };
  store.events.set(id, event);
  return event;
}

/** A recurring event: the parent carries the sessions, each session is an event of its own. */
function addRecurring(
  store: Store,
  parent: EventSeed,
  sessions: { id?: number; start: number; open?: boolean }[],
  ticket: TicketSeed,
): EventRow {
  // The parent goes in first because the sessions need its id. It gets no ticket types: those
  // belong to the sessions.
  const row = addEvent(store, { ...parent, tickets: [] });
  row.is_recurring = true;
  for (const s of sessions) {
    // The spread hands the parent's texts, place and organizer to the session. `id: s.id` is
    // needed even when it is undefined: it overrides the parent's id, so addEvent takes a new one
    // instead of storing the session under its parent's.
    const session = addEvent(store, {
      ...parent,
      id: s.id,
      start: s.start,
      tickets: [ticket],
      registrationOpen: s.open ?? true,
      parent: row.id,
    });
    row.session_ids.push(session.id);
  }
  // Read after the loop, when session_ids is complete. The parent then runs from the start of the
  // first session returned to the end of the last; without sessions both stay null.
  const dated = store.sessionsOf(row);
  row.starts_at = dated[0]?.starts_at ?? null;
  row.ends_at = dated[dated.length - 1]?.ends_at ?? null;
  return row;
}

/**
 * Rounds a time in milliseconds up to a multiple of `minutes`. With 15, 10:07 becomes 10:15, and
 * 10:15 stays as it is.
 */
const roundUp = (t: number, minutes: number) => {
  const step = minutes * 60_000;
  return Math.ceil(t / step) * step;
};

/** A start `minutes` from now, kept on today's date: late in the evening it moves back into the past. */
function laterToday(now: number, minutes: number, step: number): number {
  // At 14:07 with 90 minutes and a step of 15, 15:37 is rounded up to 15:45.
  const ahead = roundUp(now + minutes * 60_000, step);
  // Strictly less, because midnight itself already belongs to tomorrow.
  if (ahead < dayStart(now) + DAY) return ahead;
  // Mirrors the offset into the past. Taking one step off after rounding up puts the result before
  // now - minutes: at 23:00 with 90 minutes and a step of 15, 21:30 becomes 21:15. The max stops a
  // very long offset from reaching into yesterday.
  return Math.max(dayStart(now), roundUp(now - minutes * 60_000, step) - step * 60_000);
}

function describe(random: Random, short: string, name: string): string {
  // Both draws are made in either case; if they give the same detail, the filter keeps it once.
  const details = [random.pick(DETAILS), random.pick(DETAILS)].filter(
    (d, i, all) => all.indexOf(d) === i,
  );
  // The pattern cuts the name up to its first « and from its last », so 'Концерт «Голоса города»'
  // is quoted as «Голоса города». A name without these quotes is kept whole.
  return `${short}\n\n«${name.replace(/^[^«]*«|»[^»]*$/g, '')}» — ${random.pick([
    'событие, которое мы готовили несколько месяцев вместе с партнёрами.',
    'одна из самых ожидаемых встреч сезона.',
    'хороший повод выбраться из дома и встретить единомышленников.',
    'программа для тех, кто любит свой город и хочет узнать его лучше.',
  ])}\n\n${details.join(' ')}`;
}

/**
 * The hand-written events draw nothing from `random`; it is passed on to seedGeneratedEvents.
 * Editing a fixed event therefore leaves the generated draws alone.
 */
export function seedFixedEvents(store: Store, now: number, random: Random): void {
  // Counts days from today: day(1, 18, 30) is tomorrow at 18:30, and a negative number lies in the
  // past.
  const day = (days: number, hh: number, mm = 0) => localTime(now, days, hh, mm);
  const r = CITY.ryazan;

  // At 10:00 this starts at 11:30 and ends at 14:30. After 22:15 the rounded start would reach
  // midnight, so laterToday moves it back and the concert is already under way.
  addEvent(store, {
    id: EVENT.big,
    name: 'Концерт «Голоса города»',
    city: r,
    venue: 1,
    org: ORG.october,
    cats: [CAT.concerts],
    start: laterToday(now, 90, 15),
    duration: 180,
    age: '6+',
    short: 'Большой сборный концерт рязанских хоров, ансамблей и солистов.',
    text:
      'Большой сборный концерт рязанских хоров, ансамблей и солистов.\n\nНа одной сцене — народный хор «Светлица», джаз-бэнд «Синкопа», детская студия «Звонница» и камерный оркестр филармонии. В финале все участники исполнят «Рязанские мотивы».\n\nВход по бесплатной регистрации или по билету в партер. Двери открываются за час до начала.',
    tickets: [
      { name: 'Входной', price: 0, limit: 300 },
      { name: 'Партер', price: 800, limit: 100 },
    ],
    capacity: 400,
  });

  addEvent(store, {
    id: EVENT.free,
    name: 'Лекция «Тайны Рязанского кремля»',
    city: r,
    venue: 5,
    org: ORG.lectory,
    cats: [CAT.lectures, CAT.tours],
    start: day(1, 18, 30),
    duration: 90,
    age: '12+',
    short: 'Историк Илья Громов о подземных ходах, кладах и легендах кремля.',
    text:
      'Историк Илья Громов расскажет, что на самом деле находили археологи на Соборной площади, откуда взялись легенды о подземных ходах и почему кремль так долго оставался без стен.\n\nЛекция сопровождается редкими фотографиями из архива музея-заповедника. Вход свободный по регистрации.',
    tickets: [{ name: 'Вход свободный', price: 0, limit: 80 }],
    capacity: 80,
  });

  // The ticket limits add up to the capacity, 200 + 120 = 320.
  addEvent(store, {
    id: EVENT.paid,
    name: 'Спектакль «Гроза»',
    city: r,
    venue: 3,
    org: ORG.october,
    cats: [CAT.theatre],
    start: day(3, 19),
    duration: 160,
    age: '16+',
    poster: 'absolute',
    short: 'Островский в постановке Рязанского театра драмы, два действия.',
    text:
      'Пьеса Островского в постановке главного режиссёра театра. Волжский город, купеческий быт и героиня, которая не может жить без любви и правды.\n\nСпектакль идёт с одним антрактом. Билеты продаются на сайте театра.',
    tickets: [
      { name: 'Партер', price: 1200, limit: 200 },
      { name: 'Балкон', price: 600, limit: 120 },
    ],
    capacity: 320,
  });

  // The capacity of 200 counts the 50 places of the inactive type along with the 150 of the active
  // one.
  addEvent(store, {
    id: EVENT.inactiveFree,
    name: 'Джазовый вечер в «Фабрике»',
    city: r,
    venue: 4,
    org: ORG.october,
    cats: [CAT.concerts],
    start: day(5, 20),
    duration: 150,
    age: '18+',
    short: 'Квартет Антона Белова и гости: стандарты и собственные пьесы.',
    text:
      'Квартет Антона Белова играет джазовые стандарты и пьесы с нового альбома. Бесплатная ранняя регистрация уже закрыта, остались билеты «Стандарт».',
    tickets: [
      { name: 'Ранняя регистрация', price: 0, active: false, limit: 50 },
      { name: 'Стандарт', price: 900, limit: 150 },
    ],
    capacity: 200,
  });

  // There is a meeting point instead of a venue, so the address is given here and the coordinates
  // stay null. The parent's null start is replaced by the sessions' dates, 2, 9 and 16 days ahead.
  addRecurring(
    store,
    {
      id: EVENT.recurring,
      name: 'Экскурсия «Ночная Рязань»',
      city: r,
      venue: null,
      address: 'Рязань, Соборная пл., у памятника Олегу Рязанскому',
      org: ORG.lectory,
      cats: [CAT.tours],
      start: null,
      duration: 120,
      age: '12+',
      short: 'Вечерняя прогулка по старому центру с фонарями и историями.',
      text:
        'Вечерняя прогулка по старому центру: Почтовая, Астраханская, Соборная площадь. Экскурсовод расскажет о купцах, пожарах и театральных скандалах XIX века.\n\nВыберите удобную дату — на каждую прогулку 25 мест.',
      tickets: [],
    },
    [
      { id: EVENT.sessions[0], start: day(2, 21) },
      { id: EVENT.sessions[1], start: day(9, 21), open: false },
      { id: EVENT.sessions[2], start: day(16, 21) },
    ],
    { name: 'Участие', price: 0, limit: 25 },
  );

  // Starts three days ago at 11:00 and lasts 420 minutes, so it was over at 18:00 that day,
  // whatever the hour of seeding.
  addEvent(store, {
    id: EVENT.past,
    name: 'Фестиваль «Рязанский пряник»',
    city: r,
    venue: 6,
    org: ORG.october,
    cats: [CAT.festivals, CAT.kids],
    start: day(-3, 11),
    duration: 420,
    age: '0+',
    short: 'Ярмарка, мастер-классы и самый большой пряник области.',
    text:
      'Ярмарка пряничных мастеров, мастер-классы по росписи и конкурс на самый большой пряник области. Фестиваль уже прошёл — спасибо, что были с нами!',
    tickets: [{ name: 'Вход свободный', price: 0, limit: 500 }],
  });

  // Opened ten days ago at 10:00 and lasts 43,200 minutes, which is 30 days. It ends about 20 days
  // from now, so it is under way at whatever hour the seed runs.
  addEvent(store, {
    id: EVENT.running,
    name: 'Выставка «Мещёра: свет и вода»',
    city: r,
    venue: 2,
    org: ORG.lectory,
    cats: [CAT.exhibitions],
    start: dayStart(now) - 10 * DAY + 10 * HOUR,
    duration: 30 * 24 * 60,
    age: '0+',
    short: 'Пейзажная фотография о мещёрских озёрах и болотах.',
    text:
      'Сорок фотографий о мещёрских озёрах, болотах и туманах. Авторы снимали в разные сезоны на протяжении пяти лет.\n\nВыставка открыта ежедневно с 11:00 до 20:00.',
    tickets: [{ name: 'Входной билет', price: 300 }],
  });

  // For the online format addEvent stores null as venue, address and coordinates. The ticket limit
  // and the capacity are left out and become null too.
  addEvent(store, {
    id: EVENT.online,
    name: 'Онлайн-лекция «Как устроен городской бюджет»',
    city: r,
    org: ORG.lectory,
    cats: [CAT.lectures, CAT.business],
    format: 'online',
    start: day(4, 19),
    duration: 80,
    poster: 'placeholder',
    short: 'Трансляция: откуда у города деньги и как их тратят.',
    text:
      'Экономист Марина Лаврова объяснит, как формируется бюджет города, что такое дотации и как жителям влиять на решения. Ссылку на трансляцию пришлём на почту после регистрации.',
    tickets: [{ name: 'Онлайн-участие', price: 0 }],
  });

  // The ticket limit and the capacity repeat the 12 places promised in the text, so change them
  // together.
  addEvent(store, {
    id: EVENT.approval,
    name: 'Мастер-класс «Гончарный круг»',
    city: r,
    venue: 2,
    org: ORG.october,
    cats: [CAT.workshops],
    start: day(6, 12),
    duration: 180,
    age: '14+',
    short: 'Первое знакомство с гончарным кругом. Заявки рассматривает мастер.',
    text:
      'Мастер Дарья Кольцова покажет, как центровать глину и вытянуть первую чашку. Группа всего 12 человек, поэтому заявки рассматриваются вручную — подтверждение придёт на почту.',
    tickets: [{ name: 'Заявка на участие', price: 0, limit: 12 }],
    approval: true,
    capacity: 12,
  });

  // At 10:00 this runs from 14:00 to 16:00 and EVENT.codeB starts at 15:00, so the two overlap.
  // After 18:45 codeB falls back into the past, while this one stays ahead until 19:45.
  addEvent(store, {
    id: EVENT.codeA,
    name: 'Стендап «Открытый микрофон»',
    city: r,
    venue: 4,
    org: ORG.october,
    cats: [CAT.standup],
    start: laterToday(now, 240, 15),
    duration: 120,
    age: '18+',
    short: 'Новые комики и новые шутки: каждый выступает по пять минут.',
    text:
      'Открытый микрофон: на сцене начинающие и опытные комики с новым материалом. Ведущий — Степан Жаров.',
    tickets: [{ name: 'Входной', price: 500, limit: 120 }],
    capacity: 120,
  });

  addEvent(store, {
    id: EVENT.codeB,
    name: 'Кинопоказ «Рязанские истории»',
    city: r,
    venue: 2,
    org: ORG.october,
    cats: [CAT.cinema],
    start: laterToday(now, 300, 15),
    duration: 100,
    age: '12+',
    short: 'Короткометражные фильмы рязанских режиссёров и встреча с авторами.',
    text:
      'Программа из шести короткометражных фильмов, снятых в Рязани за последние два года. После показа — разговор с режиссёрами.',
    tickets: [{ name: 'Вход по регистрации', price: 0, limit: 60 }],
    capacity: 60,
  });

  // Keeps its date and ticket type; the cancellation shows in the status and the texts.
  addEvent(store, {
    id: EVENT.cancelled,
    name: 'Концерт группы «Северный ветер»',
    city: r,
    venue: 1,
    org: ORG.october,
    cats: [CAT.concerts],
    start: day(8, 19),
    duration: 120,
    age: '12+',
    short: 'Концерт отменён по болезни солиста.',
    text: 'Концерт отменён по болезни солиста. Деньги за билеты вернутся на карту в течение 10 дней.',
    tickets: [{ name: 'Танцпартер', price: 1500 }],
    status: 'cancelled',
    capacity: 300,
  });

  addEvent(store, {
    id: EVENT.postponed,
    name: 'Ярмарка мастеров «Рукоделие»',
    city: r,
    venue: 1,
    org: ORG.october,
    cats: [CAT.festivals, CAT.workshops],
    start: day(12, 11),
    duration: 360,
    age: '0+',
    short: 'Ярмарка перенесена, новая дата уточняется.',
    text: 'Ярмарка перенесена на новую дату. Регистрации остаются в силе.',
    tickets: [{ name: 'Вход свободный', price: 0 }],
    status: 'postponed',
  });

  // Without a start ends_at is null as well, although a missing duration otherwise counts as 120
  // minutes.
  addEvent(store, {
    id: EVENT.draft,
    name: 'Новогодняя ёлка для детей',
    city: r,
    venue: 1,
    org: ORG.october,
    cats: [CAT.kids],
    start: null,
    age: '0+',
    poster: 'none',
    short: 'Черновик: программа готовится.',
    text: 'Черновик: программа готовится.',
    tickets: [{ name: 'Детский', price: 700 }],
    status: 'draft',
  });

  // The null duration gives an event with a start but no end. The step of 5 keeps the start close:
  // at 8:07 it is 8:35, where a step of 15 would give 8:45.
  addEvent(store, {
    id: EVENT.soon,
    name: 'Утренняя пробежка «Кремлёвская пятёрка»',
    city: r,
    venue: 6,
    org: ORG.october,
    cats: [CAT.sport],
    start: laterToday(now, 25, 5),
    duration: null,
    age: '12+',
    short: 'Пять километров вокруг кремля в спокойном темпе.',
    text: 'Пять километров вокруг кремля в спокойном темпе, с разминкой и чаем на финише. Старт у главного входа в Кремлёвский сад.',
    tickets: [{ name: 'Участие', price: 0 }],
  });

  addEvent(store, {
    id: EVENT.bookClub,
    name: 'Книжный клуб: «Мастер и Маргарита»',
    city: r,
    venue: 5,
    org: ORG.lectory,
    cats: [CAT.lectures],
    start: day(2, 19),
    duration: 120,
    age: '16+',
    short: 'Обсуждаем роман Булгакова за чаем.',
    text: 'Встреча книжного клуба: обсуждаем роман Булгакова, его редакции и экранизации. Прочитать книгу заранее желательно, но не обязательно.',
    tickets: [{ name: 'Участие', price: 0, limit: 30 }],
    capacity: 30,
  });

  // Unlike EVENT.past, this finished event has a paid type beside the free one, and a capacity:
  // 100 + 40 = 140.
  addEvent(store, {
    id: EVENT.pastRomance,
    name: 'Вечер романса «Очи чёрные»',
    city: r,
    venue: 1,
    org: ORG.october,
    cats: [CAT.concerts],
    start: day(-7, 19),
    duration: 120,
    age: '12+',
    short: 'Старинные и современные романсы под гитару и фортепиано.',
    text: 'Старинные и современные романсы в исполнении солистов филармонии.',
    tickets: [
      { name: 'Входной', price: 0, limit: 100 },
      { name: 'Первые ряды', price: 600, limit: 40 },
    ],
    capacity: 140,
  });

  // The one hand-written event outside Рязань. The dance floor has no limit and the event no
  // capacity, so both are stored as null.
  addEvent(store, {
    id: EVENT.moscowConcert,
    name: 'Джаз-бэнд «Синкопа» в «Станции»',
    city: CITY.moscow,
    venue: 7,
    org: ORG.basement,
    cats: [CAT.concerts],
    start: day(2, 20),
    duration: 150,
    age: '18+',
    short: 'Рязанский джаз-бэнд впервые выступает в Москве.',
    text: 'Рязанский джаз-бэнд «Синкопа» впервые выступает в Москве: свинг, босса-нова и немного фанка.',
    tickets: [
      { name: 'Танцпол', price: 1500 },
      { name: 'Балкон', price: 2500, limit: 60 },
    ],
  });

  // Has to come before the generated events, which carry no ids and take theirs from the store.
  // The value passed is 30, the end of the range kept for fixed events.
  store.reserveIds('event', FIRST_GENERATED_EVENT - 1);
  seedGeneratedEvents(store, now, random);
  // Comes last because rows still change after addEvent has stored them: outdoor coordinates and
  // the dates of recurring parents are filled in later.
  store.rebuildCatalogue();
}

/**
 * `past` comes on top of `count`: Рязань gets 72 + 6 = 78 events. An organizer listed twice has
 * two chances in each pick. A new city also needs a list in OUTDOOR, a row in CITIES and venues in
 * VENUES.
 */
const CITY_PLAN: { city: number; count: number; orgs: number[]; past: number }[] = [
  { city: CITY.ryazan, count: 72, orgs: [ORG.october, ORG.october, ORG.lectory, ORG.philharmonic, ORG.workshop], past: 6 },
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
 * Draws the events city by city, then the recurring ones. They share one `random`, so adding,
 * removing or moving a draw changes what later events get.
 */
function seedGeneratedEvents(store: Store, now: number, random: Random): void {
  // Object.keys gives strings; the numbers are needed for the `===` comparisons with CAT below.
  const categories = Object.keys(TITLES).map(Number);
  for (const plan of CITY_PLAN) {
    const venues = VENUES.filter((v) => v.city_id === plan.city);
    for (let i = 0; i < plan.count + plan.past; i += 1) {
      // For Рязань, indexes 0 to 71 lie today or ahead, and 72 to 77 lie 2 to 30 days back.
      const past = i >= plan.count;
      const cat = random.pick(categories);
      const name = random.pick(TITLES[cat]);
      const short = random.pick(SHORTS[cat]);
      // Spread over two months, a few today so the "today" preset is never empty.
      const days = past ? -random.int(2, 30) : i < 4 ? 0 : random.int(0, 60);
      let start = localTime(now, days, random.pick([11, 12, 14, 16, 18, 19, 19, 20]), random.pick([0, 0, 30]));
      if (days === 0 && start <= now) start = laterToday(now, random.int(1, 6) * 60, 30);
      const online = cat === CAT.business ? random.chance(0.6) : random.chance(0.06);
      // The outdoor draw is skipped for online events because `&&` stops early.
      const outdoor = !online && random.chance(0.1);
      const cityRow = CITIES.find((c) => c.id === plan.city)!;
      const tickets = ticketPlan(random, cat);
      // Property values are evaluated from top to bottom, so even reordering these lines reorders
      // the draws.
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
      if (outdoor && !event.coordinates) {
        // An outdoor event has no venue to take coordinates from, so it gets a point near the
        // city's own. A next() of 0.75 shifts it by 0.0025 degrees.
        event.coordinates = { lat: cityRow.lat + (random.next() - 0.5) / 100, lon: cityRow.lon + (random.next() - 0.5) / 100 };
      }
    }
  }

  // A few more recurring events outside Рязань.
  const recurring: [number, number | null, number, string, string | undefined][] = [
    [CITY.moscow, null, ORG.stories, 'Экскурсия «Крыши и дворы Москвы»', 'Москва, Чистопрудный бульвар, у памятника Грибоедову'],
    [CITY.spb, 10, ORG.summer, 'Мастер-класс «Петербургская акварель»', undefined],
    [CITY.ryazan, 2, ORG.workshop, 'Мастер-класс «Рязанское кружево»', undefined],
  ];
  for (const [city, venue, org, name, address] of recurring) {
    // With 3 drawn, the sessions fall 3, 10, 17 and 24 days ahead at 12:00. The second one is
    // closed in about half the cases.
    const first = random.int(1, 5);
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
        text: `${name}: несколько дат на выбор, группа до 15 человек.\n\n${random.pick(DETAILS)}`,
        tickets: [],
      },
      [0, 7, 14, 21].map((offset) => ({ start: localTime(now, first + offset, 12), open: offset !== 7 || random.chance(0.5) })),
      { name: 'Участие', price: random.chance(0.5) ? 0 : 800, limit: 15 },
    );
  }
}

/**
 * One roll chooses between no tickets, a single free type and paid types. Lectures take the free
 * branch for the whole range from 0.08 up, so they are never paid.
 */
function ticketPlan(random: Random, cat: number): TicketSeed[] {
  const roll = random.next();
  if (roll < 0.08) return [];
  if (roll < 0.4 || cat === CAT.lectures) return [{ name: 'Вход свободный', price: 0, limit: random.pick([null, 40, 80, 150]) }];
  const base = random.pick([300, 400, 500, 700, 900, 1200, 1500, 2000, 3500]);
  const types: TicketSeed[] = [{ name: 'Стандарт', price: base }];
  if (random.chance(0.4)) types.push({ name: 'VIP', price: base * 2, limit: 30 });
  if (random.chance(0.2)) types.unshift({ name: 'Льготный', price: Math.round(base / 2) });
  // Added to the front last, so the list runs from cheapest to dearest. With a base of 500 and
  // every option drawn: 0, 250, 500, 1000.
  if (random.chance(0.15)) types.unshift({ name: 'Бесплатная регистрация', price: 0, limit: 20, active: random.chance(0.5) });
  return types;
}

/**
 * The limits are cumulative over one roll, giving shares of 70, 15, 10 and 5 percent; a roll of
 * 0.9 is a placeholder.
 */
function posterKind(random: Random): PosterKind {
  const roll = random.next();
  if (roll < 0.7) return 'relative';
  if (roll < 0.85) return 'absolute';
  if (roll < 0.95) return 'placeholder';
  return 'none';
}

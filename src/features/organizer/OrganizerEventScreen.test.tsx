/*
 * Drives the organizer's event summary against the seeded service and checks its text for full,
 * restricted, incomplete, refused and malformed answers. `openSummary` signs in, reads the
 * expected record into the shared `event`, then sets a fault if given and opens the screen, so
 * most expectations follow the seed instead of fixed figures. Stub routes take the place of the
 * participants and scanner screens and print the id they were given. The last group calls the two
 * text helpers directly, without rendering.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { getOrganizerEvent, getParticipants, setAttendance } from '@/api/endpoints';
import type { OrganizerEventFull } from '@/api/types';
import { formatFullDateRange } from '@/lib/dates';
import { brokenTexts } from '@/testing/brokenText';
import { fakeLinks, resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { addFault, DEMO, resetService, type Fault } from '@/testing/service';
import { loginSession, storedSession } from '@/testing/session';
import { lightPalette } from '@/ui/theme';

import { OrganizerEventScreen, revenueLine, salesText } from './OrganizerEventScreen';

// Seeded: the big concert of «Октябрь» (the right «Посетители»), the book club of «Лекторий» (no
// such right), an event of «Октябрь» without a venue, the draft without a date, and a Moscow event
// of an organization the account is not a member of; the month-long exhibition of «Лекторий».
const BIG = 1;
const EXHIBITION = 10;
const BOOK_CLUB = 19;
const NO_VENUE = 105;
const DRAFT = 17;
const FOREIGN = 21;

function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <OrganizerEventScreen id={Number(id)} />;
}

function ParticipantsStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Участники {id}</Text>;
}

/**
 * The scanner takes the event from the `eventId` query parameter, while the participants route has
 * the id in its path.
 */
function ScannerStub() {
  const { eventId } = useLocalSearchParams<{ eventId: string }>();
  return <Text>Сканер {eventId}</Text>;
}

/**
 * Holds the record as it was before the screen opened, so later changes at the service do not show
 * in it. It is undefined when that read was refused, as for FOREIGN, and such a case must not use
 * its fields.
 */
let event: OrganizerEventFull;

/**
 * Joins the strings of nested elements in order: a node with the children 'a' and a node holding
 * 'b' gives 'ab'. The range test needs the whole text to match its line break and ending.
 */
const textOf = (node: { children: unknown[] } | string): string =>
  typeof node === 'string' ? node : node.children.map((child) => textOf(child as never)).join('');

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

async function openSummary(id: number, fault?: Fault): Promise<ReturnType<typeof renderApp>> {
  const { token } = await loginSession(DEMO.organizer);
  // A refusal is swallowed here so that the case can go on to see how the screen itself reports
  // it.
  event = await getOrganizerEvent(token, id).catch(() => undefined as never);
  // Set only after the read above: that read asks for the same path and would use up a fault
  // limited by `times: 1`, leaving the screen with a normal answer.
  if (fault) await addFault(fault);
  await storedSession({ email: DEMO.organizer });
  const app = renderApp(
    { 'organizer/[id]': Route, 'organizer/participants/[id]': ParticipantsStub, 'scanner': ScannerStub },
    `/organizer/${id}`,
  );
  await startupDone();
  return app;
}

// The seed puts some events late today at some hours, so one may run past midnight: both days then.
function dateLineOf(record: OrganizerEventFull): string {
  // Callers must pass a record that has a start. For an event over several days `time` is empty,
  // and the date part stands alone without the dot.
  const { date, time } = formatFullDateRange(record.starts_at!, record.ends_at);
  return time ? `${date} · ${time}` : date;
}

describe('OrganizerEventScreen', () => {
  it('sums up the event: heading, date and venue, attendance, revenue and the sales of each type', async () => {
    await openSummary(BIG);
    expect(await screen.findByRole('header', { name: event.name })).toBeTruthy();
    const when = dateLineOf(event);
    expect(screen.getByText(`${when}\n${event.venue_name}`)).toBeTruthy();
    expect(screen.getByText(`${event.attended} из ${event.total}`)).toBeTruthy();
    expect(screen.getByText('пришло по действительным билетам')).toBeTruthy();
    expect(screen.getByText(revenueLine(event.revenue)!)).toBeTruthy();
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(event.ticket_types!.length).toBeGreaterThan(1);
    for (const type of event.ticket_types!) {
      expect(screen.getByText(type.name)).toBeTruthy();
      expect(screen.getByText(`${type.sold} из ${type.limit}, доступно ${type.available}`)).toBeTruthy();
    }
    expect(screen.queryByText('Участники и проверка билетов доступны с правом «Посетители».')).toBeNull();
  });

  it('leads to the participants, to the ticket check with the event id, and to the web page', async () => {
    const app = await openSummary(BIG);
    // The link opens outside the app, so the summary is still on screen for the next press.
    fireEvent.press(await screen.findByRole('button', { name: 'Открыть на сайте' }));
    await waitFor(() => expect(fakeLinks.opened).toEqual([event.url]));

    fireEvent.press(screen.getByRole('button', { name: 'Участники' }));
    expect(await screen.findByText(`Участники ${BIG}`)).toBeTruthy();
    act(() => testRouter.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Проверка билетов' }));
    expect(await screen.findByText(`Сканер ${BIG}`)).toBeTruthy();
    expect(app.getPathname()).toBe('/scanner');
    expect(app.getSearchParams()).toEqual({ eventId: String(BIG) });
  });

  it('without the right «Посетители» shows the rights text instead of both buttons, and still the web page', async () => {
    await openSummary(BOOK_CLUB);
    const rights = await screen.findByText('Участники и проверка билетов доступны с правом «Посетители».');
    // A missing right is said in the muted colour; load failures further down are expected in the
    // `price` colour.
    expect(StyleSheet.flatten(rights.props.style).color).toBe(lightPalette.muted);
    expect(screen.queryByRole('button', { name: 'Участники' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Проверка билетов' })).toBeNull();
    // Free tickets only: no revenue line.
    expect(event.revenue).toBeNull();
    expect(screen.queryByText(/^Выручка/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть на сайте' }));
    await waitFor(() => expect(fakeLinks.opened).toEqual([event.url]));
  });

  it('shows the date line alone without a venue, and neither date nor venue without a start', async () => {
    await openSummary(NO_VENUE);
    await screen.findByRole('header', { name: event.name });
    expect(event.venue_name).toBeNull();
    expect(screen.getByText(dateLineOf(event))).toBeTruthy();
    // The first app has to go before the second opening, which also overwrites `event` with the
    // draft's record.
    screen.unmount();

    await openSummary(DRAFT);
    await screen.findByRole('header', { name: event.name });
    expect(event.starts_at).toBeNull();
    expect(event.venue_name).toBeTruthy();
    // The draft does have a venue, so its absence here comes from the missing start. `exact:
    // false` also catches the name inside a longer text.
    expect(screen.queryByText(event.venue_name!, { exact: false })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Открыть на сайте' })).toBeNull();
  });

  it('shows both days of an event over several, without a clock range', async () => {
    await openSummary(EXHIBITION);
    await screen.findByRole('header', { name: event.name });
    // The seed runs it from ten days ago to twenty days ahead, at the same hour: one month
    // («1–31 января 2027») on the 11th of a long month, two otherwise.
    const range = screen.getByText(/^\d{1,2}( [а-я]+( \d{4})? )?–/);
    // The first alternative fits a range within one month, the second a range over two, with a
    // year after the first month allowed: «21 декабря 2026 – 20 января 2027». The closing line
    // break requires the venue line to follow.
    expect(textOf(range)).toMatch(/^(\d{1,2}–|\d{1,2} [а-я]+( \d{4})? – )\d{1,2} [а-я]+ \d{4}\n/);
    expect(textOf(range)).not.toMatch(/\d\d:\d\d/);
    expect(textOf(range).endsWith(`\n${event.venue_name}`)).toBe(true);
  });

  it('reads the event again when it is shown again, with the arrivals counted meanwhile', async () => {
    await openSummary(BIG);
    expect(await screen.findByText(`${event.attended} из ${event.total}`)).toBeTruthy();
    const { token } = await loginSession(DEMO.organizer);
    const page = await getParticipants(token, BIG, '', { attended: 'no' }, 0);
    // The `attended: 'no'` filter matters: marking a guest who was already counted would not move
    // the figure. Participants pending approval are passed over too.
    const guest = page.values.find((participant) => !participant.is_pending_approval)!;
    // Sent straight to the service, past the app, so the screen can learn of the arrival only by
    // reading again.
    await setAttendance(token, BIG, guest.ticket_id, true);

    fireEvent.press(screen.getByRole('button', { name: 'Участники' }));
    expect(await screen.findByText(`Участники ${BIG}`)).toBeTruthy();
    act(() => testRouter.back());
    // `event` still has the old count, hence the added one: 4 before becomes 5 on screen, and a
    // null count starts from 0.
    expect(await screen.findByText(`${(event.attended ?? 0) + 1} из ${event.total}`)).toBeTruthy();
  });

  it.each([
    [
      'the refusal of the service for an event of another organization',
      FOREIGN,
      null,
      'Нет доступа к мероприятиям этой организации',
    ],
    [
      'its own text for a failure that is not the service’s',
      BIG,
      { status: 502, body: '<html></html>' },
      'Мероприятие не загрузилось',
    ],
  ])('shows %s, and nothing else', async (_, id, fault, text) => {
    // A row gives only the status and body; method, path and the single use are filled in here. A
    // null row sets no fault, so the refusal comes from the service's own check.
    await openSummary(id, fault ? { method: 'GET', path: `/organizer/events/${id}`, times: 1, ...fault } : undefined);
    const failure = await screen.findByText(text);
    expect(StyleSheet.flatten(failure.props.style).color).toBe(lightPalette.price);
    // The failure replaces the whole summary: no heading and no button may remain beside it.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByRole('header')).toBeNull();
  });

  it.each([
    [
      'counts as texts, a huge revenue, a type without its sales and rights that are not flags',
      {
        id: BIG,
        name: 'Концерт',
        total: '30',
        attended: 4,
        revenue: 1e308,
        ticket_types: [{ id: 1, name: 'Вход' }],
        rights: { visitors: 'yes' },
      },
      ['4', 'Участники и проверка билетов доступны с правом «Посетители».'],
    ],
    ['a name that is a record', { id: BIG, name: { ru: 'Концерт' }, total: 30 }, ['Мероприятие не загрузилось']],
    ['a list', [{ id: BIG, name: 'Концерт' }], ['Мероприятие не загрузилось']],
  ])('reads an answer with %s without a broken line', async (_, body, texts) => {
    // The fault poses as a success with status 200, so this tests how the fields are read and not
    // how a failed request is handled.
    await openSummary(BIG, { method: 'GET', path: `/organizer/events/${BIG}`, status: 200, body });
    // In the first row `total` is the text '30', so attendance is expected as a bare «4», not «4
    // из 30», and `visitors: 'yes'` does not count as having the right.
    for (const text of texts) await screen.findByText(text);
    // A ticket type sent without its sales is left out altogether, name included.
    expect(screen.queryByText('Вход')).toBeNull();
    expect(brokenTexts()).toEqual([]);
  });
});

describe('summary texts', () => {
  it.each([
    [0, 'Выручка: 0 ₽'],
    [12345.5, 'Выручка: 12\u00a0345,5 ₽'],
    [999.999, 'Выручка: 1\u00a0000 ₽'],
    ['2500.00', 'Выручка: 2\u00a0500 ₽'],
    [null, null],
    ['много', null],
    [1e21, 'Выручка: 1\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000 ₽'],
  ])('revenue %j reads %j', (revenue, text) => {
    // Number-like text is accepted ('2500.00') while other text gives no line. 999.999 rounds up
    // to 1 000, and 1e21, which JavaScript would print in exponent form, must come out in full
    // digits.
    expect(revenueLine(revenue)).toBe(text);
  });

  it.each([
    [{ limit: null, sold: 8 }, 'продано 8'],
    [{ limit: 50, sold: 8 }, '8 из 50, доступно 0'],
    [{ limit: 50, sold: 8, available: 42 }, '8 из 50, доступно 42'],
    [{ sold: 8 }, 'продано 8'],
  ])('ticket type %o reads %s', (sales, text) => {
    // Without a limit only the sold count is said. With a limit of 50, 8 sold and no `available`,
    // the text says 0: the remainder is not worked out as 50 − 8 = 42.
    expect(salesText({ id: 1, name: 'Входной', ...sales })).toBe(text);
  });
});

/*
 * Runs the participants screen in a rendered app against a test service, and checks what the user
 * sees together with the requests the service journalled. Most tests go through openParticipants,
 * which signs in the demo organizer and waits for the count, and then act on the list, the sheet
 * or the export. Faults stand in for chosen answers of the service, so a fault has to be added
 * before the action whose request it should meet. The service, the platform fakes and the draw
 * counts are reset before each test. The last suite draws a single row without the app.
 */
import { parse } from 'csv-parse/sync';
import { router, useRouter, type Href } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Modal, Pressable, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getParticipants } from '@/api/endpoints';
import type { Participant } from '@/api/types';
import { formatTime } from '@/lib/dates';
import { participantsPath } from '@/lib/paths';
import { brokenTexts } from '@/testing/brokenText';
import { scrollToEnd } from '@/testing/listGestures';
import { fakeFileShare, fakeLinks, resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { addFault, clearJournal, DEMO, journal, resetService, type Fault, type JournalEntry } from '@/testing/service';
import { loginSession, storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';

import { ParticipantRow } from './ParticipantRow';
import { ParticipantsScreen } from './ParticipantsScreen';

// Seeded: the big concert of today with 130 tickets, and the workshop that takes applications.
const BIG = 1;
const WORKSHOP = 12;

// Every drawing of a row is counted per ticket, to see which rows a change draws again.
const mockRowDraws = new Map<number, number>();
// Jest hoists this call above the imports and accepts the outside variable because its name starts
// with mock. The factory itself does not touch the map, only later draws do, so it may run before
// the map is initialised.
jest.mock('./ParticipantRow', () => {
  const actual = jest.requireActual('./ParticipantRow');
  const memoised = actual.ParticipantRow as { type: (props: { participant: Participant }) => unknown };
  // A memo component keeps the function it wraps in type. Swapping the function there leaves the
  // memo comparison in force, so a draw is counted only when memo let it through.
  const draw = memoised.type;
  memoised.type = (props) => {
    mockRowDraws.set(props.participant.ticket_id, (mockRowDraws.get(props.participant.ticket_id) ?? 0) + 1);
    return draw(props);
  };
  return actual;
});

function Route({ id }: { id: number }) {
  return <ParticipantsScreen eventId={id} />;
}

/**
 * A second screen to push over the list. Its button returns with router.back(), so the list screen
 * is come back to, not opened anew.
 */
function Elsewhere() {
  const router = useRouter();
  return (
    <View>
      <Text>Другой экран</Text>
      <Pressable accessibilityRole="button" onPress={() => router.back()}>
        <Text>Назад</Text>
      </Pressable>
    </View>
  );
}

beforeEach(async () => {
  resetPlatformFakes();
  mockRowDraws.clear();
  await resetService();
});

afterEach(async () => {
  await act(() => clearJournal());
  await settled();
});

/**
 * The prefix takes in the list, its /search path and the pages an export reads. Attendance and
 * resend requests lie under /tickets and /orders, and decisions under /events, so those are looked
 * up in the whole journal instead.
 */
async function requests(eventId = BIG): Promise<JournalEntry[]> {
  let entries: JournalEntry[] = [];
  await act(async () => {
    entries = await journal();
  });
  return entries.filter((entry) => entry.path.startsWith(`/organizer/events/${eventId}/participants`));
}

/**
 * The session and the fault are in place before the app is drawn, so a fault given here can meet
 * the very first list request. Its answer must lead to a count on screen, because findByText
 * rejects when «Найдено: …» does not appear.
 */
async function openParticipants(eventId = BIG, fault?: Fault) {
  await storedSession({ email: DEMO.organizer });
  if (fault) await addFault(fault);
  // The event id reaches the screen through this closure, not through the [id] part of the path.
  const app = renderApp(
    { 'organizer/participants/[id]': () => <Route id={eventId} />, 'elsewhere': Elsewhere },
    participantsPath(eventId),
  );
  await startupDone();
  await screen.findByText(/^Найдено: /);
  await settled();
  return app;
}

const list = () => screen.getByTestId('participants');
/**
 * Reads the data handed to the list, not the rows drawn. FlatList draws a window of its rows, so a
 * length such as 130 could not be counted on screen.
 */
const rows = (): Participant[] => list().props.data;
/**
 * A missing Modal and one that is mounted but not visible both give null, so tests can wait for
 * null as the sign of a closed sheet.
 */
const sheet = (): ReactTestInstance | null => {
  const modal = screen.UNSAFE_queryByType(Modal);
  return modal?.props.visible ? modal : null;
};
/**
 * A string type marks a host node. Components wrapped around it can carry the same label, and find
 * throws unless exactly one node matches. The sheet has to be open, or the lookup fails on null.
 */
const sheetButton = (name: string) =>
  sheet()!.find((node) => typeof node.type === 'string' && node.props.accessibilityLabel === name);
/**
 * Joins the strings of a subtree in tree order, so a pattern anchored with $ tests what the node
 * shows last.
 */
const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
/**
 * Uses findAll, so a button that is absent gives false instead of throwing. A closed sheet still
 * throws, so a false answer means an open sheet without that button.
 */
const sheetHas = (name: string) =>
  sheet()!.findAll((node) => typeof node.type === 'string' && node.props.accessibilityLabel === name).length > 0;

/** The first rows drawn whose holder's name no other row of the page shares. */
function uniquelyNamed(keep: (participant: Participant) => boolean): Participant {
  const names = rows().map((participant) => participant.holder);
  // FlatList draws ten rows at first by default, so a candidate among the first eight has a button
  // to press. Uniqueness is checked over the whole loaded list, because openSheet finds the row by
  // name and getByRole throws on two matches.
  const found = rows()
    .slice(0, 8)
    .find((participant) => keep(participant) && names.filter((name) => name === participant.holder).length === 1);
  if (!found) throw new Error('no such participant among the first rows');
  return found;
}

/**
 * Presses by the holder's name, so it suits rows that have one. A row without a name is labelled
 * «Участник» and has to be pressed by that label.
 */
async function openSheet(participant: Participant) {
  fireEvent.press(screen.getByRole('button', { name: participant.holder! }));
  await waitFor(() => expect(sheet()).not.toBeNull());
}

describe('ParticipantsScreen: the list', () => {
  it('shows the count and pages by 50 up to all 130', async () => {
    await openParticipants();
    expect(screen.getByText('Найдено: 130')).toBeTruthy();
    expect(rows()).toHaveLength(50);
    await scrollToEnd(list());
    await settled();
    expect(rows()).toHaveLength(100);
    await scrollToEnd(list());
    await settled();
    expect(rows()).toHaveLength(130);
    // Everything is loaded by now: 50, 100, then 130 rows. One more scroll to the end must not ask
    // for skip=130, so the journal stays at three requests.
    await scrollToEnd(list());
    await settled();
    expect((await requests()).map((entry) => entry.query)).toEqual([
      '?limit=50&skip=0',
      '?limit=50&skip=50',
      '?limit=50&skip=100',
    ]);
  });

  it('sends the parameters of each filter from the first page', async () => {
    await openParticipants();
    for (const label of ['Пришли', 'Не пришли', 'Заявки', 'Все']) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(screen.getByRole('button', { name: label, selected: true })).toBeTruthy());
      await settled();
    }
    // Five requests are the opening one and one per press. The return to «Все» asks for the first
    // page again, so the last query equals the first.
    await waitFor(async () => expect(await requests()).toHaveLength(5));
    expect((await requests()).map((entry) => entry.query)).toEqual([
      '?limit=50&skip=0',
      '?attended=yes&limit=50&skip=0',
      '?attended=no&limit=50&skip=0',
      '?status=pending&limit=50&skip=0',
      '?limit=50&skip=0',
    ]);
  });

  it('searches once for two letters typed quickly, and clearing lists again', async () => {
    await openParticipants();
    const field = screen.getByLabelText('Поиск');
    expect(field.props.placeholder).toBe('ФИО, почта, телефон или номер билета');
    expect(field.props.autoCorrect).toBe(false);
    fireEvent.changeText(field, 'И');
    fireEvent.changeText(field, 'Ив');
    // The two are the opening GET and a single POST, so «И» alone sent nothing. A search carries
    // its text and paging in the body, not in the query.
    await waitFor(async () => expect(await requests()).toHaveLength(2));
    await waitFor(() => expect(rows().every((participant) => /ив/i.test(participant.holder ?? ''))).toBe(true));
    const search = (await requests())[1];
    expect([search.method, search.body]).toEqual(['POST', { q: 'Ив', limit: 50, skip: 0 }]);

    // An empty field goes back to the plain GET instead of a search for an empty text, which makes
    // the third request.
    fireEvent.changeText(field, '');
    await waitFor(() => expect(rows()).toHaveLength(50));
    expect((await requests()).map((entry) => entry.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it('shows a failed page under the filters and keeps the rows and the count', async () => {
    await openParticipants();
    // Added after the first page is in, so it is the request for the second page that fails. The
    // body carries no message of the service, and the text expected is the list's general one.
    await act(() =>
      addFault({ method: 'GET', path: `/organizer/events/${BIG}/participants`, status: 500, body: 'x', times: 1 }),
    );
    await scrollToEnd(list());
    expect(await screen.findByText('Участники не загрузились')).toBeTruthy();
    expect(rows()).toHaveLength(50);
    expect(screen.getByText('Найдено: 130')).toBeTruthy();
  });

  it('says «Никого не нашли.» for an empty answer', async () => {
    await openParticipants(BIG, {
      method: 'GET',
      path: `/organizer/events/${BIG}/participants`,
      status: 200,
      body: { values: [], total: 0 },
      times: 1,
    });
    expect(screen.getByText('Никого не нашли.')).toBeTruthy();
    expect(screen.getByText('Найдено: 0')).toBeTruthy();
  });
});

describe('ParticipantsScreen: the sheet', () => {
  it('marks attendance: the row badge and the sheet change, and no list request is sent', async () => {
    await openParticipants();
    // An application waiting for approval is ruled out because its sheet does not offer the mark,
    // and a participant already marked would show the removal instead.
    const participant = uniquelyNamed((p) => p.attended_at === null && !p.is_pending_approval);
    await openSheet(participant);
    // Copied, because the live map goes on counting. Taken once the sheet is open, so the draws
    // that opening caused are not blamed on the mark.
    const drawsBefore = new Map(mockRowDraws);
    fireEvent.press(sheetButton('Отметить пришедшим'));
    await waitFor(() => expect(sheetHas('Снять отметку')).toBe(true));
    expect(screen.getByText('Отметка поставлена')).toBeTruthy();

    const marked = rows().find((p) => p.ticket_id === participant.ticket_id)!;
    expect(marked.attended_at).not.toBeNull();
    expect(screen.getByText(`Пришёл ${formatTime(marked.attended_at!)}`)).toBeTruthy();
    // Still the opening request alone: the new mark reached the row through the sheet's change,
    // not by reading the list again.
    expect((await requests()).map((entry) => entry.path)).toEqual([`/organizer/events/${BIG}/participants`]);
    await settled();
    // Only the changed row is drawn again.
    for (const [ticketId, draws] of drawsBefore) {
      // The ticket id stands in both arrays so that a failure names the row that was drawn again.
      if (ticketId !== participant.ticket_id) expect([ticketId, mockRowDraws.get(ticketId)]).toEqual([ticketId, draws]);
    }
    expect(mockRowDraws.get(participant.ticket_id)).toBeGreaterThan(drawsBefore.get(participant.ticket_id)!);

    fireEvent.press(sheetButton('Снять отметку'));
    await waitFor(() => expect(sheetHas('Отметить пришедшим')).toBe(true));
    expect(screen.getByText('Отметка снята')).toBeTruthy();
    expect(rows().find((p) => p.ticket_id === participant.ticket_id)!.attended_at).toBeNull();
  });

  it('reads an empty or missing check-in time as not come, for the label and the action alike', async () => {
    // The first row has an empty time, the second has no time at all, an object for its number and
    // a number for its ticket type. The list has no Participant annotation, so such shapes can be
    // written here.
    const values = [
      { ticket_id: 9001, order_id: 1, holder: 'Пустое время', attended_at: '' },
      {
        ticket_id: 9002,
        order_id: 1,
        holder: 'Без времени',
        number: { n: 1 },
        ticket_type: 5,
        order_status_title: null,
      },
    ];
    await openParticipants(BIG, {
      method: 'GET',
      path: `/organizer/events/${BIG}/participants`,
      status: 200,
      body: { values, total: 2 },
      times: 1,
    });
    expect(screen.queryByText(/^Пришёл/)).toBeNull();
    expect(brokenTexts()).toEqual([]);

    await openSheet(rows()[1]);
    expect(sheetHas('Отметить пришедшим')).toBe(true);
    expect(brokenTexts()).toEqual([]);

    // The sheet is still open for ticket 9002. Pressing the other row selects 9001, and as the
    // screen keys the sheet by ticket, a new one is mounted.
    await openSheet(rows()[0]);
    expect(sheetHas('Отметить пришедшим')).toBe(true);
    fireEvent.press(sheetButton('Отметить пришедшим'));
    // A body of attended: true shows that the empty time was read as not come. Had it been taken
    // for a check-in, the press would have asked to remove the mark.
    await waitFor(async () => {
      const marks = (await journal()).filter((entry) => entry.path.endsWith('/tickets/9001/attendance'));
      expect(marks.map((entry) => entry.body)).toEqual([{ attended: true }]);
    });
    // The absence of a text proves something only once the action is over, so the test first waits
    // for the resend button to stop being busy.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Отправить билет повторно' })).not.toBeBusy());
    expect(screen.queryByText('Отметка снята')).toBeNull();
  });

  // What the service did and what its answer said are varied apart: served means the mark was
  // made, drop that no answer arrived. In the second case the answer arrives with status 200 but
  // its JSON breaks off. The button and text expected follow from what the service holds, not from
  // how the request ended.
  it.each([
    ['made, its answer cut off', { drop: true, served: true }, 'Снять отметку', 'Отметка поставлена'],
    [
      'made, its answer unreadable',
      { served: true, status: 200, body: '{"result":' },
      'Снять отметку',
      'Отметка поставлена',
    ],
    ['not made, the connection lost', { drop: true }, 'Отметить пришедшим', 'Нет соединения с сервером'],
  ])(
    'a mark %s: the sheet reads the participant again and shows what the service holds',
    async (_, fault, button, text) => {
      await openParticipants();
      const participant = uniquelyNamed((p) => p.attended_at === null && !p.is_pending_approval);
      await openSheet(participant);
      await act(() =>
        addFault({
          method: 'POST',
          path: `/organizer/events/${BIG}/tickets/${participant.ticket_id}/attendance`,
          times: 1,
          ...fault,
        }),
      );
      fireEvent.press(sheetButton('Отметить пришедшим'));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(sheetHas(button)).toBe(true);
      const reread = (await requests()).at(-1)!;
      // One participant is read back by searching for their ticket number, with the same paging as
      // an ordinary search.
      expect([reread.path, reread.body]).toEqual([
        `/organizer/events/${BIG}/participants/search`,
        { q: participant.number, limit: 50, skip: 0 },
      ]);
      const row = rows().find((p) => p.ticket_id === participant.ticket_id)!;
      // One line serves the three cases: the row must hold a time exactly when the sheet is
      // expected to offer the removal.
      expect(row.attended_at !== null).toBe(button === 'Снять отметку');
    },
  );

  it('an approval whose answer was lost is read back and shown as made', async () => {
    await openParticipants(WORKSHOP);
    const participant = uniquelyNamed((p) => p.is_pending_approval === true);
    await openSheet(participant);
    // The approval is carried out and only its answer is lost, so the sheet must end up offering
    // the mark and not a second approval.
    await act(() =>
      addFault({
        method: 'PATCH',
        path: `/events/${WORKSHOP}/orders/${participant.order_id}/approve`,
        drop: true,
        served: true,
        times: 1,
      }),
    );
    fireEvent.press(sheetButton('Подтвердить'));
    expect(await screen.findByText('Заявка подтверждена')).toBeTruthy();
    expect(sheetHas('Подтвердить')).toBe(false);
    expect(sheetHas('Отметить пришедшим')).toBe(true);
  });

  it('shows a refusal of the mark and changes nothing', async () => {
    await openParticipants();
    const participant = uniquelyNamed((p) => p.attended_at === null && !p.is_pending_approval);
    await openSheet(participant);
    // The refusal comes with status 200, so only the result field tells it from success. Its
    // attended_at must not find its way into the row.
    await act(() =>
      addFault({
        method: 'POST',
        path: `/organizer/events/${BIG}/tickets/${participant.ticket_id}/attendance`,
        status: 200,
        body: { result: 'refused', message: 'Билет уже отсканирован', attended_at: '2026-01-01T10:00:00+03:00' },
        times: 1,
      }),
    );
    fireEvent.press(sheetButton('Отметить пришедшим'));
    expect(await screen.findByText('Билет уже отсканирован')).toBeTruthy();
    expect(sheetHas('Отметить пришедшим')).toBe(true);
    // toBe compares identity, so even an equal copy put in the row's place would fail here.
    expect(rows().find((p) => p.ticket_id === participant.ticket_id)).toBe(participant);
  });

  // A message inside response_status is shown as it stands, and a body without one, such as HTML,
  // gives the general text. With null no fault is added and the service answers by itself.
  it.each([
    [
      'the service text',
      {
        status: 409,
        body: { response_status: { error_code: 'conflict', message: 'Заказ отменён — билетов для отправки нет' } },
      },
      'Заказ отменён — билетов для отправки нет',
    ],
    ['its own text', { status: 500, body: '<html></html>' }, 'Не получилось'],
    ['the success text', null, 'Билет отправлен на почту заказа'],
  ])('resending the tickets shows %s', async (_, fault, text) => {
    await openParticipants();
    const participant = uniquelyNamed(() => true);
    await openSheet(participant);
    if (fault) {
      await act(() =>
        addFault({
          method: 'POST',
          path: `/organizer/events/${BIG}/orders/${participant.order_id}/resend`,
          times: 1,
          ...fault,
        }),
      );
    }
    fireEvent.press(sheetButton('Отправить билет повторно'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('approving an application reloads the first page and shows the sheet as approved', async () => {
    await openParticipants(WORKSHOP);
    fireEvent.press(screen.getByRole('button', { name: 'Заявки' }));
    await waitFor(async () => expect(await requests(WORKSHOP)).toHaveLength(2));
    await waitFor(() => expect(rows().every((p) => p.is_pending_approval)).toBe(true));
    // Expecting one row fewer later on relies on the applications fitting in one page. With 51 of
    // them the reloaded page would still hold 50.
    const pendingCount = rows().length;
    const participant = uniquelyNamed((p) => p.is_pending_approval === true);
    await openSheet(participant);
    expect(sheetHas('Отметить пришедшим')).toBe(false);

    fireEvent.press(sheetButton('Подтвердить'));
    expect(await screen.findByText('Заявка подтверждена')).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(pendingCount - 1));
    const reloaded = (await requests(WORKSHOP)).at(-1)!;
    expect(reloaded.query).toBe('?status=pending&limit=50&skip=0');
    // Off the list of applications now, the sheet still shows the participant, as approved.
    expect(sheetHas('Подтвердить')).toBe(false);
    expect(sheetHas('Отклонить')).toBe(false);
    expect(sheetHas('Отметить пришедшим')).toBe(true);
    expect(sheetHas('Отправить билет повторно')).toBe(true);
    expect(sheet()!.findAll((node) => node.props.children === 'Ожидает подтверждения')).toEqual([]);
    expect(screen.getByText('Заявка подтверждена')).toBeTruthy();
  });

  // The filter stays on «Все», so the rejected participant is still listed after the reload and
  // the row's own change can be checked.
  it('rejecting an application turns its row and sheet to the rejection, offering nothing it would refuse', async () => {
    await openParticipants(WORKSHOP);
    const participant = uniquelyNamed((p) => p.is_pending_approval === true);
    await openSheet(participant);
    const drawn = screen.getAllByRole('button', { name: participant.holder! }).at(-1)!;
    expect(textOf(drawn)).toMatch(/Заявка$/);

    fireEvent.press(sheetButton('Отклонить'));
    // Read afresh at each try of waitFor. The whole array is compared, so the sheet must show
    // exactly one live message.
    const sheetMessage = () =>
      sheet()!
        .findAll((node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite')
        .map(textOf);
    await waitFor(() => expect(sheetMessage()).toEqual(['Заявка отклонена']));
    await waitFor(async () => expect(await requests(WORKSHOP)).toHaveLength(2));
    await waitFor(() => {
      const row = rows().find((p) => p.ticket_id === participant.ticket_id)!;
      expect([row.is_pending_approval, row.order_status_title]).toEqual([false, 'Заявка отклонена']);
    });
    await settled();
    // The anchor matters: the row's status now reads «Заявка отклонена», which contains the same
    // word, and only the badge puts it at the end.
    expect(textOf(screen.getAllByRole('button', { name: participant.holder! }).at(-1)!)).not.toMatch(/Заявка$/);
    for (const name of [
      'Подтвердить',
      'Отклонить',
      'Отметить пришедшим',
      'Снять отметку',
      'Отправить билет повторно',
    ]) {
      expect([name, sheetHas(name)]).toEqual([name, false]);
    }
    // A single PATCH in the whole journal shows that the rejection was sent once and that no
    // approval went with it.
    const decisions = (await journal()).filter((entry) => entry.method === 'PATCH');
    expect(decisions.map((entry) => entry.path)).toEqual([`/events/${WORKSHOP}/orders/${participant.order_id}/reject`]);
  });

  it('calls and writes through percent-encoded addresses, and offers neither without phone and e-mail', async () => {
    const values: Participant[] = [
      {
        ticket_id: 1,
        order_id: 1,
        holder: 'Иван Петров',
        ticket_type: 'Входной',
        number: 'A-1',
        order_status_title: 'Подтверждён',
        attended_at: null,
        is_pending_approval: false,
        phone: '+7 900 000-00-01',
        email: 'ivan+tickets@example.ru',
      },
      {
        ticket_id: 2,
        order_id: 2,
        holder: '',
        ticket_type: '',
        number: '',
        order_status_title: '',
        attended_at: null,
        is_pending_approval: false,
        phone: null,
        email: null,
      },
    ];
    await openParticipants(BIG, {
      method: 'GET',
      path: `/organizer/events/${BIG}/participants`,
      status: 200,
      body: { values, total: 2 },
      times: 1,
    });
    await openSheet(values[0]);
    fireEvent.press(sheetButton('Позвонить'));
    fireEvent.press(sheetButton('Написать'));
    // The plus becomes %2B, a space %20 and the @ sign %40, while hyphens stay as they are, which
    // is how encodeURIComponent treats them.
    await waitFor(() =>
      expect(fakeLinks.opened).toEqual(['tel:%2B7%20900%20000-00-01', 'mailto:ivan%2Btickets%40example.ru']),
    );
    // Takes the first match, because find would throw if several nodes carried the label
    // «Закрыть».
    fireEvent.press(
      sheet()!.findAll((node) => typeof node.type === 'string' && node.props.accessibilityLabel === 'Закрыть')[0],
    );
    await waitFor(() => expect(sheet()).toBeNull());

    expect(screen.getByText('Без имени')).toBeTruthy();
    // openSheet cannot be used here: this holder is an empty string, and the row is labelled
    // «Участник» instead.
    fireEvent.press(screen.getByRole('button', { name: 'Участник' }));
    await waitFor(() => expect(sheet()).not.toBeNull());
    expect(
      sheet()!.findAll((node) => node.props.accessibilityRole === 'header' && node.props.children === 'Участник'),
    ).not.toHaveLength(0);
    expect(sheetHas('Позвонить')).toBe(false);
    expect(sheetHas('Написать')).toBe(false);
  });

  it('closes when another screen is opened over it, and is not open on the way back', async () => {
    await openParticipants();
    await openSheet(uniquelyNamed(() => true));
    // A route of this test's own table, unknown to the app's route types.
    act(() => router.push('/elsewhere' as Href));
    expect(await screen.findByText('Другой экран')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(screen.queryByText('Другой экран')).toBeNull());
    await settled();
    // Losing focus cleared the selection, so coming back finds nobody selected.
    expect(sheet()).toBeNull();
  });
});

describe('ParticipantsScreen: «Выгрузить список»', () => {
  /** Every participant of a filter as the service lists it, page after page. */
  async function serviceList(filter: Parameters<typeof getParticipants>[3] = {}) {
    const { token } = await loginSession(DEMO.organizer);
    const all: Participant[] = [];
    for (;;) {
      const page = await getParticipants(token, BIG, '', filter, all.length);
      all.push(...page.values);
      // The rows read so far serve as the next skip: 0, 50 and 100 for 130 participants. An empty
      // page also ends the loop, which would otherwise go on for ever if the total were never
      // reached.
      if (page.values.length === 0 || all.length >= page.total) return { all, total: page.total };
    }
  }
  const sharedRows = () => {
    const [file] = fakeFileShare.shared;
    expect(file).toMatchObject({ name: `participants-${BIG}.csv`, mimeType: 'text/csv' });
    // The byte order mark is cut off first, or it could stick to the first header cell and spoil
    // the comparison with «номер билета».
    return parse(file.text.replace(/^\uFEFF/, ''), { delimiter: ';' }) as string[][];
  };

  it('reads every page of the filter, then hands one file with a row per participant', async () => {
    await openParticipants();
    fireEvent.press(screen.getByRole('button', { name: 'Не пришли' }));
    await screen.findByText(/^Найдено: \d+$/);
    // Cleared once the filter is chosen, so that the journal holds the export's own pages and not
    // those the screen read for its list.
    await clearJournal();
    fireEvent.press(screen.getByRole('button', { name: 'Выгрузить список' }));
    await screen.findByText(/^Список выгружен: \d+$/);

    const pages = (await requests()).map((entry) => entry.query);
    // The export starts again from skip=0 although the screen already has the first page. These
    // requests are taken before serviceList runs, as its readings go to the same path.
    expect(pages).toEqual(['?attended=no&limit=50&skip=0', '?attended=no&limit=50&skip=50']);
    const { all } = await serviceList({ attended: 'no' });
    const [header, ...rows] = sharedRows();
    expect(header[0]).toBe('номер билета');
    expect(rows.map((row) => row[0])).toEqual(all.map((p) => p.number));
    expect(rows.map((row) => row[1])).toEqual(all.map((p) => p.holder ?? ''));
    expect(screen.getByText(`Список выгружен: ${all.length}`)).toBeTruthy();
  });

  it('a failure part-way says how many were read, hands nothing, and «Повторить» reads it all again', async () => {
    await openParticipants();
    // Read before the faults are added, because these requests would otherwise use them up.
    const { all, total } = await serviceList();
    // The newest fault answers first: the first page as the service gives it, then a failure.
    const path = `/organizer/events/${BIG}/participants`;
    await act(() =>
      addFault({
        method: 'GET',
        path,
        status: 503,
        body: { response_status: { message: 'Сервис перегружен' } },
        times: 1,
      }),
    );
    await act(() =>
      addFault({ method: 'GET', path, status: 200, body: { values: all.slice(0, 50), total }, times: 1 }),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Выгрузить список' }));
    expect(await screen.findByText(`Выгрузка прервалась: загружено 50 из ${total}`)).toBeTruthy();
    expect(screen.getByText('Сервис перегружен')).toBeTruthy();
    expect(fakeFileShare.shared).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText(`Список выгружен: ${total}`);
    // The total plus one for the header row, so the 50 rows read before the failure are not in the
    // file twice.
    expect(sharedRows()).toHaveLength(total + 1);
  });

  it('«Отменить» while a page is on its way hands nothing', async () => {
    await openParticipants();
    // The hanging answer holds the export in its reading phase. No page has brought a total yet,
    // which is why the text without numbers is expected.
    await act(() => addFault({ method: 'GET', path: `/organizer/events/${BIG}/participants`, hang: true, times: 1 }));
    fireEvent.press(screen.getByRole('button', { name: 'Выгрузить список' }));
    await screen.findByText('Загружаем список…');
    fireEvent.press(screen.getByRole('button', { name: 'Отменить' }));
    await screen.findByRole('button', { name: 'Выгрузить список' });
    expect(fakeFileShare.shared).toEqual([]);
  });
});

describe('ParticipantRow', () => {
  it('reads «Заявка» for an application, and a name-less holder as «Без имени» labelled «Участник»', async () => {
    // The row needs no route around it, so the plain render of the base library is enough.
    const { render } = jest.requireActual(
      '@testing-library/react-native',
    ) as typeof import('@testing-library/react-native');
    const participant: Participant = {
      ticket_id: 9,
      order_id: 9,
      holder: '',
      ticket_type: 'Заявка на участие',
      number: '9',
      order_status_title: 'Ожидает подтверждения',
      attended_at: null,
      is_pending_approval: true,
    };
    render(<ParticipantRow participant={participant} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Участник' })).toBeTruthy();
    expect(screen.getByText('Без имени')).toBeTruthy();
    expect(screen.getByText('Заявка на участие · Ожидает подтверждения')).toBeTruthy();
    // A string is matched against the whole text, so the ticket type «Заявка на участие» does not
    // count as the badge.
    expect(screen.getByText('Заявка')).toBeTruthy();
  });
});

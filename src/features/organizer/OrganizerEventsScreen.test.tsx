/*
 * Runs the organizer's event list inside a rendered app against the test service and checks rows,
 * chips, tabs, messages and navigation. Expected rows are read from the same service through
 * firstRows rather than written out, while faults supply failures and hand-made answers. The
 * service journal shows which event requests were sent. Order matters: a fault for the opening
 * load must be added before openScreen, and one for a later change after the first load has
 * settled.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getOrganizerEvents } from '@/api/endpoints';
import type { OrganizerEventListEntry } from '@/api/types';
import { brokenTexts } from '@/testing/brokenText';
import { fakeLinks, resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { addFault, clearJournal, DEMO, journal, resetService } from '@/testing/service';
import { loginSession, storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';
import { lightPalette } from '@/ui/theme';

import { OrganizerEventsScreen } from './OrganizerEventsScreen';

/**
 * Stands in for the summary route and prints the id from the path, so a test can tell which event
 * was opened.
 */
function SummaryStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>Сводка {id}</Text>;
}

/**
 * A session of the test's own, used by firstRows to ask the service directly; the rendered app
 * gets its session from storedSession.
 */
let organizerToken = '';

// The service is reset before the login, so the token belongs to the state the test will run
// against.
beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
  organizerToken = (await loginSession(DEMO.organizer)).token;
});

// Clearing the journal keeps one test's requests out of the next one's checks; settled then waits
// for work still under way.
afterEach(async () => {
  await act(() => clearJournal());
  await settled();
});

/**
 * Gives the queries of event list reads in journal order. The exact path match leaves out the
 * organizations request, so an empty result means no events were asked for.
 */
async function eventRequests(): Promise<URLSearchParams[]> {
  let entries: Awaited<ReturnType<typeof journal>> = [];
  await act(async () => {
    entries = await journal();
  });
  return entries
    .filter((entry) => entry.method === 'GET' && entry.path === '/organizer/events')
    .map((entry) => new URLSearchParams(entry.query));
}

/**
 * The session is stored before rendering, so the app starts already signed in. The account
 * defaults to the organizer; the returned app gives access to the current path.
 */
async function openScreen(account: string = DEMO.organizer) {
  await storedSession({ email: account });
  const app = renderApp({ 'organizer/index': OrganizerEventsScreen, 'organizer/[id]': SummaryStub }, '/organizer');
  await startupDone();
  return app;
}

const list = () => screen.getByTestId('organizer-events');
/**
 * Reads the list's data prop, not the drawn cells, so rows that FlatList has not rendered yet are
 * counted too.
 */
const rowNames = () => list().props.data.map((event: OrganizerEventListEntry) => event.name);
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Fails when more than one button is selected. Tabs have the role "tab", so the selected tab is
 * not picked up here.
 */
const activeChip = () => {
  const [only, ...others] = screen.getAllByRole('button', { selected: true });
  expect(others).toEqual([]);
  return textOf(only);
};

/**
 * Joins the strings of a node's whole subtree, since a button's label sits in nested elements.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

// Read inside act(): the list finishes its cell batches on a timer, which may fire meanwhile.
async function firstRows(org: number, tab: 'today' | 'upcoming' | 'past'): Promise<string[]> {
  let names: string[] = [];
  await act(async () => {
    const page = await getOrganizerEvents(organizerToken, { organization_id: org, tab, skip: 0 });
    names = page.values.map((event) => event.name);
  });
  return names;
}

describe('OrganizerEventsScreen', () => {
  // The expected names come from the service, so the test also fixes the order of the rows. It
  // relies on organization 1 being the first in the list.
  it("lists today's events of the first organization, with a chip per organization", async () => {
    await openScreen();
    const today = await firstRows(1, 'today');
    await screen.findByRole('button', { name: today[0] });
    await settled();
    expect(rowNames()).toEqual(today);
    expect(activeChip()).toBe('Дом культуры «Октябрь»');
    expect(screen.getByRole('button', { name: 'Клуб «Лекторий»', selected: false })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Сегодня', selected: true })).toBeTruthy();
  });

  it('a chip lists its organization from the first page and becomes the active one', async () => {
    await openScreen();
    await screen.findByRole('button', { name: (await firstRows(1, 'today'))[0] });
    await settled();
    fireEvent.press(chip('Клуб «Лекторий»'));
    const lectory = await firstRows(2, 'today');
    // Waiting on the full list of names also proves that the previous organization's rows are
    // gone, not merely joined by new ones.
    await waitFor(() => expect(rowNames()).toEqual(lectory));
    await settled();
    expect(activeChip()).toBe('Клуб «Лекторий»');
    // firstRows goes through the same endpoint and is journalled last, so the screen's own request
    // is the one before it: at(-2), not at(-1).
    const last = (await eventRequests()).at(-2)!;
    expect([last.get('organization_id'), last.get('tab'), last.get('skip')]).toEqual(['2', 'today', '0']);
  });

  it('a tab lists its events from the first page', async () => {
    await openScreen();
    await screen.findByRole('button', { name: (await firstRows(1, 'today'))[0] });
    await settled();
    fireEvent.press(screen.getByRole('tab', { name: 'Предстоящие' }));
    const upcoming = await firstRows(1, 'upcoming');
    await waitFor(() => expect(rowNames()).toEqual(upcoming));
    await settled();
    expect(screen.getByRole('tab', { name: 'Предстоящие', selected: true })).toBeTruthy();
    // As with the chips, the last entry is the read made by firstRows. The organization must still
    // be 1: changing the tab keeps the chosen team.
    const last = (await eventRequests()).at(-2)!;
    expect([last.get('organization_id'), last.get('tab'), last.get('skip')]).toEqual(['1', 'upcoming', '0']);
  });

  it('a failed tab change shows no rows of the tab before under the new one', async () => {
    await openScreen();
    // Today's names are read before the fault is added; a later read would use up its single use
    // and the tab change would succeed.
    const today = await firstRows(1, 'today');
    await screen.findByRole('button', { name: today[0] });
    await settled();
    await act(() => addFault({ method: 'GET', path: '/organizer/events', status: 500, body: 'nope', times: 1 }));
    fireEvent.press(screen.getByRole('tab', { name: 'Предстоящие' }));
    expect(await screen.findByText('Мероприятия не загрузились')).toBeTruthy();
    await settled();
    expect(screen.getByRole('tab', { name: 'Предстоящие', selected: true })).toBeTruthy();
    // The data must be empty, and the "no events" text must stay away too, because a failed read
    // says nothing about whether events exist.
    expect(rowNames()).toEqual([]);
    expect(screen.queryByRole('button', { name: today[0] })).toBeNull();
    expect(screen.queryByText('Мероприятий нет.')).toBeNull();
  });

  it('a draft opens its web cabinet outside the app, and only a web one; any other event opens its summary', async () => {
    // Builds a complete draft entry with no cabinet address; each case overrides only the fields
    // it is about.
    const row = (id: number, name: string, extra: Partial<OrganizerEventListEntry>) => ({
      id,
      name,
      starts_at: null,
      venue_name: null,
      status: 'draft',
      capacity: null,
      sold: 0,
      attended: null,
      is_draft: true,
      cabinet_url: null,
      ...extra,
    });
    // Three drafts cover a web address, no address and a script address; the fourth entry is not a
    // draft and must take the other branch of the press action.
    const values = [
      row(71, 'Черновик с кабинетом', { cabinet_url: 'https://tamblo.test/cabinet/events/71' }),
      row(72, 'Черновик без кабинета', {}),
      row(73, 'Черновик со сценарием', { cabinet_url: 'javascript:alert(1)' }),
      row(74, 'Готовое событие', { status: 'active', is_draft: false }),
    ];
    // A fault with status 200 serves as a prepared answer for the list's first read.
    await addFault({ method: 'GET', path: '/organizer/events', status: 200, body: { values, total: 4 }, times: 1 });
    const app = await openScreen();
    await screen.findByRole('button', { name: 'Готовое событие' });
    await settled();

    for (const name of ['Черновик с кабинетом', 'Черновик без кабинета', 'Черновик со сценарием']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    await settled();
    // The exact match shows that one press of three opened something, and the unchanged path shows
    // that no draft led to a summary.
    expect(fakeLinks.opened).toEqual(['https://tamblo.test/cabinet/events/71']);
    expect(app.getPathname()).toBe('/organizer');

    fireEvent.press(screen.getByRole('button', { name: 'Готовое событие' }));
    expect(await screen.findByText('Сводка 74')).toBeTruthy();
    expect(app.getPathname()).toBe('/organizer/74');
  });

  it('tells a user outside any organizer team so, and asks for no events', async () => {
    await openScreen(DEMO.anna);
    expect(
      await screen.findByText(
        'Вы не состоите в команде организатора. Приглашение отправляет администратор организации на сайте.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Мероприятий нет.')).toBeNull();
    // No chips and no rows are left to press; the tabs remain but are not buttons by role.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(await eventRequests()).toEqual([]);
  });

  // Covers both sources of the message: the text inside response_status when the service sends
  // one, otherwise the screen's fallback. The last two cases answer 200 but lack the object with
  // values, and must still count as failures.
  it.each([
    [
      'the service text',
      { status: 403, body: { response_status: { error_code: 403, message: 'Доступ закрыт' } } },
      'Доступ закрыт',
    ],
    ['its own text', { status: 500, body: '<html></html>' }, 'Организации не загрузились'],
    ['its own text for an answer of null', { status: 200, body: null }, 'Организации не загрузились'],
    ['its own text for a bare list', { status: 200, body: [{ id: 1, name: 'Клуб' }] }, 'Организации не загрузились'],
  ])('shows %s when the organizations fail', async (_, fault, text) => {
    await addFault({ method: 'GET', path: '/organizer/organizations', times: 1, ...fault });
    await openScreen();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Мероприятий нет.')).toBeNull();
    // Without organizations nothing is selected, so no event request may go out.
    expect(await eventRequests()).toEqual([]);
  });

  it('draws rows of an answer with missing and mistyped fields without a broken line, and drops rows without a name', async () => {
    // 901 has no sales figure and a venue of the wrong type, 902 has an object for a name, and 903
    // has unreadable attendance and date. Only 902 is dropped; 903 still shows its usable numbers,
    // 3 of 10.
    const rows = [
      { id: 901, name: 'Без продаж', status: 'archived', venue_name: { name: 'Клуб' }, capacity: 'много' },
      { id: 902, name: { ru: 'Объект' }, sold: 3 },
      { id: 903, name: 'Без даты', sold: 3, capacity: 10, attended: 'все', starts_at: 'когда-нибудь' },
    ];
    await addFault({
      method: 'GET',
      path: '/organizer/events',
      status: 200,
      body: { values: rows, total: 3 },
      times: 1,
    });
    await openScreen();
    await screen.findByText('Без продаж');
    expect(screen.getByText('Продано 3 из 10')).toBeTruthy();
    expect(rowNames()).toEqual(['Без продаж', 'Без даты']);
    expect(brokenTexts()).toEqual([]);
  });

  it('shows the events failure in the message line and «Мероприятий нет.» only for an empty answer', async () => {
    await addFault({ method: 'GET', path: '/organizer/events', status: 500, body: 'nope', times: 1 });
    await openScreen();
    expect(await screen.findByText('Мероприятия не загрузились')).toBeTruthy();
    // The style may be a nested array, so it is flattened before the colour is compared.
    expect(StyleSheet.flatten(screen.getByText('Мероприятия не загрузились').props.style).color).toBe(
      lightPalette.muted,
    );
    expect(screen.queryByText('Мероприятий нет.')).toBeNull();

    // The empty answer is queued only now, so it meets the read caused by the tab press and not
    // the opening load, which took the failure.
    await act(() =>
      addFault({ method: 'GET', path: '/organizer/events', body: { values: [], total: 0 }, status: 200, times: 1 }),
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Прошедшие' }));
    expect(await screen.findByText('Мероприятий нет.')).toBeTruthy();
    expect(screen.queryByText('Мероприятия не загрузились')).toBeNull();
  });
});

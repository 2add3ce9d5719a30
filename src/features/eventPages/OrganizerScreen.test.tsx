/*
 * Renders the organizer route inside the app against the test service and checks what the page
 * shows while its events load, once they arrive, when there are none and when a request fails.
 * Each test starts from reset platform fakes and a reset service, adds the faults or the session
 * it needs, opens a link and then reads the screen. The journal of requests shows what the page
 * asked for, or that it asked for nothing.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { getEvents } from '@/api/endpoints';
import { organizerPagePath } from '@/lib/paths';
import OrganizerRoute from '@/screens/org/[id]';
import { resetPlatformFakes } from '@/testing/platform';
import { eventQueries, renderApp, startupDone } from '@/testing/renderApp';
import { addFault, clearFaults, clearJournal, DEMO, journal, resetService } from '@/testing/service';
import { storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';

import { ORGANIZER_FAILED } from './OrganizerScreen';

const OCTOBER = { id: 1, name: 'Дом культуры «Октябрь»' };
// An organization the service no longer has: it lists no events.
const GONE = 99;
const EMPTY_TEXT = 'Ближайших событий нет. Подпишитесь — пришлём, когда появятся.';

function openOrganizer(path: string) {
  return renderApp({ 'org/[id]': OrganizerRoute }, path);
}

/**
 * The first header in the tree is the page title; «Ближайшие события» is a header too once events
 * are listed, so a search by role alone would find both.
 */
const title = () => screen.getAllByRole('header')[0];

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

afterEach(async () => {
  // Waits first, so that a request still finishing is in the journal before it is cleared and not
  // after.
  await settled();
  await clearJournal();
});

describe('OrganizerScreen', () => {
  it('shows the passed name and the follow button while the first page is outstanding', async () => {
    // Held open, so the name is checked while the first page is surely outstanding.
    await addFault({ method: 'GET', path: '/events', hang: true, times: 1 });
    const app = openOrganizer(organizerPagePath(OCTOBER.id, 'Октябрь, старое имя'));
    await startupDone();
    expect(title()).toHaveTextContent('Октябрь, старое имя');
    expect(screen.getByRole('button', { name: 'Подписаться' })).toBeTruthy();
    // No events on hand is not yet an answer: the empty text must wait until loading has ended.
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(screen.queryByText('Ближайшие события')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Загружается' })).toBeTruthy();
    // The held request fails only when the service is reset for the next test: the page must be
    // gone by then, or its late failure would land in that test.
    app.unmount();
    await clearFaults();
  });

  it('takes the title from the first event’s organization, whatever city is selected, and opens events', async () => {
    // Asks the service directly with the page's own first query, to know which row to expect.
    const { values } = await getEvents({ organization_ids: [OCTOBER.id], sort: 'starts_at', limit: 20, skip: 0 });
    // The request above has the same query as the page's and would otherwise be counted in
    // eventQueries below.
    await clearJournal();
    const app = openOrganizer(organizerPagePath(OCTOBER.id, 'Октябрь, старое имя'));
    await startupDone();
    await screen.findByRole('header', { name: 'Ближайшие события' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(title()).toHaveTextContent(OCTOBER.name);
    expect(screen.queryByText('Октябрь, старое имя')).toBeNull();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    // The exact string shows that no city goes into the query, and the single entry that the first
    // page is asked for once.
    expect(await eventQueries()).toEqual([`?organization_ids=${OCTOBER.id}&sort=starts_at&limit=20&skip=0`]);

    fireEvent.press(screen.getByRole('button', { name: values[0].name }));
    expect(await screen.findByText(`Событие ${values[0].id}`)).toBeTruthy();
    expect(app.getPathname()).toBe(`/event/${values[0].id}`);
  });

  it('without a name and without events shows «Организатор» and the empty text', async () => {
    // Neither a passed name nor an event gives a title here, so the last fallback is reached.
    openOrganizer(organizerPagePath(GONE));
    await startupDone();
    expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
    expect(title()).toHaveTextContent('Организатор');
    expect(screen.getByRole('button', { name: 'Подписаться' })).toBeTruthy();
    expect(screen.queryByText('Ближайшие события')).toBeNull();
  });

  it('shows a failed page instead of the empty text, and a failed follow in its place', async () => {
    // Anna follows organizer 1, so her button reads «Вы подписаны» and a press on it sends a
    // DELETE.
    await storedSession({ email: DEMO.anna });
    await addFault({
      method: 'GET',
      path: '/events',
      status: 500,
      body: { response_status: { message: 'Каталог недоступен' } },
    });
    openOrganizer(organizerPagePath(OCTOBER.id));
    await startupDone();
    expect(await screen.findByText('Каталог недоступен')).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(title()).toHaveTextContent('Организатор');

    await addFault({
      method: 'DELETE',
      path: '/me/subscriptions/*',
      status: 500,
      body: { response_status: { message: 'Подписки недоступны' } },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Вы подписаны' }));
    expect(await screen.findByText('Подписки недоступны')).toBeTruthy();
    // Both failures share one line, and the follow's text takes precedence over the catalogue's.
    expect(screen.queryByText('Каталог недоступен')).toBeNull();
  });

  // None of these is a positive whole number. '12x' is worth its own case because parseInt would
  // read it as 12 and open another organizer.
  it.each(['abc', '1.5', '-1', '12x'])(
    "a link with the id %j shows the organizer page's own failure text and asks nothing",
    async (id) => {
      openOrganizer(`/org/${encodeURIComponent(id)}?name=Клуб`);
      await startupDone();
      expect(await screen.findByText(ORGANIZER_FAILED)).toBeTruthy();
      expect(screen.queryByText('Афиша не загрузилась')).toBeNull();
      expect(title()).toHaveTextContent('Клуб');
      expect(screen.queryByRole('button', { name: 'Подписаться' })).toBeNull();
      // A request sent late would be missed without this wait, and the check below would pass for
      // the wrong reason.
      await settled();
      expect((await journal()).filter((entry) => entry.path === '/events')).toEqual([]);
    },
  );
});

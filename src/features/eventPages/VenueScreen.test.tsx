/*
 * Opens the venue route inside the app against the test service and checks how two separate loads,
 * the venue and its events, share one page. The seeded venues differ in logo, directions and city,
 * which covers the optional parts of the page. Faults make one load fail or hang while the other
 * goes on, and the journal shows which requests were sent. Where a certain row is expected, the
 * test first asks the service for the same events itself.
 */
import { Image } from 'expo-image';
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { AccessibilityInfo } from 'react-native';

import { getEvents } from '@/api/endpoints';
import VenueRoute from '@/screens/venue/[id]';
import { resetPlatformFakes } from '@/testing/platform';
import { eventQueries, renderApp, startupDone } from '@/testing/renderApp';
import { addFault, clearFaults, clearJournal, DEMO, journal, resetService } from '@/testing/service';
import { storedSession } from '@/testing/session';
import { settled } from '@/testing/settled';

// Seeded venues: «Октябрь» has a logo and directions; «Фабрика» has no directions and the
// service's stand-in logo; «Сокольники» has no logo at all; «Станция» is in Moscow.
const OCTOBER = { id: 1, name: 'Дом культуры «Октябрь»' };
const FACTORY = { id: 4, name: 'Лофт «Фабрика»' };
const STATION = { id: 7, name: 'Клуб «Станция»' };
const SOKOLNIKI = { id: 9, name: 'Парк «Сокольники», летняя эстрада' };

async function openVenue(id: string | number) {
  const app = renderApp({ 'venue/[id]': VenueRoute }, `/venue/${id}`);
  await startupDone();
  return app;
}

/**
 * The link carries only the id, so finding the name in a header means that the venue's answer has
 * arrived.
 */
const venueTitle = (name: string) => screen.findByRole('header', { name });

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
});

afterEach(async () => {
  // The journal is cleared only once the page's outstanding work has ended, so nothing is added to
  // it afterwards.
  await settled();
  await clearJournal();
});

describe('VenueScreen', () => {
  it('shows the venue with its logo, texts, directions and events, whatever city is selected', async () => {
    const { values } = await getEvents({ venue_ids: [STATION.id], sort: 'starts_at', limit: 20, skip: 0 });
    // Guards against an empty seed: values[0] would be undefined and the page would draw no events
    // section.
    expect(values.length).toBeGreaterThan(0);
    // The direct request above has the same query as the page's, so leaving it in the journal
    // would make two entries where one is expected.
    await clearJournal();
    await openVenue(STATION.id);

    await venueTitle(STATION.name);
    expect(screen.getByRole('image', { name: `Логотип: ${STATION.name}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Подписаться' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Как добраться' })).toBeTruthy();
    expect(screen.getByText('Метро «Бауманская», выход к Спартаковской улице, 5 минут пешком.')).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'События на площадке' })).toBeTruthy();
    expect(screen.getByRole('button', { name: values[0].name })).toBeTruthy();
    // The selected city is Рязань; the venue's Moscow events are listed all the same.
    expect(await eventQueries()).toEqual([`?venue_ids=${STATION.id}&sort=starts_at&limit=20&skip=0`]);
  });

  it('a venue without directions has no directions box; the service’s stand-in logo is shown like any other', async () => {
    await openVenue(FACTORY.id);
    await venueTitle(FACTORY.name);
    // Finding the address proves that the details are drawn, so the missing directions below mean
    // something.
    expect(screen.getByText('Рязань, ул. Островского, 21, корп. 3')).toBeTruthy();
    expect(screen.queryByText('Как добраться')).toBeNull();
    // The label sits on the box around the logo, not on the image, so the box is found by its name
    // and the Image is looked up inside it.
    const logo = screen.getByRole('image', { name: `Логотип: ${FACTORY.name}` });
    expect(logo.findByType(Image).props.source).toEqual(
      expect.objectContaining({ uri: expect.stringMatching(/\/img\/placeholder\/venue\.svg$/) }),
    );
  });

  it('a venue without a logo shows its name alone in the title row', async () => {
    await openVenue(SOKOLNIKI.id);
    await venueTitle(SOKOLNIKI.name);
    expect(screen.queryByRole('image', { name: /^Логотип/ })).toBeNull();
    expect(screen.getByRole('header', { name: 'Как добраться' })).toBeTruthy();
  });

  it('opens an event from its row', async () => {
    const { values } = await getEvents({ venue_ids: [OCTOBER.id], sort: 'starts_at', limit: 20, skip: 0 });
    const app = await openVenue(OCTOBER.id);
    fireEvent.press(await screen.findByRole('button', { name: values[0].name }));
    expect(await screen.findByText(`Событие ${values[0].id}`)).toBeTruthy();
    expect(app.getPathname()).toBe(`/event/${values[0].id}`);
  });

  // The first answer carries a message of its own, which is shown. The second is a 200 whose body
  // is not JSON, so there is no service text and the page falls back to its own.
  it.each([
    [
      'the service text of a refusal',
      { status: 404, body: { response_status: { message: 'Площадка не найдена' } } },
      'Площадка не найдена',
    ],
    ['its own text for an unreadable answer', { status: 200, body: 'не JSON' }, 'Площадка не загрузилась'],
  ])('a failed venue shows %s, then the events without a section title', async (_, fault, text) => {
    // Only the venue's request is hit, so its events still arrive and can be listed.
    await addFault({ method: 'GET', path: `/venues/${OCTOBER.id}`, ...fault });
    const { values } = await getEvents({ venue_ids: [OCTOBER.id], sort: 'starts_at', limit: 20, skip: 0 });
    await openVenue(OCTOBER.id);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(await screen.findByRole('button', { name: values[0].name })).toBeTruthy();
    // The section title and the follow button both need the loaded venue, so neither appears
    // although the events are there.
    expect(screen.queryByText('События на площадке')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Подписаться' })).toBeNull();
  });

  it('never shows a failure of its events', async () => {
    await addFault({
      method: 'GET',
      path: '/events',
      status: 500,
      body: { response_status: { message: 'Сбой каталога' } },
    });
    await openVenue(OCTOBER.id);
    await venueTitle(OCTOBER.name);
    // The events request must have gone out before its failure can be looked for; otherwise the
    // absence checks below would pass on a page that never asked.
    await waitFor(async () => expect(await eventQueries()).toHaveLength(1));
    await settled();
    expect(screen.queryByText('Сбой каталога')).toBeNull();
    expect(screen.queryByText('События на площадке')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws the rows’ shape while its events are held, under the venue once it is in', async () => {
    await addFault({ method: 'GET', path: '/events', hang: true, times: 1 });
    const app = await openVenue(OCTOBER.id);
    expect(screen.getByRole('progressbar', { name: 'Загружается' })).toBeTruthy();
    await venueTitle(OCTOBER.name);
    // The venue's arrival does not end the waiting, because its events are still held.
    expect(screen.getByRole('progressbar', { name: 'Загружается' })).toBeTruthy();
    // Gone before the service is reset, which is when the held request fails.
    app.unmount();
    await clearFaults();
  });

  it('says a failed follow beside the follow button, and keeps it in its message line', async () => {
    // The spy keeps the announcement from reaching the platform and records its text for the check
    // below.
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // A signed-out press would open the login screen and send no POST for the fault to answer.
    await storedSession({ email: DEMO.anna });
    await addFault({
      method: 'POST',
      path: '/me/subscriptions',
      status: 500,
      body: { response_status: { message: 'Подписки недоступны' } },
    });
    await openVenue(OCTOBER.id);
    await venueTitle(OCTOBER.name);
    fireEvent.press(screen.getByRole('button', { name: 'Подписаться' }));
    // The same text also appears in the message line, so the search is limited to the block that
    // holds the follow button.
    await waitFor(() =>
      expect(within(screen.getByTestId('venue-follow')).getByText('Подписки недоступны')).toBeTruthy(),
    );
    // One is beside the button and one in the message line.
    expect(screen.getAllByText('Подписки недоступны')).toHaveLength(2);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Подписки недоступны');
    expect(screen.getByRole('button', { name: 'Подписаться' })).toBeTruthy();
    jest.restoreAllMocks();
  });

  // None of these is written as a positive whole number. '1e2' is the subtle one: Number('1e2') is
  // 100, so a plain conversion would open another venue.
  it.each(['abc', '1.5', '-1', '1e2'])('a link with the id %s shows the failure text and asks nothing', async (id) => {
    await openVenue(encodeURIComponent(id));
    expect(await screen.findByText('Площадка не загрузилась')).toBeTruthy();
    await settled();
    // startsWith catches a request for whatever venue the id might have been turned into, such as
    // /venues/1 or /venues/NaN.
    const asked = (await journal()).filter((entry) => entry.path.startsWith('/venues') || entry.path === '/events');
    expect(asked).toEqual([]);
  });
});

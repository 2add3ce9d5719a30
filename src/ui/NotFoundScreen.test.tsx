/*
 * Opens every listed route with ids that cannot name a record, and checks that the screen says its
 * failure text without requesting one. The routes and bad ids are crossed into one table, and each
 * case runs the app against the test service, whose journal shows which paths were asked for.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import EventRoute from '@/screens/event/[id]';
import OrgRoute from '@/screens/org/[id]';
import OrganizerEventRoute from '@/screens/organizer/[id]';
import ParticipantsRoute from '@/screens/organizer/participants/[id]';
import TicketRoute from '@/screens/tickets/[id]';
import VenueRoute from '@/screens/venue/[id]';
import { resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { clearJournal, DEMO, journal, resetService } from '@/testing/service';
import { storedSession } from '@/testing/session';

// Each route with an id, and what its screen says for a record it could not load.
const ROUTES: [string, ComponentType, string, string][] = [
  ['event/[id]', EventRoute, '/event', 'Событие не загрузилось'],
  ['venue/[id]', VenueRoute, '/venue', 'Площадка не загрузилась'],
  ['org/[id]', OrgRoute, '/org', 'Страница организатора не загрузилась'],
  ['tickets/[id]', TicketRoute, '/tickets', 'Откройте билет из раздела «Мои события».'],
  ['organizer/[id]', OrganizerEventRoute, '/organizer', 'Мероприятие не загрузилось'],
  ['organizer/participants/[id]', ParticipantsRoute, '/organizer/participants', 'Участники не загрузились'],
];

// Words, zero, fractions, trailing letters, and a number too large to be an id exactly.
const BAD_IDS = ['abc', '0', '4.5', '12x', '99999999999999999'];

/**
 * Six routes by five ids make 30 cases; route and id come first because the test title prints the
 * first two values.
 */
const CASES = ROUTES.flatMap(([route, component, base, text]) =>
  BAD_IDS.map((id) => [route, id, component, base, text] as const),
);

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
  // Signed in, so a route that reads with a token would have one to read with.
  await storedSession({ email: DEMO.organizer });
});

afterEach(clearJournal);

describe('a route whose address holds no usable id', () => {
  it.each(CASES)(
    '%s with %j says its failure text and asks the service for no record',
    async (route, id, component, base, text) => {
      // Emptied just before rendering, so the entries read below belong to this screen.
      await clearJournal();
      renderApp({ [route]: component }, `${base}/${encodeURIComponent(id)}`);
      await startupDone();
      expect(await screen.findByText(text)).toBeTruthy();
      const asked = (await journal()).map((entry) => entry.path);
      // The pattern catches what the id check misses: 4.5 cut down to 4 would ask for /events/4,
      // which does not contain "4.5". A list path such as /events, with no slash after it, passes.
      expect(
        asked.filter((path) => path.includes(id) || /^\/(events|venues|tickets|organizer\/events)\//.test(path)),
      ).toEqual([]);
    },
  );

  // The app starts on this address with no earlier screen, so the press takes the replace branch
  // and lands on the home path.
  it('the event route, which has no header, offers the way back', async () => {
    const app = renderApp({ 'event/[id]': EventRoute }, '/event/abc');
    await startupDone();
    fireEvent.press(await screen.findByRole('button', { name: 'Назад' }));
    expect(app.getPathname()).toBe('/');
  });
});

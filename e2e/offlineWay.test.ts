// The guest's way to the event: lists show their shape while they load, the pages she opened come
// back without a network, and the afisha opens with her own event of the day.
import type { Page } from 'playwright-core';

import {
  addFault,
  api,
  clearFaults,
  currentContext,
  DEMO,
  eventually,
  openApp,
  register,
  screenshot,
  serviceSession,
  SERVICE_ORIGIN,
  setColorScheme,
  signIn,
  WEB_URL,
} from './harness';
import { EVENT } from '../server/seed/events';
import { nextEvent, type OwnEvent } from '../src/lib/nextEvent';

interface OrderRecord {
  status: string;
  event: { id: number; name: string; starts_at?: string | null; ends_at?: string | null } | null;
}

interface EventPage {
  values: { id: number; name: string }[];
}

/**
 * The second size is also the one `shots` leaves behind, so the order matters.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

/** Pictures of the page at both phone widths, light and dark. */
async function shots(page: Page, name: string): Promise<void> {
  // Four pictures a call: for the name `x` they end in `x-360-light`, `x-360-dark`, `x-390-light`
  // and `x-390-dark`.
  for (const size of SIZES) {
    await page.setViewportSize(size);
    for (const scheme of ['light', 'dark'] as const) {
      await setColorScheme(page, scheme);
      await screenshot(page, `${name}-${size.width}-${scheme}`);
    }
  }
  // Tests go on using the page after the pictures, so it is put back to 390 by 844 and light
  // instead of staying on the last pass of the loop, which was dark.
  await page.setViewportSize(SIZES[1]);
  await setColorScheme(page, 'light');
}

/** The service out of reach, as without a network: its requests fail before any answer. */
const cutOff = (page: Page) => page.route(`${SERVICE_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
/**
 * The pattern must be the same string as in `cutOff`, because `unroute` finds the handler to
 * remove by it.
 */
const reconnect = (page: Page) => page.unroute(`${SERVICE_ORIGIN}/**`);

const firstPage = () => api<EventPage>('GET', '/events?cities=ryazan&sort=starts_at&limit=20&skip=0');

describe('loading shows the shape of what comes', () => {
  it.each([
    ['/', 'Событий по этому фильтру пока нет.', 'afisha'],
    ['/search', 'Ничего не нашлось. Попробуйте другие слова или фильтры.', 'search'],
  ])('%s draws skeleton rows while its first page is held, and no empty text', async (route, emptyText, name) => {
    // Added before the page opens, so that the very first request for events is the one held.
    await addFault({ method: 'GET', path: '/events', hang: true, times: 1 });
    const page = await openApp(route);
    await page.getByRole('progressbar', { name: 'Загружается', exact: true }).waitFor();
    // `count()` reads the page at once without waiting. It means something only after the progress
    // bar has been seen, when the page is known to be in its loading state.
    expect(await page.getByText(emptyText, { exact: true }).count()).toBe(0);
    await shots(page, `offline-way-skeleton-${name}`);
    await page.close();
    await clearFaults();
  });

  it('the organizer page and the personal feed draw them too', async () => {
    await signIn(DEMO.anna);
    await addFault({ method: 'GET', path: '/me/feed', hang: true });
    const feed = await openApp('/subscriptions');
    await feed.getByRole('progressbar', { name: 'Загружается', exact: true }).waitFor();
    // The same pairing as for the afisha: the bar is there first, then the text for an empty list
    // must be absent, since nothing is known yet about whether the feed is empty.
    expect(await feed.getByText('Ближайших событий по подпискам пока нет.', { exact: true }).count()).toBe(0);
    await shots(feed, 'offline-way-skeleton-feed');
    await feed.close();

    await addFault({ method: 'GET', path: '/events', hang: true });
    const organizer = await openApp('/org/1');
    await organizer.getByRole('progressbar', { name: 'Загружается', exact: true }).waitFor();
    expect(await organizer.getByText(/^Ближайших событий нет/).count()).toBe(0);
    await shots(organizer, 'offline-way-skeleton-organizer');
    await organizer.close();
    await clearFaults();
  });
});

describe('without a network', () => {
  // Stands apart from the afisha's line by the word «страница»; it fits «Нет сети — страница от 5
  // марта, 09:30», with or without a year after the month.
  const PAGE_LINE = /^Нет сети — страница от \d{1,2} [а-я]+( \d{4})?, \d{2}:\d{2}$/;

  it('an event page opened before comes back under its age line; the network’s return takes the line away', async () => {
    const event = await api<{ id: number; name: string }>('GET', `/events/${EVENT.free}`);
    const page = await openApp(`/event/${EVENT.free}`);
    // The heading proves that the event has arrived. Cutting the service off sooner could leave
    // nothing to come back after the reload.
    await page.getByRole('heading', { name: event.name, exact: true }).waitFor();

    await cutOff(page);
    // Only the service's origin is blocked, so the app itself still loads, while its state in
    // memory is gone. What the page shows next has to come from what was stored.
    await page.reload();
    await page.getByText(PAGE_LINE).waitFor();
    await page.getByRole('heading', { name: event.name, exact: true }).waitFor();
    expect(await page.getByText('Нет соединения с сервером', { exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Повторить', exact: true }).waitFor();
    await shots(page, 'offline-way-event');

    await reconnect(page);
    const context = await currentContext();
    // The button «Повторить» is left alone here: the `online` event fired by this pair of calls is
    // what must make the page ask again.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByText(PAGE_LINE).waitFor({ state: 'detached' });
  });

  it('an event of the kept afisha opens from its card, and covers that cannot load show the placeholder', async () => {
    const { values } = await firstPage();
    const page = await openApp('/');
    await page.getByRole('button', { name: values[0].name, exact: true }).first().waitFor();

    // Without the browser's cache too, so the posters cannot come from it.
    const cdp = await (await currentContext()).newCDPSession(page);
    // The command goes over the DevTools protocol, as `Page` has no call for it. It comes after
    // the online load, which filled the cache, and before the reload, which could otherwise draw
    // posters from it.
    await cdp.send('Network.clearBrowserCache');
    await cutOff(page);
    await page.reload();
    await page.getByText(/^Нет сети — афиша от /).waitFor();
    // Every cover on screen whose picture failed shows the placeholder's mark, never an empty box.
    // The browser asks for a picture far down the list only once it is scrolled near (they are
    // lazy), so only the covers in view can be held to it.
    await eventually(async () => {
      // The check is repeated as a whole because pictures fail one by one after the reload; an
      // early pass may still find a cover in between.
      const covers = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="cover"]'))
          .filter((cover) => {
            // A cover counts as soon as a part of it is in view. In a window 844 high, one whose
            // top is at 800 is taken and one at 900 is not.
            const box = cover.getBoundingClientRect();
            return box.bottom > 0 && box.top < window.innerHeight;
          })
          .map((cover) => {
            // `complete` is true for a failed picture too, so the width decides: a picture that
            // failed has a `naturalWidth` of 0.
            const loaded = Array.from(cover.querySelectorAll('img')).some(
              (image) => image.complete && image.naturalWidth > 0,
            );
            // A loaded picture wins over the mark, so a cover that holds both is reported as
            // `picture`.
            return loaded ? 'picture' : cover.querySelector('svg') ? 'placeholder' : 'empty';
          }),
      );
      // Without this an afisha with no covers in view would pass, since an empty list has no wrong
      // kinds in it.
      expect(covers.length).toBeGreaterThan(0);
      expect(covers.filter((kind) => kind !== 'placeholder')).toEqual([]);
    });
    await shots(page, 'offline-way-afisha');

    // The second event is used because its own page has not been opened in this test. With the
    // service cut off, its heading has to come from data already on the device.
    await page.getByRole('button', { name: values[1].name, exact: true }).first().click();
    await page.getByRole('heading', { name: values[1].name, exact: true }).waitFor();
    await page.getByText(PAGE_LINE).waitFor();
  });

  it('search says there is no network with «Повторить», and searches once the network is back', async () => {
    const page = await openApp('/search');
    const { values } = await firstPage();
    await page.getByRole('button', { name: values[0].name, exact: true }).first().waitFor();
    await cutOff(page);
    await page.reload();
    // Unlike the afisha, search is expected to show the connection error here and not an earlier
    // list, although its results were drawn before the reload.
    await page.getByText('Нет соединения с сервером', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Повторить', exact: true }).waitFor();
    await shots(page, 'offline-way-search');
    await reconnect(page);
    // The route is lifted first, so this press sends a request that can be answered; the results
    // and the vanished error then show that the page recovered.
    await page.getByRole('button', { name: 'Повторить', exact: true }).click();
    await page.getByRole('button', { name: values[0].name, exact: true }).first().waitFor();
    expect(await page.getByText('Нет соединения с сервером', { exact: true }).count()).toBe(0);
  });

  it('the favorites come back under their age line, for the signed-in user only', async () => {
    const session = await signIn(DEMO.anna);
    const { values: favorites } = await api<EventPage>('GET', '/me/favorites', { token: session.token });
    // Guards the steps below, which take the first favorite and loop over them all; an empty list
    // would make the loop prove nothing.
    expect(favorites.length).toBeGreaterThan(0);
    const page = await openApp('/tickets');
    await page.getByRole('tab', { name: 'Избранное', exact: true }).click();
    await page.getByRole('button', { name: favorites[0].name, exact: true }).waitFor();

    await cutOff(page);
    await page.reload();
    // Chosen again after the reload, so the check does not depend on which tab the page opens
    // with.
    await page.getByRole('tab', { name: 'Избранное', exact: true }).click();
    await page.getByText(/^Нет сети — избранное от \d{1,2} [а-я]+( \d{4})?, \d{2}:\d{2}$/).waitFor();
    for (const event of favorites) await page.getByRole('button', { name: event.name, exact: true }).waitFor();
    expect(await page.getByText('Отмечайте события сердечком — они появятся здесь.').count()).toBe(0);
    await shots(page, 'offline-way-favorites');

    const kept = await page.evaluate(() => localStorage.getItem('tamblo.file.favorites.json'));
    // `getItem` gives null for a key that is not there, and `toContain` fails on null. So this
    // line also proves that the favorites were stored, before the next one looks for the token in
    // them.
    expect(kept).toContain(favorites[0].name);
    expect(kept).not.toContain(session.token);
  });
});

describe('the next event first', () => {
  // Turns orders into the input of `nextEvent`. The filter drops orders without an event or a
  // start, which is what lets the mapping use `!`, and leaves out cancelled and rejected ones.
  // `ticketId` stays null because the test compares only titles, names and event ids.
  const ownEvents = (orders: OrderRecord[]): OwnEvent[] =>
    orders
      .filter((order) => order.event?.starts_at && order.status !== 'cancelled' && order.status !== 'rejected')
      .map((order) => ({
        eventId: order.event!.id,
        name: order.event!.name,
        startsAt: order.event!.starts_at!,
        endsAt: order.event!.ends_at,
        ticketId: null,
      }));

  /** The afisha at `moment` on the browser's clock: the card it opens with, or none. */
  async function afishaAt(moment: number): Promise<Page> {
    const context = await currentContext();
    // Set before the page opens, so its first reading of the time is already `moment`. The clock
    // stands still from then on, while timers keep running.
    await context.clock.setFixedTime(new Date(moment));
    const page = await openApp('/');
    await page.getByRole('heading', { name: /^Афиша/ }).waitFor();
    return page;
  }

  it('shows «Завтра у вас» / «Сегодня у вас» before and during its day, and nothing once it is over', async () => {
    const session = await serviceSession(DEMO.leaving);
    // The registration goes straight to the service before the app is opened, so the first load of
    // the orders already includes it.
    await register(session, EVENT.free);
    await signIn(DEMO.leaving);
    const orders = (await api<{ values: OrderRecord[] }>('GET', '/me/orders', { token: session.token })).values;
    const events = ownEvents(orders);
    const ours = events.find((event) => event.eventId === EVENT.free)!;
    const start = Date.parse(ours.startsAt);
    // An event without an end is taken to last two hours: a start at 19:00 gives 21:00, and the
    // check after the end then runs at 21:01.
    const end = ours.endsAt ? Date.parse(ours.endsAt) : start + 2 * 3_600_000;

    // Six hours before the start may fall on the same day or the day before: for 19:00 it is
    // 13:00, for 03:00 it is 21:00 of the previous day. So the title is computed for each moment
    // and not written out.
    for (const [name, moment] of [
      ['before', start - 6 * 3_600_000],
      ['during', start + 60_000],
    ] as const) {
      // The app's own function picks the expected card, so this covers the way from orders to
      // screen and not the rule of choice. The user may hold other events, and one of them may be
      // the expected one.
      const expected = nextEvent(events, moment)!;
      const page = await afishaAt(moment);
      const card = page.getByTestId('next-event');
      await card.getByRole('heading', { name: expected.title, exact: true }).waitFor();
      await card.getByText(expected.event.name, { exact: true }).waitFor();
      await card.getByRole('button', { name: 'Открыть билет', exact: true }).waitFor();
      // The directions button is asked for only when the card shows the event registered above;
      // for another of her events the test makes no claim about it.
      if (expected.event.eventId === EVENT.free)
        await card.getByRole('button', { name: 'Как добраться', exact: true }).waitFor();
      if (name === 'before') await shots(page, 'offline-way-next-event');
      await page.close();
    }

    const after = end + 60_000;
    const page = await afishaAt(after);
    await page.getByRole('search').waitFor();
    // An absent card proves something only once the requests have settled. Before that the count
    // would be 0 simply because the orders had not arrived.
    await page.waitForLoadState('networkidle');
    // Another event of hers may take the place of the finished one. Then the card must name that
    // event; only with null must there be no card.
    const left = nextEvent(events, after);
    if (left === null) expect(await page.getByTestId('next-event').count()).toBe(0);
    else await page.getByTestId('next-event').getByText(left.event.name, { exact: true }).waitFor();
    // Holds in both cases: whatever the card shows, or if there is none, the finished event is not
    // named in it.
    expect(await page.getByTestId('next-event').getByText(ours.name, { exact: true }).count()).toBe(0);
  });
  it('offline, comes from the ticket saved on the phone, and «Открыть билет» opens that copy', async () => {
    const session = await serviceSession(DEMO.leaving);
    await register(session, EVENT.free);
    await signIn(DEMO.leaving);
    const event = await api<{ name: string; starts_at: string }>('GET', `/events/${EVENT.free}`);
    const context = await currentContext();
    // The same moment as `before` in the preceding test. It holds for the whole test, so the
    // ticket is saved and the card is drawn at one and the same time.
    await context.clock.setFixedTime(new Date(Date.parse(event.starts_at) - 6 * 3_600_000));

    // The ticket opened once online leaves its copy on the phone.
    const page = await openApp('/tickets');
    // The name is either «Билет» alone or «Билет · » with more text after it, and the first such
    // button is enough.
    await page
      .getByRole('button', { name: /^Билет( · .+)?$/ })
      .first()
      .click();
    // The code on screen shows that the ticket has loaded; only then is the service cut off.
    await page.getByRole('img', { name: 'QR-код билета' }).waitFor();

    await cutOff(page);
    // A full page load and not a move inside the app, so nothing held in memory can fill the card.
    // The app's own address is outside the blocked origin and still answers.
    await page.goto(`${WEB_URL}/`);
    const card = page.getByTestId('next-event');
    await card.getByText(event.name, { exact: true }).waitFor();
    await card.getByRole('button', { name: 'Открыть билет', exact: true }).click();
    await page.getByText('Без сети — показана сохранённая копия билета.', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'QR-код билета' }).waitFor();
  });
});

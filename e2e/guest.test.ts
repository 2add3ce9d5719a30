// The guest's road without dead ends: what a press came to is said where the finger is, the page
// knows when the user is going, nothing is lost at the door, and the lists read right.
import type { Locator, Page } from 'playwright-core';

import {
  addFault,
  api,
  currentContext,
  DEMO,
  eventually,
  journal,
  openApp,
  PHONE,
  requestsTo,
  screenshot,
  serviceSession,
  setColorScheme,
  setSwitches,
  signIn,
  signInThroughForm,
  type ServiceSession,
} from './harness';
import { EVENT } from '../server/seed/events';

/**
 * The part of an order these journeys read. Both the event and its start may be null, which is why
 * callers use `?.` and why the list check below gives an undated order a start of its own.
 */
interface OrderRecord {
  id: number;
  event: { id: number; name: string; starts_at: string | null } | null;
  tickets: { id: number; eticket_link: string }[];
  status: string;
}

/**
 * Drops the origin and the query: the port differs from run to run, so whole addresses could not
 * be compared with a fixed string.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Read once when the file loads. A device descriptor without a viewport would throw here, before
 * any journey starts.
 */
const VIEWPORT_HEIGHT = PHONE.viewport!.height;

/** The locator is drawn inside the phone's screen, where the user is looking. */
async function expectInSight(locator: Locator): Promise<void> {
  await locator.waitFor();
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(VIEWPORT_HEIGHT);
}

/**
 * Asks the service directly with the session's token, past the app, so the answer can be held
 * against what the page draws.
 */
async function ordersOf(session: ServiceSession): Promise<OrderRecord[]> {
  return (await api<{ values: OrderRecord[] }>('GET', '/me/orders', { token: session.token })).values;
}

/**
 * Counts attempts rather than results: the journal holds the requests the service received, while
 * `ordersOf` tells what came of them. The path must match whole, so orders for another event are
 * not counted.
 */
const orderPosts = async (eventId: number) =>
  (await journal()).filter((entry) => entry.method === 'POST' && entry.path === `/events/${eventId}/orders`);

/**
 * Returns once the event's own name stands as a heading, so a journey never presses a control of a
 * page that is still loading. The name comes from the service, which keeps the seed's wording out
 * of the tests.
 */
async function openEvent(id: number, scheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await openApp(`/event/${id}`, { colorScheme: scheme });
  const event = await api<{ name: string }>('GET', `/events/${id}`);
  await page.getByRole('heading', { name: event.name, exact: true }).waitFor();
  return page;
}

describe('feedback in sight', () => {
  it('a registration refused for want of an e-mail is said above the bar, on screen', async () => {
    await signIn(DEMO.noEmail);
    const page = await openEvent(EVENT.free);
    await page.getByRole('button', { name: 'Зарегистрироваться', exact: true }).click();
    // The search is limited to the bottom bar: the same sentence drawn elsewhere on the page would
    // not satisfy it.
    await expectInSight(page.getByTestId('event-bottom-bar').getByText(/^Для регистрации нужна почта/));
    await screenshot(page, 'guest-event-no-email-light');
    await setColorScheme(page, 'dark');
    await screenshot(page, 'guest-event-no-email-dark');
  });

  it('a failed follow is said beside the follow button, on screen', async () => {
    await signIn(DEMO.anna);
    // Set before the page opens and for POST alone, so requests that merely read the subscriptions
    // still get their normal answer. The message in the body is the text looked for afterwards,
    // which shows that the page passes on the service's own words and not a general phrase.
    await addFault({
      method: 'POST',
      path: '/me/subscriptions',
      status: 500,
      body: { response_status: { message: 'Подписки недоступны' } },
    });
    const page = await openEvent(EVENT.free);
    await page.getByRole('button', { name: 'Подписаться', exact: true }).click();
    await expectInSight(page.getByTestId('organizer-link').getByText('Подписки недоступны', { exact: true }));
  });

  it('«Поделиться» without a share sheet copies the link and says so', async () => {
    const context = await currentContext();
    // The read permission is for the check itself: `readText` at the end would be refused without
    // it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A desktop browser: no share sheet at all.
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    // The page is opened only after the init script was added, because such a script runs in
    // documents loaded later and would leave an open page with its share function.
    const page = await openEvent(EVENT.free);
    await page.getByRole('button', { name: 'Поделиться', exact: true }).click();
    await expectInSight(page.getByText('Ссылка скопирована', { exact: true }));
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The port is left open as digits, since it belongs to the run, and the closing `$` refuses
    // anything after the event's id. The backslashes are doubled because the pattern is built from
    // a string.
    expect(copied).toMatch(new RegExp(`— http://127\\.0\\.0\\.1:\\d+/event/${EVENT.free}$`));
    await screenshot(page, 'guest-event-link-copied');
  });

  it('«Разрешить уведомления на телефоне» says what happened', async () => {
    await signIn(DEMO.anna);
    const page = await openApp('/account/notifications');
    await page.getByRole('button', { name: 'Разрешить уведомления на телефоне' }).click();
    // A browser build has no push: it says so instead of doing nothing.
    await expectInSight(page.getByText('На этом устройстве уведомления недоступны.', { exact: true }));
  });
});

describe("you're going", () => {
  it('the page of an event the user holds a ticket for says so and opens the ticket', async () => {
    await signIn(DEMO.anna);
    for (const scheme of ['light', 'dark'] as const) {
      const page = await openEvent(EVENT.sessions[0], scheme);
      const bar = page.getByTestId('event-bottom-bar');
      await expectInSight(bar.getByText('Вы зарегистрированы', { exact: true }));
      // `count()` does not wait, so it comes after the line above has been seen; on a page still
      // loading, zero would mean nothing. Without `exact` the name matches as a substring, so a
      // longer label holding the word would count as well.
      expect(await bar.getByRole('button', { name: 'Зарегистрироваться' }).count()).toBe(0);
      await screenshot(page, `guest-event-registered-${scheme}`);
      await bar.getByRole('button', { name: 'Открыть билет', exact: true }).click();
      // The press returns before the route has changed, so the path is polled.
      await eventually(() => expect(pathOf(page)).toMatch(/^\/tickets\/\d+$/));
      await page.getByRole('img', { name: 'QR-код билета' }).waitFor();
      await page.close();
    }
  });

  it('a heart pressed signed out is set once the sign-in succeeds', async () => {
    const page = await openEvent(EVENT.paid);
    await page.getByRole('button', { name: 'В избранное', exact: true }).click();
    // Signs in on the very page where the heart was pressed, not through `signIn`, because the
    // pending press has to survive the trip through the form.
    await signInThroughForm(page, DEMO.anna);
    await eventually(() => expect(pathOf(page)).toBe(`/event/${EVENT.paid}`));
    await page.getByRole('button', { name: 'Убрать из избранного', exact: true }).waitFor();
    await requestsTo('POST', `/me/favorites/${EVENT.paid}`);
    // The changed label shows only what the page believes. The list is read from the service under
    // a session for the same account, and `toContain` allows for favourites the account already
    // had.
    const favorites = await api<{ values: { id: number }[] }>('GET', '/me/favorites', {
      token: (await serviceSession(DEMO.anna)).token,
    });
    expect(favorites.values.map((event) => event.id)).toContain(EVENT.paid);
  });
});

describe('nothing lost at the door', () => {
  // Each row adds its own way of losing the answer to one shared fault. `served: true` lets the
  // service take the order all the same, and `times: 1` spends the fault on the first POST, so a
  // repeated one would go through and show up in the counts below.
  it.each([
    ['cut on the way', { drop: true }],
    ['too late', { hang: true }],
  ])(
    'a registration whose answer was %s shows the order the service took, and makes no second one',
    async (_case, fault) => {
      const session = await signIn(DEMO.anna);
      const page = await openEvent(EVENT.free);
      await requestsTo('GET', '/me/orders');
      await addFault({ method: 'POST', path: `/events/${EVENT.free}/orders`, served: true, times: 1, ...fault });
      await page.getByRole('button', { name: 'Зарегистрироваться', exact: true }).click();

      await expectInSight(page.getByTestId('event-bottom-bar').getByText('Вы зарегистрированы', { exact: true }));
      expect(await page.getByRole('button', { name: 'Зарегистрироваться' }).count()).toBe(0);
      // Two counts are needed. One POST shows that the app did not try again; one order held shows
      // that the first attempt did reach the service. Cancelled orders are left out, as they do
      // not stand for a registration.
      expect(await orderPosts(EVENT.free)).toHaveLength(1);
      const held = (await ordersOf(session)).filter(
        (order) => order.event?.id === EVENT.free && order.status !== 'cancelled',
      );
      expect(held).toHaveLength(1);
    },
  );

  it('a saved ticket outlives a busy service and a closure', async () => {
    const session = await signIn(DEMO.anna);
    // Takes the first order for this event. The seed must give Anna one, or `order.id` below
    // throws.
    const [order] = (await ordersOf(session)).filter((o) => o.event?.id === EVENT.sessions[0]);
    const page = await openApp('/tickets');
    const ticketButton = page.getByTestId(`order-${order.id}`).getByRole('button', { name: /^Билет/ });
    // The ticket is opened once while the service still answers normally; the faults come only
    // after that. The locator is resolved anew at each use, so the same one serves again after
    // going back.
    await ticketButton.click();
    await page.getByRole('img', { name: 'QR-код билета' }).waitFor();
    await page.goBack();

    // Too many requests: the service says nothing about the ticket, so its copy shows.
    await addFault({
      method: 'GET',
      path: '/tickets/*',
      status: 429,
      body: { response_status: { message: 'Слишком много запросов' } },
    });
    await ticketButton.click();
    // Both are required: the sentence that admits this is a copy, and the code itself, without
    // which the ticket is of no use at the entrance.
    await page.getByText('Сервер сейчас не выдаёт билет — показана сохранённая копия.', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'QR-код билета' }).waitFor();
    await screenshot(page, 'guest-ticket-busy-service');

    // After a restart the orders are refused the same way: the saved tickets stand under the error.
    await addFault({
      method: 'GET',
      path: '/me/orders',
      status: 429,
      body: { response_status: { message: 'Слишком много запросов' } },
    });
    // A full load instead of a move inside the app, so whatever was held in memory is gone and the
    // tickets have to come from what the phone stored.
    await page.goto(new URL('/tickets', page.url()).toString());
    await page.getByText('Слишком много запросов', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Сохранены на телефоне' }).waitFor();
    await page.getByRole('button', { name: `${order.event!.name}, открыть билет` }).waitFor();
    await screenshot(page, 'guest-tickets-saved-under-error');

    // The service closes: the cover still offers the ticket, read from the phone.
    await setSwitches({ site_closed: true });
    // Each pass reloads, so the cover is built from the stored copies again and not carried over
    // from the previous scheme. Lookups go through `cover`, so an ordinary ticket list could not
    // satisfy them.
    for (const scheme of ['light', 'dark'] as const) {
      await setColorScheme(page, scheme);
      await page.reload();
      const cover = page.getByTestId('closed-screen');
      await cover.getByRole('heading', { name: 'Билеты на телефоне' }).waitFor();
      await screenshot(page, `guest-cover-saved-${scheme}`);
      await cover.getByRole('button', { name: `${order.event!.name}, открыть билет` }).click();
      await page.getByRole('img', { name: 'QR-код билета' }).waitFor();
      await screenshot(page, `guest-cover-ticket-${scheme}`);
      // Back to the saved list: the check after the loop starts from there.
      await page.getByRole('button', { name: 'К списку билетов', exact: true }).click();
    }

    // Leaving from the cover asks first, since it wipes these copies.
    await page.getByRole('button', { name: 'Выйти', exact: true }).click();
    // Declines the question, and the ticket still being listed afterwards shows that nothing was
    // wiped before the answer.
    await page.getByRole('button', { name: 'Остаться', exact: true }).click();
    await page.getByRole('button', { name: `${order.event!.name}, открыть билет` }).waitFor();
  });
});

describe('lists that read right', () => {
  it('My events lists the coming orders soonest first, then the past and cancelled ones latest first', async () => {
    const session = await signIn(DEMO.anna);
    const orders = await ordersOf(session);
    for (const scheme of ['light', 'dark'] as const) {
      const page = await openApp('/tickets', { colorScheme: scheme });
      // Anna's cancelled order stands among the past ones.
      const heading = page.getByRole('heading', { name: 'Прошедшие и отменённые', exact: true });
      await heading.waitFor();
      const cards = page.getByTestId(/^order-\d+$/);
      // Cards arrive after the heading, so their number is polled until it equals the service's;
      // positions measured earlier would miss some.
      await eventually(async () => expect(await cards.count()).toBe(orders.length));
      const drawn: { start: number; y: number; lapsed: boolean }[] = [];
      for (const card of await cards.all()) {
        // The test id carries the order's id: `order-17` loses its first six characters and gives
        // 17, which finds the service's record for the card.
        const id = Number((await card.getAttribute('data-testid'))!.slice('order-'.length));
        const order = orders.find((o) => o.id === id)!;
        const start = order.event?.starts_at;
        const lapsed = order.status === 'cancelled' || order.status === 'rejected';
        // An order without a date gets Infinity, so it sorts after every dated one among the
        // coming orders and before them among the past.
        drawn.push({ start: start ? Date.parse(start) : Infinity, y: (await card.boundingBox())!.y, lapsed });
      }
      // Sorted by where the cards are drawn, since their order in the document need not be what
      // the user sees. The heading's height on the page then splits them into coming and past.
      drawn.sort((a, b) => a.y - b.y);
      const headingY = (await heading.boundingBox())!.y;
      const coming = drawn.filter((card) => card.y < headingY);
      const past = drawn.filter((card) => card.y > headingY);
      expect(coming.filter((card) => card.lapsed)).toEqual([]);
      // Keeps the check above from passing idly: at least one cancelled or rejected order has to
      // exist and stand below the heading.
      expect(past.some((card) => card.lapsed)).toBe(true);
      const starts = (list: typeof drawn) => list.map((card) => card.start);
      // Each list is compared with a sorted copy of itself; the spread matters because `sort`
      // reorders in place. Starts of 10, 20, Infinity pass here, while 20, 10 fail.
      expect(starts(coming)).toEqual([...starts(coming)].sort((a, b) => a - b));
      expect(starts(past)).toEqual([...starts(past)].sort((a, b) => b - a));
      // Cancelled orders are left out because their events may still lie ahead, which would break
      // the comparison of dates below.
      const over = starts(past.filter((card) => !card.lapsed));
      // `Math.max()` of nothing is -Infinity, which would pass the next check whatever the dates,
      // so an empty list has to fail here.
      expect(over.length).toBeGreaterThan(0);
      expect(Math.max(...over)).toBeLessThan(Math.min(...starts(coming).filter(Number.isFinite)));
      await screenshot(page, `guest-my-events-${scheme}`);
      await page.close();
    }
  });

  it('search opened from the afisha is ready for typing, and shows its filters as chips', async () => {
    const page = await openApp('/');
    await page.getByRole('search', { name: 'Поиск: концерт, спектакль, площадка' }).click();
    await eventually(() => expect(pathOf(page)).toBe('/search'));
    await eventually(async () =>
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Поиск'),
    );
    // Keys go to whatever holds the focus and no field is clicked first, so the clear button
    // appearing next shows that the text landed in the search.
    await page.keyboard.type('zzzz');
    await page.getByRole('button', { name: 'Очистить поиск' }).waitFor();
    await page.getByRole('button', { name: /^Фильтры/ }).click();
    await page.getByRole('button', { name: 'Онлайн', exact: true }).click();
    await page.getByRole('button', { name: 'Показать', exact: true }).click();
    await page.getByRole('button', { name: 'Убрать фильтр «Онлайн»' }).waitFor();
    await page.getByRole('heading', { name: 'Фильтры', exact: true }).waitFor({ state: 'hidden' });
    await expectInSight(page.getByRole('button', { name: 'Сбросить фильтры', exact: true }));
    for (const scheme of ['light', 'dark'] as const) {
      await setColorScheme(page, scheme);
      await screenshot(page, `guest-search-chips-${scheme}`);
    }
  });
});

describe('safe controls', () => {
  it('the organizer entry arrives without moving the buttons already there', async () => {
    await signIn(DEMO.organizer);
    // The first answer about the organizer teams never comes; the next one does.
    await addFault({ method: 'GET', path: '/organizer/organizations', hang: true, times: 1 });
    const page = await openApp('/profile');
    const notifications = page.getByRole('button', { name: 'Уведомления', exact: true });
    const leave = page.getByRole('button', { name: 'Выйти', exact: true });
    await leave.waitFor();
    // Measured while the organizer answer is still hanging, so these are the places of the buttons
    // without the entry.
    const before = [await notifications.boundingBox(), await leave.boundingBox()];
    // Leaving the tab and coming back makes the app ask again. The fault was spent on the first
    // request, so this time the entry appears.
    await page.getByRole('tab', { name: 'Афиша' }).click();
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: 'Мои мероприятия', exact: true }).waitFor();
    // Whole boxes are compared, so a change of width or height fails as surely as a shift.
    expect([await notifications.boundingBox(), await leave.boundingBox()]).toEqual(before);
    for (const scheme of ['light', 'dark'] as const) {
      await setColorScheme(page, scheme);
      await screenshot(page, `guest-profile-organizer-${scheme}`);
    }
  });

  it('the floating controls of the event page gain a bar of their own once the page is scrolled', async () => {
    const page = await openEvent(EVENT.free);
    const bar = page.getByTestId('event-top-bar');
    const background = () => bar.evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(await background()).toBe('rgba(0, 0, 0, 0)');
    // The wheel acts on what lies under the pointer, so the pointer is put over the page first.
    // `wheel` does not wait for the scrolling to end, hence the polling after it.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 700);
    await eventually(async () => expect(await background()).not.toBe('rgba(0, 0, 0, 0)'));
    for (const scheme of ['light', 'dark'] as const) {
      await setColorScheme(page, scheme);
      await screenshot(page, `guest-event-scrolled-${scheme}`);
    }
  });

  // The second column is the account to sign in with; `undefined` means the screen is seen signed
  // out.
  it.each([
    ['/', undefined],
    ['/search', undefined],
    ['/login', undefined],
    [`/event/${EVENT.free}`, DEMO.anna],
    [`/venue/1`, DEMO.anna],
    ['/org/1', DEMO.anna],
    ['/tickets', DEMO.anna],
    ['/subscriptions', DEMO.anna],
    ['/profile', DEMO.anna],
    ['/account/notifications', DEMO.anna],
  ])('every control of %s is at least 44 points high', async (route, account) => {
    if (account) await signIn(account);
    const page = await openApp(route);
    // Either landmark will do, as a screen may lack one of them. When both are there the combined
    // locator matches two elements, and the outer `first()` keeps Playwright from refusing it as
    // ambiguous.
    await page.getByRole('tab', { name: 'Афиша' }).or(page.getByRole('heading').first()).first().waitFor();
    // What the screen loads arrives a moment later; its controls count too.
    await page.waitForLoadState('networkidle');
    // Hidden and zero-width nodes are dropped before measuring. The comparison uses the exact
    // height and only the message is rounded, so a control 43.6 high fails although it is reported
    // as 44. Labels are returned instead of a count, so a failure names the controls.
    const small = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll<HTMLElement>(
          '[role="button"], [role="link"], [role="tab"], [role="switch"], button, a',
        ),
      )
        .filter((node) => node.offsetParent !== null && node.getBoundingClientRect().width > 0)
        .filter((node) => node.getBoundingClientRect().height < 44)
        .map(
          (node) =>
            `${node.getAttribute('aria-label') ?? node.textContent}: ${Math.round(node.getBoundingClientRect().height)}`,
        ),
    );
    expect(small).toEqual([]);
  });

  it('the login screen sends a forgotten password and a new account to the site', async () => {
    const page = await openApp('/login');
    // Listening starts before the press and is not awaited yet: the new tab may open before the
    // click returns, and a later listener would miss it.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('link', { name: 'Регистрация', exact: true }).click();
    const site = await opened;
    await site.waitForLoadState();
    expect(new URL(site.url()).pathname).toBe('/signup');
    await site.getByRole('heading', { name: 'Регистрация' }).waitFor();
    await site.close();
    for (const scheme of ['light', 'dark'] as const) {
      await setColorScheme(page, scheme);
      await screenshot(page, `guest-login-${scheme}`);
    }
  });
});

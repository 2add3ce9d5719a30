/*
 * Drives the subscription, notification-settings, venue and organizer screens through Playwright,
 * checking both what they show and what they send to the service. Each test signs in before
 * opening the app, then finds controls by role and Russian label. Request bodies are compared
 * whole, so an extra key or an extra call fails as surely as a missing one. Event names are asked
 * of the service at run time by two helpers. The last test runs once per colour scheme and waits
 * for a known element before each picture.
 */
import type { Page } from 'playwright-core';

import {
  api,
  DEMO,
  eventually,
  journal,
  openApp,
  requestsTo,
  screenshot,
  serviceSession,
  setColorScheme,
  signIn,
  whenStill,
} from './harness';

/**
 * The id goes into routes and expected request bodies, the name into label lookups, so both must
 * agree with the data the service holds.
 */
const OCTOBER = { id: 1, name: 'Дом культуры «Октябрь»' };
const GATES = { id: 2, name: 'Арт-пространство «Ворота»' };
// The service's own id of Рязань, the city a fresh install starts in.
const RYAZAN_ID = 1;

/**
 * Resolves to the attribute's text, 'true' or 'false', not a boolean. It reads the switch at one
 * moment, so a check after a click has to be wrapped in eventually.
 */
const checked = (page: Page, name: string) =>
  page.getByRole('switch', { name, exact: true }).getAttribute('aria-checked');

/**
 * Takes the first row of the answer sorted by starts_at, asking without a token. An empty list
 * makes the read of name throw, so the organizer needs at least one listed event.
 */
async function firstOctoberEvent(): Promise<string> {
  const answer = await api<{ values: { name: string }[] }>(
    'GET',
    `/events?organization_ids=${OCTOBER.id}&sort=starts_at&limit=20&skip=0`,
  );
  return answer.values[0].name;
}

describe('subscriptions', () => {
  it('follows an organizer, a venue and a topic, reads the feed, switches push off for one and unsubscribes', async () => {
    // This account follows nothing yet.
    await signIn(DEMO.organizer);
    // Kept for the whole test: the same name must show up in the feed after following and again
    // after the venue is dropped.
    const firstEvent = await firstOctoberEvent();

    const page = await openApp(`/org/${OCTOBER.id}`);
    await page.getByRole('heading', { name: OCTOBER.name }).waitFor();
    await page.getByRole('heading', { name: 'Ближайшие события' }).waitFor();
    await page.getByRole('button', { name: 'Подписаться', exact: true }).click();
    // The changed label is awaited before the next goto, so the page is not unloaded ahead of the
    // click's effect.
    await page.getByRole('button', { name: 'Вы подписаны', exact: true }).waitFor();

    // Swaps the route and keeps what stands before it: a URL ending in /org/1 becomes one ending
    // in /venue/2.
    await page.goto(page.url().replace(/\/org\/.*$/, `/venue/${GATES.id}`));
    await page.getByRole('heading', { name: GATES.name }).waitFor();
    await page.getByRole('img', { name: `Логотип: ${GATES.name}` }).waitFor();
    await page.getByRole('heading', { name: 'Как добраться' }).waitFor();
    await page.getByRole('button', { name: 'Подписаться', exact: true }).click();
    await page.getByRole('button', { name: 'Вы подписаны', exact: true }).waitFor();

    await page.goto(page.url().replace(/\/venue\/.*$/, '/subscriptions'));
    await page.getByRole('heading', { name: 'Подписки' }).waitFor();
    // An event's name may match several buttons, and Playwright refuses to wait on a locator with
    // more than one match, hence first().
    await page.getByRole('button', { name: firstEvent }).first().waitFor();

    await page.getByRole('tab', { name: 'Управление' }).click();
    await page.getByRole('button', { name: `Организатор: ${OCTOBER.name}` }).waitFor();
    await page.getByRole('button', { name: `Площадка: ${GATES.name}` }).waitFor();

    await page.getByRole('button', { name: 'Добавить тему' }).click();
    await page.getByRole('heading', { name: 'Темы · Рязань' }).waitFor();
    const theatre = page.getByRole('button', { name: 'Театр', exact: true });
    await theatre.click();
    // The pressed state follows the click with a delay, so it is polled rather than read once.
    await eventually(async () => expect(await theatre.getAttribute('aria-pressed')).toBe('true'));
    const follows = (await requestsTo('POST', '/me/subscriptions')).map((entry) => entry.body);
    // Order matters here: organizer, venue, topic, as clicked. The topic's own id is matched by
    // type alone, while its city must be 1, the city named in the sheet's heading.
    expect(follows).toEqual([
      { type: 'organization', target_id: OCTOBER.id },
      { type: 'venue', target_id: GATES.id },
      { type: 'category', target_id: expect.any(Number), city_id: RYAZAN_ID },
    ]);
    await page.getByRole('button', { name: 'Закрыть' }).last().click();
    await page.getByRole('button', { name: 'Тема · Рязань: Театр' }).waitFor();

    const push = `Уведомления: ${OCTOBER.name}`;
    // A fresh subscription starts with push on, which gives the click below something to turn off.
    expect(await checked(page, push)).toBe('true');
    await page.getByRole('switch', { name: push, exact: true }).click();
    await eventually(async () => expect(await checked(page, push)).toBe('false'));
    // The prefix leaves out other PATCH calls. One click must leave one request, carrying
    // push_enabled and nothing else.
    const pushChanges = (await journal()).filter(
      (entry) => entry.method === 'PATCH' && entry.path.startsWith('/me/subscriptions/'),
    );
    expect(pushChanges.map((entry) => entry.body)).toEqual([{ push_enabled: false }]);

    await page.getByRole('button', { name: `Отписаться: ${GATES.name}` }).click();
    await page.getByRole('button', { name: `Площадка: ${GATES.name}` }).waitFor({ state: 'detached' });
    // Filters by method only, so the one-element array also rules out a DELETE to any other path.
    // The id is given by the service, so the pattern asks just for digits: /me/subscriptions/17
    // fits.
    expect((await journal()).filter((entry) => entry.method === 'DELETE').map((entry) => entry.path)).toEqual([
      expect.stringMatching(/^\/me\/subscriptions\/\d+$/),
    ]);

    await page.getByRole('tab', { name: 'Лента' }).click();
    // The organizer is still followed with its push off, so its event has to stay in the feed: the
    // switch governs notifications, not the follow.
    await page.getByRole('button', { name: firstEvent }).first().waitFor();
  });

  it('turns one notification switch off with a body of that key alone', async () => {
    await signIn(DEMO.anna);
    const page = await openApp('/account/notifications');
    await page.getByText('Письма о заказах и билетах приходят всегда — эти переключатели только для push.').waitFor();
    const refund = page.getByRole('switch', { name: 'Возврат', exact: true });
    await refund.waitFor();
    expect(await refund.getAttribute('aria-checked')).toBe('true');
    await refund.click();
    const [save] = await requestsTo('PATCH', '/me/notification_settings');
    // Sending the other settings along would fail this equality even if their values were
    // unchanged.
    expect(save.body).toEqual({ refund: false });
    await eventually(async () => expect(await refund.getAttribute('aria-checked')).toBe('false'));
    await page.getByRole('button', { name: 'Разрешить уведомления на телефоне' }).waitFor();
  });

  // `as const` keeps the literal types, so scheme is 'light' | 'dark' and not a plain string.
  it.each(['light', 'dark'] as const)('looks finished in %s', async (scheme) => {
    await signIn(DEMO.anna);
    const page = await openApp('/subscriptions', { colorScheme: scheme });
    await setColorScheme(page, scheme);
    await page.getByRole('heading', { name: 'Подписки' }).waitFor();
    await page
      .getByRole('button', { name: await firstFeedEvent() })
      .first()
      .waitFor();
    await screenshot(page, `subscriptions-${scheme}-feed`);
    await page.getByRole('tab', { name: 'Управление' }).click();
    await page.getByRole('button', { name: 'Тема · Рязань: Концерты' }).waitFor();
    await screenshot(page, `subscriptions-${scheme}-manage`);
    await page.getByRole('button', { name: 'Добавить тему' }).click();
    // The sheet slides in; the picture is of where it comes to rest.
    await whenStill(page.getByRole('button', { name: 'Концерты', exact: true }));
    await screenshot(page, `subscriptions-${scheme}-topics`);

    // The trailing .*$ also drops any query string left on the old route.
    await page.goto(page.url().replace(/\/subscriptions.*$/, '/account/notifications'));
    await page.getByRole('switch', { name: 'Возврат', exact: true }).waitFor();
    await screenshot(page, `notifications-${scheme}`);
    await page.goto(page.url().replace(/\/account\/notifications.*$/, `/venue/${OCTOBER.id}`));
    await page.getByRole('heading', { name: 'События на площадке' }).waitFor();
    await screenshot(page, `venue-${scheme}`, { fullPage: true });
    await page.goto(page.url().replace(/\/venue\/.*$/, `/org/${OCTOBER.id}`));
    await page.getByRole('heading', { name: 'Ближайшие события' }).waitFor();
    await screenshot(page, `organizer-${scheme}`);
  });
});

/**
 * The feed belongs to an account, so this opens a service session for the same user the page
 * signed in as and passes its token.
 */
async function firstFeedEvent(): Promise<string> {
  const { token } = await serviceSession(DEMO.anna);
  const answer = await api<{ values: { name: string }[] }>('GET', '/me/feed?limit=20&skip=0', { token });
  return answer.values[0].name;
}

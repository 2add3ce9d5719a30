// Each per-visit screen opened, left and opened again in the app (no reloads) while the service
// answers differently: the second visit shows only what it read itself.
import type { Page } from 'playwright-core';

import {
  addFault,
  api,
  clearFaults,
  clearJournal,
  DEMO,
  eticketKey,
  eventually,
  journal,
  openApp,
  requestsTo,
  signIn,
  signInThroughForm,
  type ServiceSession,
} from './harness';
import { EVENT } from '../server/seed/events';

/**
 * Compares the path alone, so a query string in the address does not disturb the checks.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const GATES = 'Арт-пространство «Ворота»';
const OCTOBER = 'Дом культуры «Октябрь»';
/**
 * Spread into addFault beside a method and path. The message is the very text the tests then wait
 * for on the screen, so the caller chooses it.
 */
const gone = (message: string) => ({ status: 404, body: { response_status: { error_code: 'not_found', message } } });
/**
 * One shared object on purpose: the notification settings test tells its two faults apart by
 * comparing with this constant by identity, so a copy of it would pick the wrong text there.
 */
const failing = { status: 500, body: { response_status: { error_code: 'internal', message: 'Сервис недоступен' } } };

/**
 * The id goes into routes and fault paths, the name finds buttons and headings.
 */
interface Named {
  id: number;
  name: string;
}

/**
 * Returns only once the address has changed, so that a fault or click that follows does not land
 * while the left screen is still current. `to` must be the screen the visit was opened from, one
 * history entry back.
 */
async function back(page: Page, to: string) {
  await page.goBack();
  await eventually(() => expect(pathOf(page)).toBe(to));
}

/** Anna's favorites segment, from which her favorite events open. */
async function favoritesOf(session: ServiceSession): Promise<{ page: Page; event: Named }> {
  // Read straight from the service with the session's token, so the test knows the id and name
  // without taking them from the screen. Anna needs at least one favorite: with an empty list
  // `event` is undefined and openFavorite fails on its name.
  const favorites = await api<{ values: Named[] }>('GET', '/me/favorites', { token: session.token });
  const page = await openApp('/tickets');
  await page.getByRole('tab', { name: 'Избранное' }).click();
  return { page, event: favorites.values[0] };
}

/**
 * Waits for the route, not for the event's data. That lets a caller look at the screen while the
 * read is still held, and leaves each caller to wait for the heading or failure text it expects.
 */
async function openFavorite(page: Page, event: Named) {
  await page.getByRole('button', { name: event.name, exact: true }).first().click();
  await eventually(() => expect(pathOf(page)).toBe(`/event/${event.id}`));
}

type OrderRecord = { id: number; event?: { name: string } | null; tickets: { id: number; eticket_link: string }[] };
/**
 * A null pass_code means there is no code to show, and annaTicket passes over such a card.
 */
type CardRecord = { ticket: { number: string; pass_code: string | null } };

/** One of anna's orders of one ticket whose card carries a code to show, with that card. */
async function annaTicket(session: ServiceSession) {
  const orders = await api<{ values: OrderRecord[] }>('GET', '/me/orders', { token: session.token });
  for (const order of orders.values) {
    // A single ticket keeps the callers' click on the order's «Билет…» button unambiguous, as
    // Playwright refuses a click that matches several elements. The event is required because one
    // test finds the saved copy by the event's name.
    if (order.tickets.length !== 1 || !order.event) continue;
    const [ticket] = order.tickets;
    // A card that cannot be read counts as one without a code: the catch turns the failure into
    // null and the loop goes on to the next order.
    const card = await api<CardRecord>('GET', `/tickets/${eticketKey(ticket)}`).catch(() => null);
    if (card?.ticket.pass_code) return { order, ticket, key: eticketKey(ticket), card };
  }
  // Without a suitable order the test stops here with a plain reason, not later on an undefined
  // field.
  throw new Error('У Анны нет заказа с одним действующим билетом');
}

/** Anna's manage segment, from which the venue and organizer pages open. */
async function manage(): Promise<Page> {
  // Needs a signIn before it; the callers do that themselves.
  const page = await openApp('/subscriptions');
  await page.getByRole('tab', { name: 'Управление' }).click();
  return page;
}

// Each test first lets a visit succeed, so that the app holds something that could leak into the
// next one, and adds its fault only after going back. Absence is checked with count(), which does
// not wait: it proves something only after the new visit's own text or request has been waited
// for, since a screen not yet drawn would also give 0.
describe('a screen opened again shows what this visit read', () => {
  it('the event page: a 404 alone, at once, even while the earlier read still hangs', async () => {
    const session = await signIn(DEMO.anna);
    const { page, event } = await favoritesOf(session);
    await openFavorite(page, event);
    // The event must really have been drawn once, or there would be no earlier content for the
    // second visit to show by mistake.
    await page.getByRole('heading', { name: event.name, exact: true }).waitFor();
    await back(page, '/tickets');

    await addFault({ method: 'GET', path: `/events/${event.id}`, ...gone('Событие не найдено') });
    await openFavorite(page, event);
    await page.getByText('Событие не найдено', { exact: true }).waitFor();
    expect(await page.getByRole('heading', { name: event.name, exact: true }).count()).toBe(0);
    // The registration button belongs to the loaded event too, so a leftover of it would betray
    // old data even with the heading gone.
    expect(await page.getByRole('button', { name: 'Зарегистрироваться' }).count()).toBe(0);
    await back(page, '/tickets');

    // A read held on its way, then left; the next visit's 404 shows long before the old one's time-out.
    await clearFaults();
    // `times: 1` spends the hang on this visit's read, so that the visit after it meets the 404
    // added below.
    await addFault({ method: 'GET', path: `/events/${event.id}`, hang: true, times: 1 });
    await openFavorite(page, event);
    // The held request has to be out before the screen is left. Otherwise the hang could still be
    // unspent and catch the next visit's read.
    await requestsTo('GET', `/events/${event.id}`);
    expect(await page.getByRole('heading', { name: event.name, exact: true }).count()).toBe(0);
    await back(page, '/tickets');
    await addFault({ method: 'GET', path: `/events/${event.id}`, ...gone('Событие не найдено') });
    await openFavorite(page, event);
    // The short limit is the point of this step: with Playwright's usual longer wait the text
    // could also appear after the old read had given up, and the test would pass for the wrong
    // reason.
    await page.getByText('Событие не найдено', { exact: true }).waitFor({ timeout: 3000 });
    expect(await page.getByRole('heading', { name: event.name, exact: true }).count()).toBe(0);
  });

  it('the venue page: its failure alone, not the address read before', async () => {
    await signIn(DEMO.anna);
    const page = await manage();
    await page.getByRole('button', { name: `Площадка: ${GATES}` }).click();
    await page.getByRole('heading', { name: GATES }).waitFor();
    // The id is the last part of the address, so a path ending in /12 gives 12. It has to be taken
    // before going back, while the venue page is still the current one.
    const venueId = Number(pathOf(page).split('/').pop());
    await back(page, '/subscriptions');

    await addFault({ method: 'GET', path: `/venues/${venueId}`, ...failing });
    await page.getByRole('button', { name: `Площадка: ${GATES}` }).click();
    await page.getByText('Сервис недоступен', { exact: true }).waitFor();
    expect(await page.getByRole('heading', { name: GATES }).count()).toBe(0);
    await back(page, '/subscriptions');

    // The 500 has to be lifted first, or it could answer in place of the dropped connection.
    await clearFaults();
    await addFault({ method: 'GET', path: `/venues/${venueId}`, drop: true });
    await page.getByRole('button', { name: `Площадка: ${GATES}` }).click();
    // A dropped connection brings no body, so this text is the app's own, while the one after the
    // 500 came from the fault's message.
    await page.getByText('Нет соединения с сервером', { exact: true }).waitFor();
    expect(await page.getByRole('heading', { name: GATES }).count()).toBe(0);
  });

  it('the organizer page: the failure of its events, not the events read before', async () => {
    await signIn(DEMO.anna);
    const page = await manage();
    await page.getByRole('button', { name: `Организатор: ${OCTOBER}` }).click();
    await page.getByRole('heading', { name: 'Ближайшие события' }).waitFor();
    await back(page, '/subscriptions');

    // Only the list of events fails here, not a read of the organizer itself, and the heading over
    // the list has to go with it.
    await addFault({ method: 'GET', path: '/events', ...failing });
    await page.getByRole('button', { name: `Организатор: ${OCTOBER}` }).click();
    await page.getByText('Сервис недоступен', { exact: true }).waitFor();
    expect(await page.getByRole('heading', { name: 'Ближайшие события' }).count()).toBe(0);
  });

  it('the notification settings: the failure and no switches, whether the service fails or is out of reach', async () => {
    await signIn(DEMO.anna);
    const page = await openApp('/profile');
    const open = () => page.getByRole('button', { name: 'Уведомления', exact: true }).click();
    // A locator is looked up afresh at each use, so this one serves the good visit and both failed
    // ones.
    const serviceSwitch = page.getByRole('switch', { name: 'Возврат' });
    await open();
    await serviceSwitch.waitFor();
    await back(page, '/profile');

    // Each round starts and ends on /profile and clears the previous fault, so the second round is
    // not answered by the first one's 500.
    for (const fault of [failing, { drop: true }]) {
      await clearFaults();
      await addFault({ method: 'GET', path: '/me/notification_settings', ...fault });
      await open();
      // The 500 shows the message from its body; the dropped connection shows the app's own text.
      await page
        .getByText(fault === failing ? 'Сервис недоступен' : 'Нет соединения с сервером', { exact: true })
        .waitFor();
      expect(await serviceSwitch.count()).toBe(0);
      await back(page, '/profile');
    }
  });

  it('the ticket: only the background until this visit’s answer; the copy on a lost connection; a cancellation alone', async () => {
    const session = await signIn(DEMO.anna);
    const { order, ticket, card } = await annaTicket(session);
    // annaTicket has itself asked the service for this card. Left in the journal, those requests
    // would count towards the "more than one" below before the app had asked twice.
    await clearJournal();
    const page = await openApp('/tickets');
    const open = () =>
      page
        .getByTestId(`order-${order.id}`)
        .getByRole('button', { name: /^Билет/ })
        .click();
    // The ticket's number appears only with the card's data, whether fresh or saved, so it marks
    // which visits may show it.
    const number = page.getByText(card.ticket.number, { exact: true });
    await open();
    await number.waitFor();
    await back(page, '/tickets');

    // Only the second visit's read is held. The first visit has already left a saved copy, which
    // must not be drawn while the answer is still open.
    await addFault({ path: '/tickets/*', hang: true, times: 1 });
    await open();
    // The first visit made one request, so a second entry proves that this visit's read is under
    // way and the checks below look at a waiting screen.
    await eventually(async () =>
      expect((await requestsTo('GET', `/tickets/${eticketKey(ticket)}`)).length).toBeGreaterThan(1),
    );
    expect(await number.count()).toBe(0);
    expect(await page.getByRole('img', { name: 'QR-код билета' }).count()).toBe(0);
    await back(page, '/tickets');

    await clearFaults();
    // With no answer at all the saved copy is wanted, so here the number must appear, together
    // with the note that it is a copy.
    await addFault({ path: '/tickets/*', drop: true });
    await open();
    await page.getByText('Без сети — показана сохранённая копия билета.', { exact: true }).waitFor();
    await number.waitFor();
    await back(page, '/tickets');

    await clearFaults();
    // A 404 is an answer, unlike the lost connection above: the copy may not stand in for a
    // cancelled ticket, so the number must be gone.
    await addFault({ path: '/tickets/*', ...gone('Билет аннулирован') });
    await open();
    await page.getByText('Билет аннулирован', { exact: true }).waitFor();
    expect(await number.count()).toBe(0);
  });

  it('the organizer event: its failure alone, not the summary read before', async () => {
    await signIn(DEMO.organizer);
    const page = await openApp('/profile');
    await page.getByRole('button', { name: 'Мои мероприятия' }).click();
    await eventually(() => expect(pathOf(page)).toBe('/organizer'));
    // The summary is asked for only to learn the event's name, which finds its row.
    const summary = await api<Named>('GET', `/organizer/events/${EVENT.big}`, {
      token: (await signIn(DEMO.organizer)).token,
    });
    // Matched without `exact`, so the row is found even if its accessible name holds more than the
    // event's name.
    const row = page.getByRole('button', { name: summary.name });
    await row.click();
    await page.getByText('пришло по действительным билетам').waitFor();
    await back(page, '/organizer');

    await addFault({ method: 'GET', path: `/organizer/events/${EVENT.big}`, ...failing });
    await row.click();
    await page.getByText('Сервис недоступен', { exact: true }).waitFor();
    expect(await page.getByText('пришло по действительным билетам').count()).toBe(0);
  });
});

describe('the tickets tab and its users', () => {
  it('shows the loading rows on a held first answer, never the empty text', async () => {
    await signIn(DEMO.noEmail);
    // Set before the app opens, as it is the very first read of the orders that has to hang.
    await addFault({ method: 'GET', path: '/me/orders', hang: true, times: 1 });
    const page = await openApp('/tickets');
    await page.getByRole('progressbar', { name: 'Загружается' }).waitFor();
    // With the request out and unanswered, the app cannot yet know whether there are orders, so
    // the empty text would be a false claim.
    await requestsTo('GET', '/me/orders');
    expect(await page.getByText('Здесь появятся ваши билеты.').count()).toBe(0);
    // Leaving the segment and returning must not turn the unanswered read into an empty list.
    await page.getByRole('tab', { name: 'Избранное' }).click();
    // The segment, not the tab bar's tab of the same name.
    await page.getByRole('tab', { name: 'Билеты' }).first().click();
    expect(await page.getByText('Здесь появятся ваши билеты.').count()).toBe(0);
  });

  it('never lets the next user read the earlier user’s ticket key', async () => {
    const session = await signIn(DEMO.anna);
    const { order, ticket, key } = await annaTicket(session);
    const page = await openApp('/tickets');
    await page
      .getByTestId(`order-${order.id}`)
      .getByRole('button', { name: /^Билет/ })
      .click();
    // Once the code is drawn, the running app has used this ticket's key, which is what the next
    // user must not inherit.
    await page.getByRole('img', { name: 'QR-код билета' }).waitFor();
    await back(page, '/tickets');

    // The change of user goes through the app's own screens without a reload, so anything kept in
    // memory would survive it.
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: 'Выйти', exact: true }).click();
    await page.getByRole('button', { name: 'Да, выйти', exact: true }).click();
    await page.getByRole('tab', { name: 'Билеты' }).click();
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await signInThroughForm(page, DEMO.organizer);
    await requestsTo('GET', '/me/orders');
    // Cleared after the new user's orders were read, so that what the journal holds next comes
    // from the route opened below.
    await clearJournal();

    // The earlier user's ticket route, opened inside the app as a notice would open it.
    await page.evaluate((path) => {
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // make the router notice. A page.goto would reload the app and wipe the memory under test.
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate'));
    }, `/tickets/${ticket.id}`);
    await page.getByText('Откройте билет из раздела «Мои события».', { exact: true }).waitFor();
    // The journal is read after the hint is on screen, when the route has made up its mind. The
    // route carries the ticket's id, while a request for the card would carry its key.
    expect((await journal()).filter((entry) => entry.path === `/tickets/${key}`)).toEqual([]);
  });

  it('keeps the saved copies when the session is refused, and lets them go at sign-out', async () => {
    const session = await signIn(DEMO.anna);
    const { order } = await annaTicket(session);
    const page = await openApp('/tickets');
    await page
      .getByTestId(`order-${order.id}`)
      .getByRole('button', { name: /^Билет/ })
      .click();
    await page.getByRole('img', { name: 'QR-код билета' }).waitFor();

    // The token expires: the tab's next read with it is refused, and the login is offered.
    await addFault({
      method: 'GET',
      path: '/me/*',
      status: 401,
      body: { response_status: { error_code: 'unauthorized', message: 'Требуется вход' } },
    });
    // Not the `back` helper: the refused read leads to the login, so the address need not settle
    // on /tickets.
    await page.goBack();
    await page.getByRole('heading', { name: 'Вход', exact: true }).waitFor();
    await clearFaults();
    await back(page, '/tickets');
    // The `!` holds because annaTicket skips orders without an event.
    const saved = page.getByRole('button', { name: `${order.event!.name}, открыть билет` });
    await saved.waitFor();
    await saved.click();
    await page.getByText('Без сети — показана сохранённая копия билета.', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'QR-код билета' }).waitFor();
    await back(page, '/tickets');

    // Signed in again and signed out on purpose: the copies go.
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await signInThroughForm(page, DEMO.anna);
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: 'Выйти', exact: true }).click();
    await page.getByRole('button', { name: 'Да, выйти', exact: true }).click();
    await page.getByRole('tab', { name: 'Билеты' }).click();
    await page.getByText('Войдите, чтобы увидеть свои билеты и избранное.').waitFor();
    expect(await saved.count()).toBe(0);
    // Looks into the browser's storage itself, since a copy could be hidden from the screen and
    // still be kept.
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('tamblo.secure.offline_ticket')),
    );
    expect(kept).toEqual([]);
  });
});

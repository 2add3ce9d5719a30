// The service misbehaving under a running app: too slow, an HTML error page, gone altogether, closed
// mid-session. In each the app says what happened, keeps what it showed and the ticket copies, and
// works again once the service is back, without a reload.
import type { Page } from 'playwright-core';

import {
  addFault,
  api,
  clearFaults,
  clearJournal,
  DEMO,
  eticketKey,
  eventually,
  openApp,
  register,
  requestsTo,
  serviceSession,
  setSwitches,
  signIn,
} from './harness';
import { EVENT } from '../server/seed/events';

const TIMEOUT = 'Сервер не ответил за 5 с';
const NO_CONNECTION = 'Нет соединения с сервером';
// Past the app's 5 s deadline, with room for the answer to be still on its way.
const TOO_SLOW = { latency_ms: 6500 };
const HTML_PAGE = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
interface EventRecord {
  id: number;
  name: string;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function afishaFirstPage(query = ''): Promise<EventRecord[]> {
  return (await api<{ values: EventRecord[] }>('GET', `/events?cities=ryazan&sort=starts_at&limit=20&skip=0${query}`))
    .values;
}

/** Marks the page, so that a later check proves it was never reloaded. */
async function markPage(page: Page) {
  await page.evaluate(() => Object.assign(window, { notReloaded: true }));
}

async function expectSamePage(page: Page) {
  expect(await page.evaluate(() => 'notReloaded' in window)).toBe(true);
}

/** The browser's version of the app coming back to the foreground. */
async function returnToForeground(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

describe('a slow service', () => {
  it('the afisha says it timed out, keeps its list on a later slow load, and loads once the service is quick again', async () => {
    await setSwitches(TOO_SLOW);
    const page = await openApp('/');
    await markPage(page);
    await page.getByText(TIMEOUT, { exact: true }).waitFor({ timeout: 20_000 });

    await setSwitches({ latency_ms: 0 });
    // Choosing a preset asks again, without a reload.
    const [freeFirst] = await afishaFirstPage('&free_only=1');
    await page.getByRole('button', { name: 'Бесплатно', exact: true }).click();
    await page.getByRole('button', { name: freeFirst.name, exact: true }).first().waitFor();
    expect(await page.getByText(TIMEOUT, { exact: true }).count()).toBe(0);

    // Slow again while events are held: they stay as they were.
    await setSwitches(TOO_SLOW);
    await clearJournal();
    await page.getByRole('button', { name: 'Бесплатно', exact: true }).click();
    await requestsTo('GET', '/events');
    // The wait is the point: the app's 5 s deadline passes, and the refreshing mark goes with it.
    const refreshing = page.getByRole('progressbar', { name: 'Обновляем' });
    await refreshing.waitFor();
    await refreshing.waitFor({ state: 'hidden', timeout: 20_000 });
    await page.getByRole('button', { name: freeFirst.name, exact: true }).first().waitFor();
    await expectSamePage(page);
  });

  it('sign-in says it timed out, keeps what was typed, and signs in on the next press', async () => {
    const page = await openApp('/login');
    await markPage(page);
    await page.getByRole('heading', { name: 'Вход', exact: true }).waitFor();
    await page.getByLabel('E-mail', { exact: true }).waitFor();
    await setSwitches(TOO_SLOW);
    await page.getByLabel('E-mail', { exact: true }).fill(DEMO.anna);
    await page.getByLabel('Пароль', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.getByText(TIMEOUT, { exact: true }).waitFor({ timeout: 20_000 });
    expect(await page.getByLabel('E-mail', { exact: true }).inputValue()).toBe(DEMO.anna);

    await setSwitches({ latency_ms: 0 });
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.getByRole('heading', { name: 'Вход', exact: true }).waitFor({ state: 'hidden' });
    await expectSamePage(page);
  });
});

describe('an HTML error page', () => {
  it('the afisha shows its own failure text and the login its own, then both work again', async () => {
    await addFault({ method: 'GET', path: '/events', status: 502, body: HTML_PAGE });
    await addFault({ method: 'POST', path: '/auth/login', status: 502, body: HTML_PAGE });
    const page = await openApp('/');
    await markPage(page);
    await page.getByText('Афиша не загрузилась', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Город: Рязань. Изменить' }).waitFor();

    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: 'Войти', exact: true }).first().click();
    await page.getByLabel('E-mail', { exact: true }).fill(DEMO.anna);
    await page.getByLabel('Пароль', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.getByText('Не получилось войти', { exact: true }).waitFor();

    await clearFaults();
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.getByRole('heading', { name: 'Вход', exact: true }).waitFor({ state: 'hidden' });
    const [first] = await afishaFirstPage('&free_only=1');
    await page.getByRole('tab', { name: 'Афиша' }).click();
    await page.getByRole('button', { name: 'Бесплатно', exact: true }).click();
    await page.getByRole('button', { name: first.name, exact: true }).first().waitFor();
    await expectSamePage(page);
  });
});

describe('the service stopped', () => {
  it('while a ticket is open: the ticket stays, the saved copy opens, and the live card comes back', async () => {
    const session = await signIn(DEMO.anna);
    // The seed's free event, which the demo user has not registered for.
    const order = await register(session, EVENT.free);
    const [ticket] = order.tickets;
    const eventName = order.event!.name;

    const page = await openApp('/tickets');
    await markPage(page);
    await page
      .getByTestId(`order-${order.id}`)
      .getByRole('button', { name: /^Билет/ })
      .click();
    await eventually(() => expect(pathOf(page)).toBe(`/tickets/${ticket.id}`));
    const qr = page.getByRole('img', { name: 'QR-код билета' });
    await qr.waitFor();

    await addFault({ path: '/*', drop: true });
    // Back in front, the app asks the service for its settings and gets no answer: the ticket stays.
    const unanswered = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/auth/config'));
    await returnToForeground(page);
    await unanswered;
    await qr.waitFor();
    await page.getByRole('heading', { name: eventName, exact: true }).waitFor();

    // Back on the tickets tab the orders it had stay; their ticket opens from the copy.
    await page.goBack();
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByRole('tab', { name: 'Билеты' }).click();
    await page
      .getByTestId(`order-${order.id}`)
      .getByRole('button', { name: /^Билет/ })
      .click();
    await page.getByText('Без сети — показана сохранённая копия билета.', { exact: true }).waitFor();
    await qr.waitFor();

    await clearFaults();
    await page.goBack();
    await page.getByRole('tab', { name: 'Профиль' }).click();
    await page.getByRole('tab', { name: 'Билеты' }).click();
    await page
      .getByTestId(`order-${order.id}`)
      .getByRole('button', { name: /^Билет/ })
      .click();
    await qr.waitFor();
    await eventually(async () =>
      expect(await page.getByText('Без сети — показана сохранённая копия билета.').count()).toBe(0),
    );
    await expectSamePage(page);
  });

  it('while the scanner runs: a check says there is no connection, the shift stays open, and the next check passes', async () => {
    const guest = await serviceSession(DEMO.phoneOnly);
    // Today's big event, which the first controller code checks at the door.
    const order = await register(guest, EVENT.big);
    const card = await api<{ ticket: { pass_code: string } }>('GET', `/tickets/${eticketKey(order.tickets[0])}`);

    const page = await openApp('/scanner');
    await markPage(page);
    await page.getByLabel('Код контролёра', { exact: true }).fill(DEMO.controllerCodes[0]);
    await page.getByRole('button', { name: 'Начать смену' }).click();
    const count = page.getByText(/^Пришло \d+ из \d+$/);
    await count.waitFor();

    await addFault({ path: '/*', drop: true });
    await page.getByRole('button', { name: 'Ввести номер' }).click();
    await page.getByLabel('Номер', { exact: true }).fill(card.ticket.pass_code);
    await page.getByRole('button', { name: 'Проверить' }).click();
    await page.getByText(NO_CONNECTION, { exact: true }).waitFor();
    await count.waitFor();
    expect(await page.getByRole('button', { name: 'Начать смену' }).count()).toBe(0);

    await clearFaults();
    await page.getByRole('button', { name: 'Ввести номер' }).click();
    await page.getByLabel('Номер', { exact: true }).fill(card.ticket.pass_code);
    await page.getByRole('button', { name: 'Проверить' }).click();
    await page.getByRole('heading', { name: 'Проход разрешён' }).waitFor();
    await expectSamePage(page);
  });
});

describe('a closure in the middle of a session', () => {
  it('covers the app with its message, keeps the ticket copy, and lifts on return to the foreground', async () => {
    const session = await signIn(DEMO.anna);
    const order = await register(session, EVENT.free);
    const [ticket] = order.tickets;
    const key = eticketKey(ticket);
    const page = await openApp('/tickets');
    await markPage(page);
    const openTicket = page.getByTestId(`order-${order.id}`).getByRole('button', { name: /^Билет/ });
    await openTicket.click();
    await page.getByRole('img', { name: 'QR-код билета' }).waitFor();
    await clearJournal();
    // Back on the tab, the list is read again; the closure comes after its answer.
    const orders = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/me/orders'));
    await page.goBack();
    await (await orders).finished();

    // The service closes while the user is about: the next ticket card is refused with the
    // closure, and so is the check whether this user is staff. The copy must outlive it.
    await setSwitches({ site_closed: true });
    await clearJournal();
    await openTicket.click();
    await requestsTo('GET', `/tickets/${key}`);
    const cover = page.getByTestId('closed-screen');
    await cover.getByRole('heading', { name: 'Сайт на техническом обслуживании. Мы скоро вернёмся.' }).waitFor();
    await cover.getByRole('button', { name: 'Выйти' }).waitFor();
    await page.goBack();

    await setSwitches({ site_closed: false });
    await returnToForeground(page);
    await eventually(async () => expect(await cover.count()).toBe(0));

    // The copy survived the closure: with the service gone it still opens at the door.
    await addFault({ path: '/*', drop: true });
    await openTicket.click();
    await eventually(() => expect(pathOf(page)).toBe(`/tickets/${ticket.id}`));
    await page.getByText('Без сети — показана сохранённая копия билета.', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'QR-код билета' }).waitFor();
    await expectSamePage(page);
  });
});

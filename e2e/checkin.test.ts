import type { Page } from 'playwright-core';

import { api, cameraContext, DEMO, journal, masked, openApp, requestsTo, serviceSession, WEB_URL } from './harness';
import { qrVideo } from './qrVideo';

// Today's big event: the first controller code checks it, and its entry ticket is free.
const BIG_EVENT = 1;

type EventAnswer = { ticket_types: { id: number; name: string; price: unknown; is_active: boolean }[] };
type OrdersAnswer = { values: { event: { id: number } | null; tickets: { eticket_link: string }[] }[] };
type CardAnswer = { ticket: { pass_code: string | null; holder: string } };

/** Registers a new guest for the big event, as the app does, and gives the text of the ticket's QR code. */
async function registeredTicket(): Promise<{ passCode: string; holder: string }> {
  const { token } = await serviceSession(DEMO.phoneOnly);
  const event = await api<EventAnswer>('GET', `/events/${BIG_EVENT}`);
  const free = event.ticket_types.find((type) => type.is_active && Number(type.price) === 0)!;
  await api('POST', `/events/${BIG_EVENT}/orders`, {
    token,
    body: {
      mail: 'vera@tamblo.test',
      items: [{ ticket_type_id: free.id, quantity: 1, attendees: [{ name: 'Вера', surname: 'Журавлёва' }] }],
    },
  });
  const orders = await api<OrdersAnswer>('GET', '/me/orders', { token });
  const links = orders.values.filter((order) => order.event?.id === BIG_EVENT).flatMap((order) => order.tickets);
  const key = /([A-Za-z0-9]{48})$/.exec(links.at(-1)!.eticket_link)![1];
  const card = await api<CardAnswer>('GET', `/tickets/${key}`);
  return { passCode: card.ticket.pass_code!, holder: card.ticket.holder };
}

/** The camera stops filming the ticket, as when the guest takes the phone away. */
async function takeTicketAway(page: Page) {
  await page.evaluate(() => {
    for (const video of Array.from(document.querySelectorAll('video'))) {
      video.pause();
      video.srcObject = null;
    }
  });
}

describe('ticket check-in with the camera', () => {
  it('lets a filmed ticket in once, refuses a typed wrong number, and marks a guest by hand', async () => {
    const ticket = await registeredTicket();
    const context = await cameraContext(await qrVideo(ticket.passCode));
    // Nothing but this machine: a CDN fetch of the barcode reader would fail the scan.
    const local = new Set([new URL(WEB_URL).hostname, '127.0.0.1', 'localhost']);
    const blocked: string[] = [];
    const wasm: string[] = [];
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.endsWith('.wasm')) wasm.push(url.href);
      if (url.protocol === 'data:' || url.protocol === 'blob:' || local.has(url.hostname)) return route.continue();
      blocked.push(url.origin);
      return route.abort();
    });

    const page = await openApp('/scanner');
    await page.getByRole('heading', { name: 'Проверка билетов' }).waitFor();
    await page.getByLabel('Код контролёра', { exact: true }).fill(DEMO.controllerCodes[0].toLowerCase());
    await page.getByRole('button', { name: 'Начать смену' }).click();
    await page.getByText(/^Пришло \d+ из \d+$/).waitFor();

    await page.getByRole('heading', { name: 'Проход разрешён' }).waitFor({ timeout: 30_000 });
    await page.getByText(ticket.holder, { exact: true }).waitFor();
    const [scan] = await requestsTo('POST', '/checkin/scan');
    expect(scan.body).toMatchObject({ event_id: BIG_EVENT, code: masked(ticket.passCode), mark: true });

    // The ticket is still in front of the camera: the next reading finds it used.
    await page.getByRole('button', { name: 'Дальше' }).click();
    await page.getByRole('heading', { name: 'Билет уже использован' }).waitFor();
    await page.getByText(/^Вход отмечен в \d\d:\d\d · Контролёр, вход 1$/).waitFor();

    await takeTicketAway(page);
    await page.getByRole('button', { name: 'Дальше' }).click();
    await page.getByRole('button', { name: 'Ввести номер' }).click();
    await page.getByLabel('Номер', { exact: true }).fill('1:NOPE-NOPE-NOPE-NOPE');
    await page.getByRole('button', { name: 'Проверить' }).click();
    await page.getByRole('heading', { name: 'Билет не найден' }).waitFor();
    await page.getByRole('button', { name: 'Дальше' }).click();

    // Our guest was let in by the scan: the search offers to undo it, then to mark again.
    await page.getByRole('button', { name: 'Найти', exact: true }).click();
    await page.getByLabel('ФИО или почта', { exact: true }).fill('Журавлёва');
    await page.getByRole('button', { name: 'Найти', exact: true }).last().click();
    await page.getByRole('button', { name: `Снять: ${ticket.holder}` }).click();
    await page.getByText(/^Отметка снята: /).waitFor();
    await page.getByRole('button', { name: `Отметить: ${ticket.holder}` }).click();
    await page.getByText(/^Вход отмечен: /).waitFor();
    await page.getByRole('button', { name: `Снять: ${ticket.holder}` }).waitFor();

    const marks = (await journal()).filter((entry) => entry.path === '/checkin/marks');
    expect(marks.map((entry) => (entry.body as { marks: { action: string }[] }).marks[0].action)).toEqual(['undo', 'in']);
    // The barcode reader came from the web build itself.
    expect(blocked).toEqual([]);
    expect(wasm).toEqual([new URL('/zxing_reader.wasm', WEB_URL).href]);
  });
});

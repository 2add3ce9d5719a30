/*
 * Checks a ticket from registration to its QR code, online and with the service cut off, and then
 * the favorites segment. The service's own answer supplies the expected number and pass code, and
 * the code on screen is decoded from a screenshot and compared with it. The online visit must come
 * before the fault is added, since the offline screens show copies saved on the device.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { addFault, api, DEMO, eticketKey, eventually, openApp, register, screenshot, signIn } from './harness';
import { EVENT } from '../server/seed/events';

/**
 * Just the fields these tests read from a ticket's answer; pass_code may be null.
 */
interface TicketCardRecord {
  ticket: { pass_code: string | null; number: string };
  event: { name: string };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** What the QR code on screen says, read from a real screenshot of it. */
async function qrText(page: Page): Promise<string | null> {
  const code = page.getByRole('img', { name: 'QR-код билета' });
  await code.waitFor();
  // The PNG is decoded to RGBA, four bytes a pixel, the layout jsQR reads: a 200 by 200 picture
  // gives 160,000 bytes. When no code is found the result is null.
  const png = PNG.sync.read(await code.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

describe('tickets', () => {
  it('opens a new ticket with a readable QR code, and shows its copy when the service is gone', async () => {
    const session = await signIn(DEMO.anna);
    // The free event of the seed, which the demo user has not registered for yet.
    const order = await register(session, EVENT.free);
    const [ticket] = order.tickets;
    const card = await api<TicketCardRecord>('GET', `/tickets/${eticketKey(ticket)}`);
    // Rules out null first, or an unreadable QR code, also null, would equal a missing pass code
    // below.
    expect(card.ticket.pass_code).toBeTruthy();

    const page = await openApp('/tickets');
    await page.getByRole('heading', { name: 'Мои события' }).waitFor();
    const title = page.getByText(order.event!.name, { exact: true }).first();
    await title.waitFor();
    await screenshot(page, 'tickets-orders');
    // The new order's card holds the only button of its ticket: "Билет" with the type's name.
    await page
      .getByTestId(`order-${order.id}`)
      .getByRole('button', { name: /^Билет/ })
      .click();
    await eventually(() => expect(pathOf(page)).toBe(`/tickets/${ticket.id}`));

    await page.getByText(card.ticket.number, { exact: true }).waitFor();
    expect(await qrText(page)).toBe(card.ticket.pass_code);
    await screenshot(page, 'ticket');

    // The service goes away: every call is cut without an answer.
    await addFault({ path: '/*', drop: true });
    // A full load drops what the page held in memory, so the list has to come from storage.
    await page.goto(new URL('/tickets', page.url()).toString());
    await page.getByText('Нет соединения — показаны билеты, сохранённые на телефоне.', { exact: true }).waitFor();
    await screenshot(page, 'tickets-offline');
    await page.getByRole('button', { name: `${order.event!.name}, открыть билет` }).click();
    await eventually(() => expect(pathOf(page)).toBe(`/tickets/${ticket.id}`));

    await page.getByText('Без сети — показана сохранённая копия билета.', { exact: true }).waitFor();
    await page.getByText(card.ticket.number, { exact: true }).waitFor();
    // The saved copy must decode to the same pass code as the online ticket.
    expect(await qrText(page)).toBe(card.ticket.pass_code);
  });

  it('lists the favorite events in their own segment', async () => {
    const session = await signIn(DEMO.anna);
    const favorites = await api<{ values: { name: string }[] }>('GET', '/me/favorites', { token: session.token });
    const page = await openApp('/tickets', { colorScheme: 'dark' });
    await page.getByRole('tab', { name: 'Избранное' }).click();
    // Needs at least one favorite in the account's data; with none, reading name throws.
    await page.getByRole('button', { name: favorites.values[0].name, exact: true }).waitFor();
    await screenshot(page, 'tickets-favorites-dark');
  });
});

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { addFault, api, DEMO, eventually, openApp, screenshot, signIn, type ServiceSession } from './harness';

interface OrderRecord {
  id: number;
  event: { id: number; name: string } | null;
  tickets: { id: number; eticket_link: string }[];
}

interface TicketCardRecord {
  ticket: { pass_code: string | null; number: string };
  event: { name: string };
}

// The free event of the seed, which the demo user has not registered for yet.
const FREE_EVENT = 2;

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Registers the user for the event's free ticket type, as the event page does, and gives the new order. */
async function register(session: ServiceSession, eventId: number): Promise<OrderRecord> {
  const event = await api<{ ticket_types: { id: number; is_active: boolean; price: { amount: number } | null }[] }>(
    'GET',
    `/events/${eventId}`,
  );
  const type = event.ticket_types.find((t) => t.is_active && !t.price?.amount)!;
  await api('POST', `/events/${eventId}/orders`, {
    token: session.token,
    body: {
      mail: DEMO.anna,
      items: [{ ticket_type_id: type.id, quantity: 1, attendees: [{ name: 'Анна', surname: 'Смирнова' }] }],
    },
  });
  const orders = await api<{ values: OrderRecord[] }>('GET', '/me/orders', { token: session.token });
  return orders.values.find((o) => o.event?.id === eventId)!;
}

/** What the QR code on screen says, read from a real screenshot of it. */
async function qrText(page: Page): Promise<string | null> {
  const code = page.getByRole('img', { name: 'QR-код билета' });
  await code.waitFor();
  const png = PNG.sync.read(await code.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

describe('tickets', () => {
  it('opens a new ticket with a readable QR code, and shows its copy when the service is gone', async () => {
    const session = await signIn(DEMO.anna);
    const order = await register(session, FREE_EVENT);
    const [ticket] = order.tickets;
    const key = ticket.eticket_link.split('/ticket/')[1];
    const card = await api<TicketCardRecord>('GET', `/tickets/${key}`);
    expect(card.ticket.pass_code).toBeTruthy();

    const page = await openApp('/tickets');
    await page.getByRole('heading', { name: 'Мои события' }).waitFor();
    const title = page.getByText(order.event!.name, { exact: true }).first();
    await title.waitFor();
    await screenshot(page, 'tickets-orders');
    // The new order's card holds the only button of its ticket: "Билет" with the type's name.
    await page.getByTestId(`order-${order.id}`).getByRole('button', { name: /^Билет/ }).click();
    await eventually(() => expect(pathOf(page)).toBe(`/tickets/${ticket.id}`));

    await page.getByText(card.ticket.number, { exact: true }).waitFor();
    expect(await qrText(page)).toBe(card.ticket.pass_code);
    await screenshot(page, 'ticket');

    // The service goes away: every call is cut without an answer.
    await addFault({ path: '/*', drop: true });
    await page.goto(new URL('/tickets', page.url()).toString());
    await page.getByText('Нет соединения — показаны билеты, сохранённые на телефоне.', { exact: true }).waitFor();
    await screenshot(page, 'tickets-offline');
    await page.getByRole('button', { name: `${order.event!.name}, открыть билет` }).click();
    await eventually(() => expect(pathOf(page)).toBe(`/tickets/${ticket.id}`));

    await page.getByText('Без сети — показана сохранённая копия билета.', { exact: true }).waitFor();
    await page.getByText(card.ticket.number, { exact: true }).waitFor();
    expect(await qrText(page)).toBe(card.ticket.pass_code);
  });

  it('lists the favorite events in their own segment', async () => {
    const session = await signIn(DEMO.anna);
    const favorites = await api<{ values: { name: string }[] }>('GET', '/me/favorites', { token: session.token });
    const page = await openApp('/tickets', { colorScheme: 'dark' });
    await page.getByRole('tab', { name: 'Избранное' }).click();
    await page.getByRole('button', { name: favorites.values[0].name, exact: true }).waitFor();
    await screenshot(page, 'tickets-favorites-dark');
  });
});

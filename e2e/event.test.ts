import type { Page } from 'playwright-core';

import { api, DEMO, eventually, journal, openApp, requestsTo, signIn } from './harness';
import { EVENT } from '../server/seed/events';

interface EventRecord {
  id: number;
  name: string;
  organization?: { id: number; name: string } | null;
  sessions?: { id: number; starts_at?: string | null }[];
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

const eventRecord = (id: number) => api<EventRecord>('GET', `/events/${id}`);

/** From the afisha to the event's page by its row or card. */
async function openFromAfisha(event: EventRecord): Promise<Page> {
  const page = await openApp('/');
  const row = page.getByRole('button', { name: event.name, exact: true }).first();
  await page.getByRole('heading', { name: 'Скоро начнётся' }).waitFor();
  // Later in the day more events come first, and the row may be further down the list than the
  // rows it draws at first: scroll to it as a user would, since the list draws rows as they near.
  await page.mouse.move(195, 600);
  await eventually(async () => {
    const box = (await row.count()) > 0 ? await row.boundingBox() : null;
    if (box && box.y >= 0 && box.y + box.height <= 700) return;
    await page.mouse.wheel(0, box && box.y < 0 ? -300 : 300);
    throw new Error(`«${event.name}» не в ленте на экране`);
  }, 15_000);
  await row.click();
  await page.getByRole('heading', { name: event.name, exact: true }).waitFor();
  expect(pathOf(page)).toBe(`/event/${event.id}`);
  return page;
}

describe('event page', () => {
  it('registers a signed-in user for a free event and lands on the tickets tab; back does not return to the event', async () => {
    const event = await eventRecord(EVENT.free);
    await signIn(DEMO.anna);
    const page = await openFromAfisha(event);

    await page.getByRole('button', { name: 'Зарегистрироваться', exact: true }).click();
    await eventually(() => expect(pathOf(page)).toBe('/tickets'));
    const [order] = await requestsTo('POST', `/events/${EVENT.free}/orders`);
    expect(order.body).toEqual({
      mail: DEMO.anna,
      items: [{ ticket_type_id: expect.any(Number), quantity: 1, attendees: [{ name: 'Анна', surname: 'Смирнова' }] }],
    });

    await page.goBack();
    await eventually(() => expect(pathOf(page)).not.toBe(`/event/${EVENT.free}`));
    expect(await page.getByRole('heading', { name: event.name, exact: true }).count()).toBe(0);
  });

  it('marks the event a favorite and follows its organizer from the page', async () => {
    // Anna follows «Октябрь» already and has this event among her favorites: start from the other two.
    const event = await eventRecord(EVENT.paid);
    const session = await signIn(DEMO.anna);
    await api('DELETE', '/me/favorites/' + EVENT.paid, { token: session.token });
    // Straight to the page: where this event sits in the afisha depends on the hour, and the road
    // from the afisha is the first test's.
    const page = await openApp(`/event/${EVENT.paid}`);
    await page.getByRole('heading', { name: event.name, exact: true }).waitFor();

    await page.getByRole('button', { name: 'В избранное', exact: true }).click();
    await page.getByRole('button', { name: 'Убрать из избранного', exact: true }).waitFor();
    await requestsTo('POST', `/me/favorites/${EVENT.paid}`);

    const organizer = event.organization?.name ?? '';
    await page.getByRole('link', { name: `Организатор ${organizer}`, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Вы подписаны', exact: true }).click();
    await page.getByRole('button', { name: 'Подписаться', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Подписаться', exact: true }).click();
    await page.getByRole('button', { name: 'Вы подписаны', exact: true }).waitFor();
    const added = (await journal()).filter((entry) => entry.method === 'POST' && entry.path === '/me/subscriptions');
    expect(added.map((entry) => entry.body)).toEqual([{ type: 'organization', target_id: event.organization?.id }]);
  });

  it("a recurring event's date opens that date's own page, and back returns to the dates", async () => {
    const event = await eventRecord(EVENT.recurring);
    const first = await eventRecord(EVENT.sessions[0]);
    const page = await openApp(`/event/${EVENT.recurring}`);
    await page.getByRole('heading', { name: event.name, exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Выберите дату', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Зарегистрироваться' }).count()).toBe(0);

    await page.getByText('регистрация закрыта').waitFor();
    await page
      .getByRole('button')
      .filter({ hasText: /^[А-Яа-я]+, / })
      .first()
      .click();
    await eventually(() => expect(pathOf(page)).toBe(`/event/${first.id}`));
    await page.getByRole('button', { name: 'Зарегистрироваться', exact: true }).waitFor();

    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    await eventually(() => expect(pathOf(page)).toBe(`/event/${EVENT.recurring}`));
  });
});

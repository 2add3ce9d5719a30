/*
 * Presses «В календарь» in the browser, catches the downloaded .ics file and reads it with
 * ical.js, a parser separate from the code that wrote it. The values read back are compared with
 * the service's own record of the event. One journey starts from the event's page, the other from
 * an order of a signed-in user, and both expect a single reminder in the file.
 */
import ICAL from 'ical.js';
import type { Download, Page } from 'playwright-core';

import { api, DEMO, openApp, screenshot, SERVICE_ORIGIN, setColorScheme, signIn } from './harness';
import { EVENT } from '../server/seed/events';

interface EventRecord {
  id: number;
  name: string;
  starts_at: string;
  ends_at?: string | null;
  venue?: { name: string } | null;
  address?: string | null;
  url: string;
}

async function downloadOf(page: Page, press: () => Promise<void>): Promise<{ name: string; text: string }> {
  // Listening starts before the press; the other way round, a quick download could be over before
  // anyone waits for it.
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  return { name: download.suggestedFilename(), text: await textOf(download) };
}

async function textOf(download: Download): Promise<string> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // Decoded only once joined, because a Cyrillic letter takes two bytes in UTF-8 and may be split
  // between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Times become epoch milliseconds, so they compare with `Date.parse` whatever zone the file writes
 * them in. A text without a VEVENT throws here.
 */
function readBack(text: string) {
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
  const value = (name: string) => vevent.getFirstPropertyValue(name);
  return {
    uid: String(value('uid')),
    summary: value('summary'),
    location: value('location'),
    description: String(value('description')),
    start: (value('dtstart') as ICAL.Time).toJSDate().getTime(),
    end: (value('dtend') as ICAL.Time).toJSDate().getTime(),
  };
}

describe('«В календарь» in the browser', () => {
  it('downloads the event as an .ics file that a calendar reads back', async () => {
    const event = await api<EventRecord>('GET', `/events/${EVENT.free}`);
    const page = await openApp(`/event/${EVENT.free}`);
    await page.getByRole('heading', { name: event.name, exact: true }).waitFor();

    const file = await downloadOf(page, () => page.getByRole('button', { name: 'В календарь', exact: true }).click());
    expect(file.name).toMatch(new RegExp(`^tamblo-${EVENT.free}-\\d{8}\\.ics$`));
    // The limit is in bytes, not characters: a line of Cyrillic letters alone is full at 37 of
    // them, 74 bytes.
    expect(file.text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);
    // An event without an end is expected to last two hours, so a start at 19:00 gives an end at
    // 21:00.
    expect(readBack(file.text)).toEqual({
      uid: expect.stringMatching(new RegExp(`^tamblo-${EVENT.free}-\\d{8}T\\d{6}Z@`)),
      summary: event.name,
      location: [event.venue?.name, event.address].filter(Boolean).join(', '),
      description: expect.stringContaining(`${SERVICE_ORIGIN}${event.url}`),
      start: Date.parse(event.starts_at),
      end: event.ends_at ? Date.parse(event.ends_at) : Date.parse(event.starts_at) + 2 * 3600_000,
    });
    // One reminder, two hours ahead, as the app's own.
    const alarms = new ICAL.Component(ICAL.parse(file.text))
      .getFirstSubcomponent('vevent')!
      .getAllSubcomponents('valarm');
    expect(alarms).toHaveLength(1);
    // Negative means before the start: -7200 seconds.
    expect((alarms[0].getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-2 * 3600);
    expect(alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY');
    await page.getByText('Файл события скачан', { exact: true }).waitFor();
    for (const scheme of ['light', 'dark'] as const) {
      await setColorScheme(page, scheme);
      await screenshot(page, `calendar-downloaded-${scheme}`);
    }
  });

  it('downloads an upcoming order from «Мои события»', async () => {
    const event = await api<EventRecord>('GET', `/events/${EVENT.big}`);
    const { token } = await signIn(DEMO.anna);
    const orders = await api<{ values: { id: number; event?: { id: number } | null }[] }>('GET', '/me/orders', {
      token,
    });
    // The demo account must hold an order for this event, or the next use of `order` throws.
    const order = orders.values.find((o) => o.event?.id === EVENT.big)!;
    const page = await openApp('/tickets');
    // The button is looked up inside this card, since other orders on the screen may carry one
    // with the same name.
    const card = page.getByTestId(`order-${order.id}`);
    await card.waitFor();

    const file = await downloadOf(page, () => card.getByRole('button', { name: 'В календарь', exact: true }).click());
    expect(readBack(file.text)).toMatchObject({ summary: event.name, start: Date.parse(event.starts_at) });
    expect(
      new ICAL.Component(ICAL.parse(file.text)).getFirstSubcomponent('vevent')!.getAllSubcomponents('valarm'),
    ).toHaveLength(1);
    await card.getByText('Файл события скачан', { exact: true }).waitFor();
  });
});

/*
 * Journeys of an organizer through the lists of events, the participants of one event, the export
 * of that list and the approval of applications. Each test signs in first and keeps the session in
 * a shared variable, since the tests also ask the service directly. Those answers supply the names
 * and totals that the screens are compared with. The request log shows what the app itself sent,
 * and injected faults hold or fail the export part of the way through.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { parse } from 'csv-parse/sync';
import type { Page } from 'playwright-core';

import {
  addFault,
  api,
  DEMO,
  eventually,
  openApp,
  requestsTo,
  screenshot,
  signIn,
  type ServiceSession,
} from './harness';
import { checkoutTempDir } from '../scripts/lib/paths';
import { EVENT } from '../server/seed/events';
import { ORG } from '../server/seed/places';

type Listed = { values: { id: number; name: string; holder?: string; ticket_id?: number }[]; total: number };

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Governs only the pictures taken through `shoot`; the export test calls `screenshot` itself and
 * takes its own either way.
 */
const SHOTS = process.env.E2E_ORGANIZER_SHOTS === '1';

async function shoot(page: Page, name: string) {
  if (!SHOTS) return;
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await screenshot(page, `${name}-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Set at the start of each test, before `firstPage` or a direct call reads its token.
 */
let session: ServiceSession;

/**
 * Asks for the first twenty events of one tab, so the tests can look for names the service really
 * lists.
 */
async function firstPage(orgId: number, tab: string): Promise<Listed> {
  return api<Listed>('GET', `/organizer/events?organization_id=${orgId}&tab=${tab}&limit=20&skip=0`, {
    token: session.token,
  });
}

describe('organizer tools', () => {
  it('from the profile: two organizations, the tabs, and one event summed up', async () => {
    session = await signIn(DEMO.organizer);
    const page = await openApp('/profile');
    await page.getByRole('button', { name: 'Мои мероприятия' }).click();
    await eventually(() => expect(pathOf(page)).toBe('/organizer'));

    const today = await firstPage(ORG.october, 'today');
    await page.getByRole('button', { name: today.values[0].name }).waitFor();
    await page.getByRole('button', { name: 'Клуб «Лекторий»' }).waitFor();
    await shoot(page, 'organizer-events');

    await page.getByRole('button', { name: 'Клуб «Лекторий»' }).click();
    const lectoryToday = await firstPage(ORG.lectory, 'today');
    await page.getByRole('button', { name: lectoryToday.values[0].name }).waitFor();

    // Back to the first organization before changing the tab, because the past events are asked
    // for `ORG.october`.
    await page.getByRole('button', { name: 'Дом культуры «Октябрь»' }).click();
    await page.getByRole('tab', { name: 'Прошедшие' }).click();
    const past = await firstPage(ORG.october, 'past');
    await page.getByRole('button', { name: past.values[0].name }).waitFor();
    await eventually(async () => {
      const queries = (await requestsTo('GET', '/organizer/events')).map((entry) => entry.query);
      expect(queries).toContain(`?organization_id=${ORG.october}&tab=past&limit=20&skip=0`);
    });

    await page.getByRole('tab', { name: 'Сегодня' }).click();
    // Found in the answer fetched for the «Сегодня» tab, which is why that tab is opened again
    // just above.
    const big = today.values.find((event) => event.id === EVENT.big)!;
    await page.getByRole('button', { name: big.name }).click();
    await eventually(() => expect(pathOf(page)).toBe(`/organizer/${EVENT.big}`));
    await page.getByRole('heading', { name: big.name }).waitFor();
    await page.getByText('пришло по действительным билетам').waitFor();
    await page.getByText(/^Выручка: /).waitFor();
    await page.getByRole('button', { name: 'Проверка билетов' }).waitFor();
    await shoot(page, 'organizer-event');

    await page.getByRole('button', { name: 'Участники' }).click();
    await eventually(() => expect(pathOf(page)).toBe(`/organizer/participants/${EVENT.big}`));
    await page.getByText('Найдено: 130').waitFor();
  });

  it('participants: search, mark and undo', async () => {
    session = await signIn(DEMO.organizer);
    const page = await openApp(`/organizer/participants/${EVENT.big}`);
    await page.getByText('Найдено: 130').waitFor();
    await shoot(page, 'participants');

    await page.getByRole('textbox', { name: 'Поиск' }).pressSequentially('Ив', { delay: 50 });
    const [search] = await requestsTo('POST', `/organizer/events/${EVENT.big}/participants/search`);
    // The first recorded search must already carry both letters, typed 50 ms apart. A request sent
    // for «И» alone would come first and fail here.
    expect(search.body).toMatchObject({ q: 'Ив', skip: 0, limit: 50 });
    // The same search with the `no` filter, asked before anybody is marked: the mark made further
    // down would take its holder out of this result.
    const found = await api<Listed>('POST', `/organizer/events/${EVENT.big}/participants/search`, {
      token: session.token,
      body: { q: 'Ив', attended: 'no', limit: 50, skip: 0 },
    });
    // Waits for a count other than the full 130, which means the search has been applied before
    // the filter is added to it.
    await page
      .getByText(/^Найдено: /)
      .filter({ hasNotText: 'Найдено: 130' })
      .waitFor();
    await page.getByRole('button', { name: 'Не пришли' }).click();
    await page.getByText(`Найдено: ${found.total}`).waitFor();

    const holder = found.values[0].holder!;
    await page.getByRole('button', { name: holder, exact: true }).first().click();
    await page.getByRole('heading', { name: holder }).waitFor();
    await page.getByRole('button', { name: 'Отметить пришедшим' }).click();
    await page.getByText('Отметка поставлена').waitFor();
    await page.getByRole('button', { name: 'Снять отметку' }).waitFor();
    await page
      .getByText(/^Пришёл \d\d:\d\d$/)
      .first()
      .waitFor();
    await shoot(page, 'participant-sheet');

    await page.getByRole('button', { name: 'Снять отметку' }).click();
    await page.getByText('Отметка снята').waitFor();
    await page.getByRole('button', { name: 'Отметить пришедшим' }).waitFor();
    const marks = await requestsTo(
      'POST',
      `/organizer/events/${EVENT.big}/tickets/${found.values[0].ticket_id}/attendance`,
    );
    // Compares the whole log for this ticket, so it demands exactly two requests in this order:
    // the mark, then its undoing.
    expect(marks.map((entry) => entry.body)).toEqual([{ attended: true }, { attended: false }]);
  });

  it('exports the filtered list: progress, a failure half-way, and a file that reads back as the service lists it', async () => {
    session = await signIn(DEMO.organizer);
    type Row = {
      ticket_id: number;
      number?: string;
      holder?: string;
      ticket_type?: string;
      order_status_title?: string;
      attended_at: string | null;
      phone?: string;
      email?: string;
    };
    const listPath = `/organizer/events/${EVENT.big}/participants`;
    const all: Row[] = [];
    // Infinity lets the loop start before the real total is known. With 130 participants it reads
    // 50, 50 and 30, moving `skip` by what has been collected.
    let total = Infinity;
    while (all.length < total) {
      const page = await api<{ values: Row[]; total: number }>('GET', `${listPath}?limit=50&skip=${all.length}`, {
        token: session.token,
      });
      all.push(...page.values);
      // An empty page sets the total to what has been read, which ends the loop even if the
      // service had announced more.
      total = page.values.length === 0 ? all.length : page.total;
    }
    // More than a hundred means at least three pages of 50, so the held or failed second page is
    // never the last one.
    expect(total).toBeGreaterThan(100);
    // Hides the function of the same name inside this test. It is the real first page with the
    // real total, so the app finds that more pages are to be read.
    const firstPage = { values: all.slice(0, 50), total };

    const page = await openApp(`/organizer/participants/${EVENT.big}`);
    await page.getByText(`Найдено: ${total}`).waitFor();

    // The second page is held on its way: the progress, then «Отменить».
    await addFault({ method: 'GET', path: listPath, hang: true, times: 1 });
    // Added last yet meant for the first request: the ready page answers that one, and the hang
    // above is left for the second. This gives 50 loaded with the rest outstanding.
    await addFault({ method: 'GET', path: listPath, status: 200, body: firstPage, times: 1 });
    await page.getByRole('button', { name: 'Выгрузить список' }).click();
    await page.getByText(`Загружено 50 из ${total}`).waitFor();
    for (const viewport of [
      { width: 360, height: 640 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(viewport);
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await screenshot(page, `participants-export-progress-${viewport.width}-${colorScheme}`);
      }
    }
    // Only the colours are put back. The window stays at 390 by 844, the width named in the
    // failure picture below.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByRole('button', { name: 'Отменить' }).click();
    await page.getByRole('button', { name: 'Выгрузить список' }).waitFor();

    // The second page fails: nothing is handed on, and «Повторить» reads it all again.
    const downloads: string[] = [];
    // Listens only from here on, after the cancelled run, and collects names so that the failed
    // run can be shown to have produced no file.
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await addFault({
      method: 'GET',
      path: listPath,
      status: 503,
      body: { response_status: { error_code: 'unavailable', message: 'Сервис перегружен' } },
      times: 1,
    });
    // The same order as before: this page serves the first request and the 503 meets the second.
    // Each is good for one use, so the retry reaches the service itself.
    await addFault({ method: 'GET', path: listPath, status: 200, body: firstPage, times: 1 });
    await page.getByRole('button', { name: 'Выгрузить список' }).click();
    await page.getByText(`Выгрузка прервалась: загружено 50 из ${total}`).waitFor();
    await page.getByText('Сервис перегружен').waitFor();
    await screenshot(page, 'participants-export-failed-390-light');
    expect(downloads).toEqual([]);

    // The wait for the download is set up together with the click and ahead of it; started after
    // the click, it could miss the event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Повторить' }).click(),
    ]);
    await page.getByText(`Список выгружен: ${total}`).waitFor();
    expect(download.suggestedFilename()).toBe(`participants-${EVENT.big}.csv`);
    // The browser runs apart from the test: the file is saved over to this side first.
    const saved = path.join(await checkoutTempDir('export-'), download.suggestedFilename());
    await download.saveAs(saved);
    const bytes = await readFile(saved);
    // The UTF-8 byte order mark. It is cut off before parsing, or it would stick to the first
    // heading and the comparison of headings would fail.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const [header, ...rows] = parse(bytes.subarray(3).toString('utf8'), { delimiter: ';' }) as string[][];
    expect(header).toEqual(['номер билета', 'участник', 'тип билета', 'статус заказа', 'вход', 'телефон', 'e-mail']);

    // Fixed to Moscow time, so the result does not depend on the machine: 16:30 UTC becomes 19:30.
    // The comma that ru-RU puts between date and time is removed below, giving the form
    // `05.03.2025 19:30`.
    const moscow = new Intl.DateTimeFormat('ru-RU', {
      timeZone: 'Europe/Moscow',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    });
    // Text that a spreadsheet could take for a formula gets an apostrophe in front: `=1+1` becomes
    // `'=1+1`, and a phone number beginning with a plus is prefixed too. Null and undefined become
    // an empty cell.
    const cell = (value: string | null | undefined) => (/^[=+\-@\t\r]/.test(value ?? '') ? `'${value}` : (value ?? ''));
    // The cells follow the order of the headings checked above, and the rows follow the order of
    // the service's list, so a change in either fails the comparison.
    const expected = all.map((p) => [
      cell(p.number),
      cell(p.holder),
      cell(p.ticket_type),
      cell(p.order_status_title),
      p.attended_at ? moscow.format(new Date(p.attended_at)).replace(',', '') : '',
      cell(p.phone),
      cell(p.email),
    ]);
    expect(rows).toEqual(expected);
    // Column 4 is «вход». At least one participant must have come in, or the date format would
    // have been compared only as empty cells.
    expect(rows.some((row) => row[4] !== '')).toBe(true);
  });

  it('approves an application: the list of applications shrinks and the sheet shows it approved', async () => {
    session = await signIn(DEMO.organizer);
    const page = await openApp(`/organizer/participants/${EVENT.approval}`);
    await page.getByRole('button', { name: 'Заявки' }).click();
    // Read before the approval, as its total is the starting point for the count that must drop by
    // one.
    const pending = await api<Listed>(
      'GET',
      `/organizer/events/${EVENT.approval}/participants?status=pending&limit=50&skip=0`,
      {
        token: session.token,
      },
    );
    await page.getByText(`Найдено: ${pending.total}`).waitFor();
    // Takes the second application, so the event needs at least two pending ones.
    const holder = pending.values[1].holder!;
    await page.getByRole('button', { name: holder, exact: true }).first().click();
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    await page.getByText('Заявка подтверждена').waitFor();
    await page.getByText(`Найдено: ${pending.total - 1}`).waitFor();
    // The sheet stays open on the approved participant, offering what fits now.
    await page.getByRole('button', { name: 'Отметить пришедшим' }).waitFor();
    // Read at once, which is sound only after the wait above: the new button shows that the sheet
    // has already been redrawn.
    expect(await page.getByRole('button', { name: 'Отклонить' }).count()).toBe(0);
    await requestsTo(
      'PATCH',
      `/events/${EVENT.approval}/orders/${(pending.values[1] as unknown as { order_id: number }).order_id}/approve`,
    );
  });

  it('an event over several days reads both of its days in the list and on its summary', async () => {
    session = await signIn(DEMO.organizer);
    const exhibition = await api<{ name: string; starts_at: string; ends_at: string }>(
      'GET',
      `/organizer/events/${EVENT.running}`,
      { token: session.token },
    );
    // Worked out apart from the app: the days of the Moscow calendar, as ru-RU writes them.
    const day = (at: string) =>
      new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', timeZone: 'Europe/Moscow' }).format(
        new Date(at),
      );
    const [from, to] = [day(exhibition.starts_at), day(exhibition.ends_at)];
    // If both days were the same, the range would not test an event over several days at all.
    expect(from).not.toBe(to);
    // Fits, for example, «5 марта – 8 марта», with an optional year after either day. The end is
    // left open, so other text may follow the range.
    const range = new RegExp(`^${from}( \\d{4})? – ${to}( \\d{4})?`);

    const page = await openApp('/organizer');
    await page.getByRole('button', { name: 'Клуб «Лекторий»' }).click();
    const row = page.getByRole('button', { name: exhibition.name });
    // Looked for inside the row of this event, so another event with the same days cannot satisfy
    // it.
    await row.getByText(range).waitFor();
    await row.click();
    await page.getByRole('heading', { name: exhibition.name }).waitFor();
    // The summary is drawn over the list and the afisha, which show the range too.
    const line = page.getByText(range).last();
    await line.waitFor();
    // The open end of the pattern would let a time through, so its absence is checked apart: over
    // several days the line gives days and no hours.
    expect(await line.innerText()).not.toMatch(/\d\d:\d\d/);
    await shoot(page, 'organizer-event-days');
  });
});

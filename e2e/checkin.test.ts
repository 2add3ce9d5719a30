/*
 * Takes the ticket scanner through whole shifts with a video of a QR code playing as the browser's
 * camera. A test prepares its ticket or fault at the service first, then the camera context, and
 * opens the scanner last, because the page has to start with all of them in place. Results are
 * checked from three sides: the verdicts on screen, the service's journal, and the page's own
 * timing of its requests. The filmed code stays in view until `takeTicketAway`, so a test that
 * goes on to other work has to call it or expect the same code to be scanned again.
 */
import type { Page } from 'playwright-core';

import {
  addFault,
  api,
  cameraContext,
  DEMO,
  eticketKey,
  eventually,
  journal,
  masked,
  openApp,
  register,
  requestsTo,
  screenshot,
  serviceSession,
  WEB_URL,
} from './harness';
import { qrVideo } from './qrVideo';
import { EVENT } from '../server/seed/events';

type CardAnswer = { ticket: { pass_code: string | null; holder: string } };

/**
 * Registers a new guest for today's big event (the first controller code checks it, and its entry
 * ticket is free) and gives the text of the ticket's QR code.
 */
async function registeredTicket(): Promise<{ passCode: string; holder: string }> {
  // A fresh registration for each call, so the ticket has not been used yet and its first scan can
  // be let in.
  const guest = await serviceSession(DEMO.phoneOnly);
  const order = await register(guest, EVENT.big, { name: 'Вера', surname: 'Журавлёва' });
  // Asked without a token: the key in the path is all this request carries.
  const card = await api<CardAnswer>('GET', `/tickets/${eticketKey(order.tickets[0])}`);
  return { passCode: card.ticket.pass_code!, holder: card.ticket.holder };
}

// How long the scanner holds back a code it has just had a verdict or a failure for.
const REPEAT_PAUSE_MS = 3000;

/** When the page sent each scan, on the page's own clock (performance.now), oldest first. */
async function scanSendTimes(page: Page): Promise<number[]> {
  // Taken from the browser's resource timings, in milliseconds since this page began loading, so
  // they compare directly with `pageNow`. Navigating to a new document starts the list afresh.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('/checkin/scan'))
      .map((entry) => entry.startTime),
  );
}

/** The page's clock now: taken before a tap, it is no later than the moment the tap was handled. */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Through the controller code to the scanning view. */
async function startShift(page: Page) {
  await page.getByRole('heading', { name: 'Проверка билетов' }).waitFor();
  await page.getByLabel('Код контролёра', { exact: true }).fill(DEMO.controllerCodes[0]);
  await page.getByRole('button', { name: 'Начать смену' }).click();
  // The attendance line is the sign that the code was accepted and the scanning view is up.
  await page.getByText(/^Пришло \d+ из \d+$/).waitFor();
}

/** The camera stops filming the ticket, as when the guest takes the phone away. */
async function takeTicketAway(page: Page) {
  // Acts on the video elements present now; one the app mounts later is untouched.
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
    // Installed before the app opens, so its first requests pass through here too. Addresses of
    // WASM files are noted before the decision to let a request go or abort it, so a blocked one
    // would be listed as well.
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.endsWith('.wasm')) wasm.push(url.href);
      // `data:` and `blob:` addresses have no host to compare and don't leave the browser, so they
      // are let through by protocol.
      if (url.protocol === 'data:' || url.protocol === 'blob:' || local.has(url.hostname)) return route.continue();
      blocked.push(url.origin);
      return route.abort();
    });

    const page = await openApp('/scanner');
    await page.getByRole('heading', { name: 'Проверка билетов' }).waitFor();
    // Typed in lower case on purpose: the form has to take the code in either case.
    await page.getByLabel('Код контролёра', { exact: true }).fill(DEMO.controllerCodes[0].toLowerCase());
    await page.getByRole('button', { name: 'Начать смену' }).click();
    await page.getByText(/^Пришло \d+ из \d+$/).waitFor();

    // Given longer because the camera has to start and the barcode reader has to load before the
    // first verdict.
    await page.getByRole('heading', { name: 'Проход разрешён' }).waitFor({ timeout: 30_000 });
    await page.getByText(ticket.holder, { exact: true }).waitFor();
    const [scan] = await requestsTo('POST', '/checkin/scan');
    // The journal doesn't hold the code in plain form, so the expected value is masked the same
    // way. `mark: true` shows that the scan itself records the entry, with no second request.
    expect(scan.body).toMatchObject({ event_id: EVENT.big, code: masked(ticket.passCode), mark: true });

    // The ticket is still in front of the camera: it is held back for a pause, then found used.
    const dismissed = await pageNow(page);
    await page.getByRole('button', { name: 'Дальше' }).click();
    await page.getByRole('heading', { name: 'Билет уже использован' }).waitFor();
    await page.getByText(/^Вход отмечен в \d\d:\d\d · Контролёр, вход 1$/).waitFor();
    const [, again] = await scanSendTimes(page);
    // Both times come from the page's clock. A tap at 10,000 ms allows the same code to be sent
    // again from 13,000 ms on.
    expect(again - dismissed).toBeGreaterThanOrEqual(REPEAT_PAUSE_MS);

    // Has to come before the verdict is dismissed; otherwise the filmed code could bring up its
    // own verdict again while the number is being typed.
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
    // Both the tool row and the open sheet have a button of this name; the sheet's comes last in
    // the document.
    await page.getByRole('button', { name: 'Найти', exact: true }).last().click();
    await page.getByRole('button', { name: `Снять: ${ticket.holder}` }).click();
    await page.getByText(/^Отметка снята: /).waitFor();
    await page.getByRole('button', { name: `Отметить: ${ticket.holder}` }).click();
    await page.getByText(/^Вход отмечен: /).waitFor();
    await page.getByRole('button', { name: `Снять: ${ticket.holder}` }).waitFor();

    // The scan went to another path, so this list holds just the two marks made by hand, in the
    // order they were pressed.
    const marks = (await journal()).filter((entry) => entry.path === '/checkin/marks');
    expect(marks.map((entry) => (entry.body as { marks: { action: string }[] }).marks[0].action)).toEqual([
      'undo',
      'in',
    ]);
    // The barcode reader came from the web build itself.
    expect(blocked).toEqual([]);
    // Exactly one load, from the web build's own address; a second fetch of the reader would fail
    // here too.
    expect(wasm).toEqual([new URL('/zxing_reader.wasm', WEB_URL).href]);
  });

  it('keeps the tool row in reach with a verdict on show, on a small phone and a common one, light and dark', async () => {
    // A code no ticket has, so that the «Билет не найден» verdict is there for the whole layout
    // check.
    await cameraContext(await qrVideo('TB1.nobody'), { viewport: { width: 360, height: 640 } });
    const page = await openApp('/scanner');
    await startShift(page);
    await page.getByRole('heading', { name: 'Билет не найден' }).waitFor({ timeout: 30_000 });
    const verdict = page.getByTestId('scan-result');
    // The back camera's picture reads as it is, not as in a mirror.
    expect(await page.locator('video').evaluate((video) => getComputedStyle(video).transform)).toBe('none');

    for (const viewport of [
      { width: 360, height: 640 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(viewport);
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        // Measured anew for each size and scheme, since the panel may move or change height with
        // them.
        const panel = (await verdict.boundingBox())!;
        for (const name of ['Ввести номер', 'Журнал', 'Найти', 'Завершить смену']) {
          const tool = page.getByRole('button', { name, exact: true });
          const box = (await tool.boundingBox())!;
          // Put on both sides of the comparisons below only so that a failure names the button,
          // the size and the scheme.
          const where = `${name} at ${viewport.width}×${viewport.height}, ${colorScheme}`;
          // On the screen, below the verdict, and the first thing a tap at its middle meets.
          expect([where, box.y >= panel.y + panel.height, box.y + box.height <= viewport.height]).toEqual([
            where,
            true,
            true,
          ]);
          // `boundingBox` and `elementFromPoint` both count from the viewport's corner, so the
          // middle can be passed straight on: x 10 and width 80 give 50. `contains` also accepts
          // the button's own icon or label as the element hit.
          const hit = await tool.evaluate((element, [x, y]) => element.contains(document.elementFromPoint(x, y)), [
            box.x + box.width / 2,
            box.y + box.height / 2,
          ] as const);
          expect([where, hit]).toEqual([where, true]);
        }
        await screenshot(page, `scanner-verdict-${viewport.width}x${viewport.height}-${colorScheme}`);
      }
    }

    // A tool works with the verdict on show; behind its sheet the camera is given back.
    await page.getByRole('button', { name: 'Найти', exact: true }).click();
    await page.getByLabel('ФИО или почта', { exact: true }).waitFor();
    // Retried, as the video goes away only after the sheet has opened.
    await eventually(async () => expect(await page.locator('video').count()).toBe(0));
    await page.getByRole('button', { name: 'Закрыть' }).last().click();
    await page.locator('video').waitFor();
    await page.getByRole('heading', { name: 'Билет не найден' }).waitFor();
  });

  it('keeps every verdict of the shift in its log, counts them, shows an undo, and starts a new shift empty', async () => {
    const ticket = await registeredTicket();
    // Tickets of the other kinds, by number, as the shift's own search lists them.
    type Row = { number: string; holder: string; valid: boolean; attended_at: string | null };
    // A shift opened directly at the service, apart from the one the page starts later, just to
    // look up ticket numbers.
    const shift = await api<{ token: string }>('POST', '/checkin/session', {
      body: { operator_code: DEMO.controllerCodes[0] },
    });
    const rows = (
      await api<{ values: Row[] }>('POST', `/checkin/events/${EVENT.big}/tickets/search`, {
        token: shift.token,
        body: { q: '' },
      })
    ).values;
    // The guest registered above has not entered yet, so this finds somebody else's used ticket.
    // The list must contain one, and an invalid one for the next line.
    const used = rows.find((row) => row.valid && row.attended_at !== null)!;
    const invalid = rows.find((row) => !row.valid)!;
    // The second controller code opens a shift for another event; a ticket from there, typed into
    // the first shift, gives the "other place" verdict.
    const other = await api<{ token: string; events: { id: number }[] }>('POST', '/checkin/session', {
      body: { operator_code: DEMO.controllerCodes[1] },
    });
    const [elsewhere] = (
      await api<{ values: Row[] }>('POST', `/checkin/events/${other.events[0].id}/tickets/search`, {
        token: other.token,
        body: { q: '' },
      })
    ).values;

    await cameraContext(await qrVideo(ticket.passCode), { viewport: { width: 360, height: 640 } });
    const page = await openApp('/scanner');
    await startShift(page);
    await page.getByRole('heading', { name: 'Проход разрешён' }).waitFor({ timeout: 30_000 });
    await takeTicketAway(page);
    await page.getByRole('button', { name: 'Дальше' }).click();

    // Sends one number through the sheet and dismisses its verdict, leaving the scanning view
    // ready for the next call.
    const typed = async (number: string, title: string) => {
      await page.getByRole('button', { name: 'Ввести номер' }).click();
      await page.getByLabel('Номер', { exact: true }).fill(number);
      await page.getByRole('button', { name: 'Проверить' }).click();
      await page.getByRole('heading', { name: title }).waitFor();
      await page.getByRole('button', { name: 'Дальше' }).click();
    };
    await typed(used.number, 'Билет уже использован');
    await typed('1:NOPE-NOPE-NOPE-NOPE', 'Билет не найден');
    await typed(elsewhere.number, 'Вход по этому билету — в другом месте');
    await typed(invalid.number, 'Билет недействителен');

    const log = async () => {
      await page.getByRole('button', { name: 'Журнал', exact: true }).click();
      return page.getByRole('dialog', { name: 'Журнал смены' });
    };
    let sheet = await log();
    // One filmed ticket and four typed numbers, each with a different outcome, so every group
    // counts 1 and the list below has 5 entries.
    await sheet
      .getByRole('heading', {
        name: 'Прошли 1 · Уже использован 1 · Не найден 1 · Недействителен 1 · Другое событие 1',
      })
      .waitFor();
    const entries = sheet.getByRole('listitem');
    expect(await entries.count()).toBe(5);
    await entries.last().waitFor();
    // The last entry is the filmed ticket, which was the first one checked: the log puts the
    // newest on top.
    expect(await entries.last().getAttribute('aria-label')).toMatch(
      new RegExp(`^\\d\\d:\\d\\d, Проход разрешён, ${ticket.holder} · .* · №\\s\\d+:`),
    );
    // The log names the ticket by its number, never by the code that was filmed.
    expect(await page.content()).not.toContain(ticket.passCode);
    for (const viewport of [
      { width: 360, height: 640 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(viewport);
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await screenshot(page, `scanner-log-${viewport.width}x${viewport.height}-${colorScheme}`);
      }
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await sheet.getByRole('button', { name: 'Закрыть' }).last().click();

    // The filmed guest's mark is taken back by hand: the log says so and counts it apart.
    await page.getByRole('button', { name: 'Найти', exact: true }).click();
    await page.getByLabel('ФИО или почта', { exact: true }).fill('Журавлёва');
    await page.getByRole('button', { name: 'Найти', exact: true }).last().click();
    await page.getByRole('button', { name: `Снять: ${ticket.holder}` }).click();
    // The button turning back to «Отметить» shows that the undo went through before the log is
    // opened again.
    await page.getByRole('button', { name: `Отметить: ${ticket.holder}` }).waitFor();
    await page.getByRole('button', { name: 'Закрыть' }).last().click();
    sheet = await log();
    // The entry moves from «Прошли» to «Отметка снята» and is no longer counted among those let
    // in.
    await sheet
      .getByRole('heading', {
        name: 'Отметка снята 1 · Уже использован 1 · Не найден 1 · Недействителен 1 · Другое событие 1',
      })
      .waitFor();
    // The undo changes the filmed guest's own entry where it stands, so it is still the last one.
    expect(await sheet.getByRole('listitem').last().getAttribute('aria-label')).toMatch(/, Отметка снята$/);
    await sheet.getByRole('button', { name: 'Закрыть' }).last().click();

    await page.getByRole('button', { name: 'Завершить смену' }).click();
    // A full page load, so entries of the old shift could reappear only from storage; the
    // controller code has to be entered again.
    await page.goto(`${WEB_URL}/scanner`);
    await startShift(page);
    sheet = await log();
    await sheet.getByText(/^Проверок пока не было/).waitFor();
  });

  it('sends a filmed code no more than once in the pause while the service fails, with the error on show', async () => {
    await cameraContext(await qrVideo('TB1.nobody'));
    // Set before the page opens, so the very first scan fails. With at least three seconds between
    // scans, 100 failures last well beyond this test.
    await addFault({
      method: 'POST',
      path: '/checkin/scan',
      status: 503,
      body: { response_status: { error_code: 'unavailable', message: 'Проверка временно недоступна' } },
      times: 100,
    });
    const page = await openApp('/scanner');
    await startShift(page);
    await page.getByText('Проверка временно недоступна').waitFor({ timeout: 30_000 });
    await eventually(async () => {
      const scans = (await journal()).filter((entry) => entry.method === 'POST' && entry.path === '/checkin/scan');
      // Three scans need two full pauses, about 6 seconds, which fits in the 20 allowed.
      expect(scans.length).toBeGreaterThanOrEqual(3);
    }, 20_000);
    await page.getByText('Проверка временно недоступна').waitFor();
    await screenshot(page, 'scanner-failing-390x844');

    const sent = await scanSendTimes(page);
    // `slice(1)` shifts the list by one, so `sent[i]` is the send before `at`: times 1000, 4100,
    // 7300 give gaps of 3100 and 3200.
    const gaps = sent.slice(1).map((at, i) => at - sent[i]);
    // Comparing the short gaps with an empty list makes a failure print the gaps themselves.
    expect(gaps.filter((gap) => gap < REPEAT_PAUSE_MS)).toEqual([]);
  });
});

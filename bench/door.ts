// The door at full speed: the web build's scanner against the local service, its camera a canvas
// that shows 30 different tickets of the shift's event, each put in front of it as the previous
// verdict's «Дальше» is pressed (pressed as soon as the verdict shows). Per scan: from the first
// frame with the code on show to the scan request (reading), from the answer to the frame that
// draws the verdict, and the scans per minute end to end. Fails when a code is sent twice or a
// shown code is never sent. The picture is 1280×720, the code a third of its height.
import type { Page, Request } from 'playwright-core';
import { PNG } from 'pngjs';

import { median, note, startStand } from './lib/stand';
import { qrPng } from '../e2e/qrVideo';
import { ticketState } from '../server/rules';
import { buildStore, EVENT } from '../server/seed';
import { DEMO } from '../src/testing/demoAccounts';

const SCANS = 30;
const WIDTH = 1280;
const HEIGHT = 720;
// How long a shown code may wait for its request before it counts as never sent.
const SEND_WAIT_MS = 15_000;
const GOALS = { readingMs: 250, verdictMs: 32, perMinute: 40 };

type DoorProbe = {
  /** performance.now() of the first frame with each code on show. */
  shown: number[];
  /** performance.now() of the frame that drew each verdict, and its title. */
  drawn: { at: number; title: string }[];
  show: (index: number) => void;
};

// Runs in the page before its own scripts: the camera is a canvas, and the verdicts are watched.
function installDoor(pictures: string[]) {
  const [width, height] = [1280, 720];
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const images = pictures.map((source) => {
    const image = new Image();
    image.src = source;
    return image;
  });
  let current = -1;
  let pendingShow = -1;
  const probe: DoorProbe = {
    shown: [],
    drawn: [],
    show: (index) => {
      current = index;
      pendingShow = index;
    },
  };
  (window as unknown as { __door: DoorProbe }).__door = probe;
  // A camera films all the time: a new frame every display frame, the code from the first one after show().
  const paint = () => {
    context.fillStyle = '#8c8c8c';
    context.fillRect(0, 0, width, height);
    if (current >= 0 && images[current].complete) {
      context.drawImage(images[current], 0, 0);
      if (pendingShow === current) {
        probe.shown[current] = performance.now();
        pendingShow = -1;
      }
    }
    requestAnimationFrame(paint);
  };
  requestAnimationFrame(paint);
  // A stream of its own for each caller: the permission check stops the tracks it was given.
  navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(30);
  navigator.mediaDevices.enumerateDevices = async () =>
    [
      { deviceId: 'door', groupId: 'door', kind: 'videoinput', label: 'back camera', toJSON: () => ({}) },
    ] as MediaDeviceInfo[];
  performance.setResourceTimingBufferSize(2000);

  // A verdict's title is a heading inside the result panel; the frame after it lands draws it.
  let seen: Element | null = null;
  new MutationObserver(() => {
    const heading = document.querySelector('[data-testid="scan-result"] [role="heading"]');
    if (!heading || heading === seen) {
      if (!heading) seen = null;
      return;
    }
    seen = heading;
    const title = heading.textContent ?? '';
    requestAnimationFrame(() => probe.drawn.push({ at: performance.now(), title }));
  }).observe(document, { childList: true, subtree: true });
}

/** Valid tickets of the big event nobody has used yet, with the codes their QR pictures hold. */
function freshTickets(): { passCode: string; holder: string }[] {
  // The service seeds the same tickets at every start; only the dates move.
  const store = buildStore(Date.now());
  const tickets = (store.ticketsByEvent.get(EVENT.big) ?? []).filter(
    (t) => ticketState(store, t).valid && t.attended_at === null && t.name,
  );
  if (tickets.length < SCANS) throw new Error(`В сиде только ${tickets.length} свободных билетов`);
  return tickets
    .slice(0, SCANS)
    .map((t) => ({ passCode: t.pass_code, holder: [t.name, t.surname].filter(Boolean).join(' ') }));
}

function pngDataUrl(text: string): string {
  const png = qrPng(text, { width: WIDTH, height: HEIGHT, share: 1 / 3 });
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

type Scan = { reading: number; verdict: number; title: string };

async function runDoor(page: Page, codes: string[]): Promise<{ scans: Scan[]; perMinute: number; sent: string[] }> {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/checkin/scan')) return;
    const body = request.postDataJSON() as { code?: string } | null;
    sent.push(body?.code ?? '');
  });
  await page.getByRole('heading', { name: 'Проверка билетов' }).waitFor({ timeout: 30_000 });
  await page.getByLabel('Код контролёра', { exact: true }).fill(DEMO.controllerCodes[0]);
  await page.getByRole('button', { name: 'Начать смену' }).click();
  await page.getByText(/^Пришло \d+ из \d+$/).waitFor();
  await page.locator('video').waitFor();
  // The barcode reader loads its WebAssembly once; the first code would otherwise wait for it.
  try {
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((e) => e.name.endsWith('.wasm')),
      null,
      {
        timeout: 30_000,
      },
    );
  } catch (error) {
    const state = await page.evaluate(() => {
      const video = document.querySelector('video');
      return {
        video: video
          ? { ready: video.readyState, width: video.videoWidth, paused: video.paused, src: String(video.srcObject) }
          : null,
        resources: performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .slice(-15),
      };
    });
    note(JSON.stringify(state));
    note((await page.locator('body').innerText()).slice(0, 400));
    throw error;
  }

  const next = page.getByRole('button', { name: 'Дальше' });
  const resumed: number[] = [];
  for (let i = 0; i < codes.length; i += 1) {
    if (i > 0) {
      // «Дальше» and the next guest's ticket, at once.
      resumed[i] = await page.evaluate((index) => {
        (window as unknown as { __door: DoorProbe }).__door.show(index);
        return performance.now();
      }, i);
      await next.click();
    } else {
      resumed[i] = await page.evaluate(() => {
        (window as unknown as { __door: DoorProbe }).__door.show(0);
        return performance.now();
      });
    }
    try {
      await page.waitForFunction((n) => (window as unknown as { __door: DoorProbe }).__door.drawn.length > n, i, {
        timeout: SEND_WAIT_MS,
        polling: 'raf',
      });
    } catch {
      throw new Error(`Показанный код ${i + 1} не был отправлен за ${SEND_WAIT_MS / 1000} с`);
    }
  }

  const timings = await page.evaluate(() => {
    const door = (window as unknown as { __door: DoorProbe }).__door;
    const scans = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('/checkin/scan'))
      .map((e) => ({ start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd }));
    return { shown: door.shown, drawn: door.drawn, scans };
  });
  if (timings.scans.length !== codes.length)
    throw new Error(`Запросов проверки ${timings.scans.length}, а кодов ${codes.length}`);
  const scans = codes.map((_, i) => ({
    // Reading starts with the code on show and the reader running again, whichever is later.
    reading: timings.scans[i].start - Math.max(timings.shown[i], resumed[i]),
    verdict: timings.drawn[i].at - timings.scans[i].end,
    title: timings.drawn[i].title,
  }));
  const minutes = (timings.drawn[codes.length - 1].at - timings.shown[0]) / 60_000;
  return { scans, perMinute: codes.length / minutes, sent };
}

async function main() {
  const tickets = freshTickets();
  const codes = tickets.map((t) => t.passCode);
  const pictures = codes.map(pngDataUrl);
  const stand = await startStand(['app']);
  let failure: string | null = null;
  try {
    const context = await stand.context({ permissions: ['camera'], viewport: { width: 390, height: 844 } });
    // tsx names the functions it compiles with a helper the page does not have.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await context.addInitScript(installDoor, pictures);
    const page = await context.newPage();
    page.on('pageerror', (error) => note(`Ошибка страницы: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') note(`Консоль: ${message.text()}`);
    });
    await page.goto(`${stand.urls.app}/scanner`);
    const { scans, perMinute, sent } = await runDoor(page, codes);

    const twice = codes.filter((code) => sent.filter((s) => s === code).length > 1);
    const never = codes.filter((code) => !sent.includes(code));
    const strangers = sent.filter((s) => !codes.includes(s));
    if (twice.length > 0) failure = `кодов отправлено дважды: ${twice.length}`;
    else if (never.length > 0) failure = `показанных кодов не отправлено: ${never.length}`;
    else if (strangers.length > 0) failure = `отправлено чужих кодов: ${strangers.length}`;
    const refused = scans.filter((s) => s.title !== 'Проход разрешён');
    if (!failure && refused.length > 0) failure = `не пропущено: ${refused.map((s) => s.title).join(', ')}`;

    const reading = scans.map((s) => s.reading);
    const verdict = scans.map((s) => s.verdict);
    const ms = (n: number) => `${Math.round(n)} мс`;
    note(
      `Чтение кода (кадр с кодом → запрос): медиана ${ms(median(reading))}, от ${ms(Math.min(...reading))} до ${ms(Math.max(...reading))}`,
    );
    note(`Ответ → вердикт на экране: медиана ${ms(median(verdict))}, до ${ms(Math.max(...verdict))}`);
    note(`Проверок в минуту: ${perMinute.toFixed(1)}`);
    process.stdout.write(
      `door: reading ${Math.round(median(reading))} ms median (goal ≤ ${GOALS.readingMs}), verdict ${Math.round(median(verdict))} ms after the answer (goal ≤ ${GOALS.verdictMs}), ${perMinute.toFixed(1)} scans/min (goal ≥ ${GOALS.perMinute})\n`,
    );
  } finally {
    await stand.stop();
  }
  if (failure) {
    process.stderr.write(`bench:door не прошёл: ${failure}\n`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});

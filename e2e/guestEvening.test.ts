// The guest's evening, continued: nothing cut off, nothing hidden, nothing forgotten at the door.
import type { Page } from 'playwright-core';

import {
  api,
  currentContext,
  DEMO,
  eventually,
  journal,
  openApp,
  requestsTo,
  screenshot,
  serviceSession,
  setColorScheme,
  signIn,
  signInThroughForm,
  WEB_URL,
} from './harness';
import { EVENT } from '../server/seed/events';
import { priceLabel } from '../src/lib/money';

/**
 * Serves both the catalogue's entries and the single event's answer, hence the many optional
 * fields. A price may come as text or as a number, so it goes through `Number` before it is
 * compared.
 */
type EventRecord = {
  id: number;
  name: string;
  is_recurring?: boolean;
  registration_data?: { price_min?: number | null; price_max?: number | null } | null;
  ticket_types?: { is_active: boolean; price: string | number }[];
  is_registration_open?: boolean;
};

/** Every event of a city the catalogue lists, one page of a hundred at a time. */
async function catalogue(city: string): Promise<EventRecord[]> {
  const all: EventRecord[] = [];
  // The step equals the limit, so pages neither overlap nor leave gaps. With a total of 230 the
  // list grows to 100, 200 and 230 over skips of 0, 100 and 200, then returns. An empty page ends
  // the loop too, so a total larger than what is really handed out cannot keep it running.
  for (let skip = 0; ; skip += 100) {
    const page = await api<{ values: EventRecord[]; total: number }>(
      'GET',
      `/events?cities=${city}&limit=100&skip=${skip}`,
    );
    all.push(...page.values);
    if (page.values.length === 0 || all.length >= page.total) return all;
  }
}

/** The text of a button's label and whether it is drawn whole (nothing cut, no ellipsis). */
async function labelOf(page: Page, name: string): Promise<{ text: string; whole: boolean }> {
  const button = page.getByTestId('event-bottom-bar').getByRole('button', { name, exact: true });
  await button.waitFor();
  return button.evaluate((node) => {
    // Looks for the innermost element that carries the button's whole text, because the cutting
    // happens there and not on the button's frame. If the text is split between several elements,
    // the button itself is measured.
    const label =
      Array.from(node.querySelectorAll<HTMLElement>('*')).find(
        (child) => child.textContent === node.textContent && child.children.length === 0,
      ) ?? node;
    const box = label.getBoundingClientRect();
    const frame = node.getBoundingClientRect();
    // A label cut by an ellipsis keeps its full `scrollWidth`: text needing 172 in a box of 150
    // gives 172 > 150, so it is not whole. The edges are compared as well, since a label that does
    // not shrink can stick out of the button without being cut itself.
    return {
      text: label.textContent ?? '',
      whole: label.scrollWidth <= label.clientWidth && box.left >= frame.left && box.right <= frame.right,
    };
  });
}

describe('nothing cut off', () => {
  it('the main button keeps its whole label beside the longest price, at 320, 360 and 390 points', async () => {
    // The seed's longest price text on a page that offers the registration.
    const listed = await catalogue('ryazan');
    const registering: { id: number; price: string }[] = [];
    for (const item of listed) {
      // Uses the app's own formatter, so the text sought in the bar is built the same way as the
      // text drawn there. Events without a price label and recurring ones are passed over before
      // the full record is requested.
      const price = priceLabel(item.registration_data);
      if (!price || item.is_recurring) continue;
      const event = await api<EventRecord>('GET', `/events/${item.id}`);
      // The event has to offer an active ticket that costs nothing; a price of "0.00" becomes 0
      // and counts. A record without ticket types is skipped, while a missing registration flag is
      // taken as open.
      const free = event.ticket_types?.some((type) => type.is_active && Number(type.price) === 0);
      if (free && event.is_registration_open !== false) registering.push({ id: item.id, price });
    }
    registering.sort((a, b) => b.price.length - a.price.length);
    const longest = registering[0];
    // Guards the sample itself: if the seed lost its long prices, the widths below would be tried
    // with a short text and prove little. The measure is the label of a range from 0 to 800.
    expect(longest.price.length).toBeGreaterThanOrEqual(priceLabel({ price_min: 0, price_max: 800 })!.length);

    for (const width of [320, 360, 390]) {
      const context = await currentContext();
      const page = await context.newPage();
      // Sized before the page loads, so the first layout is already made at this width.
      await page.setViewportSize({ width, height: 760 });
      await page.goto(`${WEB_URL}/event/${longest.id}`);
      const bar = page.getByTestId('event-bottom-bar');
      await bar.getByText(longest.price, { exact: true }).waitFor();
      expect(await labelOf(page, 'Зарегистрироваться')).toEqual({ text: 'Зарегистрироваться', whole: true });
      // The price is not cut either: it wraps instead.
      const price = await bar
        .getByText(longest.price, { exact: true })
        .evaluate((node) => node.scrollWidth <= node.clientWidth);
      expect(price).toBe(true);
      for (const scheme of ['light', 'dark'] as const) {
        await setColorScheme(page, scheme);
        await screenshot(page, `evening-bar-${width}-${scheme}`);
      }
      await page.close();
    }
  });
});

describe('nothing forgotten at the door', () => {
  it('a heart pressed on the feed signed out is set after the sign-in, and the login screen says why', async () => {
    const page = await openApp('/');
    // The first card whose heart is not set yet. The journey does not know which event that is and
    // learns it from the journal further down.
    const card = page.getByTestId('afisha-list').getByRole('button', { name: 'В избранное', exact: true }).first();
    await card.click();
    await page.getByText('Войдите, чтобы сохранить событие', { exact: true }).waitFor();
    for (const scheme of ['light', 'dark'] as const) {
      await setColorScheme(page, scheme);
      await screenshot(page, `evening-login-reason-${scheme}`);
    }
    await signInThroughForm(page, DEMO.organizer);
    await eventually(() => expect(new URL(page.url()).pathname).toBe('/'));
    await page
      .getByTestId('afisha-list')
      .getByRole('button', { name: 'Убрать из избранного', exact: true })
      .first()
      .waitFor();
    // The request's path names the event whose heart was pressed.
    const [post] = (await journal()).filter(
      (entry) => entry.method === 'POST' && entry.path.startsWith('/me/favorites/'),
    );
    // Without a matching request `post` would be undefined, and reading its path below would fail
    // with a less telling error.
    expect(post).toBeDefined();
    const favorites = await api<{ values: { id: number }[] }>('GET', '/me/favorites', {
      token: (await serviceSession(DEMO.organizer)).token,
    });
    // Ids are turned back into paths, 17 into `/me/favorites/17`, so the request that was sent and
    // the favourite the service kept are shown to be about the same event.
    expect(favorites.values.map((event) => `/me/favorites/${event.id}`)).toContain(post.path);
  });

  // The two controls share a page but not a reason, so a login screen with one general sentence
  // would fail at least one row. The first column only feeds the title.
  it.each([
    ['«Подписаться»', 'Подписаться', 'Войдите, чтобы подписаться'],
    ['«Зарегистрироваться»', 'Зарегистрироваться', 'Войдите, чтобы зарегистрироваться'],
  ])('%s pressed signed out opens the login screen with its reason', async (_case, control, line) => {
    const page = await openApp(`/event/${EVENT.free}`);
    await page.getByRole('button', { name: control, exact: true }).click();
    await page.getByText(line, { exact: true }).waitFor();
  });
});

describe('nothing hidden', () => {
  it('a cancelled event says so on its page and offers no registration and no calendar', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const page = await openApp(`/event/${EVENT.cancelled}`, { colorScheme: scheme });
      const event = await api<{ name: string; status: string }>('GET', `/events/${EVENT.cancelled}`);
      // Checks the seed before the page: if the event were not cancelled, the failures below would
      // point at the wrong place.
      expect(event.status).toBe('cancelled');
      await page.getByRole('heading', { name: event.name, exact: true }).waitFor();
      await page.getByText('Отменено', { exact: true }).waitFor();
      // Zero counts are taken only after the name and the «Отменено» mark have been seen, because
      // `count()` does not wait and a page still loading has no bar either.
      expect(await page.getByTestId('event-bottom-bar').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'В календарь' }).count()).toBe(0);
      await screenshot(page, `evening-event-cancelled-${scheme}`);
      await page.close();
    }
  });

  it('a postponed event says «Перенесено» beside its date and still registers', async () => {
    const page = await openApp(`/event/${EVENT.postponed}`);
    await page.getByText('Перенесено', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Зарегистрироваться', exact: true }).waitFor();
    await screenshot(page, 'evening-event-postponed');
  });

  it('a cancelled order leaves the coming ones, says «Отменено» and offers no resend', async () => {
    const session = await signIn(DEMO.anna);
    const orders = await api<{ values: { id: number; status: string; event: { id: number } | null }[] }>(
      'GET',
      '/me/orders',
      { token: session.token },
    );
    const cancelled = orders.values.find((order) => order.event?.id === EVENT.cancelled)!;
    // Again the seed first, so that a wrong status is not mistaken for a fault of the list.
    expect(cancelled.status).toBe('cancelled');
    for (const scheme of ['light', 'dark'] as const) {
      const page = await openApp('/tickets', { colorScheme: scheme });
      const card = page.getByTestId(`order-${cancelled.id}`);
      await card.getByText('Отменено', { exact: true }).waitFor();
      const heading = page.getByRole('heading', { name: 'Прошедшие и отменённые', exact: true });
      // Being lower on the page than the heading is what puts the card among the past and
      // cancelled ones. Both boxes are measured against the same viewport, so scrolling would not
      // upset the comparison.
      expect((await card.boundingBox())!.y).toBeGreaterThan((await heading.boundingBox())!.y);
      expect(await card.getByRole('button', { name: 'Выслать на почту' }).count()).toBe(0);
      expect(await card.getByRole('button', { name: 'В календарь' }).count()).toBe(0);
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, `evening-order-cancelled-${scheme}`);
      await page.close();
    }
  });
});

describe('the way to the event', () => {
  it("an order card's name and poster open its event's page", async () => {
    const session = await signIn(DEMO.anna);
    const orders = await api<{ values: { id: number; event: { id: number; name: string } | null }[] }>(
      'GET',
      '/me/orders',
      { token: session.token },
    );
    // The order is found by its event, so the journey does not depend on the ids the service hands
    // out to orders.
    const order = orders.values.find((item) => item.event?.id === EVENT.sessions[0])!;
    const page = await openApp('/tickets');
    await page.getByTestId(`order-${order.id}`).getByRole('link', { name: order.event!.name, exact: true }).click();
    await eventually(() => expect(new URL(page.url()).pathname).toBe(`/event/${order.event!.id}`));
    await page.getByRole('heading', { name: order.event!.name, exact: true }).waitFor();
  });
});

describe('phone sign-in', () => {
  it('the code field takes the focus, and the code can be sent again after the countdown, or the number changed', async () => {
    const context = await currentContext();
    const page = await context.newPage();
    // Has to come before the page loads, so that the countdown's timers are made on the controlled
    // clock. The minute can then be skipped instead of waited for.
    await page.clock.install();
    await page.goto(`${WEB_URL}/login`);
    const phone = page.getByLabel('Телефон', { exact: true });
    await page.getByText('Войти по номеру телефона', { exact: true }).click();
    await phone.fill(DEMO.phoneOnly);
    await page.getByRole('button', { name: 'Получить код', exact: true }).click();
    const code = page.getByLabel(/^Код отправлен на /);
    await code.waitFor();
    // Focus may move a moment after the field appears, so it is polled.
    await eventually(async () => expect(await code.evaluate((node) => node === document.activeElement)).toBe(true));

    // Finds the button at whatever second it shows, so one locator serves the whole countdown.
    // Accessible names have their spaces normalized, which is why a plain space does here, while
    // the raw `textContent` below has to spell out the non-breaking one.
    const waiting = page.getByRole('button', { name: /^Отправить код ещё раз через \d+ с$/ });
    expect(await waiting.textContent()).toBe('Отправить код ещё раз через 60\u00a0с');
    expect(await waiting.getAttribute('aria-disabled')).toBe('true');
    for (const scheme of ['light', 'dark'] as const) {
      await setColorScheme(page, scheme);
      await screenshot(page, `evening-code-step-${scheme}`);
    }
    // Fast-forwarding fires a due timer at most once. A countdown that took off one second per
    // tick would still stand near 59, so showing 30 means it is worked out from the time that has
    // passed.
    await page.clock.fastForward(30_000);
    await eventually(async () => expect(await waiting.textContent()).toBe('Отправить код ещё раз через 30\u00a0с'));
    // 30 + 31 makes 61 seconds, one beyond the minute, so the wait is surely over whichever way
    // the last second is rounded.
    await page.clock.fastForward(31_000);
    const resend = page.getByRole('button', { name: 'Отправить код ещё раз', exact: true });
    await resend.click();
    // The first request came from «Получить код», the second from this press. The countdown then
    // has to start again from 60.
    await eventually(async () => expect(await requestsTo('POST', '/auth/phone')).toHaveLength(2));
    await eventually(async () => expect(await waiting.textContent()).toMatch(/через 60\u00a0с$/));

    await page.getByRole('button', { name: 'Изменить номер', exact: true }).click();
    // Changing the number brings back what was typed, so a single wrong digit can be mended
    // without entering the rest again.
    expect(await phone.inputValue()).toBe(DEMO.phoneOnly);
    await page.getByRole('button', { name: 'Получить код', exact: true }).click();
    await code.fill(DEMO.phoneCode);
    await page.getByRole('button', { name: 'Подтвердить', exact: true }).click();
    // The login heading going away is taken as the sign that the code was accepted.
    await page.getByRole('heading', { name: 'Вход', exact: true }).waitFor({ state: 'hidden' });
  });
});

describe('line breaks', () => {
  it('«Вы зарегистрированы» stays on one line at 360 and 390 points, and numbers keep to their units', async () => {
    await signIn(DEMO.anna);
    const context = await currentContext();
    for (const width of [360, 390]) {
      const page = await context.newPage();
      await page.setViewportSize({ width, height: 760 });
      await page.goto(`${WEB_URL}/event/${EVENT.sessions[0]}`);
      const registered = page.getByTestId('event-bottom-bar').getByText('Вы зарегистрированы', { exact: true });
      await registered.waitFor();
      // Height divided by line height gives the number of lines: 24 / 24 is 1, and wrapped text 48
      // high gives 2. `parseFloat` drops the unit, and rounding absorbs fractions of a pixel.
      const lines = await registered.evaluate((node) =>
        Math.round(node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).lineHeight)),
      );
      expect(lines).toBe(1);
      // «через 8 дней»: the count and its unit are held together.
      const days = page.getByText(/^через \d+ (день|дня|дней)$/);
      // How far off the event is depends on the day of the run, so the wording is checked only
      // when the page shows it. The raw text must hold a non-breaking space between the number and
      // its unit.
      if ((await days.count()) > 0)
        expect(await days.first().textContent()).toMatch(/^через \d+\u00a0(день|дня|дней)$/);
      for (const scheme of ['light', 'dark'] as const) {
        await setColorScheme(page, scheme);
        await screenshot(page, `evening-registered-${width}-${scheme}`);
      }
      await page.close();
    }
  });
});

describe('search', () => {
  it('names what it searches: a title and the city as the afisha says it', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const page = await openApp('/search', { colorScheme: scheme });
      await page.getByRole('heading', { name: 'Поиск в Рязани', exact: true }).waitFor();
      await screenshot(page, `evening-search-title-${scheme}`);
      await page.close();
    }
  });
});

describe('a desktop browser', () => {
  it('keeps a phone-wide column in the middle of a 1900-point page', async () => {
    const context = await currentContext();
    const page = await context.newPage();
    await page.setViewportSize({ width: 1900, height: 1000 });
    await page.goto(`${WEB_URL}/`);
    const card = page.getByTestId('afisha-list').getByRole('button', { name: 'В избранное', exact: true }).first();
    // Waits for the feed before measuring: an empty page has no controls that could reach out of
    // the column, and the count below would be zero for nothing.
    await card.waitFor();
    const column = (await page.getByTestId('phone-column').boundingBox())!;
    expect(column.width).toBeLessThanOrEqual(480);
    // The middle of 1900 is 950. A column 480 wide would start at 710, and 710 + 240 gives 950;
    // one point of slack covers rounding.
    expect(Math.abs(column.x + column.width / 2 - 950)).toBeLessThanOrEqual(1);
    // Nothing the afisha draws reaches out of the column.
    const wide = await page.evaluate(
      ([left, right]) =>
        Array.from(document.querySelectorAll<HTMLElement>('[role="button"], [role="tab"]'))
          .map((node) => node.getBoundingClientRect())
          .filter((box) => box.width > 0 && (box.left < left - 1 || box.right > right + 1)).length,
      [column.x, column.x + column.width],
    );
    expect(wide).toBe(0);
    for (const scheme of ['light', 'dark'] as const) {
      await setColorScheme(page, scheme);
      await screenshot(page, `evening-desktop-${scheme}`);
    }
  });
});

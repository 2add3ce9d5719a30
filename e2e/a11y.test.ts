// Every route of the web build under axe-core, light and dark: serious and critical violations
// fail the journey. New screens add their route here.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { DEMO, eventually, openApp, signIn } from './harness';
import { EVENT } from '../server/seed/events';

type Violation = { id: string; impact: string | null; help: string; nodes: { target: string[]; html: string }[] };

// The card's accessible name is the event's name, not all the text it shows.
const NOT_OURS = ['label-content-name-mismatch'];

interface RouteCase {
  path: string;
  /** Signed in as this demo account first. */
  as?: string;
  /** Text that shows once the screen has drawn what it loads. */
  ready: string | RegExp;
  /** What a user does there before the scan, e.g. opening a ticket from the list. */
  then?: (page: Page) => Promise<void>;
}

const ROUTES: RouteCase[] = [
  { path: '/', ready: 'Скоро начнётся' },
  { path: '/search', ready: /Найдено|Ничего не нашлось|Выставка/ },
  { path: '/login', ready: 'Вход' },
  { path: '/profile', ready: 'Войти' },
  { path: '/profile', as: DEMO.anna, ready: 'Выйти' },
  {
    path: '/profile',
    as: DEMO.anna,
    ready: 'Выйти',
    then: async (page) => {
      await page.getByRole('button', { name: 'Выйти', exact: true }).click();
      await page.getByRole('button', { name: 'Да, выйти' }).waitFor();
      // The sheet names itself a dialog once it is the open one.
      await page.getByRole('dialog').waitFor();
    },
  },
  { path: '/account/deactivate', as: DEMO.anna, ready: 'Отключить аккаунт' },
  { path: `/event/${EVENT.big}`, ready: /Зарегистрироваться|Купить|Событие прошло|Продажа закрыта|Регистрация/ },
  {
    path: `/event/${EVENT.free}`,
    as: DEMO.anna,
    ready: /Зарегистрироваться|Купить|Событие прошло|Продажа закрыта|Регистрация/,
  },
  // A date of the recurring event the demo user holds a ticket for.
  { path: `/event/${EVENT.sessions[0]}`, as: DEMO.anna, ready: 'Вы зарегистрированы' },
  { path: '/scanner', ready: 'Проверка билетов' },
  { path: '/tickets', ready: 'Мои события' },
  {
    path: '/tickets',
    as: DEMO.anna,
    ready: 'Мои события',
    then: async (page) => {
      await page
        .getByRole('button', { name: /^Билет/ })
        .first()
        .click();
      await page.getByText('Дата', { exact: true }).waitFor();
    },
  },
  { path: '/subscriptions', as: DEMO.anna, ready: 'Подписки' },
  { path: '/account/notifications', as: DEMO.anna, ready: /^Письма о заказах/ },
  { path: '/venue/1', ready: 'События на площадке' },
  { path: '/org/1', ready: 'Ближайшие события' },
  { path: '/organizer', as: DEMO.organizer, ready: 'Сегодня' },
  { path: `/organizer/${EVENT.big}`, as: DEMO.organizer, ready: 'Участники' },
  { path: `/organizer/participants/${EVENT.big}`, as: DEMO.organizer, ready: /^Найдено/ },
  // An address without a usable id: the one not-found view, with its own way back and on the brand ground.
  { path: '/event/abc', ready: 'Событие не загрузилось' },
  { path: '/tickets/0', ready: 'Откройте билет из раздела «Мои события».' },
];

async function seriousViolations(page: Page): Promise<string[]> {
  // Run as the test's own code: the page's content policy refuses a script tag added to it.
  await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  const violations = await page.evaluate(async (skip) => {
    const axe = (
      window as unknown as {
        axe: { run: (context: Document, options: object) => Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      rules: Object.fromEntries(skip.map((id) => [id, { enabled: false }])),
    });
    return result.violations;
  }, NOT_OURS);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes
          .map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`)
          .slice(0, 3)
          .join('; ')}`,
    );
}

describe('accessibility of every route', () => {
  for (const scheme of ['light', 'dark'] as const) {
    for (const route of ROUTES) {
      it(`${route.path}${route.as ? ` as ${route.as}` : ''}${route.then ? ' and on' : ''} in ${scheme}`, async () => {
        if (route.as) await signIn(route.as);
        const page = await openApp(route.path, { colorScheme: scheme });
        await eventually(async () => {
          if ((await page.getByText(route.ready).count()) === 0)
            throw new Error(`Экран ${route.path} не показал «${route.ready}»`);
        }, 15_000);
        await route.then?.(page);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  }
});

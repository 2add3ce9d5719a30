// npx tsx scripts/draw-assets.ts: redraws the launcher icons and the favicon in assets/
// from the brand mark (the same drawing as BrandMark in src/ui/Logo.tsx), through Chromium.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../e2e/chromium';
import { REPO_ROOT } from './lib/paths';

const PRIMARY = '#0F7A80';
const ACCENT = '#F7B73D';
const WHITE = '#FFFFFF';

// A "Т" whose crossbar is a ticket with notched ends, on a 64-unit square.
const LETTER =
  'M14 15H50V20.5A3.2 3.2 0 0 0 50 26.9V29.5H37.5V46A4 4 0 0 1 33.5 50H30.5A4 4 0 0 1 26.5 46V29.5H14V26.9A3.2 3.2 0 0 0 14 20.5Z';

function glyph(letter: string, dot: string, scale: number): string {
  // The letter and dot span about (14, 15)-(51, 50); scale them about that box's centre.
  return `<g transform="translate(32.5 32.5) scale(${scale}) translate(-32.5 -32.5)">
    <path d="${LETTER}" fill="${letter}"/><circle cx="46" cy="45" r="5.2" fill="${dot}"/></g>`;
}

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="100%" height="100%">${body}</svg>`;
}

const ASSETS: { file: string; side: number; drawing: string }[] = [
  // Square and full-bleed: the launcher applies its own mask.
  {
    file: 'icon.png',
    side: 1024,
    drawing: svg(`<rect width="64" height="64" fill="${PRIMARY}"/>${glyph(WHITE, ACCENT, 1)}`),
  },
  // Adaptive layers keep the drawing inside the 66-unit safe circle of the 108-unit canvas.
  { file: 'adaptive-icon.png', side: 1024, drawing: svg(glyph(WHITE, ACCENT, 0.78)) },
  { file: 'adaptive-icon-monochrome.png', side: 1024, drawing: svg(glyph(WHITE, WHITE, 0.78)) },
  {
    file: 'favicon.png',
    side: 96,
    drawing: svg(`<rect width="64" height="64" rx="17" fill="${PRIMARY}"/>${glyph(WHITE, ACCENT, 1.12)}`),
  },
];

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const out = path.join(REPO_ROOT, 'assets');
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    for (const { file, side, drawing } of ASSETS) {
      const page = await browser.newPage({ viewport: { width: side, height: side } });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><div style="width:${side}px;height:${side}px">${drawing}</div></body></html>`,
      );
      await page.screenshot({ path: path.join(out, file), omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: Error) => {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
});

import jsQR from 'jsqr';

import { canDrawQr, qrOutline } from './qr';

// Paints the outline's rectangles at 4 pixels a module, with the quiet zone, and reads it back.
function readBack(value: string): string | null {
  const { modules, path } = qrOutline(value)!;
  const scale = 4;
  const side = (modules + 4) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let py = (Number(y) + 2) * scale; py < (Number(y) + 3) * scale; py += 1) {
      for (let px = (Number(x) + 2) * scale; px < (Number(x) + Number(w) + 2) * scale; px += 1) {
        pixels.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

describe('qrOutline', () => {
  it.each([
    ['a pass code', 'TB1.42.ABCDEFGHIJKLMNOPQRSTUVWX'],
    ['Cyrillic text', 'Билет №7 — вход 2'],
    ['a long text', 'a'.repeat(300)],
  ])('draws %s so that it reads back', (_, value) => {
    expect(readBack(value)).toBe(value);
  });
});

describe('canDrawQr', () => {
  // Byte mode at level M holds 2 331 bytes in the largest symbol; a Cyrillic letter takes two.
  it.each([
    ['the most a symbol holds', 'a'.repeat(2331), true],
    ['one byte more', 'a'.repeat(2332), false],
    ['2 400 ASCII characters', 'a'.repeat(2400), false],
    ['1 200 Cyrillic letters', 'ж'.repeat(1200), false],
    ['an empty text', '', true],
  ])('%s → %s', (_case, value, expected) => {
    expect(canDrawQr(value)).toBe(expected);
  });
});

/*
 * Fixes the exact text of price labels and of rouble sums by example. The two formats differ: a
 * label rounds to whole roubles and puts a no-break space before the sign, while a sum keeps up to
 * two fraction digits and puts an ordinary space there.
 */
import { formatRubles, priceLabel } from './money';

describe('priceLabel', () => {
  // Which rule reads a range that starts at zero: «Бесплатно» only when nothing paid is known,
  // «Бесплатно или до …» when paid tickets stand beside the free ones, «от …» for the rest.
  it.each([
    [{ price_min: 1500, price_max: 1500 }, '1\u00a0500\u00a0₽'],
    [{ price_min: 0, price_max: 0 }, 'Бесплатно'],
    [{ price_min: 0 }, 'Бесплатно'],
    [{ price_min: 0, price_max: null }, 'Бесплатно'],
    [{ price_min: 300, price_max: 2000 }, 'от 300\u00a0₽'],
    [{ price_min: 0, price_max: 500 }, 'Бесплатно или до\u00a0500\u00a0₽'],
    [{ price_min: 0, price_max: 12000 }, 'Бесплатно или до\u00a012\u00a0000\u00a0₽'],
    [{ price_min: 500 }, 'от 500\u00a0₽'],
    [{ price_min: 999, price_max: 999 }, '999\u00a0₽'],
    [{ price_min: 1234567, price_max: 1234567 }, '1\u00a0234\u00a0567\u00a0₽'],
    [{ price_min: 100000, price_max: 250000 }, 'от 100\u00a0000\u00a0₽'],
    [{ price_min: 1499.5, price_max: 1499.5 }, '1\u00a0500\u00a0₽'],
    [{ price_min: 1499.49, price_max: 1499.49 }, '1\u00a0499\u00a0₽'],
    [{ price_min: 1e21, price_max: 1e21 }, '1\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000\u00a0₽'],
    [{ price_min: null, price_max: 500 }, null],
    [{ price_max: 500 }, null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('%o reads %s', (data, expected) => {
    expect(priceLabel(data)).toBe(expected);
  });
});

describe('formatRubles', () => {
  // Sums are rounded in kopecks first: 999.999 gives 100000 kopecks, so 1 000 with no fraction,
  // and 0.05 gives 5, padded to "05". -0.001 rounds to 0 kopecks and so loses its minus. -1e308
  // overflows when multiplied by 100 and takes the whole-rouble branch.
  it.each([
    [0, '0 ₽'],
    [12345.5, '12\u00a0345,5 ₽'],
    [999.999, '1\u00a0000 ₽'],
    [1234567.891, '1\u00a0234\u00a0567,89 ₽'],
    [0.05, '0,05 ₽'],
    [100.1, '100,1 ₽'],
    [-2500, '-2\u00a0500 ₽'],
    [-0.001, '0 ₽'],
    [1e21, '1\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000\u00a0000 ₽'],
    [-1e308, expect.stringMatching(/^-\d{1,3}(\u00a0\d{3})+ ₽$/)],
  ])('%s reads %j', (amount, expected) => {
    // toEqual is needed because one expected value is a matcher, which toBe would compare by
    // identity.
    expect(formatRubles(amount)).toEqual(expected);
  });
});

/*
 * Compares price labels with a second calculation over generated amounts. Each run draws a lowest
 * price, an optional highest one and a flag that may make them equal, then repeats the choice of
 * wording in its own branches, taking digits and grouping from Intl.
 */
import fc from 'fast-check';

import { priceLabel } from './money';

// Expectations here are worked out another way than the code does it: from Intl where it knows Russian.

const NBSP = '\u00a0';

describe('price labels', () => {
  const roubles = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 0, useGrouping: 'always' });
  // Whatever blank Intl puts between groups becomes U+00A0, the one the label uses, so only digits
  // and wording are compared.
  const money = (amount: number) => `${roubles.format(amount).replace(/\s/g, NBSP)}${NBSP}₽`;
  const amount = fc.oneof(
    fc.integer({ min: 0, max: 10_000_000 }),
    fc.double({ min: 0, max: 10_000_000, noNaN: true }),
    fc.constant(0),
  );

  it('free, one price, free beside paid ones, or a price from the lowest one', () => {
    fc.assert(
      fc.property(amount, fc.option(amount, { nil: undefined }), fc.boolean(), (min, max, same) => {
        // Two independent draws would seldom be equal, so the flag forces the single-price case.
        const top = same ? min : max;
        const label = priceLabel({ price_min: min, price_max: top });
        // A top of 0 and a missing top both count as free here.
        if (min === 0 && !top) expect(label).toBe('Бесплатно');
        else if (min === top) expect(label).toBe(money(min));
        else if (min === 0 && top !== undefined && top > 0) expect(label).toBe(`Бесплатно или до\u00a0${money(top)}`);
        else expect(label).toBe(`от ${money(min)}`);
      }),
    );
  });

  it('no lowest price, no label', () => {
    fc.assert(
      fc.property(fc.constantFrom(null, undefined), fc.option(amount), (min, max) => {
        expect(priceLabel({ price_min: min, price_max: max })).toBeNull();
      }),
    );
  });
});

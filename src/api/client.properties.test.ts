import fc from 'fast-check';

import { anyText } from '@/testing/percent';

import { buildQuery, type QueryValue } from './client';

// The service reads the query as any form decoder does; URLSearchParams is that decoder here.

const text = anyText(12);
// What the text reads as once sent: a half of a surrogate pair arrives as the replacement character.
const sent = (t: string) => Buffer.from(t, 'utf8').toString('utf8');
const scalar = fc.oneof(text, fc.integer(), fc.boolean());
const value: fc.Arbitrary<QueryValue> = fc.oneof(
  scalar,
  fc.constantFrom(null, undefined, ''),
  fc.array(
    fc.oneof(
      text.filter((t) => !t.includes(',') && t !== ''),
      fc.integer(),
      fc.boolean(),
    ),
    { maxLength: 4 },
  ),
);
const params = fc.uniqueArray(
  fc.tuple(
    text.filter((k) => k !== ''),
    value,
  ),
  { selector: ([key]) => key, maxLength: 6 },
);

// Whole numbers of this size have one way to be written; fractions are checked by reading back.
const asText = (item: string | number | boolean) =>
  typeof item === 'number' ? item.toString(10) : typeof item === 'boolean' ? (item ? 'true' : 'false') : item;

describe('buildQuery', () => {
  it('decodes back to the pairs that carry a value, in the record’s order', () => {
    fc.assert(
      fc.property(params, (entries) => {
        const record = Object.fromEntries(entries);
        const expected: [string, string][] = [];
        for (const [key, given] of Object.entries(record)) {
          if (given === null || given === undefined || given === '') continue;
          if (Array.isArray(given)) {
            if (given.length > 0) expected.push([sent(key), sent(given.map(asText).join(','))]);
          } else {
            expected.push([sent(key), sent(asText(given as string | number | boolean))]);
          }
        }
        const query = buildQuery(record);
        if (expected.length === 0) {
          expect(query).toBe('');
          return;
        }
        expect(query.startsWith('?')).toBe(true);
        expect([...new URLSearchParams(query.slice(1))]).toEqual(expected);
        // Nothing a form decoder treats specially is left bare.
        expect(query.slice(1)).toMatch(/^[A-Za-z0-9\-_.*+%=&]*$/);
      }),
    );
  });

  it('writes numbers in plain decimal that read back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const query = new URLSearchParams(buildQuery({ n, both: [n, n] }).slice(1));
        const written = query.get('n');
        expect(written).toMatch(/^-?\d+(\.\d+)?$/);
        // -0 and 0 are one number to the service.
        expect(Number(written)).toBe(n === 0 ? 0 : n);
        expect(query.get('both')).toBe(`${written},${written}`);
      }),
    );
  });

  it.each([
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000'],
    [1.5e300, `15${'0'.repeat(299)}`],
    [5e-324, `0.${'0'.repeat(323)}5`],
  ])('%s is written %s', (n, expected) => {
    expect(buildQuery({ n })).toBe(`?n=${expected}`);
  });
});

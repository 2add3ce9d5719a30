/*
 * Checks eticketToken against generated links, many of them near misses. Each link is glued from a
 * start, a folder name, a candidate key and an ending, and the expected answer comes from
 * splitting the finished text on slashes, not from a second regular expression.
 */
import fc from 'fast-check';

import { eticketToken } from './eticket';

const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const isKey = (text: string) => text.length === 48 && [...text].every((c) => LETTERS_AND_DIGITS.includes(c));

describe('eticketToken', () => {
  const keyChar = fc.oneof(
    { weight: 20, arbitrary: fc.constantFrom(...LETTERS_AND_DIGITS) },
    { weight: 1, arbitrary: fc.constantFrom('-', '_', '/', '?', '#', '.', 'я', ' ', '%') },
  );
  // The first branch fixes the length at 48 so that full keys turn up: with weights 20 to 1, about
  // one such draw in ten holds no foreign character.
  const key = fc.oneof(
    fc.string({ unit: keyChar, minLength: 48, maxLength: 48 }),
    fc.string({ unit: keyChar, minLength: 45, maxLength: 51 }),
  );
  const start = fc.oneof(fc.webUrl(), fc.constant(''), fc.webPath());
  const folder = fc.constantFrom('ticket', 'ticket', 'ticket', 'tickets', 'Ticket', 'e-ticket');
  const end = fc.constantFrom('', '', '', '/', '?lang=ru', '#qr');

  it('finds the key only as the last segment after "ticket"', () => {
    fc.assert(
      fc.property(start, folder, key, end, (before, name, candidate, after) => {
        const link = `${before}/${name}/${candidate}${after}`;
        const segments = link.split('/');
        const last = segments[segments.length - 1];
        // An ending of "/" makes the last segment empty, and "?lang=ru" stays glued to the key, so
        // both expect null.
        const expected = segments[segments.length - 2] === 'ticket' && isKey(last) ? last : null;
        expect(eticketToken(link)).toBe(expected);
      }),
    );
  });

  it('reads nothing from values that are not links', () => {
    fc.assert(
      fc.property(fc.oneof(fc.constant(null), fc.constant(undefined), fc.string()), (value) => {
        const found = eticketToken(value);
        if (found !== null) expect(isKey(found) && value!.endsWith(`/ticket/${found}`)).toBe(true);
      }),
    );
  });
});

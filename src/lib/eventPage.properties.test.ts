/*
 * Checks the initials and the map link of an event against generated input, with each expected
 * value rebuilt inside the test from the generated parts. The initials test assembles a name from
 * known words, quotation marks and gaps; the link tests go from coordinates to the fallback search
 * by venue and address, and end with one fixed case of broken text.
 */
import fc from 'fast-check';

import type { Event } from '@/api/types';
import { anyText, percentBytes, utf8 } from '@/testing/percent';

import { initials, mapLink, YANDEX_MAPS } from './eventPage';

/**
 * The smallest event the tests need; the given fields come last and so override the defaults.
 */
const event = (fields: Partial<Event>): Event => ({ id: 1, name: 'Лекция', ...fields });

describe('initials tile', () => {
  const QUOTES = ['«', '»', '"'];
  // One code point that is neither whitespace nor a quotation mark, so a generated word cannot
  // split in two or lose its first letter.
  const char = fc
    .string({ unit: 'binary', minLength: 1, maxLength: 1 })
    .filter((c) => !/\s/.test(c) && !QUOTES.includes(c));
  const word = fc.string({ unit: char, minLength: 1, maxLength: 6 });
  const quotes = fc.string({ unit: fc.constantFrom(...QUOTES), maxLength: 2 });
  const gap = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u00a0', '\u2009'), minLength: 1, maxLength: 3 });

  it('takes the first letter of each of the first two words, quotation marks aside', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(quotes, word, quotes), { maxLength: 5 }),
        fc.array(gap, { minLength: 6, maxLength: 6 }),
        fc.boolean(),
        (words, gaps, loneQuote) => {
          const pieces = words.map(([before, w, after]) => `${before}${w}${after}`);
          // A word of quotation marks alone is no word.
          if (loneQuote) pieces.unshift('«»');
          const name = gaps[0] + pieces.map((piece, i) => piece + gaps[i + 1]).join('');
          // Built from the words alone, so an added piece of bare quotation marks must not use up
          // one of the two places. Taking the code point keeps a character outside the basic plane
          // whole, where a single index would give half of it. No words give an empty text.
          const expected = words
            .slice(0, 2)
            .map(([, w]) => String.fromCodePoint(w.codePointAt(0)!).toUpperCase())
            .join('');
          expect(initials(name)).toBe(expected);
        },
      ),
    );
  });
});

describe('map link', () => {
  // What services send: degrees with up to seven decimals, the far corners of the map included.
  const degrees = (limit: number) => fc.integer({ min: -limit * 1e7, max: limit * 1e7 }).map((n) => n / 1e7);

  it('points at the coordinates, read back as the same numbers', () => {
    fc.assert(
      fc.property(degrees(90), degrees(180), (lat, lon) => {
        // The address is given as well, to show that coordinates win over a text search.
        const link = mapLink(event({ coordinates: { lat, lon }, address: 'ул. Почтовая, 1' }))!;
        const url = new URL(link);
        expect(`${url.origin}/`).toBe(`${YANDEX_MAPS}/`);
        expect(url.pathname).toBe('/maps/');
        // The point is written longitude first, the reverse of the order in the event.
        const [x, y] = url.searchParams.get('pt')!.split(',');
        // Only plain decimals pass. The smallest step here, 0.0000001, is written by String() as
        // "1e-7", which this pattern refuses.
        expect([x, y].every((n) => /^-?\d+(\.\d+)?$/.test(n))).toBe(true);
        // toEqual tells -0 from 0, so a zero of either sign is expected as plain 0.
        expect([Number(x), Number(y)]).toEqual([lon === 0 ? 0 : lon, lat === 0 ? 0 : lat]);
        expect(url.searchParams.get('z')).toBe('16');
        expect(url.searchParams.get('l')).toBe('map');
      }),
    );
  });

  it('without coordinates, searches for the venue and address as one escaped text', () => {
    fc.assert(
      fc.property(
        fc.option(anyText(), { nil: undefined }),
        fc.option(anyText(), { nil: undefined }),
        (venueName, address) => {
          const link = mapLink(
            event({ venue: venueName === undefined ? undefined : { id: 3, name: venueName }, address }),
          );
          // An absent or empty part brings no separator with it: an address alone stands without a
          // leading comma.
          const text = [venueName, address].filter((part) => part !== undefined && part !== '').join(', ');
          // With nothing to search for there must be no link at all.
          if (text === '') {
            expect(link).toBeNull();
            return;
          }
          const prefix = `${YANDEX_MAPS}/maps/?text=`;
          expect(link!.startsWith(prefix)).toBe(true);
          expect(percentBytes(link!.slice(prefix.length))).toEqual(utf8(text));
        },
      ),
    );
  });

  // encodeURIComponent throws on the lone surrogate at the end of this name. The expected
  // %EF%BF%BD is the replacement character U+FFFD in UTF-8.
  it('a venue name cut in the middle of an emoji still gives a link', () => {
    expect(mapLink(event({ venue: { id: 3, name: 'Бар \ud83c' } }))).toBe(
      `${YANDEX_MAPS}/maps/?text=%D0%91%D0%B0%D1%80%20%EF%BF%BD`,
    );
  });
});

/*
 * Checks that telAddress and mailtoAddress lose nothing of the value: the part after the scheme,
 * read back as bytes, must equal the value's UTF-8.
 */
import fc from 'fast-check';

import { anyText, percentBytes, utf8 } from '@/testing/percent';

import { mailtoAddress, telAddress } from './links';

describe('dialer and mail addresses', () => {
  it.each([
    ['tel:', telAddress],
    ['mailto:', mailtoAddress],
  ])('%s carries the whole value as one escaped UTF-8 text', (scheme, build) => {
    fc.assert(
      fc.property(anyText(), (value) => {
        const address = build(value);
        expect(address.startsWith(scheme)).toBe(true);
        expect(percentBytes(address.slice(scheme.length))).toEqual(utf8(value));
      }),
    );
  });

  // A lone surrogate has no UTF-8 form, and encodeURIComponent would throw on it; here it becomes
  // U+FFFD, whose bytes are EF BF BD.
  it('a half of a surrogate pair is sent as the replacement character, not a crash', () => {
    expect(telAddress('+7\ud83d')).toBe('tel:%2B7%EF%BF%BD');
    expect(mailtoAddress('\ude00a@b.ru')).toBe('mailto:%EF%BF%BDa%40b.ru');
  });
});

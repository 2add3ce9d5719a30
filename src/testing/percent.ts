// The escape set that dialer, mail and maps addresses share, checked byte by byte against Node's
// own UTF-8 encoder, which writes half of a surrogate pair as the replacement character.
import fc from 'fast-check';

const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;

/** The bytes a percent-encoded text stands for, or a reason it is not well escaped. */
export function percentBytes(encoded: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < encoded.length;) {
    if (encoded[i] === '%') {
      const hex = encoded.slice(i + 1, i + 3);
      if (!/^[0-9A-F]{2}$/.test(hex)) throw new Error(`bad escape at ${i}: ${encoded}`);
      const byte = parseInt(hex, 16);
      if (UNRESERVED.test(String.fromCharCode(byte))) throw new Error(`${hex} need not be escaped: ${encoded}`);
      bytes.push(byte);
      i += 3;
    } else {
      if (!UNRESERVED.test(encoded[i])) throw new Error(`${encoded[i]} left bare: ${encoded}`);
      bytes.push(encoded.charCodeAt(i));
      i += 1;
    }
  }
  return bytes;
}

export const utf8 = (text: string) => [...Buffer.from(text, 'utf8')];

/** Any text, halves of surrogate pairs included, as a record from the service can carry. */
export const anyText = (maxLength = 16) =>
  fc.string({
    unit: fc.oneof(
      { weight: 8, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
      { weight: 1, arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)) },
      { weight: 2, arbitrary: fc.constantFrom('+', ' ', '@', '?', '&', '#', '%', ',', '=', '/') },
    ),
    maxLength,
  });

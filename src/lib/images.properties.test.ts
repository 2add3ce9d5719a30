/*
 * Checks imageUrl against generated images, widths and origins. The first property works out the
 * expected address by a second, simpler route and compares; the second only asks that a path stays
 * on the given origin.
 */
import fc from 'fast-check';

import { imageUrl } from './images';

describe('image addresses', () => {
  const ORIGIN = 'https://tamblo.test';
  const address = fc.oneof(
    fc.webPath().map((path) => (path === '' ? '/i.jpg' : path)),
    fc.webUrl({ validSchemes: ['https', 'http'] }),
  );
  // Keys are widths written as text, as imageUrl receives them, and the dictionary may be empty,
  // which leads to the default address.
  const variants = fc.dictionary(fc.integer({ min: 1, max: 4000 }).map(String), address, { maxKeys: 6 });

  it('picks the narrowest variant wide enough, else the widest, else the default', () => {
    fc.assert(
      fc.property(
        variants,
        fc.option(address, { nil: undefined }),
        fc.integer({ min: 1, max: 5000 }),
        (given, fallback, width) => {
          const widths = Object.keys(given).map(Number);
          const enough = widths.filter((w) => w >= width);
          // With widths 200 and 800, a request for 300 gives 800 and one for 900 also gives 800.
          const chosenWidth = enough.length > 0 ? Math.min(...enough) : widths.length > 0 ? Math.max(...widths) : null;
          const chosen = chosenWidth === null ? fallback : given[String(chosenWidth)];
          let expected: string | null;
          if (chosen === undefined) expected = null;
          else if (chosen.startsWith('https://')) expected = chosen;
          else if (chosen.startsWith('http://')) expected = null;
          else expected = `${ORIGIN}${chosen}`;
          expect(imageUrl({ variants: given, default_url: fallback }, width, ORIGIN)).toBe(expected);
        },
      ),
    );
  });

  it('a path lands on the origin it is given, whatever slashes meet', () => {
    fc.assert(
      fc.property(fc.webPath(), fc.boolean(), (path, trailing) => {
        const origin = trailing ? `${ORIGIN}/` : ORIGIN;
        const built = imageUrl({ default_url: path === '' ? '/' : path }, 100, origin);
        expect(built).not.toBeNull();
        const url = new URL(built!);
        // Parsing the result shows that no path was read as part of the host name.
        expect(url.origin).toBe(ORIGIN);
      }),
    );
  });
});

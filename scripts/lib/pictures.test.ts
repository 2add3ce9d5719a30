/*
 * Checks the pixel comparison on tiny pictures built in memory, so every expected count follows by
 * hand from the marks and the sizes.
 */
import { PNG } from 'pngjs';

import { comparePictures } from './pictures';

/** A picture of `width` × `height` in one colour, with the pixels of `marks` set to another. */
function picture(width: number, height: number, marks: [number, number][] = []): PNG {
  const png = new PNG({ width, height });
  for (let at = 0; at < png.data.length; at += 4) png.data.set([240, 240, 240, 255], at);
  // Four bytes a pixel, row by row: the mark [2, 1] in a picture 3 wide starts at byte (1 * 3 + 2)
  // * 4 = 20.
  for (const [x, y] of marks) png.data.set([10, 20, 30, 255], (y * width + x) * 4);
  return png;
}

const redAt = (png: PNG, x: number, y: number) => [
  ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4),
];

describe('comparePictures', () => {
  it('finds equal pictures equal', () => {
    expect(comparePictures(picture(3, 2, [[1, 1]]), picture(3, 2, [[1, 1]])).differing).toBe(0);
  });

  it('counts each differing pixel and marks it red in the diff', () => {
    const { differing, diff } = comparePictures(picture(3, 2, [[0, 0]]), picture(3, 2, [[2, 1]]));
    expect(differing).toBe(2);
    expect(redAt(diff, 0, 0)).toEqual([255, 0, 0, 255]);
    expect(redAt(diff, 2, 1)).toEqual([255, 0, 0, 255]);
    // Equal in both pictures, so it comes out as faded grey: 240 becomes 255 - round(15 / 4) =
    // 251.
    expect(redAt(diff, 1, 0)).not.toEqual([255, 0, 0, 255]);
  });

  it('counts a difference in transparency alone', () => {
    const b = picture(1, 1);
    b.data[3] = 254;
    expect(comparePictures(picture(1, 1), b).differing).toBe(1);
  });

  it('counts the pixels only one picture has when the sizes differ', () => {
    const { differing, diff } = comparePictures(picture(2, 2), picture(2, 3));
    expect([diff.width, diff.height]).toEqual([2, 3]);
    // The row y = 2 exists only in the taller picture; its two pixels count although the four
    // shared ones are equal.
    expect(differing).toBe(2);
  });
});

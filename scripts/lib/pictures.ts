// Two screenshots compared pixel by pixel, as `npm run screens -- --compare` does.
import { PNG } from 'pngjs';

/** How many pixels differ; where they do, `diff` is red over a faded copy of `a`. */
export function comparePictures(a: PNG, b: PNG): { differing: number; diff: PNG } {
  const width = Math.max(a.width, b.width);
  const height = Math.max(a.height, b.height);
  const diff = new PNG({ width, height });
  let differing = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const inA = x < a.width && y < a.height;
      const inB = x < b.width && y < b.height;
      const ia = (y * a.width + x) * 4;
      const ib = (y * b.width + x) * 4;
      const same =
        inA &&
        inB &&
        a.data[ia] === b.data[ib] &&
        a.data[ia + 1] === b.data[ib + 1] &&
        a.data[ia + 2] === b.data[ib + 2] &&
        a.data[ia + 3] === b.data[ib + 3];
      if (same) {
        const grey = 255 - Math.round((255 - (a.data[ia] + a.data[ia + 1] + a.data[ia + 2]) / 3) / 4);
        diff.data.set([grey, grey, grey, 255], at);
      } else {
        differing += 1;
        diff.data.set([255, 0, 0, 255], at);
      }
    }
  }
  return { differing, diff };
}

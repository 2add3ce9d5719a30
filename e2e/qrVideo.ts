// A camera picture for Chromium's fake capture device: a QR code of a text, drawn as a PNG with
// qrcode-generator and pngjs, then turned into a .y4m (a one-line header, then raw YUV 4:2:0 frames).
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { PNG } from 'pngjs';
import makeQr from 'qrcode-generator';

import { checkoutTempDir } from '../scripts/lib/paths';

type Picture = {
  width?: number;
  height?: number;
  /** How much of the picture's height the code with its quiet zone takes. */ share?: number;
};

/**
 * The QR code of `text`, black on a white field with a quiet zone, centred in a picture (640×480
 * unless given), the code as large as the picture allows unless `share` says less.
 */
export function qrPng(text: string, { width: WIDTH = 640, height: HEIGHT = 480, share }: Picture = {}): PNG {
  const qr = makeQr(0, 'M');
  qr.addData(text);
  qr.make();
  const modules = qr.getModuleCount();
  // Four modules of quiet zone on each side, as readers expect.
  const room = share === undefined ? HEIGHT - 40 : Math.round(HEIGHT * share);
  const scale = Math.floor(room / (modules + 8));
  const size = scale * modules;
  const left = Math.floor((WIDTH - size) / 2);
  const top = Math.floor((HEIGHT - size) / 2);
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const col = Math.floor((x - left) / scale);
      const row = Math.floor((y - top) / scale);
      const dark = x >= left && y >= top && col < modules && row < modules && qr.isDark(row, col);
      const inField =
        x >= left - 4 * scale && x < left + size + 4 * scale && y >= top - 4 * scale && y < top + size + 4 * scale;
      const at = (y * WIDTH + x) * 4;
      // Around the code's white field, a grey scene rather than more white paper.
      const value = dark ? 0 : inField || share === undefined ? 255 : 140;
      png.data[at] = value;
      png.data[at + 1] = value;
      png.data[at + 2] = value;
      png.data[at + 3] = 255;
    }
  }
  return png;
}

/** The picture as a y4m video of `frames` identical frames (Chromium plays it in a loop). */
export function pngToY4m(png: PNG, frames = 2): Buffer {
  const { width, height, data } = png;
  const luma = Buffer.alloc(width * height);
  for (let i = 0; i < width * height; i += 1) {
    const [r, g, b] = [data[i * 4], data[i * 4 + 1], data[i * 4 + 2]];
    luma[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  // A grey picture: both colour planes at their middle value.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'latin1');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'latin1'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the QR code of `text` as a PNG and a y4m into a new temporary folder; gives the y4m's path. */
export async function qrVideo(text: string): Promise<string> {
  const dir = await checkoutTempDir('camera-');
  const png = qrPng(text);
  await writeFile(path.join(dir, 'qr.png'), PNG.sync.write(png));
  const file = path.join(dir, 'qr.y4m');
  await writeFile(file, pngToY4m(png));
  return file;
}

import encoder from 'qrcode-generator';

export type QrOutline = {
  /** Modules per side. */
  modules: number;
  /** Every dark module as one SVG path in module units, the top-left module at (0, 0). */
  path: string;
};

const toUtf8 = encoder.stringToBytesFuncs['UTF-8'];

export function qrOutline(value: string): QrOutline {
  const symbol = encoder(0, 'M');
  // The encoder's byte mode takes one character per byte; handing it UTF-8 keeps any text readable.
  symbol.addData(String.fromCharCode(...toUtf8(value)), 'Byte');
  symbol.make();
  const modules = symbol.getModuleCount();
  const parts: string[] = [];
  for (let y = 0; y < modules; y += 1) {
    let x = 0;
    while (x < modules) {
      if (!symbol.isDark(y, x)) {
        x += 1;
        continue;
      }
      // One rectangle per run of dark modules keeps the path short.
      const start = x;
      while (x < modules && symbol.isDark(y, x)) x += 1;
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  }
  return { modules, path: parts.join('') };
}

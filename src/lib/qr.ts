import encoder from 'qrcode-generator';

export type QrOutline = {
  /** Modules per side. */
  modules: number;
  /** Every dark module as one SVG path in module units, the top-left module at (0, 0). */
  path: string;
};

// The encoder's byte mode takes one character per byte, and not every build of it carries a UTF-8
// converter: the text goes in as its UTF-8 bytes, so any text stays readable.
function utf8Bytes(value: string): string {
  let bytes = '';
  for (const char of value) {
    const c = char.codePointAt(0)!;
    if (c < 0x80) bytes += char;
    else if (c < 0x800) bytes += String.fromCharCode(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) bytes += String.fromCharCode(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else {
      bytes += String.fromCharCode(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
  }
  return bytes;
}

/**
 * The symbol of a text, or null when the text is too long for any QR code (about 2 300 bytes at
 * this level): the encoder throws then, and a ticket must still show its number and status.
 */
export function qrOutline(value: string): QrOutline | null {
  const symbol = encoder(0, 'M');
  symbol.addData(utf8Bytes(value), 'Byte');
  try {
    symbol.make();
  } catch {
    return null;
  }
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

/** Whether a QR code can carry the text at all. */
export function canDrawQr(value: string): boolean {
  return qrOutline(value) !== null;
}

// Pieces of the texts the app writes: a noun agreeing with its count, a line of the parts at hand.

export function plural(n: number, one: string, few: string, many: string): string {
  const abs = Math.abs(n);
  const m10 = abs % 10;
  const m100 = abs % 100;
  if (m10 === 1 && m100 !== 11) return one;
  if (m10 >= 2 && m10 <= 4 && (m100 < 12 || m100 > 14)) return few;
  return many;
}

/** The texts that are present, joined; empty parts and a missing value are left out. */
export function joinPresent(parts: (string | null | undefined)[], separator = ' · '): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(separator);
}

/**
 * sessionTag(token) → 16 hexadecimal digits that tell one session from another, for what the phone
 * keeps per session (the favorites list, the reminders' index). Two 32-bit FNV-1a passes with
 * different seeds: enough to tell sessions apart, and the token cannot be read back from it, so
 * nothing a session could be rebuilt from is written.
 */
export function sessionTag(token: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ token.length;
  for (let i = 0; i < token.length; i += 1) {
    const code = token.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}`;
}

// A ticket is opened by the key at the end of its e-ticket link: "/ticket/" and exactly 48 letters
// or digits, with nothing after them. Anything else in the link is not ours to trust.
const TICKET_KEY_AT_END = /\/ticket\/([A-Za-z0-9]{48})$/;

export function eticketToken(link: string | null | undefined): string | null {
  if (typeof link !== 'string') return null;
  return TICKET_KEY_AT_END.exec(link)?.[1] ?? null;
}

// Addresses that come from the service's data are opened outside the app only when they are web
// pages: a "javascript:", "intent:" or "file:" address in a record must never run.

import { percentEncode } from './encoding';

export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  return /^https?:\/\/[^\s/?#]+/i.test(text);
}

// Addresses we build ourselves for the dialer and the mail app. The value is escaped whole, so a
// "?", "&" or "#" in a phone or an e-mail cannot add headers, a body or a second recipient.
export function telAddress(phone: string): string {
  return `tel:${percentEncode(phone)}`;
}

export function mailtoAddress(email: string): string {
  return `mailto:${percentEncode(email)}`;
}

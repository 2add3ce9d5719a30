// Addresses that come from the service's data are opened outside the app only when they are web
// pages: a "javascript:", "intent:" or "file:" address in a record must never run.

export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  return /^https?:\/\/[^\s/?#]+/i.test(text);
}

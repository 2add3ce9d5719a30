/*
 * Fixes the exact link shapes that yield a ticket key, one row per way of missing it.
 */
import { eticketToken } from './eticket';

/**
 * Exactly 48 characters: slice(1) leaves 47 and a trailing "x" makes 49, while the "-" and "я"
 * rows keep 48 and fail on the character alone.
 */
const KEY = 'aB3dE5gH7jK9mN1pQ3sT5vW7yZ9bC1dF3hJ5kL7nP9rS1tV3';

describe('eticketToken', () => {
  it.each([
    [`https://tamblo.example/ticket/${KEY}`, KEY],
    [`/ticket/${KEY}`, KEY],
    [`http://127.0.0.1:8787/some/where/ticket/${KEY}`, KEY],
    [`https://tamblo.example/ticket/${KEY.slice(1)}`, null],
    [`https://tamblo.example/ticket/${KEY}x`, null],
    [`https://tamblo.example/ticket/${KEY}/`, null],
    [`https://tamblo.example/ticket/${KEY}?lang=ru`, null],
    [`https://tamblo.example/ticket/${KEY.slice(0, 20)}-${KEY.slice(21)}`, null],
    [`https://tamblo.example/tickets/${KEY}`, null],
    [`https://tamblo.example/ticket/${KEY.slice(0, 47)}я`, null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s → %s', (link, key) => {
    expect(eticketToken(link)).toBe(key);
  });
});

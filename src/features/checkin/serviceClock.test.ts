import type { ScanResult } from '@/api/types';

import { clockOffset, markedSince } from './serviceClock';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
// The service's moment of the lost send: a fraction into a second, as real moments are.
const SENT = Date.UTC(2027, 0, 9, 18, 55, 0) + 730;
const floorSecond = (t: number) => Math.floor(t / SECOND) * SECOND;

/** What a phone whose clock runs `skew` ahead of the service's (negative: behind) heard and sent. */
function phone(skew: number, latency = 40) {
  // The stats answer just before the send: written by the service, on its way for `latency`.
  const written = SENT - 1300;
  const offset = clockOffset({ serviceTime: floorSecond(written), phoneTime: written + latency + skew });
  return { offset, sentAt: SENT + skew };
}

const usedAt = (serviceTime: number): ScanResult => ({
  result: 'already_used',
  // The service keeps its times to the second.
  attended_at: new Date(floorSecond(serviceTime)).toISOString(),
});

describe('the service clock against the phone', () => {
  it.each([
    ['in step', 0, 0],
    ['behind by ten minutes', -10 * MINUTE, 10 * MINUTE],
    ['ahead by ten minutes', 10 * MINUTE, -10 * MINUTE],
    ['ahead by a second and a half', 1500, -SECOND],
    ['behind by 400 ms', -400, 0],
  ])('a phone %s reads its offset to the second', (_label, skew, expected) => {
    expect(phone(skew).offset).toBe(expected);
  });
});

describe('a ticket found used after a lost answer', () => {
  // The guest of the lost request (marked as it arrived), and a duplicate let in elsewhere before it.
  const genuine = usedAt(SENT + 60);
  const duplicate = (before: number) => usedAt(SENT - before);

  it.each([[-10 * MINUTE], [-2 * MINUTE], [-3 * SECOND], [0], [3 * SECOND], [2 * MINUTE], [10 * MINUTE]])(
    'with the clocks measured (phone off by %i ms): the guest is let in, a duplicate is not',
    (skew) => {
      const { offset, sentAt } = phone(skew);
      expect(markedSince(genuine, sentAt, offset)).toBe(true);
      expect(markedSince(duplicate(3 * SECOND), sentAt, offset)).toBe(false);
      expect(markedSince(duplicate(MINUTE), sentAt, offset)).toBe(false);
    },
  );

  it('with the clocks measured, a slow answer errs towards the guest', () => {
    const { offset, sentAt } = phone(5 * MINUTE, 900);
    expect(markedSince(genuine, sentAt, offset)).toBe(true);
  });

  it.each([
    ['in step: the guest in, a duplicate out', 0, true, false],
    ['behind by ten minutes: a duplicate of a minute before gets through', -10 * MINUTE, true, true],
    ['ahead by ten minutes: the guest is refused', 10 * MINUTE, false, false],
  ])('with no measured difference, the phone clock is taken as it is: %s', (_label, skew, guest, dup) => {
    const sentAt = SENT + skew;
    expect(markedSince(genuine, sentAt, null)).toBe(guest);
    expect(markedSince(duplicate(MINUTE), sentAt, null)).toBe(dup);
  });

  it.each([
    ['a verdict other than "already used"', { result: 'ok', attended_at: new Date(SENT).toISOString() }],
    ['a mark without its time', { result: 'already_used' }],
    ['a time that is no time', { result: 'already_used', attended_at: 'вчера' }],
  ])('%s is never taken for the lost mark', (_label, answer) => {
    expect(markedSince(answer as ScanResult, SENT, 0)).toBe(false);
  });
});

import type { ClockReading } from '@/api/client';
import type { ScanResult } from '@/api/types';
import { instantOf } from '@/lib/dates';

/**
 * How far the service's clock is ahead of the phone's (negative: behind), as one answer's `Date`
 * header tells it, in whole seconds. The header is cut to the second, so the service's moment lies
 * within the second after it: its middle is the best guess.
 */
export function clockOffset({ serviceTime, phoneTime }: ClockReading): number {
  return Math.round((serviceTime + 500 - phoneTime) / 1000) * 1000 || 0;
}

/**
 * Whether an "already used" answer is the mark the service made on an earlier request of the
 * code whose answer was lost, sent at `sentAt` by the phone's clock. With a measured `offset` the
 * send is compared in the service's time, allowing a second for the reading's rounding: a phone
 * whose clock runs behind then does not let a duplicate through, nor one that runs ahead refuse
 * the guest. Without one, the phone's clock is taken as it is; the service keeps its times to the
 * second, so a mark made just after the send may read up to a second earlier.
 */
export function markedSince(answer: ScanResult, sentAt: number, offset: number | null): boolean {
  if (answer.result !== 'already_used') return false;
  const marked = instantOf(answer.attended_at);
  if (marked === null) return false;
  const since = offset === null ? sentAt : sentAt + offset - 1000;
  return marked >= Math.floor(since / 1000) * 1000;
}

/**
 * An answer the page asked for before the app ran: its status, body text and `Date` header, and
 * the phone's clock as its headers came.
 */
export type EarlyAnswer = { status: number; text: string; date: string | null; at: number };

// Filled by the page's head script (scripts/lib/headScript.ts) with the start requests it sent.
const ANSWERS = '__tamblo_start';

/**
 * The answer to a start request the page's head already sent to exactly this address, taken
 * once: whoever asks again later gets a request of its own.
 */
export function takeStartAnswer(url: string): Promise<EarlyAnswer> | undefined {
  const answers = (globalThis as Record<string, unknown>)[ANSWERS] as Record<string, Promise<EarlyAnswer>> | undefined;
  const answer = answers?.[url];
  if (answer) delete answers[url];
  return answer;
}

/**
 * Once the app's services and first screen have sent their start requests, what nobody took is
 * dropped: a screen opened later must ask the service then, not take an answer from the start.
 */
/** The successful answer to a start request for this address if it is already in, taken once. */
export function takeArrivedStartAnswer(url: string): EarlyAnswer | undefined {
  const answers = (globalThis as Record<string, unknown>)[ANSWERS] as
    Record<string, Promise<EarlyAnswer> & { answer?: EarlyAnswer }> | undefined;
  const answer = answers?.[url]?.answer;
  // A failure goes the request core's way, which tells the closure gate of a closed service.
  if (!answer || answer.status < 200 || answer.status >= 300) return undefined;
  delete answers[url];
  return answer;
}

export function forgetStartAnswers(): void {
  delete (globalThis as Record<string, unknown>)[ANSWERS];
}

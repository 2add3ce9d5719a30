/**
 * An answer the page asked for before the app ran: its status, body text and `Date` header, and
 * the phone's clock as its headers came.
 */
export type EarlyAnswer = { status: number; text: string; date: string | null; at: number };

// Only the web page sends requests ahead of the app (src/api/startRequests.web.ts).
export function takeStartAnswer(_url: string): Promise<EarlyAnswer> | undefined {
  return undefined;
}

export function takeArrivedStartAnswer(_url: string): EarlyAnswer | undefined {
  return undefined;
}

export function forgetStartAnswers(): void {}

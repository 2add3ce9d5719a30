/** An answer the page asked for before the app ran: its status and body text. */
export type EarlyAnswer = { status: number; text: string };

// Only the web page sends requests ahead of the app (src/api/startRequests.web.ts).
export function takeStartAnswer(_url: string): Promise<EarlyAnswer> | undefined {
  return undefined;
}

export function forgetStartAnswers(): void {}

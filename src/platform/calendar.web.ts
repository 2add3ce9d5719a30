/**
 * Web twin of calendar: the browser has no calendar to open, so the entry is downloaded as an
 * .ics file, which the phone's calendar offers to import. Same interface as calendar.ts.
 */
export type CalendarOutcome = 'opened' | 'downloaded';

export type CalendarRequest = {
  intent: { action: string; data: string; extras: Record<string, string | number | boolean> };
  file: { name: string; text: string };
};

// Long enough for the browser to have started reading the file.
const REVOKE_AFTER_MS = 60_000;

export async function addToCalendar({ file }: CalendarRequest): Promise<CalendarOutcome> {
  const blob = new Blob([file.text], { type: 'text/calendar;charset=utf-8' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
  return 'downloaded';
}

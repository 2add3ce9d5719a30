import { nativeReply } from './nativeReply';

type CalendarModule = typeof import('@/platform/calendar');

export const fakeCalendar = {
  /** Every entry handed to the calendar, in order. */
  requests: [] as import('@/platform/calendar').CalendarRequest[],
  /** No app on the phone takes the entry. */
  noCalendarApp: false,
  /** What the calendar reports: a browser downloads the file. */
  outcome: 'opened' as import('@/platform/calendar').CalendarOutcome,
  reset(): void {
    this.requests = [];
    this.noCalendarApp = false;
    this.outcome = 'opened';
  },
};

export const calendarStandIn: CalendarModule = {
  addToCalendar: async (request) => {
    await nativeReply();
    if (fakeCalendar.noCalendarApp) throw new Error('No Activity found to handle Intent');
    fakeCalendar.requests.push(request);
    return fakeCalendar.outcome;
  },
};

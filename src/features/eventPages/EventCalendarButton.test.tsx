/*
 * Drives the whole event route against the test service and checks what reaches the fake calendar
 * after a press. A test opens the page on a seeded or altered record, presses the button, and then
 * reads either the Android insert intent and the .ics file from `handedOver`, or the words on the
 * screen. The file is parsed back with ical.js, so the checks are about the entry's meaning rather
 * than its text layout.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import ICAL from 'ical.js';

import { getEvent } from '@/api/endpoints';
import type { Event, EventSession } from '@/api/types';
import { CALENDAR_DOWNLOADED, CALENDAR_FAILED, CALENDAR_LABEL } from '@/components/CalendarButton';
import { API_ORIGIN } from '@/lib/apiBase';
import { formatFullDate, formatTimeRange } from '@/lib/dates';
import EventRoute from '@/screens/event/[id]';
import { handedOver, resetAroundCalendarTests } from '@/testing/calendarEntries';
import { fakeCalendar } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { addFault } from '@/testing/service';
import { settled } from '@/testing/settled';

import { CALENDAR_SHEET_TITLE } from './EventCalendarButton';
import { EVENT } from '../../../server/seed/events';

/** Opens the event page; `change` alters the record the page is answered with. */
async function openEvent(id: number, change: (record: Event) => Event = (record) => record) {
  // The record is read before the fault is planted: the planted answer serves one request, and a
  // read made afterwards would use it up in place of the page.
  const event = change(await getEvent(id));
  await addFault({ method: 'GET', path: `/events/${id}`, status: 200, body: event, times: 1 });
  renderApp({ 'event/[id]': EventRoute }, '/');
  await startupDone();
  act(() => router.push(`/event/${id}`));
  await screen.findByRole('header', { name: event.name });
  await settled();
  return event;
}

/**
 * A query rather than a get, so tests that expect no button can compare with null.
 */
const calendarButton = () => screen.queryByRole('button', { name: CALENDAR_LABEL });

/**
 * Reads the first event of the file. Times become epoch milliseconds, so they compare with
 * `Date.parse` however the file writes its zone.
 */
function readIcs(text: string) {
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
  const value = (name: string) => vevent.getFirstPropertyValue(name);
  return {
    uid: value('uid'),
    summary: value('summary'),
    location: value('location'),
    start: (value('dtstart') as ICAL.Time).toJSDate().getTime(),
    end: (value('dtend') as ICAL.Time).toJSDate().getTime(),
  };
}

resetAroundCalendarTests();

describe('«В календарь» on the event page', () => {
  it('hands an upcoming event to the calendar: name, times, place and address, the link', async () => {
    const event = await openEvent(EVENT.free);
    fireEvent.press(calendarButton()!);
    const { intent, file } = await handedOver();

    // Epoch milliseconds are what the intent's `beginTime` and `endTime` are compared in, and the
    // file's times are checked against the same two numbers.
    const start = Date.parse(event.starts_at!);
    const end = Date.parse(event.ends_at!);
    const place = `${event.venue!.name}, ${event.address}`;
    expect(intent).toEqual({
      action: 'android.intent.action.INSERT',
      data: 'content://com.android.calendar/events',
      extras: {
        title: event.name,
        beginTime: start,
        endTime: end,
        allDay: false,
        eventLocation: place,
        description: `${event.description_text}\n\n${API_ORIGIN}${event.url}`,
      },
    });
    // Pins the event's id and eight digits, not which day they spell, so the check does not depend
    // on the day the tests run.
    expect(file.name).toMatch(new RegExp(`^tamblo-${EVENT.free}-\\d{8}\\.ics$`));
    expect(readIcs(file.text)).toMatchObject({ summary: event.name, location: place, start, end });
  });

  it.each([
    ['a past event', EVENT.past],
    ['a running one', EVENT.running],
  ])('offers nothing for %s', async (_case, id) => {
    await openEvent(id);
    expect(calendarButton()).toBeNull();
  });

  it('offers nothing for an event dated past the last day a calendar file can write', async () => {
    // Moscow midnight of 1 January 10000: an event dated without a time, in a year of five digits.
    await openEvent(EVENT.free, (record) => ({ ...record, starts_at: '9999-12-31T21:00:00Z', ends_at: null }));
    expect(calendarButton()).toBeNull();
  });

  it('hands over an event late on 31 December 9999 with its end said as a length', async () => {
    // This start still lies in a four-digit year, but two hours later is 01:00 UTC in the year
    // 10000. The end therefore cannot be written as a date of its own.
    const starts = '9999-12-31T23:00:00Z';
    await openEvent(EVENT.free, (record) => ({ ...record, starts_at: starts, ends_at: null }));
    fireEvent.press(calendarButton()!);
    const { file } = await handedOver();
    // `ICAL.Event` works out the end from the start and the duration. `readIcs` would fail here,
    // as it expects a `dtend` property.
    const vevent = new ICAL.Event(new ICAL.Component(ICAL.parse(file.text)).getFirstSubcomponent('vevent')!);
    expect(vevent.startDate.toJSDate().getTime()).toBe(Date.parse(starts));
    // An event without an end is given two hours: 2 × 3,600,000 ms.
    expect(vevent.endDate.toJSDate().getTime()).toBe(Date.parse(starts) + 2 * 3600_000);
  });

  it('lets a recurring event choose among its open dates to come, and adds the chosen one', async () => {
    const event = await openEvent(EVENT.recurring);
    fireEvent.press(calendarButton()!);
    await screen.findByRole('header', { name: CALENDAR_SHEET_TITLE });

    const sessions = event.sessions ?? [];
    const open = sessions.filter((s) => s.is_registration_open);
    // The page lists the same dates under the sheet: the choice is one of the sheet's.
    const choice = (session: EventSession) =>
      within(screen.getByLabelText(CALENDAR_SHEET_TITLE)).queryByRole('button', {
        name: `${formatFullDate(session.starts_at!)}, ${formatTimeRange(session.starts_at!, session.ends_at)}`,
      });
    // With one open date the press would skip the sheet, and with none the loop below would check
    // nothing.
    expect(open.length).toBeGreaterThan(1);
    for (const session of open) expect(choice(session)).toBeTruthy();
    expect(choice(sessions.find((s) => s.id === EVENT.closedSession)!)).toBeNull();

    // The last open date is taken, so adding the first one regardless of the choice would fail the
    // test.
    const chosen = open[open.length - 1];
    fireEvent.press(choice(chosen)!);
    const { intent, file } = await handedOver();
    expect(intent.extras).toMatchObject({ title: event.name, beginTime: Date.parse(chosen.starts_at!) });
    // The uid is built on the id of the chosen session, not on that of the recurring event.
    expect(readIcs(file.text).uid).toMatch(new RegExp(`^tamblo-${chosen.id}-`));
    await waitFor(() => expect(screen.queryByRole('header', { name: CALENDAR_SHEET_TITLE })).toBeNull());
  });

  it('goes straight to the calendar when a recurring event has one date left', async () => {
    // Leaves registration open on the first session alone, so the button is left with a single
    // date and has no need of the sheet.
    const event = await openEvent(EVENT.recurring, (record) => ({
      ...record,
      sessions: (record.sessions ?? []).map((s, index) => ({ ...s, is_registration_open: index === 0 })),
    }));
    const first = event.sessions![0];
    fireEvent.press(calendarButton()!);
    const { intent } = await handedOver();
    expect(intent.extras.beginTime).toBe(Date.parse(first.starts_at!));
    expect(screen.queryByRole('header', { name: CALENDAR_SHEET_TITLE })).toBeNull();
  });

  it('says so in the message line when no app on the phone takes the entry', async () => {
    // The failed hand-over travels from EventCalendarButton's `onError` into the page's message,
    // which is where the text is looked for.
    fakeCalendar.noCalendarApp = true;
    await openEvent(EVENT.free);
    fireEvent.press(calendarButton()!);
    expect(await screen.findByText(CALENDAR_FAILED)).toBeTruthy();
    await settled();
  });

  it.each([
    ['a browser, which downloads the file, says so beside the button', 'downloaded' as const, true],
    ['a phone, whose calendar shows the entry, says nothing', 'opened' as const, false],
  ])('%s', async (_case, outcome, said) => {
    fakeCalendar.outcome = outcome;
    await openEvent(EVENT.free);
    fireEvent.press(calendarButton()!);
    await handedOver();
    await settled();
    // Checked after `settled`, so in the «opened» case the missing text is not merely late.
    expect(screen.queryByText(CALENDAR_DOWNLOADED) !== null).toBe(said);
  });
});

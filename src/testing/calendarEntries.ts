import { waitFor } from 'expo-router/testing-library';

import { markInstalled } from '@/storage/session';

import { fakeCalendar, resetPlatformFakes } from './platform';
import { clearFaults, clearJournal, resetService } from './service';
import { settled } from './settled';

/** Each calendar test starts on a fresh service and fakes, with the app installed before. */
export function resetAroundCalendarTests() {
  beforeEach(async () => {
    resetPlatformFakes();
    markInstalled();
    await resetService();
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await clearFaults();
    await clearJournal();
  });
}

/** The one entry handed to the calendar, once it has been. */
export async function handedOver() {
  await waitFor(() => expect(fakeCalendar.requests).toHaveLength(1));
  await settled();
  return fakeCalendar.requests[0];
}

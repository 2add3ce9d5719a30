import { waitFor } from 'expo-router/testing-library';

import { fakeCalendar } from './platform';
import { settled } from './settled';

/** The one entry handed to the calendar, once it has been. */
export async function handedOver() {
  await waitFor(() => expect(fakeCalendar.requests).toHaveLength(1));
  await settled();
  return fakeCalendar.requests[0];
}

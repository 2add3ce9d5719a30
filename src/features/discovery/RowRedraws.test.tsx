// Page one's rows must not be drawn again when page two is joined to them: a row is redrawn only
// when its event or its press action changes.
import { screen, waitFor } from 'expo-router/testing-library';
import type { ComponentProps } from 'react';

import { getEvents } from '@/api/endpoints';
import type { Event } from '@/api/types';
import type { EventRow as EventRowView } from '@/components/EventRow';
import { scrollToEnd } from '@/testing/listGestures';
import { resetPlatformFakes } from '@/testing/platform';
import { renderApp, startupDone } from '@/testing/renderApp';
import { resetService } from '@/testing/service';
import { settled } from '@/testing/settled';

import { AfishaScreen } from './AfishaScreen';
import { SearchScreen } from './SearchScreen';

// Each drawing of a row is counted per event: the row is memoised, so a count that grows is a redraw.
const mockRowDraws = new Map<number, number>();

jest.mock('@/components/EventRow', () => {
  const actual = jest.requireActual('@/components/EventRow');
  const { createElement, memo } = jest.requireActual('react');
  const drawRow = actual.EventRow.type;
  return {
    ...actual,
    EventRow: memo((props: ComponentProps<typeof EventRowView>) => {
      mockRowDraws.set(props.event.id, (mockRowDraws.get(props.event.id) ?? 0) + 1);
      return createElement(drawRow, props);
    }),
  };
});

let ryazan: Event[] = [];

beforeAll(async () => {
  await resetService();
  ryazan = (await getEvents({ cities: ['ryazan'], sort: 'starts_at', limit: 20, skip: 0 })).values;
});

beforeEach(async () => {
  resetPlatformFakes();
  await resetService();
  mockRowDraws.clear();
});

afterEach(settled);

it.each([
  ['the afisha', { index: AfishaScreen }, '/', 'afisha-list', 39],
  ['search', { search: SearchScreen }, '/search', 'search-list', 40],
])('%s does not draw the rows of page one again when page two arrives', async (_, screens, url, testID, rowCount) => {
  renderApp(screens, url);
  await startupDone();
  await screen.findByRole('button', { name: ryazan[1].name });
  await settled();
  const drawnBefore = new Map(mockRowDraws);
  expect(drawnBefore.size).toBeGreaterThan(0);

  await scrollToEnd(screen.getByTestId(testID));
  await waitFor(() => expect(screen.getByTestId(testID).props.data).toHaveLength(rowCount));
  await settled();

  expect(mockRowDraws.size).toBeGreaterThan(drawnBefore.size);
  for (const [event, draws] of drawnBefore) expect([event, mockRowDraws.get(event)]).toEqual([event, draws]);
});

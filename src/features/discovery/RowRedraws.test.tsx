// Page one's rows must not be drawn again when page two is joined to them: a row is redrawn only
// when its event or its press action changes.
import { act, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentProps } from 'react';

import { getEvents } from '@/api/endpoints';
import type { Event } from '@/api/types';
import type { Cover as CoverView } from '@/components/Cover';
import { resetPlatformFakes } from '@/testing/platform';
import { listSettled, renderApp, startupDone } from '@/testing/renderApp';
import { resetService } from '@/testing/service';

import { AfishaScreen } from './AfishaScreen';
import { SearchScreen } from './SearchScreen';


// Every drawing of a row draws its thumbnail, so thumbnails drawn are counted per poster.
const mockThumbnailDraws = new Map<string, number>();
// The thumbnail width of a row.
const mockThumbSize = 68;

jest.mock('@/components/Cover', () => {
  const actual = jest.requireActual('@/components/Cover');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    Cover: (props: ComponentProps<typeof CoverView>) => {
      if (props.width === mockThumbSize && props.image) {
        const key = props.image.default_url ?? '';
        mockThumbnailDraws.set(key, (mockThumbnailDraws.get(key) ?? 0) + 1);
      }
      return createElement(actual.Cover, props);
    },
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
  mockThumbnailDraws.clear();
});

afterEach(listSettled);

it.each([
  ['the afisha', { index: AfishaScreen }, '/', 'afisha-list', 39],
  ['search', { search: SearchScreen }, '/search', 'search-list', 40],
])('%s does not draw the rows of page one again when page two arrives', async (_, screens, url, testID, rowCount) => {
  renderApp(screens, url);
  await startupDone();
  await screen.findByRole('button', { name: ryazan[1].name });
  await listSettled();
  const drawnBefore = new Map(mockThumbnailDraws);
  expect(drawnBefore.size).toBeGreaterThan(0);

  await act(() => screen.getByTestId(testID).props.onEndReached());
  await waitFor(() => expect(screen.getByTestId(testID).props.data).toHaveLength(rowCount));
  await listSettled();

  for (const [poster, draws] of drawnBefore) expect([poster, mockThumbnailDraws.get(poster)]).toEqual([poster, draws]);
});

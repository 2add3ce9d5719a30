/*
 * Checks the room the list leaves under its last row, the opening of an event from a row, and the
 * request for the next page. The padding cases draw the list alone, inside a safe area with chosen
 * insets. The other two run it as the index route of the app, and must wait for startup before
 * touching it.
 */
import { render } from '@testing-library/react-native';
import { fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Event } from '@/api/types';
import { scrollToEnd } from '@/testing/listGestures';
import { renderApp, startupDone } from '@/testing/renderApp';
import { settled } from '@/testing/settled';
import { TAB_BAR_CLEARANCE } from '@/ui/TabBar';

import { EventList } from './EventList';

/**
 * Ids run from 100 by index while names count from 1, so «Концерт №3» is index 2 with id 102, the
 * one the press test expects.
 */
const EVENTS: Event[] = Array.from({ length: 30 }, (_, index) => ({
  id: 100 + index,
  name: `Концерт №${index + 1}`,
  starts_at: '2031-06-14T16:00:00.000Z',
}));

const frame = { x: 0, y: 0, width: 390, height: 844 };

describe('EventList', () => {
  // The system bar's height adds to the room: 68 + 48 + 6 + 12 = 134 over the tab bar, 24 + 34 =
  // 58 on a pushed screen.
  it.each([
    ['the tab bar', 'tabBar', 0, TAB_BAR_CLEARANCE],
    ['the tab bar over a tall system bar', 'tabBar', 48, 68 + 48 + 6 + 12],
    ['the foot of a pushed screen', 'stack', 0, 24],
    ['the system bar of a pushed screen', 'stack', 34, 24 + 34],
  ] as const)('leaves room after the last row for %s', (_, under, bottom, room) => {
    render(
      <SafeAreaProvider initialMetrics={{ frame, insets: { top: 0, left: 0, right: 0, bottom } }}>
        <EventList testID="list" events={EVENTS} under={under} />
      </SafeAreaProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('list').props.contentContainerStyle)).toMatchObject({
      paddingHorizontal: 20,
      paddingBottom: room,
    });
  });

  it('opens the event of a pressed row', async () => {
    const app = renderApp({ index: () => <EventList events={EVENTS} under="tabBar" /> });
    await startupDone();
    fireEvent.press(screen.getByRole('button', { name: 'Концерт №3' }));
    expect(await screen.findByText('Событие 102')).toBeTruthy();
    expect(app.getPathname()).toBe('/event/102');
    await settled();
  });

  it('asks for the next page once scrolled to the end', async () => {
    const onEndReached = jest.fn();
    renderApp({ index: () => <EventList testID="list" events={EVENTS} under="tabBar" onEndReached={onEndReached} /> });
    await startupDone();
    await settled();
    // Drawing the first rows must not ask for a page by itself; without this check an early call
    // could pass for the one made by scrolling.
    expect(onEndReached).not.toHaveBeenCalled();
    await scrollToEnd(screen.getByTestId('list'));
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});

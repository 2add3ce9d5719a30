// Test-only: what a finger does to a list, for the screens' tests. A list under test has no layout,
// so a scroll first tells it the sizes a phone would: a screen-high window onto longer content.
// What a gesture sets off is not waited for: follow it with `settled()` or a wait of your own.
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { settled } from './settled';

const WIDTH = 390;
const SCREEN = 844;

// Each scroll finds the content longer than the last, as it is once a page has joined: a list asks
// for its next page only once per length of content.
let contentHeight = 10 * SCREEN;

/**
 * Scrolls the list (its host, from `getByTestId`) to its very end. It gets its sizes first and
 * draws the rows they show, as on a phone before the finger moves: a list asks for more only once
 * its last row is drawn.
 */
export async function scrollToEnd(list: ReactTestInstance): Promise<void> {
  contentHeight += SCREEN;
  const size = { width: WIDTH, height: contentHeight };
  const window = { width: WIDTH, height: SCREEN };
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...window } } });
    fireEvent(list, 'contentSizeChange', size.width, size.height);
  });
  await settled();
  act(() => {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: size.height - SCREEN },
        contentSize: size,
        layoutMeasurement: window,
        zoomScale: 1,
      },
      timeStamp: Date.now(),
    });
  });
}

/** The screen's pull-to-refresh control, if it has one. */
export const refreshControl = (): ReactTestInstance | null => screen.UNSAFE_queryByType(RefreshControl);

/** Pulls the list down and lets go. */
export function pullToRefresh(): void {
  const control = refreshControl();
  if (!control) throw new Error('The screen has no pull-to-refresh');
  act(() => {
    fireEvent(control, 'refresh');
  });
}

/** Whether the pull-to-refresh spinner turns. */
export const refreshing = (): boolean => refreshControl()?.props.refreshing === true;

/*
 * Mounts a one-route app whose screen can be made to throw, then checks that the boundary hides
 * the thrown text and draws the screen again on request.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ScreenErrorBoundary } from './ScreenError';

/**
 * Shared with the test, which must clear it before pressing retry, or the redrawn screen would
 * throw again.
 */
let broken = false;

function Fragile() {
  if (broken) throw new Error('поломка');
  return <Text>Экран на месте</Text>;
}

it('shows a Russian message instead of a blank page, and draws the screen again on request', async () => {
  // React reports the caught failure on the console; that report is expected here.
  const report = jest.spyOn(console, 'error').mockImplementation(() => {});
  broken = true;
  renderRouter({ index: { default: Fragile, ErrorBoundary: ScreenErrorBoundary } }, { initialUrl: '/' });

  expect(await screen.findByRole('header', { name: 'Что-то пошло не так' })).toBeTruthy();
  expect(screen.queryByText('поломка')).toBeNull();
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Попробовать снова' }));
  expect(await screen.findByText('Экран на месте')).toBeTruthy();
  report.mockRestore();
});

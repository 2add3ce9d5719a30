/*
 * Checks that mounted components change colour when the appearance setting flips. The mocked
 * useColorScheme keeps the scheme in a small store; setScheme changes it and wakes the
 * subscribers, and usePalette then hands the re-rendered components the other palette.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { tokens, usePalette } from './theme';

// The phone's appearance setting, switchable while a screen is open.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // React is required in here because Jest hoists the mock above the imports, and its factory may
  // not use outer variables.
  const { useSyncExternalStore } = jest.requireActual('react');
  let scheme: 'light' | 'dark' = 'light';
  const listeners = new Set<() => void>();
  function useColorScheme() {
    return useSyncExternalStore(
      (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => scheme,
    );
  }
  return {
    __esModule: true,
    default: useColorScheme,
    setScheme(next: 'light' | 'dark') {
      // The value changes before the listeners run, since each of them makes React read the
      // snapshot again; the other way round it would see no change.
      scheme = next;
      listeners.forEach((listener) => listener());
    },
  };
});

const appearance: { setScheme(next: 'light' | 'dark'): void } = jest.requireMock(
  'react-native/Libraries/Utilities/useColorScheme',
);

function Link() {
  const palette = usePalette();
  return <Text style={{ color: palette.link }}>Все события</Text>;
}

// The scheme outlives a single test, so it goes back to light for the next one.
afterEach(() => act(() => appearance.setScheme('light')));

describe('usePalette', () => {
  it('recolours an open screen when the phone switches appearance, without reopening it', () => {
    render(
      <>
        <Link />
        <PrimaryButton label="Войти" onPress={() => {}} />
      </>,
    );
    expect(screen.getByText('Все события')).toHaveStyle({ color: tokens.primary });

    act(() => appearance.setScheme('dark'));
    // Links lighten for the dark ground; primary buttons keep the brand colour.
    expect(screen.getByText('Все события')).toHaveStyle({ color: tokens.nightPrimary });
    expect(screen.getByRole('button', { name: 'Войти' })).toHaveStyle({ backgroundColor: tokens.primary });

    act(() => appearance.setScheme('light'));
    expect(screen.getByText('Все события')).toHaveStyle({ color: tokens.primary });
  });
});

/*
 * Checks that colours follow the phone's appearance on screens already open, and how the themed
 * `Text` merges role, tone and style. The mocked `useColorScheme` is a small store: `setScheme`
 * changes the value and notifies mounted components, which then read their palette again. The
 * scheme is shared by all the tests here, so it goes back to light after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { Text as ThemedText } from './Text';
import { fonts, tokens, usePalette } from './theme';

// The phone's appearance setting, switchable while a screen is open.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // React is required inside the factory because Jest hoists the mock above the imports.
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
      // The value changes before the listeners run, since each of them makes React read `scheme`
      // again; in the other order it would see no change.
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

// Wrapped in `act` because a tree that is still mounted would render again on the switch.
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
    // Both palettes map `primary` to the same token, so only the link changes.
    expect(screen.getByRole('button', { name: 'Войти' })).toHaveStyle({ backgroundColor: tokens.primary });

    act(() => appearance.setScheme('light'));
    expect(screen.getByText('Все события')).toHaveStyle({ color: tokens.primary });
  });
});

describe('Text', () => {
  it('takes its colour from the palette by tone, and follows the appearance like the rest', () => {
    render(
      <ThemedText role="caption" tone="muted">
        Пн, 4 января
      </ThemedText>,
    );
    expect(screen.getByText('Пн, 4 января')).toHaveStyle({ fontFamily: fonts.body, fontSize: 13, color: tokens.muted });
    act(() => appearance.setScheme('dark'));
    expect(screen.getByText('Пн, 4 января')).toHaveStyle({ color: tokens.nightMuted });
  });

  it('lets a style add to its role, but not repaint a tone', () => {
    // The style's line height of 20 replaces the body role's 22, while its white loses to the
    // price tone, `tokens.secondary` in the light palette.
    render(
      <ThemedText role="body" tone="price" style={{ lineHeight: 20, marginTop: 8, color: tokens.white }}>
        Не получилось
      </ThemedText>,
    );
    expect(screen.getByText('Не получилось')).toHaveStyle({
      fontSize: 15,
      lineHeight: 20,
      marginTop: 8,
      color: tokens.secondary,
    });
  });

  it('without a role or a tone adds nothing to its style', () => {
    render(<ThemedText style={{ fontSize: 12 }}>Просто текст</ThemedText>);
    const text = screen.getByText('Просто текст');
    expect(text).toHaveStyle({ fontSize: 12 });
    expect(text).not.toHaveStyle({ lineHeight: 22 });
    // `toHaveStyle` looks only at the keys it is given; comparing the whole flattened style also
    // catches an added font family or colour.
    expect(StyleSheet.flatten(text.props.style)).toEqual({ fontSize: 12 });
  });
});

/*
 * Checks the button's busy behaviour and its colours for each tone. Presses go through the
 * rendered button, so they are dropped when it is disabled, and colours are compared with the
 * light palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { lightPalette } from './theme';

describe('PrimaryButton', () => {
  it('ignores taps while busy, shows the spinner instead of its label and is announced as busy', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PrimaryButton label="Войти" onPress={onPress} busy />);

    // Found by name even though the label text is gone, because the accessibility label stays
    // while the spinner shows.
    const button = screen.getByRole('button', { name: 'Войти' });
    expect(button).toBeBusy();
    expect(screen.queryByText('Войти')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(lightPalette.onPrimary);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    rerender(<PrimaryButton label="Войти" onPress={onPress} busy={false} />);
    expect(screen.getByRole('button', { name: 'Войти' })).not.toBeBusy();
    expect(screen.getByText('Войти')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    // The mock is not reset between the two presses, so a count of one also shows that the busy
    // press was not kept and delivered later.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The button has no lock of its own; the owner's state change is what disables it.
  it('lets the owner block a second action by passing busy from the first tap', () => {
    const started = jest.fn();
    function Owner() {
      const [busy, setBusy] = useState(false);
      return (
        <PrimaryButton
          label="Зарегистрироваться"
          busy={busy}
          onPress={() => {
            started();
            setBusy(true);
          }}
        />
      );
    }
    render(<Owner />);
    const button = screen.getByRole('button', { name: 'Зарегистрироваться' });
    fireEvent.press(button);
    // The first press has already re-rendered the owner with busy set, so this one meets a
    // disabled button.
    fireEvent.press(button);
    expect(started).toHaveBeenCalledTimes(1);
  });

  // The row without a tone expects the same colours as "primary", which fixes the default.
  it.each([
    ['no tone', undefined, lightPalette.primary, lightPalette.onPrimary],
    ['"primary"', 'primary' as const, lightPalette.primary, lightPalette.onPrimary],
    ['"accent"', 'accent' as const, lightPalette.accent, lightPalette.onAccent],
    ['"quiet"', 'quiet' as const, lightPalette.surface, lightPalette.link],
  ])('with %s draws the matching background and label colours', (_name, tone, background, ink) => {
    render(<PrimaryButton label="Купить" onPress={() => {}} tone={tone} />);
    expect(screen.getByRole('button', { name: 'Купить' })).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Купить')).toHaveStyle({ color: ink });
    // Only the quiet tone has a border; for the others the width must be unset.
    expect(screen.getByRole('button', { name: 'Купить' })).toHaveStyle({
      borderWidth: tone === 'quiet' ? 1 : undefined,
    });
  });
});

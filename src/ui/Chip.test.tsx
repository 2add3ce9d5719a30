/*
 * Renders the chip and checks that its announced state and colours follow active, and that presses
 * reach the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chip } from './Chip';
import { lightPalette } from './theme';

describe('Chip', () => {
  // Each row is active, background, border and text colour; the active chip's border matches its
  // fill.
  it.each([
    [true, lightPalette.primary, lightPalette.primary, lightPalette.onPrimary],
    [false, lightPalette.surface, lightPalette.line, lightPalette.text],
  ])('active=%s is announced with that selected state and drawn to match', (active, background, border, ink) => {
    render(<Chip label="Бесплатно" active={active} onPress={() => {}} />);
    const chip = screen.getByRole('button', { name: 'Бесплатно', selected: active });
    expect(chip).toHaveStyle({ backgroundColor: background, borderColor: border, height: 44 });
    expect(screen.getByText('Бесплатно')).toHaveStyle({ color: ink });
  });

  it('reports every tap, also on the active chip', () => {
    const onPress = jest.fn();
    render(<Chip label="Сегодня" active onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Сегодня' }));
    fireEvent.press(screen.getByRole('button', { name: 'Сегодня' }));
    // Two taps on a chip that stays active give two calls: the chip neither filters nor toggles.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

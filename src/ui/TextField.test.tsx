/*
 * Renders the field alone and checks the link between label and input, the props handed on to the
 * input, and the colours with and without an error. Expected colours come from the light palette,
 * except in the dark variant, which is compared with the night tokens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextField } from './TextField';
import { lightPalette, tokens } from './theme';

describe('TextField', () => {
  it('labels the input and passes the input settings through', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    render(
      <TextField
        label="Электронная почта"
        value="anna@"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        keyboardType="email-address"
        autoCapitalize="none"
        placeholder="name@example.ru"
      />,
    );
    expect(screen.getByText('Электронная почта')).toBeOnTheScreen();
    // Found by accessibility label, which the field sets from the same string as the visible
    // label.
    const input = screen.getByLabelText('Электронная почта');
    expect(input).toHaveDisplayValue('anna@');
    expect(input.props.keyboardType).toBe('email-address');
    expect(input.props.autoCapitalize).toBe('none');
    // Not passed by this test: the field supplies this colour itself.
    expect(input.props.placeholderTextColor).toBe(lightPalette.muted);
    fireEvent.changeText(input, 'anna@tamblo.test');
    fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('anna@tamblo.test');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('loses the error line and the error border as soon as the error becomes empty', () => {
    const { rerender } = render(<TextField label="Код" value="12" error="Неверный код" />);
    expect(screen.getByText('Неверный код')).toHaveStyle({ color: lightPalette.price });
    expect(screen.getByLabelText('Код')).toHaveStyle({ borderColor: lightPalette.price });

    // An empty string counts as no error, so both the message and the border must revert, with no
    // empty line left under the input.
    rerender(<TextField label="Код" value="12" error="" />);
    expect(screen.queryByText('Неверный код')).toBeNull();
    expect(screen.getByLabelText('Код')).toHaveStyle({ borderColor: lightPalette.line });
  });

  it('uses the night colours on the dark scanner screen whatever the appearance', () => {
    // No value or handler is given; label is the only prop the field itself requires.
    render(<TextField label="Номер билета" onDark error="Билет не найден" />);
    expect(screen.getByText('Номер билета')).toHaveStyle({ color: tokens.nightMuted });
    expect(screen.getByText('Билет не найден')).toHaveStyle({ color: tokens.nightPrice });
    expect(screen.getByLabelText('Номер билета')).toHaveStyle({ borderColor: tokens.nightPrice });
  });
});

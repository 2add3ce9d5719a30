/*
 * Checks what the switch reports to assistive technology, what a tap asks for, and how large its
 * touch area is.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Toggle } from './Toggle';

describe('Toggle', () => {
  it.each([
    [true, false],
    [false, true],
  ])('set to %s is announced with that checked state and a tap asks for %s', (value, requested) => {
    const onChange = jest.fn();
    render(<Toggle value={value} onChange={onChange} label="Напоминания о событиях" />);
    // The checked filter makes this query an assertion too: it throws if the announced state
    // differs from the value.
    const toggle = screen.getByRole('switch', { name: 'Напоминания о событиях', checked: value });
    fireEvent.press(toggle);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(requested);
  });

  it('keeps the touch area at least 44 by 44 around the 38 by 22 drawing', () => {
    render(<Toggle value={false} onChange={() => {}} label="Новости" />);
    const target = StyleSheet.flatten(screen.getByRole('switch').props.style);
    // A missing padding counts as 0, leaving 38 and failing. Vertically, 11 on each side gives
    // exactly 22 + 22 = 44.
    const width = 38 + 2 * (target.paddingHorizontal ?? 0);
    const height = 22 + 2 * (target.paddingVertical ?? 0);
    expect(width).toBeGreaterThanOrEqual(44);
    expect(height).toBeGreaterThanOrEqual(44);
    // Stricter than the width check, which 3 on each side would already satisfy.
    expect(target.paddingHorizontal).toBeGreaterThanOrEqual(6);
    expect(target.paddingVertical).toBeGreaterThanOrEqual(6);
  });
});

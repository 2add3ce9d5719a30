/*
 * Renders the control with three fixed options and checks which one is marked as selected and what
 * a tap reports. The control keeps no selection of its own, so each test sets it through the value
 * prop and reads the result from roles, styles and the mocked callback.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Segmented } from './Segmented';
import { lightPalette } from './theme';

const OPTIONS = [
  { value: 'active', label: 'Активные' },
  { value: 'past', label: 'Прошедшие' },
  { value: 'saved', label: 'Избранное' },
];

/**
 * Returns the mock so that a test can inspect the reported values; nothing feeds them back into
 * value.
 */
function renderSegmented(value: string) {
  const onChange = jest.fn();
  render(<Segmented options={OPTIONS} value={value} onChange={onChange} />);
  return onChange;
}

describe('Segmented', () => {
  it('is a tab list of the options in order with only the matching one selected', () => {
    renderSegmented('past');
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' })).toBeTruthy();
    // Reads the text inside each tab, in render order, so a reordered or missing option fails the
    // comparison.
    const labels = screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children);
    expect(labels).toEqual(['Активные', 'Прошедшие', 'Избранное']);
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Прошедшие', selected: true })).toHaveStyle({
      backgroundColor: lightPalette.surface,
      height: 44,
    });
    expect(screen.getByText('Прошедшие')).toHaveStyle({ color: lightPalette.text });
    expect(screen.getByText('Активные')).toHaveStyle({ color: lightPalette.muted });
  });

  it('with a value that matches no option selects nothing, and a tap still reports the tapped value', () => {
    // "archived" equals none of the option values, so every item stays unselected yet pressable.
    const onChange = renderSegmented('archived');
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Прошедшие' }));
    expect(onChange).toHaveBeenCalledWith('past');
  });

  it('reports a tap on the selected option too', () => {
    const onChange = renderSegmented('active');
    fireEvent.press(screen.getByRole('tab', { name: 'Активные' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('active');
  });
});

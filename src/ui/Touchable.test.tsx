/*
 * Checks that a pressed control dims whatever form its style takes, and that a style function
 * receives the press state. Each test renders the control at rest, unmounts it, then renders it
 * again held down.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PRESSED_OPACITY, Touchable, type TouchableProps } from './Touchable';

// `testOnly_pressed` holds the finger down, as the test renderer has no touches of its own.
function button(props: TouchableProps) {
  render(
    <Touchable accessibilityRole="button" accessibilityLabel="Открыть" {...props}>
      <Text>Открыть</Text>
    </Touchable>,
  );
  return screen.getByRole('button', { name: 'Открыть' });
}

describe('Touchable', () => {
  // The last case carries opacity 1, which would win if the dimming were applied before the
  // caller's style.
  it.each<[string, TouchableProps['style']]>([
    ['a plain style', { padding: 8 }],
    ['a style that follows the press', ({ pressed }) => ({ padding: 8, borderWidth: pressed ? 2 : 1 })],
    ['a style with an opacity of its own', { padding: 8, opacity: 1 }],
  ])('dims to the one pressed look while the finger is down, with %s', (_, style) => {
    expect(button({ style })).not.toHaveStyle({ opacity: PRESSED_OPACITY });
    screen.unmount();
    // The padding shows that the caller's style survives beside the dimming.
    expect(button({ style, testOnly_pressed: true })).toHaveStyle({ padding: 8, opacity: PRESSED_OPACITY });
  });

  it('hands the press state to a style that asks for it', () => {
    // The border width depends on the press alone, so 1 turning into 2 proves the state arrived.
    const style: TouchableProps['style'] = ({ pressed }) => ({ borderWidth: pressed ? 2 : 1 });
    expect(button({ style })).toHaveStyle({ borderWidth: 1 });
    screen.unmount();
    expect(button({ style, testOnly_pressed: true })).toHaveStyle({ borderWidth: 2 });
  });
});

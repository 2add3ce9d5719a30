/*
 * Pins down the sizes, colours and accessibility of the logo and of the placeholder tile that
 * holds its mark. The logo is found by role and name, while the placeholder, being hidden from
 * screen readers, is read from the rendered tree.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Logo } from './Logo';
import { Placeholder } from './Placeholder';
import { lightPalette, tokens } from './theme';

describe('Logo', () => {
  // The height is about 0.31 of the width and a whole number: 200 gives 62, and 37 gives 11 rather
  // than 11.47.
  it.each([
    [150, 46],
    [200, 62],
    [100, 31],
    [37, 11],
  ])('at width %d is %d high', (width, height) => {
    render(<Logo width={width} />);
    expect(screen.getByRole('image', { name: 'Тамбло' })).toHaveStyle({ width, height });
  });

  it('is announced as one image', () => {
    render(<Logo width={150} />);
    expect(screen.getAllByRole('image')).toHaveLength(1);
  });
});

describe('Placeholder', () => {
  it.each([
    ['sm' as const, 44, 32],
    ['md' as const, 72, 52],
  ])('"%s" centres a %d tile holding a %d mark on the chip colour', (size, tile, mark) => {
    render(<Placeholder size={size} style={{ width: 120, height: 90 }} />);
    // Walks area, tile, mark by first child, so a wrapper added between them breaks this test even
    // if the picture stays the same.
    const area = screen.toJSON() as ReactTestRendererJSON;
    const tileView = area.children?.[0] as ReactTestRendererJSON;
    const markView = tileView.children?.[0] as ReactTestRendererJSON;
    // Flattened because a style may be an array; the width and height show that the caller's style
    // reaches the outer area.
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({
      backgroundColor: lightPalette.chip,
      width: 120,
      height: 90,
    });
    expect(StyleSheet.flatten(tileView.props.style)).toMatchObject({
      width: tile,
      height: tile,
      backgroundColor: tokens.white,
      borderRadius: tokens.radiusSm,
    });
    expect(markView.props).toMatchObject({ width: mark, height: mark });
  });

  it('is hidden from screen readers', () => {
    render(<Placeholder size="md" />);
    const area = screen.toJSON() as ReactTestRendererJSON;
    expect(area.props).toMatchObject({ 'importantForAccessibility': 'no-hide-descendants', 'aria-hidden': true });
  });
});

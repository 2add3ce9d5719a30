/*
 * Checks the icon set through the native SVG elements it renders, since an icon has no text or
 * role to search by. One helper gathers the drawn shapes and the other finds the canvas, and both
 * read the latest render.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Icon, type IconName } from './Icon';

const NAMES: IconName[] = [
  'grid',
  'search',
  'ticket',
  'user',
  'back',
  'share',
  'heart',
  'heartFilled',
  'calendar',
  'pin',
  'sliders',
  'chevronDown',
  'close',
  'thumbUp',
  'thumbDown',
  'mail',
  'bell',
];

/**
 * Groups are left out, so a rotated icon has to pass by the shapes inside its group.
 */
const SHAPES = new Set(['RNSVGPath', 'RNSVGRect', 'RNSVGCircle', 'RNSVGLine', 'RNSVGEllipse']);

/**
 * Keeps host elements, whose type is a string; the components wrapping them would otherwise be
 * looked at too.
 */
function drawn(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && SHAPES.has(node.type));
}

function canvas(): ReactTestInstance {
  return screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNSVGSvgView');
}

describe('Icon', () => {
  it.each(NAMES)('"%s" is drawn as 1.9 strokes with round ends on the 24-unit square', (name) => {
    render(<Icon name={name} size={16} color="#0F7A80" />);
    expect(drawn().length).toBeGreaterThan(0);
    // The stroke is set in the 24-unit square, so it scales with the size.
    expect(canvas().props).toMatchObject({
      width: 16,
      height: 16,
      vbWidth: 24,
      vbHeight: 24,
      strokeWidth: 1.9,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      fill: 'none',
    });
    // propList names the props set on the shape itself, so a fill inherited from the canvas is not
    // counted.
    const filled = drawn().filter((shape) => shape.props.propList?.includes('fill'));
    expect(filled.length > 0).toBe(name === 'heartFilled');
  });

  it('draws an empty square of the given size for a name it does not know', () => {
    // The cast gets an unlisted name past the type checker to reach the fallback branch.
    render(<Icon name={'rocket' as IconName} size={30} />);
    expect(canvas().props).toMatchObject({ width: 30, height: 30 });
    expect(drawn()).toHaveLength(0);
  });

  it('is 22 by default and hidden from screen readers', () => {
    render(<Icon name="bell" />);
    expect(canvas().props).toMatchObject({ 'width': 22, 'height': 22, 'accessible': false, 'aria-hidden': true });
  });
});

/*
 * Renders `Cover` at a mocked pixel density and checks which address it loads, when the
 * placeholder is drawn instead, and what assistive technology is told. The image and the
 * placeholder are found by component type, so their props can be read directly. Density is 2
 * unless a test sets its own.
 */
import { act, render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PixelRatio } from 'react-native';

import type { ImageRef } from '@/api/types';
import { Placeholder } from '@/ui/Placeholder';

import { Cover } from './Cover';

const POSTER: ImageRef = {
  variants: { '1280': '/img/p/1280.jpg', '320': '/img/p/320.jpg', '640': '/img/p/640.jpg' },
  original_url: '/img/p/original.jpg',
};
/**
 * Has addresses that could be loaded, so a test that sees no image proves the poster was
 * recognised as a placeholder, not that it lacked an address.
 */
const PLACEHOLDER_POSTER: ImageRef = {
  variants: { '320': '/img/placeholder/320.png' },
  original_url: '/img/placeholder/original.png',
};

beforeEach(() => {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Cover', () => {
  // 96 points is the last width drawn as `sm`, hence the pair 96 and 97. The size follows the box
  // width alone, whatever the reason for the placeholder.
  it.each([
    ['a placeholder poster in a row', PLACEHOLDER_POSTER, 68, 'sm'],
    ['a placeholder poster on a card', PLACEHOLDER_POSTER, 350, 'md'],
    ['no poster at the edge width', undefined, 96, 'sm'],
    ['no poster just above it', undefined, 97, 'md'],
    ['a poster with nothing to load', { variants: {} } as ImageRef, 200, 'md'],
  ])('draws the placeholder for %s', (_, image, width, size) => {
    const screen = render(<Cover image={image} width={width} alt="Джаз" />);
    expect(screen.UNSAFE_getByType(Placeholder).props.size).toBe(size);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  // Points times density gives the pixels needed: 160 × 2 = 320 fits the smallest variant exactly,
  // 161 × 2 = 322 needs the 640 one, and 390 × 3 = 1170 the 1280 one. 1000 × 2 = 2000 is more than
  // any variant has, and the widest is taken, not the original.
  it.each([
    // width in points, pixel density, chosen variant
    [160, 2, '/img/p/320.jpg'],
    [161, 2, '/img/p/640.jpg'],
    [68, 3, '/img/p/320.jpg'],
    [390, 3, '/img/p/1280.jpg'],
    [1000, 2, '/img/p/1280.jpg'],
  ])('at %i points and density %i loads %s', (width, density, path) => {
    // Has to come before the render, because the density is read while the cover renders.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
    const screen = render(<Cover image={POSTER} width={width} alt="" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source.uri).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+${path}$`));
  });

  it('caches and fades the image and names the picture by its label', () => {
    const screen = render(<Cover image={POSTER} width={300} alt="Джаз в парке" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({ cachePolicy: 'memory-disk', transition: 150, contentFit: 'cover' });
    expect(screen.getByRole('image', { name: 'Джаз в парке' })).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Placeholder)).toBeNull();
  });

  it('hides a cover without a label from assistive technology', () => {
    const screen = render(<Cover image={POSTER} width={72} alt="" />);
    expect(screen.queryByRole('image')).toBeNull();
    // The root of the tree is the outer box. The wrapper round the image is hidden in a named
    // cover too, so only the box tells the two cases apart.
    expect(screen.toJSON()).toMatchObject({ props: { 'aria-hidden': true } });
  });

  it('draws the placeholder when the image cannot be loaded, and tries another poster anew', () => {
    const screen = render(<Cover image={POSTER} width={300} alt="Джаз" />);
    // The cover remembers the address that failed, not a mere flag, so the different address in
    // the rerender below is tried without any reset.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'offline' }));
    expect(screen.UNSAFE_getByType(Placeholder).props.size).toBe('md');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    // The name sits on the box, so it outlasts the image.
    expect(screen.getByRole('image', { name: 'Джаз' })).toBeTruthy();

    screen.rerender(<Cover image={{ variants: { '640': '/img/q/640.jpg' } }} width={300} alt="Джаз" />);
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toMatch(/\/img\/q\/640\.jpg$/);
  });
});

/*
 * Draws the product's mark alone or beside the wordmark. Both drawings reuse MarkShapes on its
 * 64-unit square; Logo scales and centres that group in a 200-unit-wide view, then strokes the
 * wordmark to its right. logoHeight turns a width into the outer height.
 */
import { View } from 'react-native';

import Svg, { Circle, G, Path, Rect } from './svg';
import { tokens, usePalette } from './theme';

// The logo artwork's own proportion; screens size the logo by width only.
const LOGO_RATIO = 0.3096701836005649;
const VIEW_WIDTH = 200;
/**
 * About 61.93, left unrounded so the drawing keeps the exact proportion.
 */
const VIEW_HEIGHT = VIEW_WIDTH * LOGO_RATIO;
/**
 * Side of the mark in logo units: the 64-unit shapes are scaled by 54 / 64 = 0.84375 and moved
 * down by (61.93 - 54) / 2, about 3.97, to centre them.
 */
const MARK_SIDE = 54;

/**
 * Centre lines for strokes 5 wide, not outlines: the first begins at x = 63, so its ink starts
 * near 60.5, clear of the mark's edge at 54.
 */
const WORDMARK =
  'M63 18H80M71.5 18V46.5' +
  'M81.6 38.7a7.8 7.8 0 1 0 15.6 0a7.8 7.8 0 1 0 -15.6 0M97.2 30.9V46.5' +
  'M105.2 46.5V30.9L113.7 40.5L122.2 30.9V46.5' +
  'M130.2 38.7a7.8 7.8 0 1 0 15.6 0a7.8 7.8 0 1 0 -15.6 0M130.2 38.7V26C130.2 20.5 133.7 18 138.7 18H146.8' +
  'M153.8 46.5C157.4 46.5 158.6 43.7 158.6 38.5V30.9H167.8V46.5' +
  'M175.8 38.7a7.8 7.8 0 1 0 15.6 0a7.8 7.8 0 1 0 -15.6 0';

// A "Т" whose crossbar is a ticket with notched ends, and an accent full stop.
const MARK_LETTER =
  'M14 15H50V20.5A3.2 3.2 0 0 0 50 26.9V29.5H37.5V46A4 4 0 0 1 33.5 50H30.5A4 4 0 0 1 26.5 46V29.5H14V26.9A3.2 3.2 0 0 0 14 20.5Z';

/**
 * Colours come from fixed tokens and not the palette, so the mark does not follow the theme,
 * unlike the wordmark.
 */
function MarkShapes() {
  return (
    <>
      <Rect width={64} height={64} rx={17} fill={tokens.primary} />
      <Path d={MARK_LETTER} fill={tokens.white} />
      <Circle cx={46} cy={45} r={5.2} fill={tokens.accent} />
    </>
  );
}

// The product's small square mark, drawn on a 64 × 64 square.
export function BrandMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" accessible={false} aria-hidden>
      <MarkShapes />
    </Svg>
  );
}

export function logoHeight(width: number): number {
  return Math.round(width * LOGO_RATIO);
}

export function Logo({ width }: { width: number }) {
  const palette = usePalette();
  const height = logoHeight(width);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Тамбло" style={{ width, height }}>
      <Svg width={width} height={height} viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`} accessible={false} aria-hidden>
        <G transform={`translate(0 ${(VIEW_HEIGHT - MARK_SIDE) / 2}) scale(${MARK_SIDE / 64})`}>
          <MarkShapes />
        </G>
        <Path
          d={WORDMARK}
          fill="none"
          stroke={palette.text}
          strokeWidth={5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

/*
 * Draws a string as a QR code in SVG: qrOutline turns it into a single path, laid over a white
 * square. The outline is worked out again only when the value changes.
 */
import { memo, useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrOutline } from '../../lib/qr';
import { tokens } from '../../ui/theme';

// Modules of white kept around the symbol so that a reader finds its edges.
const QUIET_ZONE = 2;

type QrCodeProps = { value: string; size: number };

export const QrCode = memo(function QrCode({ value, size }: QrCodeProps) {
  const { modules, path } = useMemo(() => qrOutline(value), [value]);
  // Drawing units are modules, not pixels: a symbol of 25 modules gives a side of 29 with the
  // origin at -2, scaled to the requested size.
  const side = modules + 2 * QUIET_ZONE;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`${-QUIET_ZONE} ${-QUIET_ZONE} ${side} ${side}`}
      accessibilityRole="image"
      accessibilityLabel="QR-код билета"
      testID="ticket-qr"
    >
      <Rect x={-QUIET_ZONE} y={-QUIET_ZONE} width={side} height={side} fill={tokens.white} />
      <Path d={path} fill={tokens.dark} />
    </Svg>
  );
});

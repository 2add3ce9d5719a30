import { memo, useMemo } from 'react';

import { qrOutline } from '@/lib/qr';
import Svg, { Path, Rect } from '@/ui/svg';
import { tokens } from '@/ui/theme';

// Modules of white kept around the symbol so that a reader finds its edges.
const QUIET_ZONE = 2;

type QrCodeProps = { value: string; size: number };

// Draws nothing for a text no QR code can carry; the ticket says so beside it (canDrawQr).
export const QrCode = memo(function QrCode({ value, size }: QrCodeProps) {
  const outline = useMemo(() => qrOutline(value), [value]);
  if (!outline) return null;
  const { modules, path } = outline;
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

/*
 * Checks the drawn ticket code from both ends: the geometry handed to the SVG, and how often the
 * value is encoded as props change.
 */
import { render, screen } from '@testing-library/react-native';

import * as qr from '@/lib/qr';

import { QrCode } from './QrCode';

// 20 bytes at level M fit version 2, a symbol of 25 modules a side.
const VALUE = 'TB1.42.ABCDEFGHIJKLM';

describe('QrCode', () => {
  it('draws the symbol with two modules of quiet zone on every side', () => {
    // Fixes the premise of the view box below: 25 modules plus 2 on each side make 29, starting at
    // -2.
    expect(qr.qrOutline(VALUE)!.modules).toBe(25);
    render(<QrCode value={VALUE} size={220} />);
    const code = screen.getByLabelText('QR-код билета');
    expect(code.props.accessibilityRole).toBe('image');
    const svg = screen.UNSAFE_getByProps({ testID: 'ticket-qr' });
    expect(svg.props.viewBox).toBe('-2 -2 29 29');
    expect(svg.props.width).toBe(220);
  });

  it('encodes a value once however often it is drawn, and again for a new value', () => {
    // The spy still calls the real encoder, so the component draws as usual while calls are
    // counted.
    const encode = jest.spyOn(qr, 'qrOutline');
    const view = render(<QrCode value={VALUE} size={220} />);
    // Only the size changes here, so the memoised outline must be reused.
    view.rerender(<QrCode value={VALUE} size={200} />);
    expect(encode).toHaveBeenCalledTimes(1);
    view.rerender(<QrCode value="TB1.43.Z" size={200} />);
    expect(encode).toHaveBeenCalledTimes(2);
    encode.mockRestore();
  });
});

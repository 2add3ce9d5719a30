/**
 * The back camera as a QR reader.
 *
 * useCameraAccess()  → { status, request }: status is 'unknown' until the first read, then
 *                      'granted' or 'denied'; request() shows the system prompt when it may
 * <QrPreview reading torch onCode style />: the back camera's picture; while `reading` is on,
 *                      each QR code it sees is handed to onCode as text (many times a second
 *                      while the code stays in view)
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraStatus = 'unknown' | 'granted' | 'denied';

export type CameraAccess = { status: CameraStatus; request: () => Promise<void> };

export type QrPreviewProps = {
  reading: boolean;
  torch: boolean;
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function useCameraAccess(): CameraAccess {
  const [permission, requestPermission] = useCameraPermissions();
  const status: CameraStatus = permission === null ? 'unknown' : permission.granted ? 'granted' : 'denied';
  const request = useCallback(async () => {
    await requestPermission();
  }, [requestPermission]);
  return useMemo(() => ({ status, request }), [status, request]);
}

export function QrPreview({ reading, torch, onCode, style }: QrPreviewProps) {
  const scanned = useCallback(({ data }: { data: string }) => onCode(data), [onCode]);
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={QR_ONLY}
      // Without a handler the camera stops decoding altogether.
      onBarcodeScanned={reading ? scanned : undefined}
    />
  );
}

/**
 * Web twin of camera: the same preview through the browser's camera. expo-camera decodes on the
 * web with the barcode-detector polyfill, whose zxing WebAssembly file would come from a public
 * CDN; the web build ships its own copy (scripts/lib/buildWeb.ts) and the polyfill is pointed at
 * it before the preview may decode anything. Same interface as camera.tsx.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BARCODE_READER_WASM } from './barcodeReader';

export type CameraStatus = 'unknown' | 'granted' | 'denied';

export type CameraAccess = { status: CameraStatus; request: () => Promise<void> };

export type QrPreviewProps = {
  reading: boolean;
  torch: boolean;
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

const QR_ONLY = { barcodeTypes: ['qr' as const] };

let readerReady: Promise<void> | null = null;

// expo-camera mirrors the picture whenever the browser does not say the camera faces away, which
// laptops and test cameras never do; a code held up to the back camera must read as it is.
const PREVIEW_ID = 'tamblo-qr-preview';
let unmirrored = false;
function keepPreviewUnmirrored(): void {
  if (unmirrored || typeof document === 'undefined') return;
  unmirrored = true;
  const rule = document.createElement('style');
  rule.textContent = `#${PREVIEW_ID} video { transform: none !important; }`;
  document.head.appendChild(rule);
}

// The same module expo-camera loads lazily, so the override reaches the detector it builds.
function prepareBarcodeReader(): Promise<void> {
  readerReady ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? new URL(BARCODE_READER_WASM, window.location.origin).href : prefix + file,
    });
  });
  return readerReady;
}

export function useCameraAccess(): CameraAccess {
  const [permission, requestPermission] = useCameraPermissions();
  const status: CameraStatus = permission === null ? 'unknown' : permission.granted ? 'granted' : 'denied';
  const request = useCallback(async () => {
    await requestPermission();
  }, [requestPermission]);
  return useMemo(() => ({ status, request }), [status, request]);
}

export function QrPreview({ reading, torch, onCode, style }: QrPreviewProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    prepareBarcodeReader().then(
      () => live && setReady(true),
      // Without the reader the picture still shows; codes can be typed by hand.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const scanned = useCallback(({ data }: { data: string }) => onCode(data), [onCode]);
  keepPreviewUnmirrored();
  return (
    <View nativeID={PREVIEW_ID} style={style}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={QR_ONLY}
        onBarcodeScanned={reading && ready ? scanned : undefined}
      />
    </View>
  );
}

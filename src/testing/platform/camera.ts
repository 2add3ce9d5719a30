import { createElement, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import type * as CameraModule from '@/platform/camera';

import { nativeReply } from './nativeReply';

type CameraStatus = CameraModule.CameraStatus;
type PreviewState = { reading: boolean; torch: boolean; onCode: (text: string) => void };

export const fakeCamera = {
  permission: 'denied' as Exclude<CameraStatus, 'unknown'>,
  /** What the system prompt answers; it becomes the permission. */
  promptAnswer: 'granted' as Exclude<CameraStatus, 'unknown'>,
  /** How many times the system prompt was shown. */
  prompts: 0,
  /** The preview on screen, as last rendered; null when none is shown. */
  preview: null as PreviewState | null,
  /**
   * A QR code in front of the camera for one frame: handed on only while a preview is shown with
   * reading on, as the real camera does. Call inside act(). Tells whether it was handed on.
   */
  show(text: string): boolean {
    const preview = this.preview;
    if (!preview || !preview.reading) return false;
    preview.onCode(text);
    return true;
  },
  reset(): void {
    this.permission = 'denied';
    this.promptAnswer = 'granted';
    this.prompts = 0;
    this.preview = null;
  },
};

function FakeQrPreview({ reading, torch, onCode }: CameraModule.QrPreviewProps) {
  useLayoutEffect(() => {
    fakeCamera.preview = { reading, torch, onCode };
  });
  useEffect(
    () => () => {
      fakeCamera.preview = null;
    },
    [],
  );
  return createElement(View, { testID: 'camera-preview' });
}

function useFakeCameraAccess(): CameraModule.CameraAccess {
  const [status, setStatus] = useState<CameraStatus>('unknown');
  useEffect(() => {
    let live = true;
    void nativeReply().then(() => live && setStatus(fakeCamera.permission));
    return () => {
      live = false;
    };
  }, []);
  const request = useCallback(async () => {
    await nativeReply();
    fakeCamera.prompts += 1;
    fakeCamera.permission = fakeCamera.promptAnswer;
    setStatus(fakeCamera.permission);
  }, []);
  return useMemo(() => ({ status, request }), [status, request]);
}

export const cameraStandIn: typeof CameraModule = {
  useCameraAccess: useFakeCameraAccess,
  QrPreview: FakeQrPreview,
};

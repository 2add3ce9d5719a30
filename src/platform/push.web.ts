/**
 * Web twin of push: the browser build never asks for notification permission and
 * has no device token. Same interface as push.ts.
 */
export type PushPermission = { granted: boolean; canAskAgain: boolean };

export type PushTap = { data: Record<string, unknown> | undefined };

export async function getPushPermission(): Promise<PushPermission> {
  return { granted: false, canAskAgain: false };
}

export async function requestPushPermission(): Promise<PushPermission> {
  return { granted: false, canAskAgain: false };
}

export async function getDevicePushToken(): Promise<unknown> {
  return null;
}

export function setForegroundDisplayPolicy(): void {}

export function subscribePushTaps(_listener: (tap: PushTap) => void): () => void {
  return () => {};
}

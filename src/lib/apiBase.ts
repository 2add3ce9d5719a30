// Where the service lives, read once from the build's settings.

export const DEFAULT_API_BASE = 'http://127.0.0.1:8787/api/v1';

const RELEASE_BASE_MESSAGE = 'EXPO_PUBLIC_API_BASE должен начинаться с https:// в release-сборке';

/**
 * A release bundle talks to the service over HTTPS only, so a build that forgot the address
 * (and fell back to the local default) refuses to start instead of sending tokens in the clear.
 * Only the local demo and browser-test bundles are built with EXPO_PUBLIC_LOCAL_BUILD=1.
 */
export function checkApiBase(base: string, build: { dev: boolean; localBuild?: string }): void {
  const release = !build.dev && build.localBuild !== '1';
  if (release && !base.startsWith('https://')) {
    throw new Error(RELEASE_BASE_MESSAGE);
  }
}

function readApiBase(): string {
  // Written out in full: Expo inlines process.env.EXPO_PUBLIC_* only in this exact form.
  const configured = process.env.EXPO_PUBLIC_API_BASE;
  const base = configured ? configured : DEFAULT_API_BASE;
  // Paths start with "/", so one trailing slash would double it.
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

export const API_BASE = readApiBase();
checkApiBase(API_BASE, { dev: __DEV__, localBuild: process.env.EXPO_PUBLIC_LOCAL_BUILD });

export const API_ORIGIN = API_BASE.replace(/\/api\/v1\/?$/, '');

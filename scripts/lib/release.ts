// The app refuses to start when a release bundle names a plain-http service; refusing the build
// says the same thing before half a minute of compiling.
import type { Env } from './expoExport';

export const RELEASE_BASE_MESSAGE = 'EXPO_PUBLIC_API_BASE должен начинаться с https:// в release-сборке';

/**
 * The local-build exception is for the web demo and the browser tests only: an Android bundle is
 * a release whatever the environment says.
 */
export function releaseBaseProblem(env: Env, platform: 'android' | 'web' = 'web'): string | null {
  if (platform === 'web' && env.EXPO_PUBLIC_LOCAL_BUILD === '1') return null;
  const base = env.EXPO_PUBLIC_API_BASE;
  if (!base) return `${RELEASE_BASE_MESSAGE} (адрес не задан)`;
  return base.startsWith('https://') ? null : RELEASE_BASE_MESSAGE;
}

/*
 * Serves the app version from a settable field, read afresh on each call.
 */
import type * as AppInfoModule from '@/platform/appInfo';

export const fakeAppInfo = {
  version: '1.0.0' as string | null,
  reset(): void {
    this.version = '1.0.0';
  },
};

export const appInfoStandIn: typeof AppInfoModule = {
  appVersion: () => fakeAppInfo.version,
};

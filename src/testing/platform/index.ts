/**
 * In-memory stand-ins of the platform modules, one file each, put in place for every Jest test
 * file by jest.platform.ts. Tests read and steer them through the fakes and call
 * resetPlatformFakes() in beforeEach (each test file starts with fresh ones).
 */
import { fakeAppInfo } from './appInfo';
import { fakeCalendar } from './calendar';
import { fakeCamera } from './camera';
import { fakeConnectivity } from './connectivity';
import { fakeDoorScreen } from './doorScreen';
import { fakeFiles } from './files';
import { fakeFileShare } from './fileShare';
import { fakeLinks } from './links';
import { fakeNotices } from './localNotifications';
import { fakePush } from './push';
import { fakeSecureStore } from './secureStore';
import { fakeVibration } from './vibration';

export { fakeSecureStore };
export { fakeFiles };
export { fakeFileShare };
export { fakePush };
export { fakeAppInfo };
export { fakeLinks };
export { fakeCamera };
export { fakeVibration };
export { fakeDoorScreen };
export { fakeCalendar };
export { fakeNotices };
export { fakeConnectivity };

export function resetPlatformFakes(): void {
  fakeSecureStore.reset();
  fakeFiles.reset();
  fakeFileShare.reset();
  fakePush.reset();
  fakeAppInfo.reset();
  fakeLinks.reset();
  fakeCamera.reset();
  fakeVibration.reset();
  fakeDoorScreen.reset();
  fakeCalendar.reset();
  fakeNotices.reset();
  fakeConnectivity.reset();
}

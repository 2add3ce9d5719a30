// The platform edge in tests: our own platform modules are replaced by the in-memory
// stand-ins of src/testing/platform/ (inspect and reset them from there).
jest.mock(
  './src/platform/secureStore',
  () => jest.requireActual('./src/testing/platform/secureStore').secureStoreStandIn,
);
jest.mock('./src/platform/files', () => jest.requireActual('./src/testing/platform/files').filesStandIn);
jest.mock('./src/platform/fileShare', () => jest.requireActual('./src/testing/platform/fileShare').fileShareStandIn);
jest.mock('./src/platform/push', () => jest.requireActual('./src/testing/platform/push').pushStandIn);
jest.mock('./src/platform/appInfo', () => jest.requireActual('./src/testing/platform/appInfo').appInfoStandIn);
jest.mock('./src/platform/links', () => jest.requireActual('./src/testing/platform/links').linksStandIn);
jest.mock('./src/platform/camera', () => jest.requireActual('./src/testing/platform/camera').cameraStandIn);
jest.mock('./src/platform/vibration', () => jest.requireActual('./src/testing/platform/vibration').vibrationStandIn);
jest.mock('./src/platform/doorScreen', () => jest.requireActual('./src/testing/platform/doorScreen').doorScreenStandIn);
jest.mock('./src/platform/calendar', () => jest.requireActual('./src/testing/platform/calendar').calendarStandIn);
jest.mock(
  './src/platform/localNotifications',
  () => jest.requireActual('./src/testing/platform/localNotifications').localNoticesStandIn,
);
jest.mock(
  './src/platform/connectivity',
  () => jest.requireActual('./src/testing/platform/connectivity').connectivityStandIn,
);

// The platform edge in tests: our own platform modules are replaced by the in-memory
// stand-ins of src/platform/testing.ts (inspect and reset them from there).
jest.mock('./src/platform/secureStore', () => jest.requireActual('./src/platform/testing').secureStoreStandIn);
jest.mock('./src/platform/files', () => jest.requireActual('./src/platform/testing').filesStandIn);
jest.mock('./src/platform/push', () => jest.requireActual('./src/platform/testing').pushStandIn);
jest.mock('./src/platform/appInfo', () => jest.requireActual('./src/platform/testing').appInfoStandIn);
jest.mock('./src/platform/links', () => jest.requireActual('./src/platform/testing').linksStandIn);
jest.mock('./src/platform/camera', () => jest.requireActual('./src/platform/testing').cameraStandIn);
jest.mock('./src/platform/vibration', () => jest.requireActual('./src/platform/testing').vibrationStandIn);
jest.mock('./src/platform/doorScreen', () => jest.requireActual('./src/platform/testing').doorScreenStandIn);
jest.mock('./src/platform/calendar', () => jest.requireActual('./src/platform/testing').calendarStandIn);
jest.mock('./src/platform/localNotifications', () => jest.requireActual('./src/platform/testing').localNoticesStandIn);
jest.mock('./src/platform/connectivity', () => jest.requireActual('./src/platform/testing').connectivityStandIn);

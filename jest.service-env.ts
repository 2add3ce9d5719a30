// Points the app's service address at this worker's local events service, before any app module loads.
const ports = (process.env.EVENTS_SERVICE_PORTS ?? '').split(',').filter(Boolean);
if (ports.length === 0) {
  throw new Error('No local events service: run the tests through Jest so jest.global-setup.ts starts one.');
}
const worker = Math.max(1, Number(process.env.JEST_WORKER_ID ?? '1'));
process.env.EXPO_PUBLIC_API_BASE = `http://127.0.0.1:${ports[(worker - 1) % ports.length]}/api/v1`;

export {};

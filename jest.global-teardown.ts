// Stops the services started by jest.global-setup.ts.
export default async function globalTeardown(): Promise<void> {
  const services = globalThis.__eventsServices ?? [];
  globalThis.__eventsServices = undefined;
  await Promise.all(services.map((s) => s.stop()));
}

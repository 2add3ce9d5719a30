// Stops the services started by jest.global-setup.ts.
export default async function globalTeardown(): Promise<void> {
  const children = globalThis.__eventsServices ?? [];
  globalThis.__eventsServices = undefined;
  await Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) {
            resolve();
            return;
          }
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    ),
  );
}

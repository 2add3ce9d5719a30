// Placeholder: stops the services started by jest.global-setup.ts.
export default async function globalTeardown(): Promise<void> {}

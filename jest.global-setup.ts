// Placeholder: starts the local events services for the Jest workers.
export default async function globalSetup(): Promise<void> {}

/*
 * Ends the run through the same stopRunning that globalSetup calls when its own start fails.
 */
import { stopRunning } from './running';

export default async function globalTeardown(): Promise<void> {
  await stopRunning();
}

import { mkdir, mkdtemp } from 'node:fs/promises';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/**
 * This checkout's own temporary folder (ignored by git): builds, caches and pictures of two
 * checkouts on one machine never meet in the system's shared one.
 */
export const CHECKOUT_TMP = path.join(REPO_ROOT, '.tmp');

/** A new folder under CHECKOUT_TMP whose name starts with `prefix`. */
export async function checkoutTempDir(prefix: string): Promise<string> {
  await mkdir(CHECKOUT_TMP, { recursive: true });
  return mkdtemp(path.join(CHECKOUT_TMP, prefix));
}

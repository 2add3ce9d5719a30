/**
 * startPath() → the address the app opens at, when it is known before any code of the app has
 * run: the Android app learns its link later, from the intent, so here it is not known (null).
 */
export function startPath(): string | null {
  return null;
}

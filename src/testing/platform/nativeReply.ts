// A stand-in for a platform call answers a few microtasks later, as the native one does, so that
// overlapping operations interleave in tests the way they can on a phone. Not `settled()`, which
// waits for the whole app to go quiet.
export async function nativeReply(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

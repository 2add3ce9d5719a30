// Platform calls settle a few microtasks later, as the native ones do, so that
// overlapping operations interleave in tests the way they can on a phone.
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

// The Android app carries the five faces in its own assets (the expo-font config plugin puts them
// there at prebuild), so they are in before the first frame: nothing to wait for.
export function useFontFaces(): boolean {
  return true;
}

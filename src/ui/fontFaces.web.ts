import { loadAsync } from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

import { fonts } from './theme';

// A page has no faces of its own: it fetches the WOFF2 subsets of assets/fonts/ (scripts/subset-fonts.ts)
// and draws nothing until they are in.
const FACES = {
  [fonts.body]: require('../../assets/fonts/Manrope_400Regular.woff2'),
  [fonts.bodySemiBold]: require('../../assets/fonts/Manrope_600SemiBold.woff2'),
  [fonts.bodyBold]: require('../../assets/fonts/Manrope_700Bold.woff2'),
  [fonts.display]: require('../../assets/fonts/Unbounded_500Medium.woff2'),
  [fonts.displayBold]: require('../../assets/fonts/Unbounded_600SemiBold.woff2'),
};

let facesIn = false;
let loading: Promise<void> | null = null;
const waiting = new Set<() => void>();

/**
 * Asks for the faces, once: the entry does, before the router has loaded a route, so the root
 * mostly finds them in on its first render. A failed load is asked again by the next caller.
 */
export function loadFontFaces(): Promise<void> {
  loading ??= loadAsync(FACES).then(
    () => {
      facesIn = true;
      waiting.forEach((tell) => tell());
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const subscribe = (tell: () => void) => {
  waiting.add(tell);
  return () => {
    waiting.delete(tell);
  };
};
const facesAreIn = () => facesIn;

/** Whether the five faces are in; it turns true once, on the first load that succeeds. */
export function useFontFaces(): boolean {
  const loaded = useSyncExternalStore(subscribe, facesAreIn);
  useEffect(() => {
    if (!facesIn) loadFontFaces().catch(() => {});
  }, []);
  return loaded;
}

import { useFonts } from 'expo-font';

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

export function useFontFaces(): boolean {
  const [loaded] = useFonts(FACES);
  return loaded;
}

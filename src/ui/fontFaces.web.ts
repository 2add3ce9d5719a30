import { useFonts } from 'expo-font';

import { fonts } from './theme';

// A page has no faces of its own: it fetches the subsets of assets/fonts/ (scripts/subset-fonts.ts)
// and draws nothing until they are in.
const FACES = {
  [fonts.body]: require('../../assets/fonts/Manrope_400Regular.ttf'),
  [fonts.bodySemiBold]: require('../../assets/fonts/Manrope_600SemiBold.ttf'),
  [fonts.bodyBold]: require('../../assets/fonts/Manrope_700Bold.ttf'),
  [fonts.display]: require('../../assets/fonts/Unbounded_500Medium.ttf'),
  [fonts.displayBold]: require('../../assets/fonts/Unbounded_600SemiBold.ttf'),
};

export function useFontFaces(): boolean {
  const [loaded] = useFonts(FACES);
  return loaded;
}

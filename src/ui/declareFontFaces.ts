import { loadAsync } from 'expo-font';

import { fonts } from './theme';

// Only a page that does not declare its faces (the development server's) comes here: the built
// page writes the same rules into its head.
const FACES = {
  [fonts.body]: require('../../assets/fonts/Manrope_400Regular.woff2'),
  [fonts.bodySemiBold]: require('../../assets/fonts/Manrope_600SemiBold.woff2'),
  [fonts.bodyBold]: require('../../assets/fonts/Manrope_700Bold.woff2'),
  [fonts.display]: require('../../assets/fonts/Unbounded_500Medium.woff2'),
  [fonts.displayBold]: require('../../assets/fonts/Unbounded_600SemiBold.woff2'),
};

export function declareFontFaces(): Promise<void> {
  return loadAsync(FACES);
}

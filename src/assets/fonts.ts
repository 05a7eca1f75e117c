import { useFonts } from 'expo-font';

import { fonts } from './fontFamilies';

export { fonts } from './fontFamilies';

// The subsets `npm run fonts:web` makes of the stand-in faces, the web's WOFF2 files as TTF:
// every character of the string tables and typed Latin text, an eighth of the full faces.
const FACE_FILES = {
  [fonts.regular]: require('./typeface/gotham-regular.ttf'),
  [fonts.light]: require('./typeface/gotham-light.ttf'),
  [fonts.bold]: require('./typeface/gotham-bold.ttf'),
};

/**
 * Loads the brand typeface and returns [loaded, error]. The licensed face is not shipped,
 * so Montserrat stands in under its names; a brand build swaps the faces in
 * scripts/generate-web-fonts.ts, which writes both the web's and these files.
 */
export function useBrandFonts() {
  return useFonts(FACE_FILES);
}

import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';

import { fonts } from './fontFamilies';

export { fonts } from './fontFamilies';

/**
 * Loads the brand typeface and returns [loaded, error]. The licensed face is not shipped,
 * so Montserrat stands in under its names; a brand build swaps the files here (and, for the
 * web, in scripts/generate-web-fonts.ts).
 */
export function useBrandFonts() {
  return useFonts({
    [fonts.regular]: Montserrat_400Regular,
    [fonts.light]: Montserrat_300Light,
    [fonts.bold]: Montserrat_700Bold,
  });
}

/*
 * Checks that useBrandFonts passes each font file to expo-font under its family name and returns
 * the loader's result. With useFonts mocked, the hook can be called outside a component.
 */
import { useFonts } from 'expo-font';

import { fonts, useBrandFonts } from './fonts';

// Asset requires all look alike under Jest; named stand-ins show which file goes where.
jest.mock('expo-font', () => ({ useFonts: jest.fn(() => [true, null]) }));
jest.mock('@expo-google-fonts/montserrat/300Light', () => ({ Montserrat_300Light: 'light.ttf' }));
jest.mock('@expo-google-fonts/montserrat/400Regular', () => ({
  Montserrat_400Regular: 'regular.ttf',
}));
jest.mock('@expo-google-fonts/montserrat/700Bold', () => ({ Montserrat_700Bold: 'bold.ttf' }));

it('registers each weight under the family name the styles use, and reports the load', () => {
  expect(useBrandFonts()).toEqual([true, null]);
  expect(jest.mocked(useFonts)).toHaveBeenCalledWith({
    [fonts.regular]: 'regular.ttf',
    [fonts.light]: 'light.ttf',
    [fonts.bold]: 'bold.ttf',
  });
  // The check above takes its keys from fonts and would pass with any names, so the names
  // themselves are pinned here.
  expect(fonts).toEqual({ regular: 'Gotham', light: 'Gotham-Light', bold: 'Gotham-Bold' });
});

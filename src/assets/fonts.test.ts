/*
 * Checks that the font hook hands each typeface file to expo-font under its family name and
 * returns what expo-font reports.
 */
import { useFonts } from 'expo-font';

import { fonts, useBrandFonts } from './fonts';

// Asset requires all look alike under Jest; named stand-ins show which file goes where.
jest.mock('expo-font', () => ({ useFonts: jest.fn(() => [true, null]) }));
// Jest lifts these mocks above the imports, so the table built while ./fonts loads already holds
// the short names.
jest.mock('./typeface/gotham-light.ttf', () => 'light.ttf');
jest.mock('./typeface/gotham-regular.ttf', () => 'regular.ttf');
jest.mock('./typeface/gotham-bold.ttf', () => 'bold.ttf');

it('registers each weight under the family name the styles use, and reports the load', () => {
  expect(useBrandFonts()).toEqual([true, null]);
  expect(jest.mocked(useFonts)).toHaveBeenCalledWith({
    [fonts.regular]: 'regular.ttf',
    [fonts.light]: 'light.ttf',
    [fonts.bold]: 'bold.ttf',
  });
  expect(fonts).toEqual({ regular: 'Gotham', light: 'Gotham-Light', bold: 'Gotham-Bold' });
});

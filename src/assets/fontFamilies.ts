// One family per weight: browsers do not reliably pick a weight of a custom family.
export const fonts = {
  regular: 'Gotham',
  light: 'Gotham-Light',
  bold: 'Gotham-Bold',
} as const;

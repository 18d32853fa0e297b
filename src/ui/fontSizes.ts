/** Text sizes in density-independent points: headings h1 to h6 and body sizes xxs to xxl. */
export const fontSizes = {
  h1: 32,
  h2: 28,
  h3: 24,
  h4: 20,
  h5: 18,
  h6: 16,
  xxs: 10,
  xs: 12,
  s: 14,
  m: 16,
  l: 18,
  xl: 20,
  xxl: 24,
} as const;

export type FontSizeName = keyof typeof fontSizes;

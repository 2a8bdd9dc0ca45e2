// Scales beside the colours: every type size, and the steps of space and rounding, by role.

/** Type sizes, smallest first. */
export const fontSizes = {
  micro: 9,
  tiny: 10,
  caption: 11,
  small: 12,
  body: 13,
  text: 14,
  large: 15,
  subtitle: 16,
  subtitleLarge: 17,
  title: 18,
  titleLarge: 20,
  display: 22,
} as const;

/** Steps of padding, margin and gaps. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Corner rounding. */
export const radii = {
  sm: 4,
  md: 8,
  lg: 12,
  pill: 999,
} as const;

export type FontSizeToken = keyof typeof fontSizes;

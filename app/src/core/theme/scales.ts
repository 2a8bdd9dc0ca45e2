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

/**
 * The line box the app's faces give each type size. Text that other pieces are laid out by sets
 * it, so the screen keeps its layout while a fallback face stands in before the app's faces arrive
 * (a system face's line boxes are a quarter shorter).
 */
export const lineHeights = {
  micro: 14,
  tiny: 15,
  caption: 17,
  small: 18,
  body: 20,
  text: 22,
  large: 23,
  subtitle: 25,
  subtitleLarge: 26,
  title: 28,
  titleLarge: 32,
  display: 35,
} as const satisfies Record<FontSizeToken, number>;

/**
 * Steps of padding, margin and gaps, smallest first. The grid steps (xxs … xxl) go by fours and
 * eights; a `…Plus` step sits between its step and the next. Lists and cards are laid on a
 * 10-point gutter, so its halves and multiples have steps of their own.
 */
export const space = {
  xxs: 2,
  xxsPlus: 3,
  xs: 4,
  halfGutter: 5,
  xsPlus: 6,
  sm: 8,
  gutter: 10,
  md: 12,
  mdPlus: 14,
  gutterAndHalf: 15,
  lg: 16,
  lgPlus: 18,
  doubleGutter: 20,
  xl: 24,
  xlPlus: 28,
  tripleGutter: 30,
  xxl: 32,
  quadrupleGutter: 40,
} as const;

/** Corner rounding, smallest first; a `…Plus` step sits between its step and the next. */
export const radii = {
  sm: 4,
  /** small framed pictures: cart and order lines */
  thumb: 5,
  smPlus: 6,
  md: 8,
  /** cards, fields and the full-width buttons */
  card: 10,
  lg: 12,
  /** status and transfer badges */
  badge: 14,
  /** size chips: half their height */
  chip: 16,
  /** colour chips, a little taller for their swatch */
  swatchChip: 18,
  pill: 999,
} as const;

/** The rounding that makes a square of this side a circle (or a bar of this height round-ended). */
export function circleRadius(side: number): number {
  return side / 2;
}

export type SpaceToken = keyof typeof space;
export type RadiusToken = keyof typeof radii;
export type FontSizeToken = keyof typeof fontSizes;

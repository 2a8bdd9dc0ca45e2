import { colors } from './colors';

/**
 * The interface kit's level-2 surface shadow as its surface draws it in a browser, for raised
 * panels drawn there as plain views.
 */
export const raisedLevel2 = {
  shadowColor: colors.black,
  shadowOpacity: 0.3,
  shadowOffset: { width: 0, height: 2 },
  shadowRadius: 6,
} as const;

import { Platform, type TextStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { colors } from './colors';
import { fontFamilies, type FontFamily } from './fonts';

type Typescale = MD3Theme['fonts'];
type VariantKey = `${Exclude<keyof Typescale, 'default'>}`;
type MD3Type = Typescale['bodyMedium'];
type VariantFont = MD3Type & { textAlign: TextStyle['textAlign'] };

// The kit's 500-weight variants take the medium face, the rest the regular one.
const mediumVariants: readonly VariantKey[] = [
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

const variantKeys = Object.keys(MD3LightTheme.fonts).filter(
  (key) => key !== 'default',
) as VariantKey[];

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & {
    primaryDark: string;
    primaryLight: string;
    info: string;
  };
  fontRoles: typeof fontFamilies;
};

export function buildTheme(os: typeof Platform.OS): AppTheme {
  // Paper's Text pins textAlign to 'left'. A phone in RTL swaps that to the right edge by
  // itself, so there the kit stays as it is; the web does not swap, so there every variant
  // aligns to the start edge (right under dir="rtl"). Styles a screen passes still win.
  const align: Partial<Pick<VariantFont, 'textAlign'>> =
    os === 'web' ? { textAlign: 'start' as TextStyle['textAlign'] } : {};

  // Each face is its own family, so the weight stays plain: a heavier weight on top of
  // an already bold face would be bolded again synthetically.
  const face = (family: FontFamily): Partial<VariantFont> => ({
    fontFamily: family,
    fontWeight: '400',
    ...align,
  });

  const variantConfig: Partial<Record<VariantKey, Partial<MD3Type>>> = {};
  for (const key of variantKeys) {
    variantConfig[key] = face(mediumVariants.includes(key) ? fontFamilies.medium : fontFamilies.regular);
  }

  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: colors.primary,
      primaryDark: colors.primaryDark,
      primaryLight: colors.primaryLight,
      secondary: colors.secondary,
      error: colors.error,
      info: colors.info,
    },
    fonts: {
      ...(configureFonts({ config: variantConfig }) as Typescale),
      default: { ...MD3LightTheme.fonts.default, ...face(fontFamilies.regular) },
    },
    fontRoles: fontFamilies,
  };
}

export const theme: AppTheme = buildTheme(Platform.OS);

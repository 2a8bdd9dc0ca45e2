// The five faces the app draws with. Family names stay IRANSans… because every style in
// the app addresses them by these names; the files are Vazirmatn (OFL), a close open face.
export const fontFamilies = {
  regular: 'IRANSans',
  bold: 'IRANSans_Bold',
  medium: 'IRANSans_Medium',
  light: 'IRANSans_Light',
  thin: 'IRANSans_UltraLight',
} as const;

export type FontRole = keyof typeof fontFamilies;
export type FontFamily = (typeof fontFamilies)[FontRole];

export const fontFaces: Record<FontFamily, number> = {
  IRANSans: require('../../../assets/fonts/Vazirmatn-Regular.ttf'),
  IRANSans_Light: require('../../../assets/fonts/Vazirmatn-Light.ttf'),
  IRANSans_Medium: require('../../../assets/fonts/Vazirmatn-Medium.ttf'),
  IRANSans_UltraLight: require('../../../assets/fonts/Vazirmatn-ExtraLight.ttf'),
  IRANSans_Bold: require('../../../assets/fonts/Vazirmatn-Bold.ttf'),
};

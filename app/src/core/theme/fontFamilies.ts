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

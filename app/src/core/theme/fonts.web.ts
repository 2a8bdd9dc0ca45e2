// The web build takes the same five faces as woff2 files, less than half the size of the ttf ones.
export { fontFamilies, type FontRole, type FontFamily } from './fontFamilies';
import type { FontFamily } from './fontFamilies';

export const fontFaces: Record<FontFamily, number> = {
  IRANSans: require('../../../assets/fonts/Vazirmatn-Regular.woff2'),
  IRANSans_Light: require('../../../assets/fonts/Vazirmatn-Light.woff2'),
  IRANSans_Medium: require('../../../assets/fonts/Vazirmatn-Medium.woff2'),
  IRANSans_UltraLight: require('../../../assets/fonts/Vazirmatn-ExtraLight.woff2'),
  IRANSans_Bold: require('../../../assets/fonts/Vazirmatn-Bold.woff2'),
};

export { fontFamilies, type FontRole, type FontFamily } from './fontFamilies';
import type { FontFamily } from './fontFamilies';

/**
 * The Record type makes a family without a file a compile error. theme.test.ts reads these paths
 * as text, so keep them literal and in single quotes.
 */
export const fontFaces: Record<FontFamily, number> = {
  IRANSans: require('../../../assets/fonts/Vazirmatn-Regular.ttf'),
  IRANSans_Light: require('../../../assets/fonts/Vazirmatn-Light.ttf'),
  IRANSans_Medium: require('../../../assets/fonts/Vazirmatn-Medium.ttf'),
  IRANSans_UltraLight: require('../../../assets/fonts/Vazirmatn-ExtraLight.ttf'),
  IRANSans_Bold: require('../../../assets/fonts/Vazirmatn-Bold.ttf'),
};

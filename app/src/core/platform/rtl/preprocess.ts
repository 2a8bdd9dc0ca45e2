// Web only (swapped in by Metro for react-native-web's own module): mirror physical sides first.
import original from 'react-native-web/dist/exports/StyleSheet/preprocess';
import { swapSides, type StyleRecord } from './swapSides';

export {
  createBoxShadowValue,
  createTextShadowValue,
  createBoxShadowArrayValue,
  createTransformValue,
  createTransformOriginValue,
} from 'react-native-web/dist/exports/StyleSheet/preprocess';

export function preprocess(style: StyleRecord | null | undefined, options?: { shadow?: boolean; textShadow?: boolean }): StyleRecord {
  return original(swapSides(style), options);
}

export default preprocess;

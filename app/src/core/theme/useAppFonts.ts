import { useFonts } from 'expo-font';
import { fontFaces } from './fonts';

/** [loaded, error] of the five faces; the splash waits for them. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontFaces);
}

/** Nothing to do ahead on a phone: `useAppFonts` loads the faces while the splash shows. */
export function declareFonts(): void {}

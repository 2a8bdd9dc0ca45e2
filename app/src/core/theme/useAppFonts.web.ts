import { Asset } from 'expo-asset';
import { fontFaces, fontFamilies } from './fonts';

let declared = false;

/** The @font-face rules of the five faces, with swap: text draws at once in a fallback face. */
export function fontFaceCss(uriOf: (source: number) => string | null): string {
  return Object.entries(fontFaces)
    .map(([family, source]) => {
      const uri = uriOf(source);
      return uri ? `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("woff2");font-display:swap}` : '';
    })
    .join('');
}

/**
 * The page declares the faces instead of loading them: the browser then fetches only the faces
 * the drawn text uses, when it first uses them, so the first screen's data and pictures do not
 * wait behind five font files on a slow link.
 */
export function useAppFonts(): [boolean, Error | null] {
  declareFonts();
  return [true, null];
}

/**
 * Writes the @font-face rules once. The start calls it before the app's modules are evaluated, and
 * asks for the regular and bold faces at once, which every first screen draws with: they then
 * download while the script runs, not after the first frame has laid out its text.
 */
export function declareFonts(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  style.textContent = fontFaceCss((source) => Asset.fromModule(source).uri || null);
  document.head.appendChild(style);
  for (const family of [fontFamilies.regular, fontFamilies.bold]) {
    document.fonts?.load(`1em "${family}"`).catch(() => {});
  }
}

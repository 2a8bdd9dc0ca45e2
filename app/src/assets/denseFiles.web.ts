import { PixelRatio } from 'react-native';

// The web build hands each picture over as its @1x file alone, blurred on a dense screen. Every
// picture here has an @2x file beside it (the launcher icon aside, drawn once at full size), which
// the web export copies next to the @1x one: a screen of 1.5x or more gets that instead.
const SINGLE = new Set(['appIcon']);

type WebSource = { uri: string; width?: number; height?: number };

export function denseUri(uri: string): string {
  return uri.replace(/(\.png)$/, '@2x$1');
}

export function withDenseFiles<T extends Record<string, unknown>>(pictures: T): T {
  if (PixelRatio.get() < 1.5) return pictures;
  const out: Record<string, unknown> = {};
  for (const [name, source] of Object.entries(pictures)) {
    const web = source as WebSource;
    out[name] = !SINGLE.has(name) && typeof web?.uri === 'string' ? { ...web, uri: denseUri(web.uri) } : source;
  }
  return out as T;
}

// The web build hands the app's own pictures over as addresses: a plain <img> draws them,
// without the layout watchers of the library's Image.
import { NetImage } from './NetImage';
import type { LocalImageProps } from './LocalImage';

export type { LocalImageProps } from './LocalImage';

function uriOf(source: LocalImageProps['source']): string {
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === 'object' && typeof first.uri === 'string' ? first.uri : '';
}

export function LocalImage({ source, style, resizeMode }: LocalImageProps) {
  return <NetImage uri={uriOf(source)} style={style} resizeMode={resizeMode} />;
}

/**
 * The web build's server picture: a plain <img> the browser loads lazily and decodes off the main
 * thread. The library's Image watches every picture's size and measures it after each layout,
 * which on a list of dozens of thumbnails is most of the start-up's forced layouts.
 */
import { createElement } from 'react';
import { View } from 'react-native';
import type { NetImageProps } from './NetImage';

export type { NetImageProps } from './NetImage';

const clip = { overflow: 'hidden' } as const;
// one style object per fit, not one per picture drawn
const pictureStyle = {
  cover: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  contain: { width: '100%', height: '100%', objectFit: 'contain', display: 'block' },
} as const;

export function NetImage({ uri, style, resizeMode = 'cover' }: NetImageProps) {
  return (
    <View style={[style, clip]}>
      {uri
        ? createElement('img', {
            src: uri,
            alt: '',
            loading: 'lazy',
            decoding: 'async',
            draggable: false,
            style: pictureStyle[resizeMode],
          })
        : null}
    </View>
  );
}

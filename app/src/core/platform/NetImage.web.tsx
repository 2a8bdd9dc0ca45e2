/**
 * The web build's server picture: a plain <img> the browser loads lazily and decodes off the main
 * thread. The library's Image watches every picture's size and measures it after each layout,
 * which on a list of dozens of thumbnails is most of the start-up's forced layouts.
 */
import { createElement } from 'react';
import { View } from 'react-native';
import type { NetImageProps } from './NetImage';

export type { NetImageProps } from './NetImage';

const fit = { cover: 'cover', contain: 'contain' } as const;

export function NetImage({ uri, style, resizeMode = 'cover' }: NetImageProps) {
  return (
    <View style={[style, { overflow: 'hidden' }]}>
      {uri
        ? createElement('img', {
            src: uri,
            alt: '',
            loading: 'lazy',
            decoding: 'async',
            draggable: false,
            style: { width: '100%', height: '100%', objectFit: fit[resizeMode], display: 'block' },
          })
        : null}
    </View>
  );
}

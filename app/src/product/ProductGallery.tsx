import { memo, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { pageAt, scrollerGeometry } from '../core/platform/horizontalScroll';
import { a11yLabels } from '../core/texts/a11y';
import type { FileRef } from '../core/server/types';
import { circleRadius, colors, space } from '../core/theme';
import { GalleryVideo } from './GalleryVideo';
import { buildSlides, type Slide } from './productRules';
import { ZoomableImage } from './ZoomableImage';

export type ProductGalleryProps = {
  thumbnail: FileRef | null;
  gallery?: FileRef[] | null;
  /** The product's name, which names the pictures for screen readers. */
  name: string;
};

/** A slide's name: the product, then its place among the slides. */
export function slideName(name: string, index: number, count: number): string {
  return `${name}، ${index + 1}/${count}`;
}

/** The product's pictures and videos, a window-wide square; the slides are built once. */
export const ProductGallery = memo(function ProductGallery({ thumbnail, gallery, name }: ProductGalleryProps) {
  const { width } = useWindowDimensions();
  // built once: a new product gets a new gallery, since its screen re-creates it
  const [slides] = useState<Slide[]>(() => buildSlides(thumbnail, gallery));
  const [current, setCurrent] = useState(0);

  if (slides.length < 2) {
    const cover = slides[0]?.src;
    return (
      <Image
        source={cover ? { uri: cover } : undefined}
        style={{ width, height: width }}
        resizeMode="cover"
        accessibilityLabel={name}
        testID="gallery-cover"
      />
    );
  }

  // Followed on every scroll: the web reports no drag or momentum end for wheel and touch paging.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const geometry = scrollerGeometry(width * slides.length, width);
    setCurrent(pageAt(event.nativeEvent.contentOffset.x, width, slides.length, geometry));
  };

  return (
    <View style={{ width, height: width }}>
      <FlatList
        data={slides}
        keyExtractor={(slide) => slide.key}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={50}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) =>
          item.kind === 'image' ? (
            <ZoomableImage src={item.src} label={slideName(name, index, slides.length)} />
          ) : (
            <GalleryVideo src={item.src} label={slideName(name, index, slides.length)} />
          )
        }
        // a keyboard reaches the pager and turns its pages with the arrow keys
        focusable
        role="group"
        accessibilityLabel={`${a11yLabels.pictures} ${name}`}
        testID="gallery-pager"
      />
      <View style={styles.dots} pointerEvents="none" testID="gallery-dots">
        {slides.map((slide, i) => (
          <View key={slide.key} style={[styles.dot, i === current && styles.currentDot]} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: space.halfGutter,
  },
  dot: { width: 7, height: 7, borderRadius: circleRadius(7), backgroundColor: colors.dotIdle },
  currentDot: { backgroundColor: colors.primary },
});

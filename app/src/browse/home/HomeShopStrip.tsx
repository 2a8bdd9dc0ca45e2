import { useCallback, useEffect, useRef } from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import type { AppNavigationProp } from '../../core/navigation/types';
import { useFirstFrameDrawn } from '../../core/platform/firstFrame';
import { needsScrollerWidths, scrollerGeometry } from '../../core/platform/horizontalScroll';
import type { ListedProduct } from '../../product/records';
import { HomeShopProductThumb, THUMB_SIZE } from './HomeShopProductThumb';
import { firstStripIndex, nextStripIndex, STRIP_PERIOD_MS, stripScrollX } from './strip';
import { space } from '../../core/theme';

export type HomeShopStripProps = { products: ListedProduct[]; navigation: AppNavigationProp };

const STEP = THUMB_SIZE + 6;

// Where offsets need no widths (a browser), the strip does without its two layout watchers:
// Home shows many strips at once, and each watcher costs a layout read.
const measured = needsScrollerWidths();
/** Widths that let every offset through, for the browser to stop at the end. */
const UNMEASURED = { content: Number.POSITIVE_INFINITY, viewport: 0 };

/** A horizontal strip of a shop's products that moves on by one every two seconds. */
export function HomeShopStrip({ products, navigation }: HomeShopStripProps) {
  const scroller = useRef<ScrollView>(null);
  const index = useRef(firstStripIndex(products.length));
  // phones count offsets from the left edge, so the strip's widths are needed to find its start
  const widths = useRef(measured ? { content: 0, viewport: 0 } : UNMEASURED);
  const count = products.length;
  const drawn = useFirstFrameDrawn();
  // Until the first frame is on screen the thumbs out of view are bare frames of the same size.
  // The strip opens at its first index, or further back where its end comes into view first.
  const inView = Math.ceil(Dimensions.get('window').width / STEP);
  const from = Math.max(0, Math.min(firstStripIndex(count), count - inView));

  const show = useCallback((animated: boolean) => {
    const { content, viewport } = widths.current;
    if (measured && (content === 0 || viewport === 0)) return;
    scroller.current?.scrollTo({ x: stripScrollX(index.current, STEP, scrollerGeometry(content, viewport)), animated });
  }, []);

  useEffect(() => {
    index.current = firstStripIndex(count);
    if (!measured) show(false);
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      index.current = nextStripIndex(index.current, count);
      show(true);
    }, STRIP_PERIOD_MS);
    return () => clearInterval(timer);
  }, [count, show]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      // the opening slide is set once the row and its content have widths
      onLayout={
        measured
          ? (e) => {
              widths.current.viewport = e.nativeEvent.layout.width;
              show(false);
            }
          : undefined
      }
      onContentSizeChange={
        measured
          ? (width) => {
              widths.current.content = width;
              show(false);
            }
          : undefined
      }
      testID="home-shop-strip"
    >
      {products.map((product, i) => (
        <HomeShopProductThumb
          key={product.id ?? `i${i}`}
          product={product}
          navigation={navigation}
          held={!drawn && (i < from || i >= from + inView)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: space.xs } });

import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { AppNavigationProp } from '../../core/navigation/types';
import { readInt } from '../../core/records/readers';
import type { Product } from '../../product/records';
import { HomeShopProductThumb, THUMB_SIZE } from './HomeShopProductThumb';
import { firstStripIndex, nextStripIndex, STRIP_PERIOD_MS, stripScrollX } from './strip';

export type HomeShopStripProps = { products: Product[]; navigation: AppNavigationProp };

const STEP = THUMB_SIZE + 6;

/** A horizontal strip of a shop's products that moves on by one every two seconds. */
export function HomeShopStrip({ products, navigation }: HomeShopStripProps) {
  const scroller = useRef<ScrollView>(null);
  const index = useRef(firstStripIndex(products.length));
  const count = products.length;

  useEffect(() => {
    index.current = firstStripIndex(count);
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      index.current = nextStripIndex(index.current, count);
      scroller.current?.scrollTo({ x: stripScrollX(index.current * STEP), animated: true });
    }, STRIP_PERIOD_MS);
    return () => clearInterval(timer);
  }, [count]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      // the opening slide is set once the row has a width to scroll in
      onLayout={() => scroller.current?.scrollTo({ x: stripScrollX(index.current * STEP), animated: false })}
      testID="home-shop-strip"
    >
      {products.map((product, i) => (
        <HomeShopProductThumb key={readInt(product.id) ?? `i${i}`} product={product} navigation={navigation} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: 4 } });

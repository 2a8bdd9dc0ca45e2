/*
 * Draws one product of a shop's strip as a pressable picture that opens the product, or as a bare
 * frame while the strip holds it back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { NetImage } from '../../core/platform/NetImage';
import type { AppNavigationProp } from '../../core/navigation/types';
import { fileAddress } from '../../core/server/files';
import type { ListedProduct } from '../../product/records';
import { colors, radii, space } from '../../core/theme';

export type HomeShopProductThumbProps = {
  product: ListedProduct;
  navigation: AppNavigationProp;
  /** Drawn as its empty frame only (out of view while the first screen is drawn). */
  held?: boolean;
};

/**
 * HomeShopStrip adds 6 to this for its scroll step, 106, so a change here also moves its offsets
 * and its count of thumbs in view.
 */
export const THUMB_SIZE = 100;

/** One square picture of a shop's strip, without a price. */
export const HomeShopProductThumb = memo(function HomeShopProductThumb({ product, navigation, held }: HomeShopProductThumbProps) {
  // The frame shares the real thumb's style, so swapping one for the other leaves the strip's
  // width and scroll position unchanged. No picture is mounted until then.
  if (held) return <View style={styles.thumb} />;
  return (
    <Pressable
      onPress={() => navigation.navigate('singleProduct', { product })}
      accessibilityRole="imagebutton"
      accessibilityLabel={product.name}
      style={styles.thumb}
      testID="home-shop-thumb"
    >
      <NetImage uri={fileAddress(product.thumbnail, 'small')} style={styles.image} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    marginEnd: space.xsPlus,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: radii.smPlus,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
});

/*
 * Lays out one product from top to bottom: shop header, fast-products tag, gallery, then a body
 * with the button, title, wishlist toggle, description and price. The shop, tag and description
 * are left out when the product has none. The card uses `navigation` to open the product and
 * passes it on to the shop header and the wishlist toggle for their own moves.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { FastProductsBadge } from '../core/navigation/FastProductsBadge';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { Paragraph } from '../core/widgets/Paragraph';
import { ProductPrice } from '../core/widgets/ProductPrice';
import { SectionTitle } from '../core/widgets/SectionTitle';
import { ProductGallery } from './ProductGallery';
import { descriptionOf, type ProductNavigation } from './productRules';
import type { ListedProduct } from './records';
import { ShopCardHeader } from './ShopCardHeader';
import { WishlistToggle } from './WishlistToggle';

export type ProductCardProps = {
  /**
   * `memo` compares this by reference, so a changed product must arrive as a new object; altering
   * the old one would not redraw the card.
   */
  product: ListedProduct;
  navigation: Pick<ProductNavigation, 'navigate'>;
  /** The feed's counter, raised when its screen comes back into view. */
  revisit?: number;
};

/** One product of a vertical feed: its shop, pictures, title, description and price. */
export const ProductCard = memo(function ProductCard({ product, navigation, revisit }: ProductCardProps) {
  // Hands over the whole product rather than its id, so the target screen receives what the feed
  // has already loaded.
  const open = () => navigation.navigate('singleProduct', { product });
  // Worked out once, since it both decides whether the paragraph is drawn and fills it.
  const description = descriptionOf(product);
  return (
    <View style={styles.card}>
      {product.shop ? <ShopCardHeader shop={product.shop} navigation={navigation} /> : null}
      {product.fast ? <FastProductsBadge inList /> : null}
      <ProductGallery thumbnail={product.thumbnail} gallery={product.gallery} name={product.name} />
      <View style={styles.body}>
        <Button
          mode="outlined"
          icon="chevron-double-left"
          onPress={open}
          style={styles.viewMore}
          labelStyle={styles.viewMoreLabel}
          textColor={colors.primary}
        >
          {Translate.viewMore}
        </Button>
        <View style={styles.titleRow}>
          <SectionTitle style={styles.title} onPress={open}>
            {product.name}
          </SectionTitle>
          <WishlistToggle id={product.id} navigation={navigation} revisit={revisit} />
        </View>
        {description ? <Paragraph>{description}</Paragraph> : null}
        <ProductPrice price={product.price} discountedPrice={product.discount_price} />
      </View>
    </View>
  );
});

/**
 * `flex: 1` lets the title take the row's free width, which keeps the wishlist toggle at the far
 * end however short the name is.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginBottom: space.md },
  body: { paddingHorizontal: space.md, paddingTop: space.sm },
  viewMore: { width: '100%', borderColor: colors.primary },
  viewMoreLabel: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.xsPlus },
  title: { flex: 1 },
});

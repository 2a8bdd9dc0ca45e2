/*
 * Draws the product page from the state that useProductPage holds and sends the user's choices
 * back to it. The route's product and explore go into the hook; a skeleton shows until something
 * has loaded, then each section gets its part of the product as props. Picked values return
 * through handleValue, the folding cards and the transfer dialog report through dispatch, and the
 * cart is reached by openAction from the bar and addChosen from the dialog. The sales pause is
 * worked out here, from the store's settings together with the product's shop.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card, Divider } from 'react-native-paper';
import { FastProductsBadge } from '../../core/navigation/FastProductsBadge';
import type { AppScreenProps } from '../../core/navigation/types';
import { settingsRecord } from '../../core/server/types';
import { useStore } from '../../core/store';
import { Translate } from '../../core/texts/Translate';
import { colors, globalStyles, space } from '../../core/theme';
import { Paragraph, ProductPrice, SectionTitle } from '../../core/widgets';
import { foundDiamond } from '../../rewards/diamondHunt';
import { ProductGallery } from '../ProductGallery';
import { readFlag, moneySet, readText } from '../../core/records/readers';
import type { PageProduct } from '../records';
import { WishlistToggle } from '../WishlistToggle';
import { AddToCartBar } from './AddToCartBar';
import { DiamondWonDialog } from './DiamondWonDialog';
import { ExpandableCard } from './ExpandableCard';
import { KeywordChips } from './KeywordChips';
import { OtherProductsGrid } from './OtherProductsGrid';
import { ProductPageSkeleton } from './ProductPageSkeleton';
import { useProductPage } from './useProductPage';
import { RelatedStrip } from './RelatedStrip';
import { REVIEW_BUTTON_ROOM, ReviewButton } from './ReviewButton';
import { SellerCard } from './SellerCard';
import { SpecTable } from './SpecTable';
import { StopSellBanner } from './StopSellBanner';
import { TransferTypeDialog } from './TransferTypeDialog';
import { VariantPicker } from './VariantPicker';

/** The shop that the sales pause closes. */
export const STOP_SELL_SHOP_ID = 85;

/**
 * Accepts the props of either route. The code reads just product and explore from the params and
 * does not ask which of the two routes was taken.
 */
export type ProductScreenProps = AppScreenProps<'singleProduct'> | AppScreenProps<'singleProductFromShop'>;

/** One product in full, where it enters the cart. Shown again for another product, it starts over. */
export function ProductScreen({ navigation, route }: ProductScreenProps) {
  const settings = useStore((s) => s.settings);
  // The params may be absent; the hook is then given undefined instead of the read throwing.
  const paramProduct = route.params?.product;
  const paramExplore = route.params?.explore;
  // The hooks stand above the early return below, because React needs the same hooks in the same
  // order on every render.
  const { state, dispatch, adding, handleValue, openAction, addChosen } = useProductPage(paramProduct, paramExplore);

  // The second test counts on its own: if loading ends with nothing loaded, the skeleton stays, so
  // the code below never runs without a loaded answer.
  if (state.loading || !state.loaded) {
    return (
      <ScrollView style={styles.page}>
        <ProductPageSkeleton />
      </ScrollView>
    );
  }

  // The cast is for the compiler and checks nothing at run time. The next lines read fields of
  // product at once, so the state must hold a product whenever loaded is set.
  const product = state.product as PageProduct;
  const record = settingsRecord(settings);
  // The banner hangs on the shop alone, while the cart bar is paused only if the stop_sell setting
  // is on as well. Shop 85 with the setting off mounts the banner and leaves the bar unpaused;
  // shop 12 gets neither, whatever the setting says.
  const ofPausedShop = product.shop_id === STOP_SELL_SHOP_ID;
  const paused = ofPausedShop && readFlag(record.stop_sell);
  // Takes the whole loaded answer, not the product. A falsy result means no dialog is mounted.
  const find = foundDiamond(state.loaded);
  const { description, text } = product;

  // The key makes React throw away and rebuild the whole tree when the id changes. ReviewButton
  // and SizeChips run their effects once per mount and rely on this; without it they would keep
  // the former product's rating and size. State inside useProductPage lies above the key and is
  // not reset by it. The bar and the dialog stand outside the ScrollView, so the bar stays in
  // place while the page scrolls. The dialog's shipping price is multiplied by x_price: 30 with an
  // x_price of 2 gives 60, and a missing ship_price gives 0.
  return (
    <View style={styles.page} key={readText(state.id)}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="product-scroll">
        {/* in the room above the content and scrolling with it: it never covers the title or the price */}
        <ReviewButton product_id={product.id} navigation={navigation} />
        {find ? <DiamondWonDialog diamond={find.diamond} balance={find.balance} navigation={navigation} /> : null}
        {ofPausedShop ? <StopSellBanner noMargin /> : null}
        <Card style={styles.card} testID="product-card">
          {product.fast ? <FastProductsBadge /> : null}
          <ProductGallery thumbnail={product.thumbnail} gallery={product.gallery} name={product.name} />
          <View style={styles.body}>
            <View style={styles.titleRow}>
              <SectionTitle style={styles.title}>{product.name}</SectionTitle>
              <WishlistToggle id={product.id} navigation={navigation} />
            </View>
            {description ? <Paragraph>{description}</Paragraph> : null}
            <ProductPrice
              price={product.price}
              discountedPrice={moneySet(product.discount_price) ? product.discount_price : null}
            />
            <Divider style={styles.divider} />
            <VariantPicker values={product.values} is_dress={product.is_dress} handleValue={handleValue} />
            {state.need_info ? (
              <Text style={[globalStyles.errorText, styles.needInfo]}>{Translate.fillNeededInformationsFirst}</Text>
            ) : null}
          </View>
        </Card>
        <SellerCard shop={product.seller} navigation={navigation} />
        <ExpandableCard
          title={Translate.productText}
          open={state.text_open}
          onToggle={() => dispatch({ type: 'toggle', card: 'text_open' })}
          testID="product-text"
        >
          <Paragraph>{text || Translate.noTextFound}</Paragraph>
          <Paragraph>{`${Translate.productCode}: ${product.code}`}</Paragraph>
        </ExpandableCard>
        <ExpandableCard
          title={Translate.productDetails}
          open={state.details_open}
          onToggle={() => dispatch({ type: 'toggle', card: 'details_open' })}
          testID="product-details"
        >
          <SpecTable variables={product.variables} />
        </ExpandableCard>
        <KeywordChips keywords={product.keywords} navigation={navigation} />
        <RelatedStrip id={product.id} navigation={navigation} />
        <OtherProductsGrid product_id={product.id} navigation={navigation} />
      </ScrollView>
      <AddToCartBar
        paused={paused}
        counted={product.manage_inventory === 1}
        has_quantity={state.has_quantity}
        busy={state.settings === 'loading' || adding}
        onPress={() => void openAction()}
      />
      <TransferTypeDialog
        visible={state.visibleAction}
        transfer_type={state.transfer_type}
        ship_duration={state.ship_duration}
        shipPrice={(product.ship_price ?? 0) * state.x_price}
        onChoose={(transfer_type) => dispatch({ type: 'transfer', transfer_type })}
        onAdd={() => void addChosen()}
        onDismiss={() => dispatch({ type: 'dialog', open: false })}
        adding={adding}
      />
    </View>
  );
}

/**
 * The top padding of content must stay equal to REVIEW_BUTTON_ROOM, since the rating button is
 * placed absolutely and takes up no height of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.panel },
  scroll: { flex: 1 },
  content: { paddingTop: REVIEW_BUTTON_ROOM, paddingBottom: space.lg },
  card: { marginBottom: space.gutter, backgroundColor: colors.white, borderRadius: 0, overflow: 'hidden' },
  body: { paddingHorizontal: space.md, paddingTop: space.sm, paddingBottom: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
  divider: { marginBottom: space.sm },
  needInfo: { marginTop: space.xsPlus, textAlign: 'left' },
});

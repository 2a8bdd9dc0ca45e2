/*
 * Shows one saved product as a card whose picture and name open its page, with a button that takes
 * it off the wishlist. A removal calls toggleWishlist, waits for refreshLoginState, and then hides
 * the card through local state, so the parent's list still holds the item. A spinner replaces the
 * button meanwhile.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { toggleWishlist } from '../core/server/api';
import { fileAddress } from '../core/server/files';
import { refreshLoginState } from '../core/server/refreshLoginState';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, radii, space } from '../core/theme';
import { ProductPrice } from '../core/widgets/ProductPrice';
import type { ProductNavigation } from './productRules';
import type { ListedProduct } from './records';
import { showFailure } from '../core/store/effects';

export type WishlistItemProps = { item: ListedProduct; navigation: Pick<ProductNavigation, 'navigate'> };

/** One saved product; removing it hides the card without reloading the list. */
export const WishlistItem = memo(function WishlistItem({ item, navigation }: WishlistItemProps) {
  const { width } = useWindowDimensions();
  const [busy, setBusy] = useState(false);
  const [removed, setRemoved] = useState(false);
  // A ref, because remove reads it after its awaits and needs the value of that moment, not the
  // one captured at the press.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's Strict Mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Placed after the hooks, so every render calls the same hooks in the same order.
  if (removed) return null;

  const open = () => navigation.navigate('singleProduct', { product: item });
  // When this is falsy the picture and its pressable are left out, and the name remains as the way
  // to open the product.
  const thumbnail = fileAddress(item.thumbnail, 'small');

  const remove = async () => {
    if (busy) return;
    setBusy(true);
    const answer = await toggleWishlist(item.id ?? '');
    if (answer.ok) {
      // Awaited before the card goes, so the spinner stays until the refresh has finished.
      await refreshLoginState();
      // The user may have left during the calls; only the card's own state updates are skipped
      // then.
      if (!alive.current) return;
      setBusy(false);
      setRemoved(true);
    } else {
      // The state update depends on the card being mounted, but the failure message is shown
      // either way.
      if (alive.current) setBusy(false);
      showFailure(Translate.errorHappend);
    }
  };

  // At a window width of 360 the card is 340 wide and the picture a square of about 113.
  return (
    <View style={[styles.card, { width: width - 20 }]}>
      {thumbnail ? (
        <Pressable onPress={open} accessibilityRole="imagebutton" accessibilityLabel={item.name}>
          <Image source={{ uri: thumbnail }} style={[styles.picture, { width: (width - 20) / 3, height: (width - 20) / 3 }]} />
        </Pressable>
      ) : null}
      <View style={styles.body}>
        <View style={styles.topRow}>
          <Text style={styles.name} onPress={open} accessibilityRole="link" numberOfLines={2}>
            {item.name}
          </Text>
          {busy ? (
            <ActivityIndicator size="small" color={colors.primary} style={styles.busy} testID="wishlist-removing" />
          ) : (
            <IconButton
              icon="close-circle-outline"
              iconColor={colors.dotIdle}
              size={22}
              onPress={remove}
              accessibilityLabel={Translate.wishlist}
              testID="wishlist-remove"
              style={styles.remove}
            />
          )}
        </View>
        <Text style={styles.seller}>{`${Translate.seller}: ${item.shop?.name ?? ''}`}</Text>
        <View style={styles.price}>
          <ProductPrice price={item.price} discountedPrice={item.discount_price} />
        </View>
      </View>
    </View>
  );
});

/**
 * price takes the height left under the name and seller and aligns to the end, which puts it in
 * the card's bottom end corner.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: radii.card,
    marginVertical: space.halfGutter,
    padding: space.sm,
    elevation: 1,
  },
  picture: { borderRadius: radii.md, backgroundColor: colors.placeholder },
  body: { flex: 1, marginStart: space.gutter },
  topRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontFamily: fontFamilies.bold, fontSize: fontSizes.text, color: colors.body, textAlign: 'left', marginTop: space.xsPlus },
  remove: { margin: 0 },
  busy: { margin: space.sm },
  seller: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, color: colors.caption, textAlign: 'left' },
  price: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end' },
});

/*
 * Shows the cart from the store: one card per line, then a bill and the button to the next step.
 * Counts are changed inside the cards and removals here, both through the cart functions; the
 * store subscriptions then bring the new lines and totals back into view. The last button depends
 * on login: a customer goes on to Address, a guest to the account tab.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { images } from '../assets';
import type { AppScreenProps } from '../core/navigation/types';
import { setStore, useStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, globalStyles, space } from '../core/theme';
import { ActionButton, Paragraph } from '../core/widgets';
import { cartPayable } from './amounts';
import { BillRow } from './BillRow';
import { removeLine } from './cart';
import { CartLineCard } from './CartLineCard';
import { CheckoutLoading, CheckoutPage } from './CheckoutPage';
import { RewardBalance } from './RewardBalance';

/** The cart tab's first screen: lines, counts, totals, and the way on to the address. */
export function CartScreen({ navigation }: AppScreenProps<'cartScreen'>) {
  const cart = useStore((s) => s.cart);
  // the list is changed in place: every change of it changes the count too
  useStore((s) => s.cart_count);
  // Both totals are read ready-made from the store; this screen adds them up but does not derive
  // them from the lines.
  const totalPrice = useStore((s) => s.total_price);
  const totalTransfer = useStore((s) => s.total_transfer_price);
  const isAuth = useStore((s) => s.isAuth);
  const [loading, setLoading] = useState(true);

  // Runs after the first commit, so the first frame shows the indicator and the lines are drawn in
  // the following render.
  useEffect(() => setLoading(false), []);

  // the removal lowers `cart_count`, which redraws the list without the line
  const remove = useCallback((key: number) => void removeLine(key), []);

  // This and the empty-cart return must stay below all the hooks, since React needs the same hooks
  // to run on every render.
  if (loading) return <CheckoutLoading testID="cart-loading" />;

  // Anything other than an array in the store is treated as an empty cart instead of failing in
  // map.
  const lines = Array.isArray(cart) ? cart : [];
  if (lines.length === 0) {
    return (
      <View style={[globalStyles.emptyCart, styles.empty]}>
        <Text style={styles.emptyText}>{Translate.cartIsEmpty}</Text>
        <Image source={images.emptyCart} style={globalStyles.empty_image} />
        <Button mode="text" style={styles.homeButton} labelStyle={styles.homeLabel} onPress={() => navigation.navigate('Home')}>
          {Translate.backToHome}
        </Button>
      </View>
    );
  }

  // Goods plus transfer: 1,500,000 and 250,000 give 1,750,000. The same figure feeds the bill row
  // and the reward balance, so the two cannot disagree.
  const payable = cartPayable(totalPrice, totalTransfer);

  // Lines are keyed by line.key, the same key that removal uses, so the remaining cards keep their
  // identity when one goes. RewardBalance is drawn for logged-in customers only.
  return (
    <CheckoutPage>
      {lines.map((line) => (
        <CartLineCard key={line.key} line={line} navigation={navigation} onRemove={remove} />
      ))}
      <Card style={styles.summary}>
        <Card.Content>
          <Text style={styles.title} accessibilityRole="header">
            {Translate.cartPrice}
          </Text>
          <BillRow label={Translate.total_price} amount={totalPrice} style={styles.minor} testID="total-price" />
          <BillRow label={Translate.transfer_price} amount={totalTransfer} style={styles.minor} testID="total-transfer" />
          <BillRow label={Translate.payable} amount={payable} testID="payable" />
          {isAuth ? <RewardBalance payable={payable} /> : null}
          <View style={styles.next}>
            {isAuth ? (
              <ActionButton
                checkMobile
                navigation={navigation}
                mode="contained"
                icon="arrow-left"
                onPress={() => navigation.navigate('Address')}
              >
                {Translate.continue}
              </ActionButton>
            ) : (
              <>
                <Paragraph style={styles.centred}>{Translate.loginToProceed}</Paragraph>
                <ActionButton
                  mode="contained"
                  icon="login"
                  onPress={() => {
                    // Raised only on the guest's way out, and before navigating; the logged-in
                    // button does not touch it.
                    setStore('back_to_cart', true);
                    navigation.navigate('account');
                  }}
                >
                  {Translate.loginToAccount}
                </ActionButton>
              </>
            )}
          </View>
        </Card.Content>
      </Card>
    </CheckoutPage>
  );
}

/**
 * BillRow applies a passed style after its own, so minor makes the two partial sums smaller and
 * recoloured, while the payable row keeps the default look.
 */
const styles = StyleSheet.create({
  empty: { backgroundColor: colors.panel },
  emptyText: { fontFamily: fontFamilies.bold, fontSize: fontSizes.subtitle, lineHeight: 28, color: colors.body, marginBottom: space.gutter },
  homeButton: { width: 300, marginTop: space.gutter },
  homeLabel: { fontFamily: fontFamilies.regular, color: colors.primary },
  summary: { backgroundColor: colors.white, marginVertical: space.xsPlus },
  title: { fontFamily: fontFamilies.bold, fontSize: fontSizes.large, lineHeight: 28, color: colors.heading, marginBottom: space.xsPlus, textAlign: 'left' },
  minor: { color: colors.minor, fontSize: fontSizes.caption },
  next: { marginTop: space.doubleGutter, alignItems: 'center' },
  centred: { textAlign: 'center' },
});

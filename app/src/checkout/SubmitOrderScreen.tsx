/*
 * Turns the cart in the store into a placed order and leads the customer through payment and back.
 * On opening it checks the token and the settings, and logs the store out if either fails. Code
 * checks and orders go through one runner that admits a single job at a time and drives the busy
 * state. A successful order empties the cart, which by way of the total sends the customer to the
 * orders list, while the same handler starts listening for the return link and opens the payment
 * page. The returning link sets the invoice id, and that raises the result window.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, Divider, Icon, IconButton } from 'react-native-paper';
import { backIntoAppId, backIntoAppLink } from '../core/navigation/linking';
import type { AppScreenProps } from '../core/navigation/types';
import { getSettings, makeOrder } from '../core/server/api';
import { getToken } from '../core/server/token';
import { getStore, useStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { ActionButton, FormInput } from '../core/widgets';
import { checkDiscountCode } from './api';
import { discountAmount, payableAmount, type AppliedDiscount } from './amounts';
import { BillRow } from './BillRow';
import { emptyCart } from './cart';
import { CheckoutLoading, CheckoutPage } from './CheckoutPage';
import { OrderLine } from './OrderLine';
import { PaymentResult } from './PaymentResult';
import { listenForReturn, openPaymentPage } from './paymentBrowser';
import { purchaseKeys } from './purchaseKey';
import { invoicesChanged } from '../orders/invoiceEvents';
import { RewardBalance } from './RewardBalance';
import { markLoggedOut, showFailure } from '../core/store/effects';

const loggedOut = () => markLoggedOut();

/**
 * The last checkout step: the goods, an optional discount code, the bill, and the order. After
 * the order the orders list comes to the front, the payment page opens over it, and the link
 * back from payment raises the payment result.
 */
export function SubmitOrderScreen({ navigation }: AppScreenProps<'SubmitOrder'>) {
  const cart = useStore((s) => s.cart);
  // The value is dropped; the call is there to redraw the screen when the count changes.
  useStore((s) => s.cart_count);
  const totalPrice = useStore((s) => s.total_price);
  const totalTransfer = useStore((s) => s.total_transfer_price);

  const [code, setCode] = useState('');
  const [discount, setDiscount] = useState<AppliedDiscount | null>(null);
  const [codeError, setCodeError] = useState('');
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [invoiceId, setInvoiceId] = useState<string | null>(null);
  // Async work outlives the screen, so the steps that set state after an await look here first.
  const mounted = useRef(true);
  // Kept in a ref so that the unmount cleanup and a later order can both end the listening an
  // earlier order began.
  const stopListening = useRef<(() => void) | null>(null);
  // useRef keeps the object from the first render, so a key held for a retry survives redraws. A
  // fresh object on each draw would give the retry a new key.
  const keys = useRef(purchaseKeys());

  useEffect(
    () => () => {
      mounted.current = false;
      stopListening.current?.();
    },
    [],
  );

  // The token comes first, so without one no settings request is made. Loading ends in both cases,
  // and a logged-out customer still gets the page.
  useEffect(() => {
    (async () => {
      if ((await getToken()) === null) {
        await loggedOut();
      } else if (!(await getSettings(true)).ok) {
        await loggedOut();
      }
      if (mounted.current) setLoading(false);
    })();
  }, []);

  // An empty cart (at opening, or once the order emptied it) sends the customer to the orders
  // list; only on becoming empty, so later redraws do not pull them away from other tabs.
  const cartEmpty = !totalPrice;
  // The dependency is the yes-or-no value and not the total, so a change from 500,000 to 300,000
  // does not run this again, while a change to 0 does. It also runs behind the loading view.
  useEffect(() => {
    if (cartEmpty) navigation.navigate('MyOrders');
  }, [cartEmpty, navigation]);

  // a second tap before the busy state shows is the same press, not a second order
  const running = useRef(false);
  // Gives the job's result, or undefined when another job is still running. Code checks and orders
  // share the lock, so an order cannot start while its code is being checked.
  const run = async <T,>(work: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // release the lock while the job was still going.
      return await work();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const checkCode = () =>
    run(async () => {
      const answer = await checkDiscountCode(code);
      if (!mounted.current) return;
      if (answer.ok) {
        // Setting the discount also locks the field and replaces the check button with the applied
        // line.
        setDiscount(answer.data);
        setCodeError('');
      } else {
        // A failed check removes any discount, so the bill does not keep an amount the server did
        // not confirm.
        setDiscount(null);
        setCodeError(Translate.discount_code_wrong);
      }
    });

  const dropDiscount = () => {
    // Both are cleared together; a code left in the field would still go out with the order.
    setCode('');
    setDiscount(null);
  };

  // Places the order inside the runner and opens the payment page outside it. The inner job gives
  // the page address, or null when the order failed or came without one.
  const placeOrder = async () => {
    const paymentPage = await run(async (): Promise<string | null> => {
      // Read from the store at the moment of the press, not from the last draw. The same value
      // goes into the request and into the key's text, so both describe one cart.
      const cartNow = getStore('cart');
      // The key is asked for by code and cart together, so the same contents after a lost answer
      // get the same key, and changed contents get another.
      const answer = await makeOrder(code, cartNow, keys.current.forPress(JSON.stringify([code, cartNow])));
      // A null status means no answer came, so the server may or may not have the order and the
      // key is kept for the retry. Any status, even a refusal, settles it.
      keys.current.settle(answer.status !== null);
      if (!answer.ok) {
        showFailure(Translate.thereIsAnErrorWithSubmittingForm);
        return null;
      }
      // Done only once the server has accepted the order, so a failure leaves the cart as it was.
      // The total drops to 0 here, which sets off the move to the orders list while this handler
      // carries on.
      await emptyCart();
      // an orders screen already in the account stack shows the new invoice too
      invoicesChanged();
      const placed = String(answer.data.id);
      const link = backIntoAppLink(placed);
      // Ends the listening left from an earlier order, so one returning link is not handled twice.
      stopListening.current?.();
      stopListening.current = listenForReturn(
        (returned) => {
          // The first returning link ends the listening; later links no longer reach this order.
          stopListening.current?.();
          stopListening.current = null;
          // If no id can be read from the link, the id of the order just placed is used, so the
          // result window still has an invoice to ask for.
          if (mounted.current) setInvoiceId(backIntoAppId(returned) ?? placed);
          invoicesChanged();
        },
        // closed without the way back (paid elsewhere, or given up): the lists ask the server
        invoicesChanged,
      );
      // The address is checked because the order already exists at this point: without a usable
      // one no page opens, but the order stands and the cart stays empty.
      const page = answer.data.url;
      // the return link goes unencoded: the payment page reads everything after "?r="
      return typeof page === 'string' && page !== '' ? `${page}?r=${link}` : null;
    });
    // Busy is over before the page opens: a phone's browser tab resolves only once it is closed.
    if (paymentPage) {
      // Skipped for null, and also for undefined, which the runner gives for a press it ignored.
      await openPaymentPage(paymentPage);
      // a phone's browser tab resolves once it is closed
      invoicesChanged();
    }
  };

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every draw.
  if (loading) return <CheckoutLoading testID="submit-loading" />;

  const lines = Array.isArray(cart) ? cart : [];
  // With goods of 1,000,000, transfer of 200,000 and 10 per cent off, the discount is 100,000 and
  // the payable amount 1,100,000; transfer is not discounted.
  const discountValue = discountAmount(totalPrice, discount);
  const payable = payableAmount(totalPrice, totalTransfer, discountValue);

  return (
    <CheckoutPage>
      <Card style={styles.card}>
        <Card.Content>
          <View style={styles.heading}>
            <Text style={styles.headingText} accessibilityRole="header">
              {Translate.productsInCard}
            </Text>
            <Button
              mode="text"
              icon="pencil"
              compact
              labelStyle={styles.smallButton}
              onPress={() => navigation.navigate('cartScreen')}
            >
              {Translate.edit}
            </Button>
          </View>
          <Divider />
          {lines.map((line) => (
            <OrderLine key={line.key} line={line} navigation={navigation} />
          ))}
        </Card.Content>
      </Card>

      <Card style={styles.card}>
        <Card.Content>
          <View style={styles.heading}>
            <View style={styles.headingStart}>
              <Icon source="sale" size={20} color={colors.primary} />
              <Text style={styles.headingText} accessibilityRole="header">
                {Translate.doYouHaveCoupon}
              </Text>
            </View>
          </View>
          <FormInput
            label={Translate.discount_code}
            value={code}
            autoCapitalize="none"
            autoCorrect={false}
            // a code is no secret: Android's visible-password keyboard (no suggestions, Latin keys)
            // without secureTextEntry, which would turn it into dots depending on prop order
            keyboardType="visible-password"
            autoComplete="off"
            editable={!discount}
            onChangeText={(text) => {
              // The refusal belonged to the earlier text, so its message goes as soon as the code
              // is edited.
              setCode(text);
              setCodeError('');
            }}
            errorText={codeError}
          />
          {discount ? (
            <View style={styles.applied}>
              <Text style={styles.appliedText}>
                {`${discount.value} ${discount.type === 'percent' ? '%' : Translate.currency} ${Translate.discount}, ${Translate.withDiscountCode} ${code} ${Translate.applied}`}
              </Text>
              <IconButton icon="close" iconColor="red" size={20} onPress={dropDiscount} accessibilityLabel={`${Translate.discount_code} ${code}`}
                testID="drop-discount"
              />
            </View>
          ) : code !== '' ? (
            <Button mode="text" compact loading={busy} labelStyle={styles.smallButton} onPress={() => void checkCode()} style={styles.check}>
              {Translate.checkCode}
            </Button>
          ) : null}
        </Card.Content>
      </Card>

      <Card style={styles.card}>
        <Card.Content>
          <View style={styles.headingStart}>
            <Icon source="file" size={20} color={colors.primary} />
            <Text style={styles.headingText} accessibilityRole="header">
              {Translate.bills}
            </Text>
          </View>
          <Divider style={styles.divider} />
          <BillRow label={Translate.total_price} amount={totalPrice} testID="total-price" />
          <BillRow label={Translate.transfer_price} amount={totalTransfer} testID="total-transfer" />
          <BillRow label={Translate.discount} amount={discountValue} prefix="- " style={styles.discount} testID="discount" />
          <BillRow label={Translate.payable} amount={payable} testID="payable" />
          <RewardBalance payable={payable} />
          <View style={styles.purchase}>
            <ActionButton checkMobile navigation={navigation} mode="contained" icon="credit-card" loading={busy} onPress={() => void placeOrder()}>
              {Translate.saveAndPurchase}
            </ActionButton>
          </View>
        </Card.Content>
      </Card>

      {invoiceId !== null ? <PaymentResult id={invoiceId} navigation={navigation} /> : null}
    </CheckoutPage>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginVertical: space.xsPlus },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: space.xsPlus },
  headingStart: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus, paddingBottom: space.xsPlus },
  headingText: { fontFamily: fontFamilies.bold, fontSize: fontSizes.text, lineHeight: 26, color: colors.heading },
  smallButton: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, color: colors.primary },
  divider: { marginBottom: space.xsPlus },
  applied: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  appliedText: { flex: 1, fontFamily: fontFamilies.regular, fontSize: fontSizes.small, lineHeight: 22, color: colors.primary, textAlign: 'left' },
  check: { alignSelf: 'flex-start' },
  discount: { color: colors.primary },
  purchase: { marginTop: space.lg },
});

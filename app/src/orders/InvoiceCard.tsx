/*
 * Draws one invoice as a card and runs the two actions open to an unpaid one, removal and payment.
 * Both actions follow the same path: mark the card busy, check for a stored token, ask the server,
 * clear the busy state, then use the answer or pass a refusal to staleRefusal. Payment goes on to
 * register a return listener and only then opens the payment page. The result is shown by the
 * surrounding screen's host when there is one, and inside the card otherwise. Other lists learn of
 * a change through invoicesChanged.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, Divider } from 'react-native-paper';
import { PaymentResult } from '../checkout/PaymentResult';
import { listenForReturn, openPaymentPage } from '../checkout/paymentBrowser';
import { backIntoAppLink } from '../core/navigation/linking';
import type { AppNavigationProp } from '../core/navigation/types';
import { getPaymentLink, removeMyFactor } from '../core/server/api';
import { getToken } from '../core/server/token';
import { errorCode } from '../core/server/types';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { PriceText } from '../core/widgets';
import type { PriceInput } from '../core/widgets/priceFunc';
import { invoicesChanged } from './invoiceEvents';
import { OrderCard } from './OrderCard';
import { usePaymentResultHost } from './paymentResultWindow';
import { statusText, type Factor } from './records';
import { StatusBadge } from './StatusBadge';
import { markLoggedOut, showFailure } from '../core/store/effects';

type Props = {
  factor: Factor;
  navigation: AppNavigationProp;
  /** Reloads the list that holds this card, as pull-to-refresh does. */
  onRemoved: () => void;
};

const REMOVE_RED = colors.error;

/** The payment page's own address only: anything but a web address is not opened. */
function isWebAddress(address: unknown): address is string {
  // The typeof test comes first, so a missing url fails before the pattern runs. The pattern wants
  // http or https in any case, then at least one character and no whitespace:
  // 'javascript:alert(1)' fails on its prefix.
  return typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address);
}

/**
 * Money goes through PriceText, which formats it; ready text such as a discount code uses TextRow,
 * with the same row layout.
 */
function AmountRow({ label, price }: { label: string; price: PriceInput }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <PriceText price={price} style={styles.value} />
    </View>
  );
}

function TextRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** One invoice with its orders, amounts and, while unpaid, removal and payment. */
export function InvoiceCard({ factor, navigation, onRemoved }: Props) {
  // Shared by both buttons, so a removal and a payment cannot be started from this card at the
  // same time.
  const [busy, setBusy] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);
  // Used only when there is no host. Nothing here sets it back to false, so the result stays
  // mounted as long as the card does.
  const [resultShown, setResultShown] = useState(false);
  // A reload after payment can drop this card from the unpaid list, and a result drawn inside it
  // would go too. The host lives above the list, so its result stays.
  const host = usePaymentResultHost();
  // The stop function of a listener this card owns itself; it remains null while a host adopts the
  // listeners.
  const stopListening = useRef<(() => void) | null>(null);
  // Requests can outlast the card, so code after an await reads this before it sets state or opens
  // a page.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef: React's strict mode runs the cleanup and then the effect
    // again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopListening.current?.();
      stopListening.current = null;
    };
  }, []);

  const unpaid = factor.status === 'not_payed';
  // The number 7 becomes '7' and a missing id becomes an empty string; requests, return link, test
  // id and host all get this one string.
  const id = String(factor.id ?? '');

  // Every path through remove and pay must reach this once the token check or the answer is in, or
  // both buttons stay disabled.
  const finish = () => {
    if (mounted.current) setBusy(false);
  };

  /** Without a stored token the customer is logged out; false then. */
  const haveToken = async () => {
    if ((await getToken()) !== null) return true;
    await markLoggedOut();
    return false;
  };

  /**
   * The server refused an action because the card is out of date (paid or removed meanwhile, or a
   * payment opened at the gateway): say so and show the server's state. Other failures end silently.
   */
  const staleRefusal = (status: number | null, body: unknown) => {
    // 404 means removed; 409 means an open payment if the body's code is 'payment_in_progress',
    // and already paid for other codes. Any other status gives null, so a 500 or a null status
    // shows nothing.
    const text =
      status === 404
        ? Translate.factorAlreadyRemoved
        : status !== 409
          ? null
          : errorCode(body) === 'payment_in_progress'
            ? Translate.factorPaymentOpen
            : Translate.factorAlreadyPayed;
    // Leaving here also skips the reload: an unrelated failure keeps the card as it is, ready for
    // another try.
    if (text === null) return;
    showFailure(text);
    invoicesChanged();
  };

  // The card does not take itself out of the list: onRemoved reloads it, and the server's new
  // answer leaves the invoice out. Busy is cleared first, so the buttons work again if the card
  // survives the reload.
  const remove = async () => {
    setBusy(true);
    if (!(await haveToken())) return finish();
    const answer = await removeMyFactor(id);
    finish();
    if (answer.ok) onRemoved();
    else staleRefusal(answer.status, answer.data);
  };

  // Asks the server for a new payment link on each press; no earlier link is kept.
  const pay = async () => {
    setBusy(true);
    const returnLink = backIntoAppLink(id);
    if (!(await haveToken())) return finish();
    const answer = await getPaymentLink(id);
    finish();
    if (!answer.ok) return staleRefusal(answer.status, answer.data);
    // Both checks stand before the listener is registered, so an unusable address, or a card that
    // went away during the request, leaves no listener behind.
    if (!isWebAddress(answer.data?.url) || !mounted.current) return;
    // A listener left from an earlier payment of this card would react to the same link, so it is
    // stopped before a new one takes its place.
    stopListening.current?.();
    // Registered before the page opens, because the way back can arrive while openPaymentPage is
    // still pending. The callback reads stop, so it must not run until listenForReturn has
    // returned.
    const stop = listenForReturn(
      () => {
        // Stopping first makes only the first link count.
        stop();
        // The ref is cleared only if it still holds this listener; a later payment may have stored
        // its own there.
        if (stopListening.current === stop) stopListening.current = null;
        // The host can show the result even after this card is gone; the card's own state may only
        // be set while it is mounted.
        if (host) host.show(id);
        else if (mounted.current) setResultShown(true);
        invoicesChanged();
      },
      // closed without the way back: paid or not, the lists ask the server
      invoicesChanged,
    );
    // An adopted listener is not touched by this card's cleanup: the host stops it when the screen
    // itself unmounts.
    if (host) host.adopt(stop);
    else stopListening.current = stop;
    await openPaymentPage(answer.data.url + '?r=' + returnLink);
    // a phone's browser tab resolves once it is closed
    invoicesChanged();
  };

  // The main amount reads total_price_payed in both states and only its label changes. Within the
  // details, the discount rows need a discount record and the reference row needs an invoice that
  // is no longer unpaid. Order keys include the index, so a repeated id still gives distinct keys.
  return (
    <Card style={styles.card} mode="elevated" testID={`invoice-${id}`}>
      <Card.Content>
        <View style={styles.head}>
          <Text style={styles.title}>{Translate.factor + ' ' + factor.number}</Text>
          <StatusBadge status={factor.status} />
        </View>
        <Divider style={styles.divider} />
        {factor.orders.map((order, index) => (
          <OrderCard key={`${String(order.id)}-${index}`} order={order} invoiceStatus={factor.status} navigation={navigation} />
        ))}
        <AmountRow label={factor.status === 'payed' ? Translate.total_price_payed : Translate.payable} price={factor.total_price_payed} />
        {detailsOpen ? (
          <View testID="invoice-details">
            <AmountRow label={Translate.cartPrice} price={factor.total_price_cart} />
            <AmountRow label={Translate.transfer_price} price={factor.total_transfer_price} />
            {factor.discount ? (
              <>
                <AmountRow label={Translate.discount} price={factor.discount_price} />
                <TextRow label={Translate.discount_code} value={factor.discount.name} />
              </>
            ) : null}
            {!unpaid ? <TextRow label={Translate.refrence_id} value={factor.refrence_id} /> : null}
            <TextRow label={Translate.factorStatus} value={statusText(factor.status)} />
          </View>
        ) : null}
        <Divider style={styles.divider} />
        <Button
          mode="text"
          compact
          icon={detailsOpen ? 'chevron-up' : 'chevron-down'}
          textColor={colors.info}
          style={styles.more}
          contentStyle={styles.iconAfter}
          labelStyle={styles.moreLabel}
          onPress={() => setDetailsOpen((open) => !open)}
        >
          {detailsOpen ? Translate.lessDetails : Translate.moreDetails}
        </Button>
        {unpaid ? (
          <View style={styles.actions}>
            <Button
              mode="outlined"
              icon="close"
              textColor={REMOVE_RED}
              style={[styles.remove, { borderColor: REMOVE_RED }]}
              labelStyle={styles.actionLabel}
              loading={busy}
              disabled={busy}
              onPress={() => void remove()}
            >
              {Translate.removeFactor}
            </Button>
            <Button
              mode="contained"
              icon="credit-card"
              style={styles.pay}
              labelStyle={styles.actionLabel}
              loading={busy}
              disabled={busy}
              onPress={() => void pay()}
            >
              {Translate.purchaseFactor}
            </Button>
          </View>
        ) : null}
      </Card.Content>
      {resultShown ? <PaymentResult id={id} navigation={navigation} /> : null}
    </Card>
  );
}

/**
 * The flex values 2 and 3 give removal two fifths and payment three fifths of the row left after
 * the gap. The reversed row in iconAfter puts the chevron behind its label.
 */
const styles = StyleSheet.create({
  card: { marginVertical: space.sm, backgroundColor: colors.white },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontFamily: fontFamilies.bold, fontSize: fontSizes.text, color: colors.body, textAlign: 'left' },
  divider: { marginVertical: space.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, lineHeight: 26, color: colors.textTertiary, textAlign: 'left' },
  value: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, lineHeight: 26, color: colors.body },
  more: { alignSelf: 'center' },
  moreLabel: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small },
  iconAfter: { flexDirection: 'row-reverse' },
  actions: { flexDirection: 'row', gap: space.sm, marginTop: space.sm },
  remove: { flex: 2 },
  pay: { flex: 3 },
  actionLabel: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body },
});

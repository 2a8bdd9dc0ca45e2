/*
 * Fetches one invoice in a modal window and tells whether it is paid. An effect keyed on the
 * invoice id checks for a token, asks the server for the invoice and stores its status, while a
 * spinner holds the window. With no token or a failed answer the store is logged out and no status
 * is stored. Everything drawn after loading hangs on the one status comparison, so picture, title,
 * colour and texts switch together. The button resets the opener's stack, hides the window, goes
 * to the account and announces changed invoices.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Modal, Portal } from 'react-native-paper';
import { images } from '../assets';
import { navigate } from '../core/navigation/navigationRef';
import type { AppNavigationProp } from '../core/navigation/types';
import { getFactor } from '../core/server/api';
import { getToken } from '../core/server/token';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, radii, space } from '../core/theme';
import { ActionButton, Paragraph } from '../core/widgets';
import type { IntLike } from '../product/records';
import { invoicesChanged } from '../orders/invoiceEvents';
import { markLoggedOut } from '../core/store/effects';

export type PaymentResultProps = {
  /** The invoice the payment page was opened for. */
  id: IntLike;
  /** The opener's navigation: its stack goes back to its first screen when the window closes. */
  navigation: Pick<AppNavigationProp, 'popToTop'>;
};

const FAILURE_RED = colors.errorText;

/**
 * Tells the customer after a visit to the payment page whether the invoice is paid. It sits
 * above every tab and only its button closes it.
 */
export function PaymentResult({ id, navigation }: PaymentResultProps) {
  const { width } = useWindowDimensions();
  const [status, setStatus] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [visible, setVisible] = useState(true);

  useEffect(() => {
    // The cleanup sets this to false, so an answer that arrives after unmounting, or after the id
    // has changed, no longer touches the state.
    let open = true;
    (async () => {
      const loggedOut = () => markLoggedOut();
      if ((await getToken()) === null) {
        await loggedOut();
      } else {
        const answer = await getFactor<{ status?: unknown }>(String(id ?? ''));
        if (answer.ok) {
          // A status that is missing or not a string becomes null, which later counts as not paid.
          if (open) setStatus(typeof answer.data?.status === 'string' ? answer.data.status : null);
        } else {
          await loggedOut();
        }
      }
      // Loading ends on the logged-out paths too; otherwise the customer would be held by a
      // spinner in a window that cannot be dismissed.
      if (open) setLoading(false);
    })();
    return () => {
      open = false;
    };
  }, [id]);

  const close = async () => {
    // The opener's stack is reset before the move to the account, so that stack is back at its
    // first screen when the customer returns to it.
    await Promise.resolve(navigation.popToTop());
    setVisible(false);
    navigate('account');
    // whatever the window said, the lists now show the server's state
    invoicesChanged();
  };

  // Only this exact spelling counts as success. For example 'paid', 'pending' or the initial null
  // would all show the failure picture and texts.
  const paid = status === 'payed';

  return (
    <Portal>
      <Modal
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        contentContainerStyle={[styles.window, { width: width - 40 }]}
        testID="payment-result"
      >
        {loading ? (
          <ActivityIndicator size="large" color={colors.primary} testID="payment-result-loading" />
        ) : (
          <View style={styles.content}>
            <Image
              source={paid ? images.paymentSuccess : images.paymentFailure}
              style={styles.picture}
              accessibilityIgnoresInvertColors
            />
            <Text style={[styles.title, { color: paid ? colors.primary : FAILURE_RED }]} accessibilityRole="header">
              {paid ? Translate.successPayment : Translate.failedPayment}
            </Text>
            <Paragraph style={styles.paragraph}>{paid ? Translate.thankyouForPurchase : Translate.failedPaymentText}</Paragraph>
            <Paragraph style={styles.paragraph}>{paid ? Translate.thankyouForPurchase2 : Translate.failedPaymentText2}</Paragraph>
            <ActionButton mode="outlined" icon="format-list-bulleted" onPress={() => void close()}>
              {Translate.viewMyOrders}
            </ActionButton>
          </View>
        )}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  window: {
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    padding: space.doubleGutter,
  },
  content: { alignItems: 'center' },
  picture: { width: 96, height: 96, resizeMode: 'contain', marginBottom: space.gutter },
  title: { fontFamily: fontFamilies.bold, fontSize: fontSizes.titleLarge, lineHeight: 34, marginBottom: space.gutter },
  paragraph: { textAlign: 'center' },
});

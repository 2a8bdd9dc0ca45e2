import { StyleSheet, Text, View } from 'react-native';
import { useStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { diamondsCoverBill, shownDiamonds } from './amounts';
import { BillRow } from './BillRow';

export type RewardBalanceProps = {
  /** The amount payable, which the balance is set against. */
  payable: number;
};

/**
 * The customer's reward balance as the last row of a bill, and under it what the balance will
 * do to the bill. Nothing for guests or balances not worth mentioning.
 */
export function RewardBalance({ payable }: RewardBalanceProps) {
  const user = useStore((s) => s.user);
  const balance = shownDiamonds(user);
  if (balance === null) return null;
  return (
    <View>
      <BillRow label={Translate.diamonds_balance} amount={balance} style={styles.balance} testID="diamonds-balance" />
      <Text style={styles.note}>
        {diamondsCoverBill(balance, payable) ? Translate.factorWillPayedWithDiamonds : Translate.howToPurchaseWithDiamonds}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  balance: { color: colors.primary },
  note: { fontFamily: fontFamilies.regular, fontSize: fontSizes.caption, lineHeight: 20, color: colors.caption, marginTop: space.xsPlus, textAlign: 'left' },
});

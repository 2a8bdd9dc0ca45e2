import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';
import { PriceText } from '../core/widgets';

export type BillRowProps = {
  label: string;
  amount: number | string;
  /** Before the amount, such as "- " for a deduction. */
  prefix?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One row of a bill: the label at the start, the amount at the end. */
export function BillRow({ label, amount, prefix, style, testID }: BillRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, style]}>{label}</Text>
      <Text style={[styles.amount, style]} numberOfLines={1}>
        {prefix ?? ''}
        <PriceText price={amount} style={style} />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: space.xs },
  label: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, lineHeight: 26, color: colors.body },
  amount: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, lineHeight: 26, color: colors.body },
});

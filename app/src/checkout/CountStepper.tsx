/*
 * Draws the count between a plus and a minus button and reports presses to its parent. It holds no
 * count of its own: the number changes only when the parent passes a new one, and the bounds are
 * enforced by disabling buttons.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { colors, fontFamilies, fontSizes, radii, space } from '../core/theme';

export type CountStepperProps = {
  count: number;
  /** The most units allowed; null when unknown (no upper bound is offered then). */
  limit: number | null;
  onIncrease: () => void;
  onDecrease: () => void;
};

const RED = colors.limitRed;

/** Plus, the count, minus: never offers less than one unit or more than the limit. */
export function CountStepper({ count, limit, onIncrease, onDecrease }: CountStepperProps) {
  // Uses >= so that a count already above the limit is blocked too: with 3 units and a limit of 2,
  // plus is closed while minus still works.
  const atLimit = limit !== null && count >= limit;
  return (
    <View style={styles.row}>
      <IconButton
        icon="plus"
        size={16}
        iconColor={RED}
        style={styles.button}
        disabled={atLimit}
        onPress={onIncrease}
        accessibilityLabel="+"
        testID="count-plus"
      />
      <Text style={styles.count} testID="count-value">
        {count}
      </Text>
      <IconButton
        icon="minus"
        size={16}
        iconColor={RED}
        style={styles.button}
        disabled={count < 2}
        onPress={onDecrease}
        accessibilityLabel="-"
        testID="count-minus"
      />
    </View>
  );
}

/**
 * The minimum width of the count keeps the buttons from shifting between narrow and wide digits.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: space.sm },
  button: { borderWidth: 1, borderColor: RED, borderRadius: radii.sm, margin: 0, width: 28, height: 28 },
  count: { fontFamily: fontFamilies.regular, fontSize: fontSizes.title, lineHeight: 30, color: RED, marginHorizontal: space.sm, minWidth: 18, textAlign: 'center' },
});

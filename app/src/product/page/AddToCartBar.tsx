/*
 * Draws the page's add-to-cart button and works out its icon, label, mode and enabled state from
 * plain props. The pause is tested first and the stock second, and without either the button keeps
 * its enabled defaults. A press reaches onPress only when the button is enabled and not busy;
 * nothing is kept here between renders.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, radii, space } from '../../core/theme';

export type AddToCartBarProps = {
  /** The sales pause closes this product's shop. */
  paused: boolean;
  /** Stock is counted for this product. */
  counted: boolean;
  /**
   * Read only when counted is true; an uncounted product stays enabled even with false here.
   */
  has_quantity: boolean;
  /** Settings needed by the add are still on their way. */
  busy: boolean;
  onPress: () => void;
};

/** The add button, fixed full width at the bottom of the page. */
export function AddToCartBar({ paused, counted, has_quantity, busy, onPress }: AddToCartBarProps) {
  let icon = 'plus-circle-outline';
  let text: string = Translate.addToCart;
  let enabled = true;
  let mode: 'contained' | 'outlined' = 'contained';
  // The pause wins over stock: a paused product with no pieces left reads sell_soon, outlined,
  // rather than outOfStock.
  if (paused) {
    icon = 'close-circle-outline';
    text = Translate.sell_soon;
    enabled = false;
    mode = 'outlined';
  } else if (counted && !has_quantity) {
    icon = 'close-circle-outline';
    text = Translate.outOfStock;
    enabled = false;
  }
  return (
    <View style={styles.bar}>
      <Button
        mode={mode}
        icon={icon}
        disabled={!enabled}
        loading={enabled && busy}
        onPress={() => {
          // While busy the button shows its spinner but is not disabled, so the press has to be
          // dropped here.
          if (enabled && !busy) onPress();
        }}
        style={[styles.button, mode === 'outlined' && styles.outlined]}
        contentStyle={styles.content}
        labelStyle={styles.label}
        testID="add-to-cart"
      >
        {text}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { padding: space.sm, backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  button: { width: '100%', borderRadius: radii.card },
  outlined: { backgroundColor: colors.white },
  content: { height: 48 },
  label: { fontFamily: fontFamilies.regular, fontSize: fontSizes.large, lineHeight: 26 },
});

/*
 * Asks the customer to confirm the transfer before a product goes into the cart. It holds no
 * state: the caller decides whether it is open, which type is chosen and whether an add is
 * running, and hears of each press through a callback. Pressing the card only reports the choice;
 * the separate button starts the add.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Icon, Portal } from 'react-native-paper';
import { images } from '../../assets';
import type { TransferType } from '../../checkout/cart';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, radii, space } from '../../core/theme';
import { PriceText } from '../../core/widgets';

export type TransferTypeDialogProps = {
  /**
   * The dialog never closes itself: the caller has to set this to false after a dismissal or a
   * finished add.
   */
  visible: boolean;
  transfer_type: TransferType;
  /**
   * Printed as given between two texts, so 20 reads as the duration label, "20" and the word for
   * days.
   */
  ship_duration: number;
  /** Sea transfer per unit in toman (the product's price times `x_price`). */
  shipPrice: number;
  onChoose: (type: TransferType) => void;
  /**
   * Called without the type, so the caller must use the one it already holds.
   */
  onAdd: () => void;
  onDismiss: () => void;
  /**
   * While true the button shows a spinner and takes no presses, which keeps a second tap from
   * adding twice; left out, it counts as not adding.
   */
  adding?: boolean;
};

/** The transfer choice before adding; the shop sends by sea only, so that is the one card. */
export function TransferTypeDialog({ visible, transfer_type, ship_duration, shipPrice, onChoose, onAdd, onDismiss, adding }: TransferTypeDialogProps) {
  // Drives the border, the tick and the state told to screen readers together; with another type
  // such as 'fast' the card stays unmarked until pressed.
  const ship = transfer_type === 'ship';
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID="transfer-type-dialog">
        <Dialog.Title style={styles.title}>{Translate.transferTypeChoosing}</Dialog.Title>
        <Dialog.Content>
          <Pressable
            onPress={() => onChoose('ship')}
            style={[styles.option, ship && styles.chosen]}
            accessibilityRole="radio"
            accessibilityState={{ checked: ship }}
            testID="transfer-ship"
          >
            <Image source={images.transferShip} style={styles.picture} />
            <View style={styles.texts}>
              <Text style={styles.name}>{Translate.ship_transfer}</Text>
              <Text style={styles.line}>{[Translate.transferDuration, ship_duration, Translate.days].join(' ')}</Text>
              <PriceText price={shipPrice} style={styles.price} />
            </View>
            {ship ? <Icon source="checkbox-multiple-marked" size={24} color={colors.primary} /> : null}
          </Pressable>
          <Button
            mode="contained"
            icon="plus-circle-outline"
            onPress={onAdd}
            loading={adding}
            disabled={adding}
            style={styles.add}
            labelStyle={styles.label}
            testID="transfer-add"
          >
            {Translate.addToCart}
          </Button>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

/**
 * `chosen` follows `option` in the style list and so overrides its border colour. The border width
 * is the same in both states, so choosing does not move the layout.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
  title: { fontFamily: fontFamilies.bold, fontSize: fontSizes.subtitle, textAlign: 'left' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  // the brand colour reads poorly on a tinted card: the chosen one shows by its border and tick
  chosen: { borderColor: colors.primary, backgroundColor: colors.background },
  picture: { width: 48, height: 48 },
  texts: { flex: 1 },
  name: { fontFamily: fontFamilies.bold, fontSize: fontSizes.text, color: colors.body, textAlign: 'left' },
  line: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, color: colors.textTertiary, textAlign: 'left' },
  price: { color: colors.primary, textAlign: 'left' },
  add: { marginTop: space.lg },
  label: { fontFamily: fontFamilies.regular },
});

/*
 * Draws one cart line and turns its controls into cart changes. The stepper buttons call
 * changeLineCount with the line's key, while removal is handed up to the parent through onRemove.
 * Line objects are changed in place, so the card redraws through its store subscriptions, not
 * through a new line prop. The amounts shown are unit values multiplied by the current count.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, IconButton } from 'react-native-paper';
import { images } from '../assets';
import type { AppNavigationProp } from '../core/navigation/types';
import { fileAddress } from '../core/server/files';
import { settingsRecord } from '../core/server/types';
import { useStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { colors, fontFamilies, fontSizes, radii, space } from '../core/theme';
import { PriceText, ProductPrice } from '../core/widgets';
import { readInt, readText } from '../core/records/readers';
import { changeLineCount, type CartLine } from './cart';
import { CountStepper } from './CountStepper';

export type CartLineCardProps = {
  /**
   * The live object from the store's cart, not a snapshot: its count can differ from one render to
   * the next under the same reference.
   */
  line: CartLine;
  /**
   * Only navigate is needed, so any object offering that one method will do.
   */
  navigation: Pick<AppNavigationProp, 'navigate'>;
  /** Runs the removal of this line. */
  onRemove: (key: number) => void;
};

/**
 * Keyed by the line's transfer_type. A type without an entry here gives undefined on lookup, and
 * the card then leaves out the whole transfer row.
 */
const transferRows = {
  ship: { picture: images.transferShip, text: Translate.ship_transfer },
  airplane: { picture: images.transferAirplane, text: Translate.airplane_transfer },
  fast: { picture: images.transferFast, text: Translate.fast_transfer },
} as const;

/**
 * Zero counts as a value: only undefined, null and the empty string are dropped, so a plain
 * truthiness test would not be equivalent.
 */
const carries = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The most units the line may hold: its stock when counted, else the `cart_max` setting. */
export function lineLimit(line: CartLine, cartMax: unknown): number | null {
  // With manage_inventory 1 and quantity 3 the limit is 3, whatever cart_max says; for an
  // uncounted line a cart_max of 5 gives 5. A null result leaves the stepper without an upper
  // bound.
  return line.manage_inventory === 1 ? line.quantity : readInt(cartMax);
}

/** One cart line: picture with its stepper, name, seller, variant, transfer cost and price. */
export function CartLineCard({ line, navigation, onRemove }: CartLineCardProps) {
  // the list is changed in place, so the count is what tells a changed line apart
  useStore((s) => s.cart);
  // The selected value is unused; subscribing to it is what makes the card render again after a
  // count change.
  useStore((s) => s.cart_count);
  const settings = useStore((s) => s.settings);

  const count = line.count;
  // Stands in for a line without variant values, so the reads below need no further null checks.
  // Its null height and weight produce no rows.
  const values = line.values ?? { height: null, weight: null, color: { description: null, name: null } };
  const openProduct = () => navigation.navigate('singleProduct', { product: line });
  const transfer = transferRows[line.transfer_type as keyof typeof transferRows];

  const variantRows: string[] = [];
  // The truthiness check comes first because typeof null is also 'object'. The row depends on the
  // color object being there, not on its description.
  if (values.color && typeof values.color === 'object') variantRows.push(`${Translate.color} ${readText(values.color.description)}`);
  // Each text starts with its own label, which keeps the rows distinct enough to serve as React
  // keys below.
  if (carries(values.size)) variantRows.push(`${Translate.size} ${values.size}`);
  if (carries(values.shoes_size)) variantRows.push(`${Translate.shoes_size} ${values.shoes_size}`);
  if (carries(values.height)) variantRows.push(`${Translate.height} ${values.height} cm`);
  if (carries(values.weight)) variantRows.push(`${Translate.weight} ${values.weight} kg`);

  // With count 2, a price of 600,000, a discount price of 500,000 and a transfer price of 75,000
  // show as 1,200,000, 1,000,000 and 150,000. A missing discount or transfer price is multiplied
  // as 0.
  return (
    <Card style={styles.card} testID={`cart-line-${line.key}`}>
      <View style={styles.row}>
        <View style={styles.pictureBlock}>
          <Pressable onPress={openProduct} accessibilityRole="imagebutton" accessibilityLabel={line.name}>
            <Image source={{ uri: fileAddress(line.thumbnail, 'small') }} style={styles.picture} />
          </Pressable>
          <CountStepper
            count={count}
            limit={lineLimit(line, settingsRecord(settings).cart_max)}
            onIncrease={() => void changeLineCount(line.key, 1)}
            onDecrease={() => void changeLineCount(line.key, -1)}
          />
        </View>
        <View style={styles.details}>
          <Pressable onPress={openProduct} accessibilityRole="link">
            <Text style={styles.name}>{line.name}</Text>
          </Pressable>
          <Text style={styles.seller}>{`${Translate.seller}: ${readText(line.shop?.name)}`}</Text>
          {variantRows.length > 0 ? (
            <View style={styles.variant}>
              {variantRows.map((text) => (
                <Text key={text} style={styles.variantRow}>
                  {text}
                </Text>
              ))}
            </View>
          ) : null}
          {transfer ? (
            <View style={styles.transfer}>
              <Image source={transfer.picture} style={styles.transferPicture} />
              <Text style={styles.variantRow}>
                {`${transfer.text} `}
                <PriceText price={(line.transfer_price ?? 0) * count} style={styles.transferPrice} />
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.price}>
        <ProductPrice price={line.price * count} discountedPrice={(line.discount_price ?? 0) * count} />
      </View>
      <IconButton
        icon="close-circle-outline"
        iconColor={colors.removeIcon}
        size={25}
        style={styles.remove}
        onPress={() => onRemove(line.key)}
        accessibilityLabel={`${Translate.removeFromCart}: ${line.name}`}
        testID="remove-line"
      />
    </Card>
  );
}

/**
 * The picture block and the details take 33% and 58% of the row, which leaves 9% for the gap
 * between them; widening either one eats into that.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginVertical: space.xsPlus, paddingVertical: space.md, paddingHorizontal: space.gutter },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  pictureBlock: { width: '33%' },
  picture: { width: '100%', aspectRatio: 1, borderWidth: 1, borderColor: colors.hairline, borderRadius: radii.thumb },
  details: { width: '58%' },
  name: { fontFamily: fontFamilies.bold, fontSize: fontSizes.text, lineHeight: 24, color: colors.heading, textAlign: 'left', paddingEnd: space.xl },
  seller: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, lineHeight: 22, color: colors.textSecondary, textAlign: 'left' },
  variant: { borderStartWidth: 3, borderStartColor: colors.variantMark, paddingStart: space.sm, marginVertical: space.xsPlus },
  variantRow: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, lineHeight: 22, color: colors.caption, textAlign: 'left' },
  transfer: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  transferPicture: { width: 22, height: 22, resizeMode: 'contain' },
  transferPrice: { fontSize: fontSizes.small, lineHeight: 22, color: colors.caption },
  price: { alignSelf: 'flex-end', marginTop: space.xs },
  // physical sides are read as start/end in right-to-left, so this is the top end corner
  remove: { position: 'absolute', top: 0, right: 0, margin: 0 },
});

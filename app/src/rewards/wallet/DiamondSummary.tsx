/*
 * Shows the customer's diamond total and a row for each kind, from a single load made when the
 * component mounts. The answer is decoded in `../api` and copied into state, and clearing
 * `loading` is what switches the view from the indicator to the box. Amounts stay as sent until
 * `priceFunc` formats them during drawing.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { fileAddress } from '../../core/server/files';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, radii, space } from '../../core/theme';
import { priceFunc, SmallTitle } from '../../core/widgets';
import { loadDiamondSummary } from '../api';
import type { DiamondKind, Money } from './records';

/** What the customer has found so far: the total received and one row per kind of diamond. */
export function DiamondSummary() {
  // Null until an answer arrives; the drawing code falls back to an empty list, so the type allows
  // it without a separate check.
  const [diamonds, setDiamonds] = useState<DiamondKind[] | null>(null);
  const [total_earned, setTotalEarned] = useState<Money>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect. The request itself is not cancelled on unmount, so its
    // answer may still come in later and must then be dropped.
    let live = true;
    void loadDiamondSummary().then((answer) => {
      // a failed load leaves the indicator up; the rest of the screen still works
      if (!live || !answer.ok) return;
      setDiamonds(answer.data.diamonds);
      setTotalEarned(answer.data.total_earned);
      setLoading(false);
    });
    // Flips the flag that the pending callback closes over, which keeps it from setting state on
    // an unmounted component.
    return () => {
      live = false;
    };
  }, []);

  if (loading) {
    return <ActivityIndicator style={styles.indicator} color={colors.primary} accessibilityLabel={Translate.yourTotalRewards} />;
  }
  // Rows are keyed by the sent id, or by position when there is none: a second kind without an id
  // gets the key "1".
  return (
    <View style={styles.box}>
      <SmallTitle>
        {Translate.yourTotalRewards}: {priceFunc(total_earned)} {Translate.toman}
      </SmallTitle>
      {(diamonds ?? []).map((kind, index) => (
        <View key={String(kind.id ?? index)} style={styles.row}>
          <Image source={{ uri: fileAddress(kind.thumbnail, 'full') }} style={styles.picture} accessibilityIgnoresInvertColors />
          <View style={styles.texts}>
            <Text style={styles.kind}>
              {[kind.total_count, Translate.num, Translate.diamond, kind.name].join(' ')}
            </Text>
            <Text style={styles.price}>
              {priceFunc(kind.total_price)} {Translate.toman}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { marginVertical: space.doubleGutter },
  box: { marginHorizontal: space.gutter, marginTop: space.gutter },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.card,
    padding: space.gutter,
    marginVertical: space.halfGutter,
    gap: space.md,
  },
  picture: { width: 64, height: 64, borderRadius: radii.md },
  texts: { flex: 1 },
  kind: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text, color: colors.primary, textAlign: 'left' },
  price: { fontFamily: fontFamilies.bold, fontSize: fontSizes.text, color: colors.body, textAlign: 'left', marginTop: space.xs },
});

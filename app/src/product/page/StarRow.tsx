import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { colors, space } from '../../core/theme';

export type StarRowProps = {
  /** Stars drawn. */
  count: number;
  /** Stars lit. */
  rating: number;
  color?: string;
  offColor?: string;
  size?: number;
  /** Given: each star can be tapped to choose that many; absent: read-only. */
  onChange?: (rating: number) => void;
  /** The picker's name for screen readers; the read-only row is named by its score. */
  label?: string;
  testID?: string;
};

// Whole stars only, so a plain row of icons serves both the read-only and the choosing form.
export function StarRow({ count, rating, color = colors.star, offColor = colors.starOff, size = 18, onChange, label, testID }: StarRowProps) {
  const stars = Array.from({ length: count }, (_, i) => i + 1);
  return (
    // read-only it is one picture of the score; to choose, a group of one button per score
    <View style={styles.row} testID={testID} accessibilityLabel={onChange && label ? label : `${rating}/${count}`} role={onChange ? 'group' : 'img'}>
      {stars.map((n) => {
        // each star a button, pressed when it is the chosen score
        const icon = <Icon source="star" size={size} color={n <= rating ? color : offColor} />;
        return onChange ? (
          <Pressable key={n} onPress={() => onChange(n)} hitSlop={4} accessibilityRole="button" accessibilityLabel={`${n}/${count}`} accessibilityState={{ selected: n === rating }} testID={`star-${n}`} style={styles.pressable}>
            {icon}
          </Pressable>
        ) : (
          <View key={n} testID={n <= rating ? 'star-lit' : 'star-unlit'}>
            {icon}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pressable: { paddingHorizontal: space.xxs },
});

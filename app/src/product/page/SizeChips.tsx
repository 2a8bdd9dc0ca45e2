/*
 * Lets the customer pick one size from a row of chips and tells the parent each choice through
 * handleValue. The chip's look follows the local checked value, so both are updated on every
 * press.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { colors, fontFamilies, fontSizes, radii, space } from '../../core/theme';

export type SizeChipsProps = {
  sizes: string[];
  /**
   * Passed back as the key with each value, so one handler can tell the two kinds apart.
   */
  type: 'size' | 'shoes_size';
  handleValue: (key: 'size' | 'shoes_size', value: string) => void;
};

/** Sizes as wrapping chips; the first is chosen and reported on creation. */
export function SizeChips({ sizes, type, handleValue }: SizeChipsProps) {
  // With an empty list this is undefined and nothing is reported.
  const [checked, setChecked] = useState<string | undefined>(sizes[0]);

  useEffect(() => {
    // Without this report the first chip would look chosen while the parent had heard of no size.
    if (sizes.length > 0) handleValue(type, sizes[0]);
    // once, when created: the picker is made afresh for every product
  }, []);

  return (
    <View style={styles.wrap}>
      {sizes.map((size, i) => {
        // Compared by text, so equal sizes light up together; the index in the key keeps such
        // chips distinct for React.
        const on = size === checked;
        return (
          <Chip
            key={`${size}-${i}`}
            mode={on ? 'outlined' : 'flat'}
            elevated={!on}
            selected={on}
            showSelectedCheck={false}
            style={[styles.chip, on && styles.checked]}
            textStyle={styles.text}
            onPress={() => {
              setChecked(size);
              handleValue(type, size);
            }}
            testID={`${type}-chip-${size}`}
            accessibilityState={{ selected: on }}
          >
            {size}
          </Chip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.sm },
  chip: { borderRadius: radii.chip, backgroundColor: colors.white },
  checked: { borderWidth: 1, borderColor: colors.primary },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body },
});

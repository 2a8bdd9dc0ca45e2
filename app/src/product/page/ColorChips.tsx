/*
 * Lets the user pick one colour and passes each pick up through handleValue. The highlighted chip
 * is local state while the parent is told of the choice separately, so a press has to do both. The
 * first option is highlighted from the start and reported once after mounting, so parent and chips
 * begin in agreement. With no options nothing is reported and an empty row is drawn.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { circleRadius, colors, fontFamilies, fontSizes, radii, space } from '../../core/theme';
import type { ChosenColor } from '../variants';

/**
 * The name doubles as the swatch's background colour and as the option's identity, e.g. '#f00',
 * while description is the label.
 */
export type ColorOption = { name: string; description: string | null };

export type ColorChipsProps = {
  colors: ColorOption[];
  handleValue: (key: 'color', value: ChosenColor) => void;
};

/** Colours as wrapping chips: a swatch filled with the colour's value, then its label. */
export function ColorChips({ colors: options, handleValue }: ColorChipsProps) {
  const [checked, setChecked] = useState<string | undefined>(options[0]?.name);

  useEffect(() => {
    const first = options[0];
    if (first) handleValue('color', { name: first.name, description: first.description });
    // once, when created: the picker is made afresh for every product
  }, []);

  return (
    <View style={styles.wrap}>
      {options.map((option, i) => {
        // Compared by name, so two options with the same name light up together; the index in the
        // key only keeps their React keys apart.
        const on = option.name === checked;
        return (
          <Chip
            key={`${option.name}-${i}`}
            mode={on ? 'outlined' : 'flat'}
            elevated={!on}
            selected={on}
            showSelectedCheck={false}
            style={[styles.chip, on && styles.checked]}
            textStyle={styles.text}
            avatar={<View style={[styles.swatch, { backgroundColor: option.name }]} testID="color-swatch" />}
            onPress={() => {
              setChecked(option.name);
              handleValue('color', { name: option.name, description: option.description });
            }}
            testID={`color-chip-${option.name}`}
            accessibilityState={{ selected: on }}
          >
            {option.description ?? ''}
          </Chip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.sm },
  chip: { borderRadius: radii.swatchChip, minWidth: 96, backgroundColor: colors.white },
  checked: { borderWidth: 1, borderColor: colors.primary },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body },
  swatch: { width: 18, height: 18, borderRadius: circleRadius(18), borderWidth: StyleSheet.hairlineWidth, borderColor: colors.swatchBorder },
});

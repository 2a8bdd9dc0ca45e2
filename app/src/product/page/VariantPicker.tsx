/*
 * Draws the choosers that fit one product: sizes, shoe sizes, colours and, for clothing, height
 * and weight. The raw option list is split once by `buildOptions`, and each non-empty list gets
 * its own section. All choices and typed texts leave through the one `handleValue` callback under
 * their key, so the page owns the selection and this component keeps only what its inputs display.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';
import { FormInput, SmallTitle } from '../../core/widgets';
import { readFlag } from '../../core/records/readers';
import type { FlagLike, OptionValue } from '../records';
import { buildOptions } from './buildOptions';
import { ColorChips } from './ColorChips';
import type { ChoiceKey, ChoiceValue } from './productPageState';
import { SizeChips } from './SizeChips';

export type VariantPickerProps = {
  /**
   * Null or undefined gives empty lists, so no chooser appears.
   */
  values: OptionValue[] | null | undefined;
  is_dress: FlagLike;
  handleValue: (key: ChoiceKey, value: ChoiceValue) => void;
};

/**
 * The choosers of one product. Made afresh for every product shown: each chooser reports its
 * first option when created, sizes first, then shoe sizes, then colours.
 */
export function VariantPicker({ values, is_dress, handleValue }: VariantPickerProps) {
  // The initializer runs only on mounting, so later changes of `values` are ignored; showing
  // another product needs a fresh instance, for example through a new `key`.
  const [lists] = useState(() => buildOptions(values));
  const [dress] = useState(() => readFlag(is_dress));
  // Kept here only to feed the two inputs; the page holds its own copy through `handleValue`.
  const [fields, setFields] = useState({ height: '', weight: '' });

  // Returns the change handler for one field. The update spreads the previous fields, so typing a
  // weight keeps the height. The text goes out unchecked; whether it is a usable number is decided
  // later by `missesBodyMeasures`.
  const type = (key: 'height' | 'weight') => (text: string) => {
    setFields((f) => ({ ...f, [key]: text }));
    handleValue(key, text);
  };

  // The order of the sections is also the order of the first reports. An empty list leaves its
  // whole section out, so nothing is reported under that key.
  return (
    <View>
      {lists.sizes.length > 0 ? (
        <>
          <SmallTitle>{Translate.chooseSize}</SmallTitle>
          <SizeChips sizes={lists.sizes} type="size" handleValue={handleValue} />
        </>
      ) : null}
      {lists.shoes_size.length > 0 ? (
        <>
          <SmallTitle>{Translate.chooseShoesSize}</SmallTitle>
          <SizeChips sizes={lists.shoes_size} type="shoes_size" handleValue={handleValue} />
        </>
      ) : null}
      {lists.colors.length > 0 ? (
        <>
          <SmallTitle>{Translate.chooseColor}</SmallTitle>
          <ColorChips colors={lists.colors} handleValue={handleValue} />
        </>
      ) : null}
      {dress ? (
        <>
          <Text style={styles.hint}>{Translate.heightWeightHint}</Text>
          <View style={styles.measures}>
            <View style={styles.half}>
              <FormInput
                dense
                label={Translate.yourHeight}
                value={fields.height}
                onChangeText={type('height')}
                keyboardType="number-pad"
                maxLength={4}
                right={<TextInput.Affix text="cm" />}
                testID="height-input"
              />
            </View>
            <View style={styles.half}>
              <FormInput
                dense
                label={Translate.yourWeight}
                value={fields.weight}
                onChangeText={type('weight')}
                keyboardType="number-pad"
                maxLength={4}
                right={<TextInput.Affix text="kg" />}
                testID="weight-input"
              />
            </View>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, color: colors.hint, textAlign: 'left', marginTop: space.xsPlus },
  measures: { flexDirection: 'row', gap: space.gutter },
  half: { flex: 1 },
});

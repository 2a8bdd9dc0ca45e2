import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Searchbar } from 'react-native-paper';
import { Translate } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, radii, space } from '../../core/theme';

/** How long typing must pause before the text is searched for. */
export const SETTLE_DELAY = 700;

export type SearchFieldProps = { onSettle: (text: string) => void };

/** The search input: shows every keystroke at once, hands the text on only once typing pauses. */
export function SearchField({ onSettle }: SearchFieldProps) {
  const [typed, setTyped] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settle = useRef(onSettle);
  settle.current = onSettle;

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onChangeText = (text: string) => {
    setTyped(text);
    if (timer.current !== null) clearTimeout(timer.current);
    // taken as typed, blanks included
    timer.current = setTimeout(() => {
      timer.current = null;
      settle.current(text);
    }, SETTLE_DELAY);
  };

  return (
    <Searchbar
      value={typed}
      onChangeText={onChangeText}
      placeholder={Translate.searchPlaceholder}
      autoFocus
      style={styles.bar}
      inputStyle={styles.input}
      testID="search-field"
    />
  );
}

const styles = StyleSheet.create({
  bar: { margin: space.sm, backgroundColor: colors.white, borderRadius: radii.card },
  input: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text },
});

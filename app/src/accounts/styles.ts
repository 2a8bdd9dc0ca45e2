/*
 * Styles for the account forms, sized and coloured from the theme. `halfRow` and `half` work as a
 * pair: each `half` has flex 1, so two of them share the row's width equally after the `space.sm`
 * gap.
 */
import { StyleSheet } from 'react-native';
import { colors, fontFamilies, fontSizes, space } from '../core/theme';

export const accountStyles = StyleSheet.create({
  picture: { width: 100, height: 100, resizeMode: 'contain', alignSelf: 'center', marginBottom: space.gutter },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: space.gutterAndHalf },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, color: colors.textSecondary },
  link: { fontFamily: fontFamilies.bold, fontSize: fontSizes.body, color: colors.primary },
  endRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: space.halfGutter },
  smallLink: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, color: colors.primary },
  halfRow: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
});

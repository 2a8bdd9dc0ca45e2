import { StyleSheet } from 'react-native';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';

/** Shared by the product grids of the shop, hashtag and other-products pages. */
export const gridStyles = StyleSheet.create({
  list: { flex: 1, width: '100%' },
  empty: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text, color: colors.textSecondary, textAlign: 'center', marginVertical: space.tripleGutter },
  footer: { marginVertical: space.mdPlus },
});

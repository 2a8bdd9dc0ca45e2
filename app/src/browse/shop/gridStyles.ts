import { StyleSheet } from 'react-native';
import { fontFamilies } from '../../core/theme';

/** Shared by the product grids of the shop, hashtag and other-products pages. */
export const gridStyles = StyleSheet.create({
  list: { flex: 1, width: '100%' },
  empty: { fontFamily: fontFamilies.regular, fontSize: 14, color: '#555', textAlign: 'center', marginVertical: 30 },
  footer: { marginVertical: 14 },
});

import { StyleSheet } from 'react-native';
import { colors, fontFamilies, fontSizes } from '../core/theme';

export const accountStyles = StyleSheet.create({
  picture: { width: 100, height: 100, resizeMode: 'contain', alignSelf: 'center', marginBottom: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: 15 },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, color: colors.textSecondary },
  link: { fontFamily: fontFamilies.bold, fontSize: fontSizes.body, color: colors.primary },
  endRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 5 },
  smallLink: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, color: colors.primary },
  halfRow: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});

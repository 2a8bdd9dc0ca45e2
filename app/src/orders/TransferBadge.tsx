import { StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '../core/platform/vectorIcons';
import { colors, fontFamilies, fontSizes } from '../core/theme';
import { transferIcon, transferText } from './records';

/** An order's transfer type in light blue, not pressable. */
export function TransferBadge({ type }: { type: string }) {
  return (
    <View style={styles.badge} testID="transfer-badge">
      <MaterialCommunityIcons name={transferIcon(type)} size={14} color={colors.white} />
      <Text style={styles.text}>{transferText(type)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.transferBadge,
    borderRadius: 14,
    paddingHorizontal: 8,
    paddingVertical: 2,
    gap: 4,
  },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, lineHeight: 20, color: colors.white },
});

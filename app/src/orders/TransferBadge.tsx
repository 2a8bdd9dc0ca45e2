/*
 * Draws an order's transfer type as a filled label, taking icon and wording from the same `type`
 * through two lookups in the records module. It holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '../core/platform/vectorIcons';
import { colors, fontFamilies, fontSizes, radii, space } from '../core/theme';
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

/**
 * The colours are fixed, unlike a status badge's, so nothing is merged in at render.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.transferBadge,
    borderRadius: radii.badge,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    gap: space.xs,
  },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, lineHeight: 20, color: colors.white },
});

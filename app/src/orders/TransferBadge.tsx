import { StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '../core/platform/vectorIcons';
import { fontFamilies } from '../core/theme';
import { transferIcon, transferText } from './records';

/** An order's transfer type in light blue, not pressable. */
export function TransferBadge({ type }: { type: string }) {
  return (
    <View style={styles.badge} testID="transfer-badge">
      <MaterialCommunityIcons name={transferIcon(type)} size={14} color="#fff" />
      <Text style={styles.text}>{transferText(type)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#42c8ef',
    borderRadius: 14,
    paddingHorizontal: 8,
    paddingVertical: 2,
    gap: 4,
  },
  text: { fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 20, color: '#fff' },
});

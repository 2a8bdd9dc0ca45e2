import { StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '../core/platform/vectorIcons';
import { fontFamilies } from '../core/theme';
import { statusText } from './records';

const RED = '#f13a59';
const GREEN = '#2e9d5b';

/** An invoice's status, not pressable: red with a cross while unpaid, green with a tick otherwise. */
export function StatusBadge({ status }: { status: string }) {
  const unpaid = status === 'not_payed';
  const color = unpaid ? RED : GREEN;
  return (
    <View style={[styles.badge, { borderColor: color }]} testID="status-badge">
      <MaterialCommunityIcons name={unpaid ? 'close' : 'check'} size={14} color={color} />
      <Text style={[styles.text, { color }]}>{statusText(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 8,
    paddingVertical: 2,
    gap: 4,
  },
  text: { fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 20 },
});

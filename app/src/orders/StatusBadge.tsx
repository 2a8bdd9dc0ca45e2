/*
 * Draws an invoice status as a small outlined label. One test on the status picks both colour and
 * icon, so the two cannot disagree, while the wording comes from `statusText`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '../core/platform/vectorIcons';
import { colors, fontFamilies, fontSizes, radii, space } from '../core/theme';
import { statusText } from './records';

const RED = colors.error;
const GREEN = colors.success;

/** An invoice's status, not pressable: red with a cross while unpaid, green with a tick otherwise. */
export function StatusBadge({ status }: { status: string }) {
  // Just the exact text 'not_payed' counts as unpaid; another value, such as 'payed', takes the
  // green branch.
  const unpaid = status === 'not_payed';
  const color = unpaid ? RED : GREEN;
  return (
    <View style={[styles.badge, { borderColor: color }]} testID="status-badge">
      <MaterialCommunityIcons name={unpaid ? 'close' : 'check'} size={14} color={color} />
      <Text style={[styles.text, { color }]}>{statusText(status)}</Text>
    </View>
  );
}

/**
 * The border and text colours are missing here because they depend on the status and are merged in
 * at render.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radii.badge,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    gap: space.xs,
  },
  text: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, lineHeight: 20 },
});

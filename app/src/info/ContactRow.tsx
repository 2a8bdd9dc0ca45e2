import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';
import { colors, fontFamilies, fontSizes, radii, space } from '../core/theme';

export type ContactRowProps = {
  icon: string;
  title: string;
  description?: string;
  /** Without it the row is plain text and has no trailing chevron. */
  onPress?: () => void;
};

/** A white rounded row: leading icon, title (and a second line), a chevron when it leads somewhere. */
export function ContactRow({ icon, title, description, onPress }: ContactRowProps) {
  return (
    <List.Item
      style={styles.row}
      title={title}
      titleStyle={styles.title}
      titleNumberOfLines={3}
      description={description || undefined}
      descriptionStyle={styles.description}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : 'text'}
      left={(props) => <List.Icon {...props} icon={icon} color={colors.primary} />}
      right={onPress ? (props) => <List.Icon {...props} icon="chevron-left" /> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: colors.white, borderRadius: radii.card, marginVertical: space.xs, paddingHorizontal: space.xsPlus },
  title: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text, textAlign: 'left' },
  description: { fontFamily: fontFamilies.regular, fontSize: fontSizes.small, color: colors.muted, textAlign: 'left' },
});

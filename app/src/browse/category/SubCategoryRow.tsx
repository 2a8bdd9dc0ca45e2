/*
 * Draws a pressable strip for one sub-category. It knows nothing of where the press leads: the
 * caller supplies the title, the thumbnail and the onPress handler.
 */
import { StyleSheet } from 'react-native';
import { Avatar, List, Surface } from 'react-native-paper';
import { fileAddress } from '../../core/server/files';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';
import type { FileRef } from '../../core/server/types';

export type SubCategoryRowProps = { title: string; thumbnail: FileRef | null | undefined; onPress: () => void };

/** One raised white strip: picture, title and a chevron pointing onwards. */
export function SubCategoryRow({ title, thumbnail, onPress }: SubCategoryRowProps) {
  // The left chevron points onwards because the layout runs right to left. List.Item's own props
  // are spread onto the icon first, so its colour and spacing apply while the icon name stays
  // fixed.
  return (
    <Surface style={styles.strip} elevation={1}>
      <List.Item
        title={title}
        titleStyle={styles.title}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        left={() => <Avatar.Image size={50} source={{ uri: fileAddress(thumbnail, 'small') }} style={styles.avatar} />}
        right={(props) => <List.Icon {...props} icon="chevron-left" />}
      />
    </Surface>
  );
}

/**
 * The white avatar background replaces Paper's theme colour, which would otherwise show behind the
 * picture.
 */
const styles = StyleSheet.create({
  strip: { width: '100%', backgroundColor: colors.white, marginVertical: space.xxsPlus },
  title: { fontFamily: fontFamilies.regular, fontSize: fontSizes.body, color: colors.body, textAlign: 'left' },
  avatar: { backgroundColor: colors.white, alignSelf: 'center' },
});

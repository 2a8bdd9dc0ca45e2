/*
 * Draws one category as a centred, full-width card, with a 200 by 200 picture above the category's
 * name. It keeps no state and asks for no record itself: both parts come straight from the record
 * passed in, with fileAddress turning its thumbnail into the picture's address at the 'medium'
 * size.
 */
import { Image, StyleSheet } from 'react-native';
import { Surface } from 'react-native-paper';
import { fileAddress } from '../../core/server/files';
import { SectionTitle } from '../../core/widgets';
import type { Category } from '../../product/records';
import { colors, radii, space } from '../../core/theme';

export type CategoryHeaderCardProps = { category: Category };

/** The category's picture with its name under it. */
export function CategoryHeaderCard({ category }: CategoryHeaderCardProps) {
  return (
    <Surface style={styles.card} elevation={2} testID="category-header">
      <Image source={{ uri: fileAddress(category.thumbnail, 'medium') }} style={styles.picture} />
      <SectionTitle style={styles.name}>{category.name}</SectionTitle>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', alignItems: 'center', paddingVertical: space.mdPlus, backgroundColor: colors.white, marginBottom: space.sm },
  picture: { width: 200, height: 200, borderRadius: radii.md },
  name: { textAlign: 'center' },
});

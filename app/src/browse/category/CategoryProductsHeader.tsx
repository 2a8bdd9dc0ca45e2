/*
 * Draws a compact row for a category, with a 50 by 50 picture at the start and the name over an
 * optional description beside it. Everything shown comes from the record passed in, and there is
 * no state.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { fileAddress } from '../../core/server/files';
import { colors, fontFamilies, fontSizes, radii, space } from '../../core/theme';
import type { Category } from '../../product/records';

export type CategoryProductsHeaderProps = { category: Category };

/** The card above a category's products: picture, name and description. */
export function CategoryProductsHeader({ category }: CategoryProductsHeaderProps) {
  // An empty string drops the whole description line, top margin included, so the name is then
  // centred alone against the picture.
  const description = category.description;
  return (
    <Surface style={styles.card} elevation={2} testID="category-products-header">
      <Image source={{ uri: fileAddress(category.thumbnail, 'medium') }} style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {category.name}
        </Text>
        {description !== '' ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
      </View>
    </Surface>
  );
}

/**
 * The texts take the width left beside the picture through flex 1, so a long name is cut at the
 * card's edge instead of running past it.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.gutter,
    marginBottom: space.xsPlus,
    backgroundColor: colors.white,
  },
  picture: { width: 50, height: 50, borderRadius: radii.sm },
  texts: { flex: 1, marginStart: space.md },
  title: { fontFamily: fontFamilies.bold, fontSize: fontSizes.small, color: colors.body, textAlign: 'left' },
  description: { fontFamily: fontFamilies.regular, fontSize: fontSizes.caption, color: colors.caption, textAlign: 'left', marginTop: space.xxs },
});

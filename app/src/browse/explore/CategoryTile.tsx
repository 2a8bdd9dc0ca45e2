/*
 * Draws a category as a round picture in a gradient ring with its name below, and decides which
 * screen a press opens. The press passes the whole category record as a route parameter, so the
 * next screen has something to show at once. The exported tile is a memoised wrapper around the
 * plain view.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import type { AppNavigationProp } from '../../core/navigation/types';
import { fileAddress } from '../../core/server/files';
import { circleRadius, colors, fontFamilies, fontSizes, space } from '../../core/theme';
import type { Category } from '../../product/records';

export type CategoryTileProps = { category: Category; navigation: Pick<AppNavigationProp, 'navigate'> };

/**
 * Kept outside the component so that every tile shares one array; the const assertion gives it a
 * fixed-length tuple type.
 */
const gradient = [colors.gradientStart, colors.primary, colors.gradientEnd] as const;

/** A top-level category opens its sub-categories; any other its products. */
export function categoryRoute(category: Pick<Category, 'parent_id'>): 'singleCategory' | 'CategoryProducts' {
  // The comparison is strict: a parent_id of 0 or undefined leads to the products, just like a
  // real parent id.
  return category.parent_id === null ? 'singleCategory' : 'CategoryProducts';
}

function CategoryTileView({ category, navigation }: CategoryTileProps) {
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      onPress={() => navigation.navigate(categoryRoute(category), { category })}
    >
      <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.circle}>
        <Image source={{ uri: fileAddress(category.thumbnail, 'medium') }} style={styles.picture} />
      </LinearGradient>
      <Text style={styles.name} numberOfLines={1}>
        {category.name}
      </Text>
    </Pressable>
  );
}

// the strip hands over a fresh list after a refresh; a tile redraws only for another category
export const CategoryTile = memo(CategoryTileView, (a, b) => a.category.id === b.category.id && a.navigation === b.navigation);

/**
 * The 73 wide picture centred in the 76 wide circle leaves a gradient ring of 1.5 on each side.
 * The circle also overhangs the 73 wide card by the same 1.5, into the tile's margin.
 */
const styles = StyleSheet.create({
  card: { width: 73, marginHorizontal: space.xsPlus, alignItems: 'center', backgroundColor: 'transparent' },
  circle: { width: 76, height: 76, borderRadius: circleRadius(76), alignItems: 'center', justifyContent: 'center' },
  picture: { width: 73, height: 73, borderRadius: circleRadius(73), borderWidth: 2, borderColor: colors.panel, backgroundColor: colors.white },
  name: { fontFamily: fontFamilies.regular, fontSize: fontSizes.tiny, textAlign: 'center', marginTop: space.xs, color: colors.body, width: 73 },
});

/*
 * Draws the drawer's menu from a fixed list and opens the route of the item pressed. The highlight
 * is not kept here: the parent passes `lastPressed` and hears of a press through `onItemPress`, so
 * the active item changes only when the parent hands the new route back.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Drawer, Icon } from 'react-native-paper';
import { Translate, type TextKey } from '../texts/Translate';
import { colors, fontFamilies } from '../theme';
import { navigate } from './navigationRef';
import type { RouteName } from './types';

export type DrawerItem = { label: TextKey; icon: string; route: RouteName };

/**
 * The order shows on screen, and the first entry also gets the border, the tint and the arrow.
 * `route` is both the React key and the value compared with `lastPressed`, so it has to be unique
 * in the list.
 */
export const drawerItems: readonly DrawerItem[] = [
  { label: 'account', icon: 'account-outline', route: 'account' },
  { label: 'discountProducts', icon: 'label-percent-outline', route: 'DiscountProductsScreen' },
  { label: 'contactUs', icon: 'headphones', route: 'contact' },
  { label: 'aboutUs', icon: 'information-outline', route: 'about' },
  { label: 'savedProducts', icon: 'bookmark-outline', route: 'wishlist' },
];

export type DrawerContentProps = DrawerContentComponentProps & {
  lastPressed: string;
  onItemPress: (route: RouteName) => void;
};

export function DrawerContent({ navigation, lastPressed, onItemPress }: DrawerContentProps) {
  const press = (route: RouteName) => {
    // Goes through the shared container ref, which opens the route inside Main. Its result is not
    // used: were the container not ready, it would return false and the two calls below would
    // still run.
    navigate(route);
    onItemPress(route);
    navigation.closeDrawer();
  };

  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
      <View style={styles.topBar} />
      {drawerItems.map((item, index) => (
        <Fragment key={item.route}>
          {index > 0 ? <Divider /> : null}
          <Drawer.Item
            label={Translate[item.label]}
            icon={item.icon}
            active={lastPressed === item.route}
            onPress={() => press(item.route)}
            accessibilityLabel={Translate[item.label]}
            style={[styles.item, index === 0 && styles.firstItem]}
            theme={itemTheme}
            right={
              index === 0
                ? ({ color }) => <Icon source="arrow-left" size={20} color={color} />
                : undefined
            }
          />
        </Fragment>
      ))}
    </ScrollView>
  );
}

// Paper's drawer items take their font from the theme's label role
const itemTheme = { fonts: { labelLarge: { fontFamily: fontFamilies.regular, fontSize: 14, fontWeight: '400' as const, letterSpacing: 0, lineHeight: 20 } } };

/**
 * Read only when DrawerContent renders, after the module has loaded, so it can stand below the
 * component. `firstItem` follows `item` in the style array and adds to its margin.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 20 },
  topBar: { height: 15, backgroundColor: colors.primary, marginBottom: 10 },
  item: { marginVertical: 4 },
  firstItem: {
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: 'rgba(203, 24, 203, 0.08)',
  },
});

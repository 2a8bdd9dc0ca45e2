import { getDrawerStatusFromState, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Fragment, startTransition, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Drawer, Icon } from 'react-native-paper';
import { Translate, type TextKey } from '../../core/texts/Translate';
import { colors, fontFamilies, fontSizes, space } from '../../core/theme';
import { navigate } from '../../core/navigation/navigationRef';
import type { RouteName } from '../../core/navigation/types';

export type DrawerItem = { label: TextKey; icon: string; route: RouteName };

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

const isWeb = Platform.OS === 'web';

/**
 * On the web a closed drawer only sits off screen: take it out of the keyboard order (`inert`,
 * which react-native-web does not pass on) and the accessibility tree while it is closed.
 * Phones get the same from the drawer library itself.
 */
function useHiddenWhileClosed(open: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // on the web a view is drawn as a DOM element; phones have no HTMLElement at all
    if (!isWeb) return;
    const node = ref.current;
    if (!(node instanceof HTMLElement)) return;
    node.toggleAttribute('inert', !open);
  }, [open]);
  return { ref, hiddenProps: isWeb ? { 'aria-hidden': !open } : null };
}

/** Marks the highlighted item as the current page for screen readers on the web. */
function useWebCurrent(current: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!isWeb) return;
    const node = ref.current;
    const button = node instanceof HTMLElement ? node.querySelector('[role="button"]') : null;
    if (!button) return;
    if (current) button.setAttribute('aria-current', 'page');
    else button.removeAttribute('aria-current');
  }, [current]);
  return ref;
}

type ItemProps = { item: DrawerItem; first: boolean; selected: boolean; onPress: () => void };

function Item({ item, first, selected, onPress }: ItemProps) {
  const ref = useWebCurrent(selected);
  return (
    <View ref={ref}>
      <Drawer.Item
        label={Translate[item.label]}
        icon={item.icon}
        active={selected}
        onPress={onPress}
        // Paper derives the button's accessibilityState.selected from `active`
        accessibilityLabel={Translate[item.label]}
        style={[styles.item, first && styles.firstItem]}
        theme={itemTheme}
        right={first ? ({ color }) => <Icon source="arrow-left" size={20} color={color} /> : undefined}
      />
    </View>
  );
}

export function DrawerContent({ navigation, state, lastPressed, onItemPress }: DrawerContentProps) {
  const open = getDrawerStatusFromState(state) === 'open';
  const { ref, hiddenProps } = useHiddenWhileClosed(open);
  // The items are drawn just after the first frame, in a transition that yields to the browser:
  // the start-up's longest task then leaves out a menu nobody sees yet. An open drawer has them.
  const [drawn, setDrawn] = useState(open);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  const press = (route: RouteName) => {
    navigate(route);
    onItemPress(route);
    navigation.closeDrawer();
  };

  return (
    <View ref={ref} style={styles.panel} {...hiddenProps}>
      <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
        <View style={styles.topBar} />
        {(drawn || open ? drawerItems : []).map((item, index) => (
          <Fragment key={item.route}>
            {index > 0 ? <Divider /> : null}
            <Item
              item={item}
              first={index === 0}
              selected={lastPressed === item.route}
              onPress={() => press(item.route)}
            />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

// Paper's drawer items take their font from the theme's label role
const itemTheme = { fonts: { labelLarge: { fontFamily: fontFamilies.regular, fontSize: fontSizes.text, fontWeight: '400' as const, letterSpacing: 0, lineHeight: 20 } } };

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: space.doubleGutter },
  topBar: { height: 15, backgroundColor: colors.primary, marginBottom: space.gutter },
  item: { marginVertical: space.xs },
  firstItem: {
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: 'rgba(203, 24, 203, 0.08)',
  },
});

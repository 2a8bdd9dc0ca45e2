import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { DrawerActions } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Ionicons } from '../../core/platform/vectorIcons';
import { useStore } from '../../core/store';
import { Translate, type TextKey } from '../../core/texts/Translate';
import { colors, fontFamilies } from '../../core/theme';
import { TabLabel } from '../../core/widgets/TabLabel';
import { AccountStack } from './AccountStack';
import { CartStack } from './CartStack';
import { FastStack } from './FastStack';
import { HomeStack } from './HomeStack';
import { resolveNamesAcrossTabs } from '../../core/navigation/routers';
import { TAB_BAR_HEIGHT } from '../../core/navigation/tabBar';
import { SearchStack } from './SearchStack';
import type { TabName, TabParamList } from '../../core/navigation/types';

const Tab = createBottomTabNavigator<TabParamList>();


type IconName = ComponentProps<typeof Ionicons>['name'];

function tabOptions(tab: TabName, label: TextKey, icon: IconName): BottomTabNavigationOptions {
  const text = Translate[label];
  return {
    title: text,
    tabBarButtonTestID: `tab-${tab}`,
    // the label shows only on the focused tab, so the name for assistive technology is set here
    tabBarAccessibilityLabel: text,
    tabBarLabel: ({ focused, color }) => (focused ? <TabLabel color={color}>{text}</TabLabel> : null),
    tabBarIcon: ({ color }) => <Ionicons name={icon} size={28} color={color} />,
  };
}

const tabs: Record<TabName, BottomTabNavigationOptions> = {
  account: tabOptions('account', 'menu', 'menu-outline'),
  cart: tabOptions('cart', 'cart', 'cart-outline'),
  fast_products: tabOptions('fast_products', 'fastProducts', 'rocket'),
  search: tabOptions('search', 'search', 'search-outline'),
  Home: tabOptions('Home', 'home', 'home-outline'),
};

export function TabNavigator() {
  const cartCount = useStore((s) => s.cart_count);
  const insets = useSafeAreaInsets();

  return (
    <Tab.Navigator
      initialRouteName="Home"
      UNSTABLE_router={resolveNamesAcrossTabs}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.white,
        tabBarInactiveTintColor: colors.white,
        tabBarActiveBackgroundColor: colors.primary,
        tabBarInactiveBackgroundColor: colors.primary,
        tabBarStyle: {
          backgroundColor: colors.primary,
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          borderTopWidth: 0,
        },
        tabBarBadgeStyle: { fontFamily: fontFamilies.regular },
      }}
    >
      <Tab.Screen
        name="account"
        component={AccountStack}
        options={tabs.account}
        listeners={({ navigation }) => ({
          // the menu tab opens the side drawer and leaves the current tab in front
          tabPress: (event) => {
            event.preventDefault();
            navigation.dispatch(DrawerActions.openDrawer());
          },
        })}
      />
      <Tab.Screen
        name="cart"
        component={CartStack}
        options={
          cartCount > 0
            ? // The badge's number is part of what the tab shows, so it is part of its name, in the
              // order it is shown: the badge on the icon, then the label. A zero-width space ends the
              // number's word, where the web page would run it into the label's first word.
              { ...tabs.cart, tabBarBadge: `${cartCount}\u200b`, tabBarAccessibilityLabel: `${cartCount} ${Translate.cart}` }
            : tabs.cart
        }
      />
      <Tab.Screen name="fast_products" component={FastStack} options={tabs.fast_products} />
      <Tab.Screen name="search" component={SearchStack} options={tabs.search} />
      <Tab.Screen name="Home" component={HomeStack} options={tabs.Home} />
    </Tab.Navigator>
  );
}

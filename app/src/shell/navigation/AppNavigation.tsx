/*
 * Builds the root of the navigation tree: a container around a drawer whose one screen, Main, is
 * the tab navigator. A press in the drawer's content navigates and reports its route back here,
 * and that route returns to the content as a prop that highlights the item. The theme and drawer
 * style are module constants, so re-renders reuse the same objects.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import { a11yLabels } from '../../core/texts/a11y';
import { Translate } from '../../core/texts/Translate';
import { colors } from '../../core/theme';
import { DrawerContent } from './DrawerContent';
import { linking } from '../../core/navigation/linking';
import { navigationRef, updateAtFirstScreen } from '../../core/navigation/navigationRef';
import { TabNavigator } from './TabNavigator';
import type { DrawerParamList, RouteName } from '../../core/navigation/types';

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * Feeds both the drawer's width and its closed offset on the web: at 300 wide, a start of -300
 * puts the panel just out of view, so the two must change together.
 */
export const DRAWER_WIDTH = 300;

/**
 * The inner spread keeps the default text, border and notification colours, which a bare colors
 * object would drop.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.panel,
    card: colors.white,
  },
};

// Square corners: a right-hand drawer gets the library's rounding on its outer edge.
const drawerStyle: ViewStyle = {
  width: DRAWER_WIDTH,
  borderRadius: 0,
  backgroundColor: colors.white,
  // On the web the library parks a closed drawer with a physical `right`, which the RTL layer
  // turns into `left` and the page widens; anchor it by the logical edges instead.
  ...(Platform.OS === 'web' ? ({ start: -DRAWER_WIDTH, end: 'auto' } as ViewStyle) : null),
};

export type AppNavigationProps = { onReady?: () => void };

export function AppNavigation({ onReady }: AppNavigationProps) {
  // Changes only on a press in the drawer, so navigating by other means leaves the highlight where
  // it was.
  const [lastPressed, setLastPressed] = useState('');
  const onItemPress = useCallback((route: RouteName) => setLastPressed(route), []);

  // Headers are off here and in the tab navigator because they come from the stacks inside the
  // tabs.
  return (
    <NavigationContainer
      ref={navigationRef}
      direction="rtl"
      theme={navigationTheme}
      linking={linking}
      onReady={onReady}
      onStateChange={updateAtFirstScreen}
      documentTitle={{ formatter: (options) => options?.title ?? Translate.appName }}
    >
      <Drawer.Navigator
        initialRouteName="Main"
        drawerContent={(props) => (
          <DrawerContent {...props} lastPressed={lastPressed} onItemPress={onItemPress} />
        )}
        screenOptions={{
          headerShown: false,
          drawerPosition: 'right',
          drawerType: 'front',
          drawerStyle,
          swipeEdgeWidth: 40,
          overlayAccessibilityLabel: a11yLabels.closeMenu,
        }}
      >
        <Drawer.Screen name="Main" component={TabNavigator} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

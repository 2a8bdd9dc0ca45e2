/*
 * Defines the stack that opens on the home screen and holds product feeds, shops, products, the
 * wishlist and the information pages. Screens without options of their own show the logo and the
 * bookmark button. Titled ones replace the logo with text, and the wishlist and the more-products
 * sheet also swap the button for a home button. Drawer items and header buttons reach routes here
 * by name, so a rename must cover those callers and the param list.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { baseStackOptions, bookmarkEnd, logoTitle, moreProductsSheet, titled } from './headerOptions';
import {
  AboutPage,
  ContactPage,
  DiscountProductsScreen,
  HomeScreen,
  KeywordScreen,
  PrivacyPage,
  ProductFeed,
  ProductScreen,
  ShopScreen,
  SwampModal,
  WishlistScreen,
} from './placeholders';
import { customerScoped } from './CustomerScope';
import { returnToExisting } from '../../core/navigation/routers';
import type { HomeStackParamList } from '../../core/navigation/types';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would lose its screens' state.
 */
const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeStack() {
  // Some components serve two routes: ProductFeed draws followingScreen and allProducts, and
  // ShopScreen and ProductScreen have two names each. A change to one of them shows under both
  // names.
  return (
    <Stack.Navigator
      initialRouteName="homeScreen"
      UNSTABLE_router={returnToExisting}
      screenLayout={customerScoped}
      screenOptions={{ ...baseStackOptions, headerTitle: logoTitle, headerRight: bookmarkEnd }}
    >
      <Stack.Screen name="homeScreen" component={HomeScreen} />
      <Stack.Screen name="followingScreen" component={ProductFeed} />
      <Stack.Screen name="DiscountProductsScreen" component={DiscountProductsScreen} options={titled('discountProducts')} />
      <Stack.Screen name="allProducts" component={ProductFeed} />
      <Stack.Screen name="singleProduct" component={ProductScreen} />
      <Stack.Screen name="singleShopFromSearch" component={ShopScreen} />
      <Stack.Screen name="singleShop" component={ShopScreen} />
      <Stack.Screen name="singleProductFromShop" component={ProductScreen} />
      <Stack.Screen name="wishlist" component={WishlistScreen} options={titled('wishlist', 'home')} />
      <Stack.Screen name="KeywordProducts" component={KeywordScreen} />
      <Stack.Screen name="contact" component={ContactPage} options={titled('contactUs')} />
      <Stack.Screen name="about" component={AboutPage} options={titled('aboutUs')} />
      <Stack.Screen name="privacy" component={PrivacyPage} options={titled('privacy_policy')} />
      <Stack.Screen
        name="SwampModal"
        component={SwampModal}
        options={moreProductsSheet}
      />
    </Stack.Navigator>
  );
}

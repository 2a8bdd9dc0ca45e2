/*
 * Sets up the stack that opens on the fast-products list and leads to product, keyword and
 * wishlist screens. The badge title and bookmark button are defaults, which the wishlist and the
 * more-products sheet replace with a text title and a home button. The screen layout drops a
 * screen's own state when the customer it was drawn for leaves.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { baseStackOptions, bookmarkEnd, fastBadgeTitle, moreProductsSheet, titled } from './headerOptions';
import { FastProductsScreen, KeywordScreen, ProductScreen, SwampModal, WishlistScreen } from './placeholders';
import { customerScoped } from './CustomerScope';
import { returnToExisting } from '../../core/navigation/routers';
import type { FastStackParamList } from '../../core/navigation/types';

const Stack = createNativeStackNavigator<FastStackParamList>();

/** The fast-products tab's stack (tab route "fast_products"). */
export function FastStack() {
  // The list, product and keyword screens pass no options, so a change to the defaults here shows
  // on those three.
  return (
    <Stack.Navigator
      initialRouteName="FastProductsScreen"
      UNSTABLE_router={returnToExisting}
      screenLayout={customerScoped}
      screenOptions={{ ...baseStackOptions, headerTitle: fastBadgeTitle, headerRight: bookmarkEnd }}
    >
      <Stack.Screen name="FastProductsScreen" component={FastProductsScreen} />
      <Stack.Screen name="singleProduct" component={ProductScreen} />
      <Stack.Screen name="KeywordProducts" component={KeywordScreen} />
      <Stack.Screen name="wishlist" component={WishlistScreen} options={titled('wishlist', 'home')} />
      <Stack.Screen
        name="SwampModal"
        component={SwampModal}
        options={moreProductsSheet}
      />
    </Stack.Navigator>
  );
}

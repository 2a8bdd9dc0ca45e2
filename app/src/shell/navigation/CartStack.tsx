/*
 * Defines the cart tab's stack, which starts at the cart and also holds the address, order
 * submission, product and wishlist screens. Shared header options apply first and a screen's own
 * options override them, so the wishlist shows a home button where the others keep the bookmark.
 * The screen layout remounts a screen once its customer logs out or is replaced, so state held in
 * it does not carry over to the next person.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { baseStackOptions, bookmarkEnd, logoTitle, moreProductsSheet, titled } from './headerOptions';
import {
  AddressScreen,
  CartScreen,
  ProductScreen,
  SubmitOrderScreen,
  SwampModal,
  WishlistScreen,
} from './placeholders';
import { customerScoped } from './CustomerScope';
import { returnToExisting } from '../../core/navigation/routers';
import type { CartStackParamList } from '../../core/navigation/types';

const Stack = createNativeStackNavigator<CartStackParamList>();

export function CartStack() {
  // The base options are spread first so that a title or headerRight set after them wins.
  return (
    <Stack.Navigator
      initialRouteName="cartScreen"
      UNSTABLE_router={returnToExisting}
      screenLayout={customerScoped}
      // no default title: every route of this stack sets its own
      screenOptions={{ ...baseStackOptions, title: '', headerRight: bookmarkEnd }}
    >
      <Stack.Screen name="cartScreen" component={CartScreen} options={titled('cart')} />
      <Stack.Screen name="Address" component={AddressScreen} options={titled('orderAddress')} />
      <Stack.Screen name="SubmitOrder" component={SubmitOrderScreen} options={titled('submitOrder')} />
      <Stack.Screen
        name="singleProduct"
        component={ProductScreen}
        options={{ headerTitle: logoTitle }}
      />
      <Stack.Screen name="wishlist" component={WishlistScreen} options={titled('wishlist', 'home')} />
      <Stack.Screen
        name="SwampModal"
        component={SwampModal}
        options={moreProductsSheet}
      />
    </Stack.Navigator>
  );
}

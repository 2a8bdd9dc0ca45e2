/*
 * Defines the account tab's stack, from the login check through the login and registration pages
 * to the customer's own pages. Shared header options are set once on the navigator, and screens
 * override what they need. Every screen is wrapped by `customerScoped`, and `returnToExisting`
 * adjusts how the stack answers navigation actions.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { baseStackOptions, bookmarkEnd, logoTitle, moreProductsSheet, titled } from './headerOptions';
import {
  Account,
  AuthCheckScreen,
  ChangeMyPassword,
  ConfirmMobile,
  Dashboard,
  EditMyAddress,
  FollowedShopsScreen,
  Login,
  LoginWithToken,
  MyAccount,
  MyDiamondsScreen,
  MyOrdersScreen,
  PrivacyPage,
  ProductScreen,
  Register,
  SingleOrderScreen,
  SwampModal,
  WishlistScreen,
} from './placeholders';
import { customerScoped } from './CustomerScope';
import { returnToExisting } from '../../core/navigation/routers';
import type { AccountStackParamList } from '../../core/navigation/types';

/**
 * Created once at module level: a navigator made inside the component would be a new type on each
 * render and would remount the stack, losing its state.
 */
const Stack = createNativeStackNavigator<AccountStackParamList>();

/**
 * Route names are matched exactly, case included, so `myDiamonds` and `MyOrders` must be written
 * that way in `navigate` calls and in `AccountStackParamList`.
 */
export function AccountStack() {
  // In `screenOptions` the logo and bookmark come after the spread and so win over the base
  // options. `Account` and `singleProduct` pass no options and keep both; the wishlist asks for
  // 'home' as its end button instead of the bookmark.
  return (
    <Stack.Navigator
      initialRouteName="AuthCheckScreen"
      UNSTABLE_router={returnToExisting}
      screenLayout={customerScoped}
      screenOptions={{ ...baseStackOptions, headerTitle: logoTitle, headerRight: bookmarkEnd }}
    >
      <Stack.Screen name="AuthCheckScreen" component={AuthCheckScreen} options={titled('myAccount')} />
      <Stack.Screen name="Account" component={Account} />
      <Stack.Screen name="Login" component={Login} options={titled('login')} />
      <Stack.Screen name="LoginWithToken" component={LoginWithToken} options={titled('loginWithToken')} />
      <Stack.Screen name="Register" component={Register} options={titled('register')} />
      <Stack.Screen name="ConfirmMobile" component={ConfirmMobile} options={titled('confirmMobile')} />
      <Stack.Screen name="Dashboard" component={Dashboard} options={titled('myAccount')} />
      <Stack.Screen name="MyAccount" component={MyAccount} options={titled('editAccount')} />
      <Stack.Screen name="changeMyPassword" component={ChangeMyPassword} options={titled('changeMyPassword')} />
      <Stack.Screen name="myDiamonds" component={MyDiamondsScreen} options={titled('viewMyDiamonds')} />
      <Stack.Screen name="EditMyAddress" component={EditMyAddress} options={titled('editAddress')} />
      <Stack.Screen name="MyOrders" component={MyOrdersScreen} options={titled('myOrders')} />
      <Stack.Screen name="SingleOrder" component={SingleOrderScreen} options={titled('orderDetails')} />
      <Stack.Screen name="FollowedShops" component={FollowedShopsScreen} options={titled('followedShops')} />
      <Stack.Screen name="singleProduct" component={ProductScreen} />
      <Stack.Screen name="privacy" component={PrivacyPage} options={titled('privacy_policy')} />
      <Stack.Screen name="wishlist" component={WishlistScreen} options={titled('wishlist', 'home')} />
      <Stack.Screen
        name="SwampModal"
        component={SwampModal}
        options={moreProductsSheet}
      />
    </Stack.Navigator>
  );
}

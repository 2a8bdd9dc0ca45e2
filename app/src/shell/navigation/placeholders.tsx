// Every screen the stacks register, from the area that builds it. Screens other than the Home
// tab's first one load on first use, so the web build starts with a smaller bundle; Metro
// inlines them on phones.
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { colors, globalStyles } from '../../core/theme';
import { afterFirstContent } from '../../core/startup/firstContent';
import { prefetchScreens, loadScreens as screens } from './loadScreens';

export { HomeScreen } from '../../browse/HomeScreen';

// Once Home has drawn its first shops, the other screens' code comes ahead of the first tap.
afterFirstContent(prefetchScreens);

/** A screen that loads its code on first show; it takes the props of the screen it stands for. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactElement {
  // React's lazy wants a promise of an object with a default member, so the bare component from
  // load is wrapped in one. It calls load on the first render of the screen and keeps the outcome,
  // so later visits reuse the same component; a rejected load is kept as well and is thrown to the
  // nearest error boundary.
  const Lazy = lazy(async () => ({ default: await load() }));
  // The Suspense boundary sits inside the wrapper, so a screen that is still loading shows its own
  // indicator while the navigator and the other screens stay drawn.
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={globalStyles.indicator}>
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  // The wrapper must be made once per screen, at module level. Calling lazyScreen during a render
  // would give a new component type each time, and React would unmount the screen and lose its
  // state.
  return LazyScreen;
}

/**
 * The arrow delays the call to screens() until the component is first rendered; passing a started
 * promise instead would fetch the chunk as soon as this module is imported. The props type is
 * inferred from the real screen, so navigators get the same type checks as with a direct import.
 */
export const ProductFeed = lazyScreen(() => screens().then((m) => m.ProductFeed));
export const DiscountProductsScreen = lazyScreen(() => screens().then((m) => m.DiscountProductsScreen));
export const FastProductsScreen = lazyScreen(() => screens().then((m) => m.FastProductsScreen));
export const SwampModal = lazyScreen(() => screens().then((m) => m.SwampModal));
export const ProductScreen = lazyScreen(() => screens().then((m) => m.ProductScreen));
export const ShopScreen = lazyScreen(() => screens().then((m) => m.ShopScreen));
export const KeywordScreen = lazyScreen(() => screens().then((m) => m.KeywordScreen));
export const WishlistScreen = lazyScreen(() => screens().then((m) => m.WishlistScreen));
export const FollowedShopsScreen = lazyScreen(() => screens().then((m) => m.FollowedShopsScreen));
export const SearchScreen = lazyScreen(() => screens().then((m) => m.SearchScreen));
/**
 * Whichever entry is shown first brings in the whole lazyScreens module. The others then resolve
 * from the module already loaded, but still through a promise, so their indicator can appear
 * briefly on first show, on phones too.
 */
export const SearchModal = lazyScreen(() => screens().then((m) => m.SearchModal));
export const CategoryScreen = lazyScreen(() => screens().then((m) => m.CategoryScreen));
export const CategoryProductsScreen = lazyScreen(() => screens().then((m) => m.CategoryProductsScreen));
export const CartScreen = lazyScreen(() => screens().then((m) => m.CartScreen));
export const AddressScreen = lazyScreen(() => screens().then((m) => m.AddressScreen));
export const SubmitOrderScreen = lazyScreen(() => screens().then((m) => m.SubmitOrderScreen));
export const MyOrdersScreen = lazyScreen(() => screens().then((m) => m.MyOrdersScreen));
export const SingleOrderScreen = lazyScreen(() => screens().then((m) => m.SingleOrderScreen));
export const MyDiamondsScreen = lazyScreen(() => screens().then((m) => m.MyDiamondsScreen));
export const ContactPage = lazyScreen(() => screens().then((m) => m.ContactPage));
export const AboutPage = lazyScreen(() => screens().then((m) => m.AboutPage));
export const PrivacyPage = lazyScreen(() => screens().then((m) => m.PrivacyPage));
/**
 * The account screens reach lazyScreens through the accounts index but belong to the same load as
 * the rest. A new screen needs both an export there and an entry here.
 */
export const Account = lazyScreen(() => screens().then((m) => m.Account));
export const AuthCheckScreen = lazyScreen(() => screens().then((m) => m.AuthCheckScreen));
export const ChangeMyPassword = lazyScreen(() => screens().then((m) => m.ChangeMyPassword));
export const ConfirmMobile = lazyScreen(() => screens().then((m) => m.ConfirmMobile));
export const Dashboard = lazyScreen(() => screens().then((m) => m.Dashboard));
export const EditMyAddress = lazyScreen(() => screens().then((m) => m.EditMyAddress));
export const Login = lazyScreen(() => screens().then((m) => m.Login));
export const LoginWithToken = lazyScreen(() => screens().then((m) => m.LoginWithToken));
export const MyAccount = lazyScreen(() => screens().then((m) => m.MyAccount));
export const Register = lazyScreen(() => screens().then((m) => m.Register));

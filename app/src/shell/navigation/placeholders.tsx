// Every screen the stacks register, from the area that builds it. Screens other than the Home
// tab's first one load on first use, so the web build starts with a smaller bundle; Metro
// inlines them on phones.
import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { colors, globalStyles } from '../../core/theme';
import { loadScreens as screens } from './loadScreens';

export { HomeScreen } from '../../browse/HomeScreen';

/** A screen that loads its code on first show; typed as the screen it stands for. */
// Any screen's props: the wrapper passes them through untouched.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function lazyScreen<C extends ComponentType<any>>(load: () => Promise<C>): C {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: ComponentProps<C>) {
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
  return LazyScreen as unknown as C;
}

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

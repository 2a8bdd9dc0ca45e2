import type {
  AccountStackParamList,
  CartStackParamList,
  FastStackParamList,
  HomeStackParamList,
  SearchStackParamList,
  TabName,
} from './types';

/** Tabs in declared order; under the RTL layout the first sits at the right end. */
export const tabNames: readonly TabName[] = ['account', 'cart', 'fast_products', 'search', 'Home'];

const names = <L>(list: { [K in keyof L]-?: true }) => Object.keys(list) as (keyof L & string)[];

/** The route names each tab's stack carries; every key of the stack's param list, checked. */
export const stackRoutes: { readonly [T in TabName]: readonly string[] } = {
  Home: names<HomeStackParamList>({
    homeScreen: true,
    followingScreen: true,
    DiscountProductsScreen: true,
    allProducts: true,
    singleProduct: true,
    singleShopFromSearch: true,
    singleShop: true,
    singleProductFromShop: true,
    wishlist: true,
    KeywordProducts: true,
    contact: true,
    about: true,
    privacy: true,
    SwampModal: true,
  }),
  account: names<AccountStackParamList>({
    AuthCheckScreen: true,
    Account: true,
    Login: true,
    LoginWithToken: true,
    Register: true,
    ConfirmMobile: true,
    Dashboard: true,
    MyAccount: true,
    changeMyPassword: true,
    myDiamonds: true,
    EditMyAddress: true,
    MyOrders: true,
    SingleOrder: true,
    FollowedShops: true,
    singleProduct: true,
    privacy: true,
    wishlist: true,
    SwampModal: true,
  }),
  search: names<SearchStackParamList>({
    searchScreen: true,
    singleProduct: true,
    singleProductFromShop: true,
    KeywordProductsFromSearch: true,
    singleShopFromSearch: true,
    singleShop: true,
    KeywordProducts: true,
    singleCategory: true,
    CategoryProducts: true,
    contact: true,
    about: true,
    privacy: true,
    SearchModal: true,
    SwampModal: true,
  }),
  cart: names<CartStackParamList>({
    cartScreen: true,
    Address: true,
    SubmitOrder: true,
    singleProduct: true,
    wishlist: true,
    SwampModal: true,
  }),
  fast_products: names<FastStackParamList>({
    FastProductsScreen: true,
    singleProduct: true,
    KeywordProducts: true,
    wishlist: true,
    SwampModal: true,
  }),
};

// Where a name that the current stack lacks is looked for; the home stack first, so that
// "homeScreen", "wishlist", "contact" and the like land on the Home tab.
const fallbackOrder: readonly TabName[] = ['Home', 'search', 'fast_products', 'cart', 'account'];

export type ResolvedRoute = { tab: TabName; screen?: string };

export function isTabName(name: string): name is TabName {
  return (tabNames as readonly string[]).includes(name);
}

/**
 * Which tab, and which screen in its stack, a route name leads to when asked for from the
 * tab level: a tab name brings its tab to the front as it was left; any other name opens in
 * the current tab's stack when that carries it, else in the first stack that does.
 */
export function resolveRoute(name: string, currentTab?: string): ResolvedRoute | null {
  if (isTabName(name)) return { tab: name };
  if (currentTab && isTabName(currentTab) && stackRoutes[currentTab].includes(name)) {
    return { tab: currentTab, screen: name };
  }
  const tab = fallbackOrder.find((t) => stackRoutes[t].includes(name));
  return tab ? { tab, screen: name } : null;
}

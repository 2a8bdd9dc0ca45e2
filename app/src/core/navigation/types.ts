import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { Category, IntLike, Keyword, Product } from '../../product/records';

/** A product record handed to its page: the list record that was tapped (at least its id). */
type ListedProductParam = Partial<Product> & { id: IntLike };

/**
 * A cart or order line handed to the product page, which reads only its `id` and loads the
 * product; the line's `values` is the chosen variant, not the product's option list.
 */
type LineProductParam = { id: IntLike; values?: object; [extra: string]: unknown };

/** What opens a product page. */
export type ProductParam = ListedProductParam | LineProductParam;

export type ProductRouteParams = { product: ProductParam; explore?: boolean };
export type ShopRouteParams = { id: IntLike };
export type KeywordRouteParams = { keyword: Keyword };
export type CategoryRouteParams = { category: Category };
export type SwampRouteParams = { product_id: IntLike; initial?: boolean };

export type HomeStackParamList = {
  homeScreen: undefined;
  followingScreen: undefined;
  DiscountProductsScreen: undefined;
  allProducts: undefined;
  singleProduct: ProductRouteParams;
  singleShopFromSearch: ShopRouteParams;
  singleShop: ShopRouteParams;
  singleProductFromShop: ProductRouteParams;
  wishlist: undefined;
  KeywordProducts: KeywordRouteParams;
  contact: undefined;
  about: undefined;
  privacy: undefined;
  SwampModal: SwampRouteParams;
};

export type AccountStackParamList = {
  AuthCheckScreen: undefined;
  Account: undefined;
  Login: undefined;
  LoginWithToken: undefined;
  Register: undefined;
  ConfirmMobile: undefined;
  Dashboard: undefined;
  MyAccount: undefined;
  changeMyPassword: undefined;
  myDiamonds: undefined;
  EditMyAddress: undefined;
  /** `id`: the invoice whose payment page opened the app (the payment return link). */
  MyOrders: { id?: IntLike } | undefined;
  SingleOrder: { id: IntLike };
  FollowedShops: undefined;
  singleProduct: ProductRouteParams;
  privacy: undefined;
  wishlist: undefined;
  SwampModal: SwampRouteParams;
};

export type SearchStackParamList = {
  searchScreen: undefined;
  singleProduct: ProductRouteParams;
  singleProductFromShop: ProductRouteParams;
  KeywordProductsFromSearch: KeywordRouteParams;
  singleShopFromSearch: ShopRouteParams;
  singleShop: ShopRouteParams;
  KeywordProducts: KeywordRouteParams;
  singleCategory: CategoryRouteParams;
  CategoryProducts: CategoryRouteParams;
  contact: undefined;
  about: undefined;
  privacy: undefined;
  SearchModal: undefined;
  SwampModal: SwampRouteParams;
};

export type CartStackParamList = {
  cartScreen: undefined;
  Address: undefined;
  SubmitOrder: undefined;
  singleProduct: ProductRouteParams;
  wishlist: undefined;
  SwampModal: SwampRouteParams;
};

export type FastStackParamList = {
  FastProductsScreen: undefined;
  singleProduct: ProductRouteParams;
  KeywordProducts: KeywordRouteParams;
  wishlist: undefined;
  SwampModal: SwampRouteParams;
};

/** The tabs in their declared order: the first sits at the right end of the bar. */
export type TabParamList = {
  account: NavigatorScreenParams<AccountStackParamList> | undefined;
  cart: NavigatorScreenParams<CartStackParamList> | undefined;
  fast_products: NavigatorScreenParams<FastStackParamList> | undefined;
  search: NavigatorScreenParams<SearchStackParamList> | undefined;
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
};

export type TabName = keyof TabParamList;

export type DrawerParamList = { Main: NavigatorScreenParams<TabParamList> | undefined };

/**
 * Every name a screen may navigate to. Route names are global addresses: a name the current
 * stack lacks opens in the stack of another tab that carries it.
 */
export type AppParamList = HomeStackParamList &
  AccountStackParamList &
  SearchStackParamList &
  CartStackParamList &
  FastStackParamList & { [T in TabName]: undefined };

export type RouteName = keyof AppParamList;

/** The navigation every screen receives; any route name is valid from any stack. */
export type AppNavigationProp = NativeStackNavigationProp<AppParamList>;

export type AppScreenProps<Name extends RouteName> = {
  navigation: AppNavigationProp;
  route: RouteProp<AppParamList, Name>;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}

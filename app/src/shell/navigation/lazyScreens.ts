// The screens outside the Home tab's first one, in one module so they load together on first use.
// Their texts first: on the web they come with this chunk.
import '../../core/texts/joinLaterTexts';
export { ProductFeed } from '../../browse/ProductFeed';
export { DiscountProductsScreen } from '../../browse/DiscountProductsScreen';
export { FastProductsScreen } from '../../browse/FastProductsScreen';
export { SwampModal } from '../../browse/SwampModal';
export { ProductScreen } from '../../product/page/ProductScreen';
export { ShopScreen } from '../../browse/ShopScreen';
export { KeywordScreen } from '../../browse/KeywordScreen';
export { WishlistScreen } from '../../product/WishlistScreen';
export { FollowedShopsScreen } from '../../product/FollowedShopsScreen';
export { SearchScreen } from '../../browse/SearchScreen';
export { SearchModal } from '../../browse/SearchModal';
export { CategoryScreen } from '../../browse/CategoryScreen';
export { CategoryProductsScreen } from '../../browse/CategoryProductsScreen';
export { CartScreen } from '../../checkout/CartScreen';
export { AddressScreen } from '../../checkout/AddressScreen';
export { SubmitOrderScreen } from '../../checkout/SubmitOrderScreen';
export { MyOrdersScreen } from '../../orders/MyOrdersScreen';
export { SingleOrderScreen } from '../../orders/SingleOrderScreen';
export { MyDiamondsScreen } from '../../rewards/MyDiamondsScreen';
export { ContactPage } from '../../info/ContactPage';
export { AboutPage } from '../../info/AboutPage';
export { PrivacyPage } from '../../info/PrivacyPage';
export {
  Account,
  AuthCheckScreen,
  ChangeMyPassword,
  ConfirmMobile,
  Dashboard,
  EditMyAddress,
  Login,
  LoginWithToken,
  MyAccount,
  Register,
} from '../../accounts';

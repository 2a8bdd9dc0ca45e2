// Screens of later work: each shows its page title only until its own screen replaces it.
import { StyleSheet, View } from 'react-native';
import { Translate, type TextKey } from '../texts/Translate';
import { PageHeading } from '../widgets/PageHeading';

function placeholder(name: string, title: TextKey) {
  function Placeholder() {
    return (
      <View style={styles.page}>
        <PageHeading>{Translate[title]}</PageHeading>
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

export const HomeScreen = placeholder('HomeScreen', 'home');
export const ProductFeed = placeholder('ProductFeed', 'products');
export const DiscountProductsScreen = placeholder('DiscountProductsScreen', 'discountProducts');
export const FastProductsScreen = placeholder('FastProductsScreen', 'fastProducts');
export const SwampModal = placeholder('SwampModal', 'moreProducts');
export const ProductScreen = placeholder('ProductScreen', 'product');
export const ShopScreen = placeholder('ShopScreen', 'shops');
export const KeywordScreen = placeholder('KeywordScreen', 'hashtags');
export { WishlistScreen } from '../../product';
export { FollowedShopsScreen } from '../../product';
export const SearchScreen = placeholder('SearchScreen', 'search');
export const SearchModal = placeholder('SearchModal', 'searchHere');
export const CategoryScreen = placeholder('CategoryScreen', 'categories');
export const CategoryProductsScreen = placeholder('CategoryProductsScreen', 'allProductsOfThisCategory');
export const CartScreen = placeholder('CartScreen', 'cart');
export const AddressScreen = placeholder('AddressScreen', 'orderAddress');
export const SubmitOrderScreen = placeholder('SubmitOrderScreen', 'submitOrder');
export const MyOrdersScreen = placeholder('MyOrdersScreen', 'myOrders');
export const SingleOrderScreen = placeholder('SingleOrderScreen', 'orderDetails');
export const MyDiamondsScreen = placeholder('MyDiamondsScreen', 'viewMyDiamonds');
export const ContactPage = placeholder('ContactPage', 'contactUs');
export const AboutPage = placeholder('AboutPage', 'aboutUs');
export const PrivacyPage = placeholder('PrivacyPage', 'privacy_policy');

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 20, backgroundColor: '#f0f0f0' },
});


// Screens of later work: each shows its page title only until its own screen replaces it.
import { StyleSheet, View } from 'react-native';
import { Translate, type TextKey } from '../texts/Translate';
import { PageHeading } from '../widgets/PageHeading';

/**
 * Each call returns a new component type, so call it once at module level: a call made during a
 * render would give React a different type each time and remount the screen. The title stays a key
 * until Placeholder renders, when the text is looked up.
 */
function placeholder(name: string, title: TextKey) {
  function Placeholder() {
    return (
      <View style={styles.page}>
        <PageHeading>{Translate[title]}</PageHeading>
      </View>
    );
  }
  // Without this, every component made here would show up as "Placeholder" in React's warnings and
  // developer tools.
  Placeholder.displayName = name;
  return Placeholder;
}

export { HomeScreen } from '../../browse';
export { ProductFeed } from '../../browse';
export { DiscountProductsScreen } from '../../browse';
export { FastProductsScreen } from '../../browse';
export { SwampModal } from '../../browse';
export { ProductScreen } from '../../product/page';
export { ShopScreen } from '../../browse';
export { KeywordScreen } from '../../browse';
export { WishlistScreen } from '../../product';
export { FollowedShopsScreen } from '../../product';
export { SearchScreen } from '../../browse';
export const SearchModal = placeholder('SearchModal', 'searchHere');
export { CategoryScreen } from '../../browse';
export { CategoryProductsScreen } from '../../browse';
export { CartScreen } from '../../checkout';
export { AddressScreen } from '../../checkout';
export { SubmitOrderScreen } from '../../checkout';
export { MyOrdersScreen } from '../../orders';
export { SingleOrderScreen } from '../../orders';
export { MyDiamondsScreen } from '../../rewards';
export { ContactPage } from '../../info';
export { AboutPage } from '../../info';
export { PrivacyPage } from '../../info';

/**
 * This constant is set after the placeholder call above has run, which works because Placeholder
 * reads it only when it renders.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 20, backgroundColor: '#f0f0f0' },
});


/*
 * Defines the stack that opens on the search screen and leads on to products, shops, categories,
 * keyword lists and the information pages. Its default header pairs the logo with the help and
 * contact buttons, whose targets, about and contact, are registered in this stack as well. As in
 * the other stacks, the screen layout gives a screen a fresh mount once its customer has gone.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { baseStackOptions, helpContactEnd, logoTitle, modalSheet, moreProductsSheet, titled } from './headerOptions';
import {
  AboutPage,
  CategoryProductsScreen,
  CategoryScreen,
  ContactPage,
  KeywordScreen,
  PrivacyPage,
  ProductScreen,
  SearchModal,
  SearchScreen,
  ShopScreen,
  SwampModal,
} from './placeholders';
import { customerScoped } from './CustomerScope';
import { returnToExisting } from '../../core/navigation/routers';
import type { SearchStackParamList } from '../../core/navigation/types';

/**
 * The param list ties route names to their params, so a screen name missing from it fails type
 * checking.
 */
const Stack = createNativeStackNavigator<SearchStackParamList>();

/** The explore tab's stack (tab route "search"). */
export function SearchStack() {
  // The two modals differ in their headers: modalSheet sets only the presentation, so SearchModal
  // keeps the logo and the help buttons, while moreProductsSheet also brings its own title and
  // home button.
  return (
    <Stack.Navigator
      initialRouteName="searchScreen"
      UNSTABLE_router={returnToExisting}
      screenLayout={customerScoped}
      screenOptions={{ ...baseStackOptions, headerTitle: logoTitle, headerRight: helpContactEnd }}
    >
      <Stack.Screen name="searchScreen" component={SearchScreen} />
      <Stack.Screen name="singleProduct" component={ProductScreen} />
      <Stack.Screen name="singleProductFromShop" component={ProductScreen} />
      <Stack.Screen name="KeywordProductsFromSearch" component={KeywordScreen} />
      <Stack.Screen name="singleShopFromSearch" component={ShopScreen} />
      <Stack.Screen name="singleShop" component={ShopScreen} />
      <Stack.Screen name="KeywordProducts" component={KeywordScreen} />
      <Stack.Screen name="singleCategory" component={CategoryScreen} />
      <Stack.Screen name="CategoryProducts" component={CategoryProductsScreen} />
      <Stack.Screen name="contact" component={ContactPage} options={titled('contactUs')} />
      <Stack.Screen name="about" component={AboutPage} options={titled('aboutUs')} />
      <Stack.Screen name="privacy" component={PrivacyPage} options={titled('privacy_policy')} />
      <Stack.Screen name="SearchModal" component={SearchModal} options={modalSheet} />
      <Stack.Screen
        name="SwampModal"
        component={SwampModal}
        options={moreProductsSheet}
      />
    </Stack.Navigator>
  );
}

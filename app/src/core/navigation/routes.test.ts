import { resolveRoute, stackRoutes, tabNames } from './routes';

describe('resolveRoute', () => {
  it.each([
    // tab names bring their tab to the front, as it was left
    ['cart', 'Home', { tab: 'cart' }],
    ['account', 'search', { tab: 'account' }],
    ['Home', 'cart', { tab: 'Home' }],
    // a name the current stack carries opens there
    ['singleProduct', 'cart', { tab: 'cart', screen: 'singleProduct' }],
    ['contact', 'search', { tab: 'search', screen: 'contact' }],
    ['privacy', 'account', { tab: 'account', screen: 'privacy' }],
    ['wishlist', 'fast_products', { tab: 'fast_products', screen: 'wishlist' }],
    // any other name opens in a stack that carries it
    ['homeScreen', 'cart', { tab: 'Home', screen: 'homeScreen' }],
    ['DiscountProductsScreen', 'search', { tab: 'Home', screen: 'DiscountProductsScreen' }],
    ['wishlist', 'search', { tab: 'Home', screen: 'wishlist' }],
    ['MyOrders', 'cart', { tab: 'account', screen: 'MyOrders' }],
    ['Address', 'Home', { tab: 'cart', screen: 'Address' }],
    ['singleCategory', 'Home', { tab: 'search', screen: 'singleCategory' }],
    ['SearchModal', undefined, { tab: 'search', screen: 'SearchModal' }],
  ])('%s asked for on %s', (name, current, expected) => {
    expect(resolveRoute(name, current)).toEqual(expected);
  });

  it('knows no stack for an unknown name', () => {
    expect(resolveRoute('nowhere', 'Home')).toBeNull();
  });

  it('gives every tab the product page and the other-products sheet', () => {
    for (const tab of tabNames) {
      expect(stackRoutes[tab]).toEqual(expect.arrayContaining(['singleProduct', 'SwampModal']));
    }
  });
});

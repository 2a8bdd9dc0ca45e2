// The app's own pictures (drawn by scripts/make-artwork.mjs). Metro picks the @2x/@3x
// files beside each one by screen density (on the web, withDenseFiles does).
import { withDenseFiles } from './denseFiles';

export const images = withDenseFiles({
  // brand
  logo: require('./logo.png'), // square mark, 200
  logoDark: require('./logo-dark.png'), // dark mark + wordmark, 175 x 56 (headers show it at 125 x 40)
  appIcon: require('./icon.png'), // 1024 launcher icon

  // welcome slides: full-screen background and one picture per slide (slide 1 shows welcome3)
  welcomeBackground: require('./welcome-bg.png'),
  welcome3: require('./welcome3.png'), // slide 1: goods from abroad
  welcome2: require('./welcome2.png'), // slide 2: fast delivery
  welcome1: require('./welcome1.png'), // slide 3: safe ordering

  reload: require('./reload.png'), // update dialog, 128

  // account forms and dialogs, 100 square
  login: require('./login.png'),
  register: require('./register.png'),
  account: require('./account.png'),
  logOut: require('./log-out.png'),

  // dashboard tiles, 96 square
  dashboardOrders: require('./orders.png'),
  dashboardCart: require('./cart.png'),
  dashboardFollowedShops: require('./shop.png'),
  dashboardWishlist: require('./bookmark.png'),

  // home shortcut tiles, 70 square
  homeDiscount: require('./discount2.png'),
  homeFast: require('./rocket2.png'),
  homeSwamp: require('./product.png'),
  homeSupport: require('./support2.png'),

  // empty states, 200 square (shown at 200 or 128)
  emptyCart: require('./empty.png'),
  notFound: require('./remove.png'),
  emptyWishlist: require('./empty-wishlist.png'),
  emptyOrders: require('./empty-orders.png'),
  emptyFollowedShops: require('./empty-shops.png'),

  // transfer types, 48 square, keyed like an order line's transfer_type
  transferShip: require('./ship.png'),
  transferAirplane: require('./airplane.png'),
  transferFast: require('./rocket.png'),

  // payment result, 128 square
  paymentSuccess: require('./payment-success.png'),
  paymentFailure: require('./payment-failure.png'),
} as const);

export type ImageName = keyof typeof images;

export const transferImages = {
  ship: images.transferShip,
  airplane: images.transferAirplane,
  fast: images.transferFast,
} as const;

/*
 * Pins the wire format of the API functions with a table: a row pairs one call with the method,
 * address, authorisation and body names it must produce. Before a test, `fetch` is replaced by a
 * recorder and a token is stored; the test then runs the row's call and compares the single
 * recorded request with the row. What the calls resolve to is not looked at here, so a changed
 * path or field name shows up as a failing row under its label.
 */
import { setItemAsync, deleteItemAsync } from 'expo-secure-store';
import * as api from './api';

// Jest lifts this call above the imports, so the API code loads with these values. The address
// here is the prefix the test puts before a row's path, and a request built from the real settings
// would not match it.
jest.mock('./config', () => ({
  defaultVariabls: { url: 'https://api.test', uploads: '', mainSite: '' },
  secret: 'S',
  developer: { name: '', link: '' },
}));

let seen: { url: string; init: RequestInit }[];
beforeEach(async () => {
  // A new array for the test about to run; without it the length check below would also count
  // requests recorded by earlier rows.
  seen = [];
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    seen.push({ url: String(url), init: init ?? {} });
    // The cast hides that this answer has just `status` and `text`. Request code that came to read
    // another member, such as `ok` or `json`, would find undefined here, and the recorder would
    // have to supply it.
    return { status: 200, text: async () => '{}' } as Response;
  }) as typeof fetch;
  await deleteItemAsync('ACT');
  // Stored before the call runs, because the token is read at request time. Its value is what
  // turns into `Bearer T` in the header check; both storage steps are awaited so that the call
  // cannot overtake them.
  await setItemAsync('ACT', 'T');
});

/**
 * Label, call, method, address, whether authorised, and the body names for a POST. The call is
 * wrapped in a function because the table is built while the file loads, before `beforeEach` has
 * installed the recorder and the token; calling the API directly in a row would send its request
 * too early.
 */
type Row = [string, () => Promise<unknown>, 'GET' | 'POST', string, boolean, string[]?];

// Every call: method, path with what is appended, header set, and the body members after `secret`.
const rows: Row[] = [
  ['login', () => api.login('u', 'p'), 'POST', '/login', false, ['username', 'password']],
  ['checkLogin', () => api.checkLogin(), 'GET', '/checkLogin', true],
  [
    'register',
    () => api.register({ first_name: 'a', last_name: 'b', email: 'c', mobile: 'd', password: 'e', password_confirmation: 'e', avatar: 1 }),
    'POST',
    '/register',
    false,
    ['first_name', 'last_name', 'email', 'mobile', 'password', 'password_confirmation', 'avatar'],
  ],
  ['makeToken', () => api.makeToken(), 'GET', '/user/makeToken', true],
  ['checkToken', () => api.checkToken('1'), 'POST', '/user/checkToken', true, ['token']],
  ['forgetPassSetMobile', () => api.forgetPassSetMobile('0912'), 'POST', '/forgetPass/setMobile', true, ['mobile']],
  ['loginWithTokenCheckToken', () => api.loginWithTokenCheckToken('1', '0912'), 'POST', '/loginWithToken/checkToken', false, ['token', 'user_mobile']],
  [
    'editMyInfo',
    () => api.editMyInfo({ first_name: 'a', last_name: 'b', email: 'c', mobile: 'd' }),
    'POST',
    '/user/editMyInfo',
    true,
    ['first_name', 'last_name', 'email', 'mobile'],
  ],
  ['changeMyPassword', () => api.changeMyPassword('o', 'n', 'n'), 'POST', '/user/changeMyPassword', true, ['old_password', 'password', 'password_confirmation']],
  ['getUserAddress', () => api.getUserAddress(), 'GET', '/address/getUserAddress', true],
  [
    'makeAddress',
    () => api.makeAddress({ province: 'a', city: 'b', address: 'c', postal_code: 'd', recipient_name: 'e' }),
    'POST',
    '/address/make',
    true,
    ['province', 'city', 'address', 'postal_code', 'recipient_name'],
  ],
  ['getSettings standard', () => api.getSettings(), 'GET', '/settings/getAll', false],
  ['getSettings authorised', () => api.getSettings(true), 'GET', '/settings/getAll', true],
  ['getSingleProduct', () => api.getSingleProduct(5), 'GET', '/product/getSingleForApp/5', true],
  ['getSingleProductWithDiamond', () => api.getSingleProductWithDiamond(5), 'GET', '/product/getSingleForAppWithDiamond/5', true],
  ['getRelatedProducts', () => api.getRelatedProducts(5), 'GET', '/product/getAllRelatedProducts/5', false],
  ['getOtherProducts', () => api.getOtherProducts(5), 'GET', '/products/getForOtherProducts/5', false],
  ['getOtherProductsInfinite', () => api.getOtherProductsInfinite(2, 5), 'GET', '/products/getForOtherProductsInfinite?page=2&product_id=5', false],
  ['getFeed customer', () => api.getFeed(true, 1), 'GET', '/products/getAuthForApp?page=1', true],
  ['getFeed guest', () => api.getFeed(false, 1), 'GET', '/products/getForApp?page=1', true],
  [
    'getExploreFeed customer',
    () => api.getExploreFeed(true, 1, 'x', 1, 0),
    'GET',
    '/products/getForAppWithSearchForUsers?page=1&search=x&fast=1&discount=0',
    true,
  ],
  ['getExploreFeed guest', () => api.getExploreFeed(false, 3, '', 0, 1), 'GET', '/products/getForAppWithSearch?page=3&search=&fast=0&discount=1', true],
  ['searchProducts', () => api.searchProducts(1, 'x', 0), 'GET', '/products/getForAppWithSearch?page=1&search=x&fast=0', false],
  ['getCategoryProducts', () => api.getCategoryProducts(1, 9), 'GET', '/products/getForAppWithCategory?page=1&category=9', false],
  ['getKeywordProducts', () => api.getKeywordProducts(1, 9), 'GET', '/products/getForAppWithKeyword?page=1&keyword=9', false],
  ['getShopProducts', () => api.getShopProducts(4, 2), 'GET', '/products/getShopProducts/4?page=2', false],
  ['getParentCategories', () => api.getParentCategories(), 'GET', '/categories/getParentsForApp', false],
  ['getSingleCategory', () => api.getSingleCategory(9), 'GET', '/category/getSingleCategoryForApp/9', false],
  ['getHomeShops', () => api.getHomeShops(1), 'GET', '/shops/getAllForAppHome?page=1', false],
  ['searchShops', () => api.searchShops(1, 'x'), 'GET', '/shops/getForAppWithSearch?page=1&search=x', false],
  ['searchKeywords', () => api.searchKeywords(1, 'x'), 'GET', '/keywords/getForAppWithSearch?page=1&search=x', false],
  ['getSingleShop', () => api.getSingleShop(4), 'GET', '/shop/getSingleForApp/4', false],
  ['getUserCategories', () => api.getUserCategories(), 'GET', '/user_categories/getAll/', true],
  ['syncUserCategories', () => api.syncUserCategories([1]), 'POST', '/user_categories/sync', true, ['categories']],
  ['toggleWishlist', () => api.toggleWishlist(5), 'POST', '/wishlist/toggle', true, ['id']],
  ['getWishlists', () => api.getWishlists(1), 'GET', '/wishlists/get?page=1&app_version=2.4', true],
  ['toggleFollow', () => api.toggleFollow(4), 'POST', '/follow/toggle', true, ['id']],
  ['getFollows', () => api.getFollows(1), 'GET', '/follows/get?page=1', true],
  ['getProductReviews', () => api.getProductReviews(5), 'GET', '/review/getForProduct/5', true],
  ['makeReview', () => api.makeReview(7, 5), 'POST', '/review/make', true, ['rate', 'product_id']],
  ['checkDiscount', () => api.checkDiscount('X'), 'POST', '/discount/check', true, ['discount']],
  ['makeOrder', () => api.makeOrder('X', [], 'press-key-1'), 'POST', '/order/makeFromApp', true, ['discount_code', 'cart']],
  ['getFactor', () => api.getFactor(8), 'GET', '/factor/getFromApp/8', true],
  ['getMyFactors', () => api.getMyFactors('not_payed'), 'GET', '/factors/getMyFactors/not_payed', true],
  ['removeMyFactor', () => api.removeMyFactor(8), 'GET', '/factor/removeMyFactor/8', true],
  ['getPaymentLink', () => api.getPaymentLink(8), 'GET', '/factor/getPaymentLink/8', true],
  ['getMyOrder', () => api.getMyOrder(6), 'GET', '/orders/getMyOrder/6', true],
  ['getDiamondSummary', () => api.getDiamondSummary(), 'GET', '/my-diamonds/summery', true],
  ['getDiamondWithdrawHistory', () => api.getDiamondWithdrawHistory(), 'GET', '/my_diamonds_withdraw_history', true],
  ['withdrawDiamonds', () => api.withdrawDiamonds('IR1'), 'POST', '/withdraw/diamonds', true, ['sheba_number']],
  ['getAbout', () => api.getAbout(), 'GET', '/about/get', false],
  [
    'makeContact',
    () => api.makeContact({ full_name: 'a', mobile: 'b', email: 'c', subject: 'd', message: 'e' }),
    'POST',
    '/contact/make',
    true,
    ['full_name', 'mobile', 'email', 'subject', 'message'],
  ],
];

// The body names arrive as a rest parameter: a sixth declared parameter would be taken for `done`.
test.each(rows)('%s', async (_label, call, method, address, auth, ...rest) => {
  // The sixth cell of the row, itself an array and passed as one argument. GET rows leave it out,
  // which makes this undefined.
  const body = rest[0];
  await call();
  // Exactly one request: a call that reached no `fetch`, or that sent a second one, fails here
  // before its details are compared.
  expect(seen).toHaveLength(1);
  const [{ url, init }] = seen;
  // Compared as a whole string, so the order of query entries and a trailing slash count too.
  // `getShopProducts(4, 2)` must give `/products/getShopProducts/4?page=2`: the shop goes into the
  // path and the page into the query, which would expose swapped arguments.
  expect(url).toBe(`https://api.test${address}`);
  expect(init.method).toBe(method);
  // For standard calls the header must be absent, not merely empty. A token is in storage for
  // these rows as well, so the check shows that it is left out by choice of the call and not for
  // lack of one.
  expect((init.headers as Record<string, string>).Authorization).toBe(auth ? 'Bearer T' : undefined);
  // `Object.keys` follows the order in the JSON text, so this checks the order of the names as
  // well as their presence, with `secret` in front. `makeReview(7, 5)` must yield `secret`,
  // `rate`, `product_id`. Values are not compared.
  if (method === 'GET') expect(init.body).toBeUndefined();
  else expect(Object.keys(JSON.parse(init.body as string))).toEqual(['secret', ...(body ?? [])]);
});

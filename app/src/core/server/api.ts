/**
 * One typed function per back-end call. Each resolves to an `ApiResult` and never throws.
 *
 *  Accounts     login, checkLogin, register, makeToken, checkToken, forgetPassSetMobile,
 *               loginWithTokenCheckToken, editMyInfo, changeMyPassword, getUserAddress, makeAddress
 *  Settings     getSettings
 *  Products     getSingleProduct, getSingleProductWithDiamond, getRelatedProducts, getOtherProducts,
 *               getOtherProductsInfinite, getFeed, getExploreFeed, searchProducts, getCategoryProducts,
 *               getKeywordProducts, getShopProducts
 *  Categories   getParentCategories, getSingleCategory, getUserCategories, syncUserCategories
 *  Shops, tags  getHomeShops, searchShops, searchKeywords, getSingleShop
 *  Social       toggleWishlist, getWishlists, toggleFollow, getFollows
 *  Reviews      getProductReviews, makeReview
 *  Orders       checkDiscount, makeOrder, getFactor, getMyFactors, removeMyFactor, getPaymentLink, getMyOrder
 *  Rewards      getDiamondSummary, getDiamondWithdrawHistory, withdrawDiamonds
 *  Information  getAbout, makeContact
 *
 * Records owned by other areas (invoices, orders, addresses, the about record) are type
 * parameters with a loose default, so their screens name their own types.
 */
import type { DiamondSummary } from '@velkaro/contract/records';
import type { Keyword, PagedList, Product, RawCategory, RawShop } from '../../product/records';
import { request, requestInHand, segment } from './request';
import type { ApiResult, AppSettings, Kept, Sent, UserRecord } from './types';
import { APP_VERSION } from './version';

type Id = number | string;
type Loose = Record<string, unknown>;
type Result<T> = Promise<ApiResult<T>>;

const get = <T>(path: string, auth: boolean, query?: readonly (readonly [string, string | number | boolean | null | undefined])[]) =>
  request<T>({ method: 'GET', path, auth, query });
const post = <T>(path: string, auth: boolean, body: readonly (readonly [string, unknown])[]) =>
  request<T>({ method: 'POST', path, auth, body });

// ---- Accounts

export const login = (username: string, password: string): Result<{ access_token: string } & Loose> =>
  post('/login', false, [['username', username], ['password', password]]);

export const checkLogin = (): Result<UserRecord> => get('/checkLogin', true);

export interface RegisterFields {
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  password: string;
  password_confirmation: string;
  avatar: number;
}
export const register = (f: RegisterFields): Result<{ access_token: string } & Loose> =>
  post('/register', false, [
    ['first_name', f.first_name],
    ['last_name', f.last_name],
    ['email', f.email],
    ['mobile', f.mobile],
    ['password', f.password],
    ['password_confirmation', f.password_confirmation],
    ['avatar', f.avatar],
  ]);

/** Sends a confirmation code to the customer's mobile. */
export const makeToken = (): Result<unknown> => get('/user/makeToken', true);

/** Confirms the mobile number; answers the updated `UserRecord`. */
export const checkToken = (token: string): Result<UserRecord> => post('/user/checkToken', true, [['token', token]]);

/** Sends a login code to the mobile number. */
export const forgetPassSetMobile = (mobile: string): Result<unknown> =>
  post('/forgetPass/setMobile', true, [['mobile', mobile]]);

export const loginWithTokenCheckToken = (token: string, user_mobile: string): Result<{ accessToken: string } & Loose> =>
  post('/loginWithToken/checkToken', false, [['token', token], ['user_mobile', user_mobile]]);

export interface MyInfoFields {
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
}
export const editMyInfo = (f: MyInfoFields): Result<unknown> =>
  post('/user/editMyInfo', true, [
    ['first_name', f.first_name],
    ['last_name', f.last_name],
    ['email', f.email],
    ['mobile', f.mobile],
  ]);

export const changeMyPassword = (old_password: string, password: string, password_confirmation: string): Result<unknown> =>
  post('/user/changeMyPassword', true, [
    ['old_password', old_password],
    ['password', password],
    ['password_confirmation', password_confirmation],
  ]);

export const getUserAddress = <T = Loose>(): Result<T> => get('/address/getUserAddress', true);

export interface AddressFields {
  province: string;
  city: string;
  address: string;
  postal_code: string;
  recipient_name: string;
}
export const makeAddress = (f: AddressFields): Result<unknown> =>
  post('/address/make', true, [
    ['province', f.province],
    ['city', f.city],
    ['address', f.address],
    ['postal_code', f.postal_code],
    ['recipient_name', f.recipient_name],
  ]);

// ---- Settings

/** Standard headers at start-up and on the product page; order submission asks with `auth` true. */
export const getSettings = (auth = false): Result<AppSettings> => get('/settings/getAll', auth);

// ---- Products

export const getSingleProduct = (id: Id): Result<Product> => get(`/product/getSingleForApp/${segment(id)}`, true);

export const getSingleProductWithDiamond = (id: Id): Result<Product> =>
  get(`/product/getSingleForAppWithDiamond/${segment(id)}`, true);

export const getRelatedProducts = (id: Id): Result<Product[]> => get(`/product/getAllRelatedProducts/${segment(id)}`, false);

export const getOtherProducts = (id: Id): Result<Product[]> => get(`/products/getForOtherProducts/${segment(id)}`, false);

export const getOtherProductsInfinite = (page: number, product_id: Id): Result<PagedList<Product>> =>
  get('/products/getForOtherProductsInfinite', false, [['page', page], ['product_id', product_id]]);

/** The product feed: customers and guests are served by different paths, both authorised. */
export const getFeed = (isAuth: boolean, page: number): Result<PagedList<Product>> =>
  get(`/products/${isAuth ? 'getAuthForApp' : 'getForApp'}`, true, [['page', page]]);

export const getExploreFeed = (
  isAuth: boolean,
  page: number,
  search: string,
  fast: number | string,
  discount: number | string,
): Result<PagedList<Product>> =>
  get(`/products/${isAuth ? 'getForAppWithSearchForUsers' : 'getForAppWithSearch'}`, true, [
    ['page', page],
    ['search', search],
    ['fast', fast],
    ['discount', discount],
  ]);

/** Product search of the search modal. */
export const searchProducts = (page: number, search: string, fast: number | string): Result<PagedList<Product>> =>
  get('/products/getForAppWithSearch', false, [['page', page], ['search', search], ['fast', fast]]);

export const getCategoryProducts = (page: number, category: Id): Result<PagedList<Product>> =>
  get('/products/getForAppWithCategory', false, [['page', page], ['category', category]]);

export const getKeywordProducts = (page: number, keyword: Id): Result<PagedList<Product>> =>
  get('/products/getForAppWithKeyword', false, [['page', page], ['keyword', keyword]]);

export const getShopProducts = (shopId: Id, page: number): Result<PagedList<Product>> =>
  get(`/products/getShopProducts/${segment(shopId)}`, false, [['page', page]]);

// ---- Categories

export const getParentCategories = (): Result<RawCategory[]> => get('/categories/getParentsForApp', false);

export const getSingleCategory = (id: Id): Result<RawCategory> => get(`/category/getSingleCategoryForApp/${segment(id)}`, false);

/** Every category offered for choice, each with `active`. */
export const getUserCategories = (): Result<RawCategory[]> => get('/user_categories/getAll/', true);

/** Saves the chosen categories; the id list travels as JSON text. */
export const syncUserCategories = (categoryIds: readonly Id[]): Result<unknown> =>
  post('/user_categories/sync', true, [['categories', JSON.stringify(categoryIds)]]);

// ---- Shops and keywords

export const getHomeShops = (page: number): Result<PagedList<RawShop>> => get('/shops/getAllForAppHome', false, [['page', page]]);
/** The same page when the web page already holds its answer (see requestInHand), else undefined. */
export const getHomeShopsInHand = (page: number): ApiResult<PagedList<RawShop>> | undefined =>
  requestInHand({ method: 'GET', path: '/shops/getAllForAppHome', auth: false, query: [['page', page]] });

export const searchShops = (page: number, search: string): Result<PagedList<RawShop>> =>
  get('/shops/getForAppWithSearch', false, [['page', page], ['search', search]]);

export const searchKeywords = (page: number, search: string): Result<PagedList<Keyword>> =>
  get('/keywords/getForAppWithSearch', false, [['page', page], ['search', search]]);

export const getSingleShop = (id: Id): Result<RawShop> => get(`/shop/getSingleForApp/${segment(id)}`, false);

// ---- Wishlist and follows

/** Answers the plain text "added" when the product is now saved. */
export const toggleWishlist = (id: Id): Result<unknown> => post('/wishlist/toggle', true, [['id', id]]);

export interface WishlistEntry {
  id: Id;
  product: Product;
  [extra: string]: unknown;
}
export const getWishlists = (page: number): Result<PagedList<WishlistEntry>> =>
  get('/wishlists/get', true, [['page', page], ['app_version', APP_VERSION]]);

/** Answers the plain text "added" when the shop is now followed. */
export const toggleFollow = (id: Id): Result<unknown> => post('/follow/toggle', true, [['id', id]]);

export const getFollows = (page: number): Result<PagedList<RawShop>> => get('/follows/get', true, [['page', page]]);

// ---- Reviews

/** The customer's own rating record for the product, or an empty body. */
export const getProductReviews = <T = Loose>(productId: Id): Result<T | '' | null> =>
  get(`/review/getForProduct/${segment(productId)}`, true);

export const makeReview = (rate: number, product_id: Id): Result<unknown> =>
  post('/review/make', true, [['rate', rate], ['product_id', product_id]]);

// ---- Orders and invoices

export const checkDiscount = (discount: string): Result<{ type: string; value: number | string } & Loose> =>
  post('/discount/check', true, [['discount', discount]]);

/** Places the order; the cart travels as the JSON text of its lines. */
/** `key`: new for each press of the purchase button, the same for every retry of that press. */
export const makeOrder = (discount_code: string, cart: readonly unknown[], key: string): Result<{ id: Id; url: string } & Loose> =>
  request({
    method: 'POST',
    path: '/order/makeFromApp',
    auth: true,
    body: [['discount_code', discount_code], ['cart', JSON.stringify(cart)]],
    headers: { 'Idempotency-Key': key },
  });

export const getFactor = <T = Loose>(id: Id): Result<T> => get(`/factor/getFromApp/${segment(id)}`, true);

export const getMyFactors = <T = Loose>(status: 'not_payed' | 'payed'): Result<T[]> =>
  get(`/factors/getMyFactors/${segment(status)}`, true);

export const removeMyFactor = (id: Id): Result<unknown> => get(`/factor/removeMyFactor/${segment(id)}`, true);

export const getPaymentLink = (id: Id): Result<{ url: string } & Loose> => get(`/factor/getPaymentLink/${segment(id)}`, true);

export const getMyOrder = <T = Loose>(id: Id): Result<T> => get(`/orders/getMyOrder/${segment(id)}`, true);

// ---- Rewards

export const getDiamondSummary = (): Result<Sent<DiamondSummary> & Kept> =>
  get('/my-diamonds/summery', true);

export const getDiamondWithdrawHistory = <T = Loose>(): Result<T[]> => get('/my_diamonds_withdraw_history', true);

/** No amount is sent: the back-end decides what is paid out. */
export const withdrawDiamonds = (sheba_number: string): Result<unknown> =>
  post('/withdraw/diamonds', true, [['sheba_number', sheba_number]]);

// ---- Information

export const getAbout = <T = Loose>(): Result<T> => get('/about/get', false);

export interface ContactFields {
  full_name: string;
  mobile: string;
  email: string;
  subject: string;
  message: string;
}
export const makeContact = (f: ContactFields): Result<unknown> =>
  post('/contact/make', true, [
    ['full_name', f.full_name],
    ['mobile', f.mobile],
    ['email', f.email],
    ['subject', f.subject],
    ['message', f.message],
  ]);

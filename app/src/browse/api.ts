/** The browsing area's calls, each answer read once here. */
import {
  getCategoryProducts, getExploreFeed, getFeed, getHomeShops, getHomeShopsInHand, getKeywordProducts, getOtherProductsInfinite,
  getParentCategories, getShopProducts, getSingleCategory, getSingleShop, searchKeywords, searchProducts, searchShops,
} from '../core/server/api';
import type { ApiResult } from '../core/server/types';
import { decodeCategory, decodeKeyword, decodeList, decodeListedProduct, decodePage, decodeShop } from '../product/decoders';
import type { Category, Keyword, ListedProduct, PagedList, Shop } from '../product/records';

type ProductPage = Promise<ApiResult<PagedList<ListedProduct>>>;
type Id = number | string;

const products = async (answer: Promise<ApiResult<PagedList<unknown>>>): ProductPage => decodePage(await answer, decodeListedProduct);

/** The full-width feed; customers and guests are served by different paths. */
export const loadFeed = (isAuth: boolean, page: number): ProductPage => products(getFeed(isAuth, page));

export const loadExploreFeed = (isAuth: boolean, page: number, search: string, fast: Id, discount: Id): ProductPage =>
  products(getExploreFeed(isAuth, page, search, fast, discount));

/** Product search of the search modal. */
export const loadProductSearch = (page: number, search: string, fast: Id): ProductPage => products(searchProducts(page, search, fast));

export const loadCategoryProducts = (page: number, category: Id): ProductPage => products(getCategoryProducts(page, category));

export const loadKeywordProducts = (page: number, keyword: Id): ProductPage => products(getKeywordProducts(page, keyword));

export const loadShopProducts = (shopId: Id, page: number): ProductPage => products(getShopProducts(shopId, page));

/** The other products of one product, page by page. */
export const loadOtherProductsPage = (page: number, productId: Id): ProductPage => products(getOtherProductsInfinite(page, productId));

export const loadKeywordSearch = async (page: number, search: string): Promise<ApiResult<PagedList<Keyword>>> =>
  decodePage(await searchKeywords(page, search), decodeKeyword);

/** The top-level categories; `data` is null when the answer held no list. */
export async function loadParentCategories(): Promise<ApiResult<Category[] | null>> {
  const answer = await getParentCategories();
  return answer.ok ? { ...answer, data: decodeList(answer.data, decodeCategory) } : answer;
}

/** One category with its children; `data` is null when the answer held no record. */
export async function loadSingleCategory(id: number | string): Promise<ApiResult<Category | null>> {
  const answer = await getSingleCategory(id);
  if (!answer.ok) return answer;
  const data: unknown = answer.data;
  return { ...answer, data: data !== null && typeof data === 'object' && !Array.isArray(data) ? decodeCategory(data) : null };
}

export const loadHomeShops = async (page: number): Promise<ApiResult<PagedList<Shop>>> => decodePage(await getHomeShops(page), decodeShop);

/** Home's first page when the web page already holds it, read as `loadHomeShops` reads it; else undefined. */
export function homeShopsInHand(): ApiResult<PagedList<Shop>> | undefined {
  const answer = getHomeShopsInHand(1);
  return answer && decodePage(answer, decodeShop);
}

export const loadShopSearch = async (page: number, search: string): Promise<ApiResult<PagedList<Shop>>> =>
  decodePage(await searchShops(page, search), decodeShop);

/** One shop; `data` is null when the answer held no record. */
export async function loadSingleShop(id: number | string): Promise<ApiResult<Shop | null>> {
  const answer = await getSingleShop(id);
  if (!answer.ok) return answer;
  const data: unknown = answer.data;
  return { ...answer, data: data !== null && typeof data === 'object' && !Array.isArray(data) ? decodeShop(data) : null };
}

/** The browsing area's calls, each answer read once here. */
import { getHomeShops, getParentCategories, getSingleCategory, getSingleShop, searchShops } from '../core/server/api';
import type { ApiResult } from '../core/server/types';
import { decodeCategory, decodeList, decodePage, decodeShop } from '../product/decoders';
import type { Category, PagedList, Shop } from '../product/records';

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

export const loadShopSearch = async (page: number, search: string): Promise<ApiResult<PagedList<Shop>>> =>
  decodePage(await searchShops(page, search), decodeShop);

/** One shop; `data` is null when the answer held no record. */
export async function loadSingleShop(id: number | string): Promise<ApiResult<Shop | null>> {
  const answer = await getSingleShop(id);
  if (!answer.ok) return answer;
  const data: unknown = answer.data;
  return { ...answer, data: data !== null && typeof data === 'object' && !Array.isArray(data) ? decodeShop(data) : null };
}

/** The product area's calls whose answers it reads once here. */
import { getFollows, getOtherProducts, getRelatedProducts, getWishlists } from '../core/server/api';
import type { ApiResult } from '../core/server/types';
import { readInt } from '../core/records/readers';
import { loadProduct, type HuntConditions } from '../rewards/diamondHunt';
import { decodeList, decodeListedProduct, decodePage, decodePageProduct, decodeShop, fieldsOf, isRecord } from './decoders';
import type { IntLike, ListedProduct, PagedList, PageProduct, Shop } from './records';

export const loadFollows = async (page: number): Promise<ApiResult<PagedList<Shop>>> => decodePage(await getFollows(page), decodeShop);

/** A saved product: the entry's own id and its product (null when none came). */
export interface SavedProduct {
  id: number | null;
  product: ListedProduct | null;
  [extra: string]: unknown;
}

export function decodeSavedProduct(value: unknown): SavedProduct {
  const raw = fieldsOf(value);
  return { ...raw, id: readInt(raw.id), product: isRecord(raw.product) ? decodeListedProduct(raw.product) : null };
}

export const loadWishlists = async (page: number): Promise<ApiResult<PagedList<SavedProduct>>> =>
  decodePage(await getWishlists(page), decodeSavedProduct);

/** A product list answer; `data` is null when the answer held no list. */
async function productList(answer: Promise<ApiResult<unknown>>): Promise<ApiResult<ListedProduct[] | null>> {
  const got = await answer;
  return got.ok ? { ...got, data: decodeList(got.data, decodeListedProduct) } : got;
}

export const loadRelatedProducts = (id: number | string): Promise<ApiResult<ListedProduct[] | null>> =>
  productList(getRelatedProducts(id));

export const loadOtherProducts = (id: number | string): Promise<ApiResult<ListedProduct[] | null>> =>
  productList(getOtherProducts(id));

/** The product page's record (the diamond-hunt request when it may find one); `data` is null when the answer held no record. */
export async function loadPageProduct(id: IntLike, conditions: HuntConditions): Promise<ApiResult<PageProduct | null>> {
  const answer = await loadProduct(id, conditions);
  if (!answer.ok) return answer;
  const data: unknown = answer.data;
  return { ...answer, data: isRecord(data) && !Array.isArray(data) ? decodePageProduct(data) : null };
}

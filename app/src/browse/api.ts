/** The browsing area's calls, each answer read once here. */
import { getParentCategories, getSingleCategory } from '../core/server/api';
import type { ApiResult } from '../core/server/types';
import { decodeCategory, decodeList } from '../product/decoders';
import type { Category } from '../product/records';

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

/** The accounts area's calls whose answers are records, each read once here. */
import { getUserCategories } from '../core/server/api';
import type { ApiResult } from '../core/server/types';
import { decodeCategory, decodeList } from '../product/decoders';
import type { Category } from '../product/records';

/** Every category offered for choice, each with `active`; `data` is null when the answer held no list. */
export async function loadUserCategories(): Promise<ApiResult<Category[] | null>> {
  const answer = await getUserCategories();
  return answer.ok ? { ...answer, data: decodeList(answer.data, decodeCategory) } : answer;
}

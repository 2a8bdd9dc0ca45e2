/** The product area's calls whose answers it reads once here. */
import { getFollows } from '../core/server/api';
import type { ApiResult } from '../core/server/types';
import { decodePage, decodeShop } from './decoders';
import type { PagedList, Shop } from './records';

export const loadFollows = async (page: number): Promise<ApiResult<PagedList<Shop>>> => decodePage(await getFollows(page), decodeShop);

/* Page sizes and the arithmetic of paged feeds. */

/** Products per page: a multiple of three so mosaic rows never straddle pages half-empty. */
export const PRODUCTS_PER_PAGE = 18;
export const SHOPS_HOME_PER_PAGE = 8;
export const SHOP_HOME_PRODUCTS = 8;
export const LIST_PER_PAGE = 20;
/** Plain (unpaged) product strips on the product page. */
export const STRIP_SIZE = 12;
/** Pages beyond this are refused: no client scrolls that far, and it bounds the offset scan. */
export const MAX_PAGE = 100_000;

export interface PageEnvelope<T> {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
  data: T[];
}

export function lastPage(total: number, perPage: number): number {
  return Math.max(1, Math.ceil(total / perPage));
}

export function offsetOf(page: number, perPage: number): number {
  return (page - 1) * perPage;
}

/**
 * A feed that shows favoured rows first (favourite categories, followed shops), then the rest,
 * each part newest first. Given the favoured count, says which slice of each part a page takes.
 */
export function splitFavouredPage(page: number, perPage: number, favouredTotal: number):
  { favoured: { offset: number; limit: number } | null; rest: { offset: number; limit: number } | null } {
  const start = offsetOf(page, perPage);
  const end = start + perPage;
  const favoured = start < favouredTotal
    ? { offset: start, limit: Math.min(end, favouredTotal) - start }
    : null;
  const restStart = Math.max(0, start - favouredTotal);
  const restLimit = end - Math.max(start, favouredTotal);
  const rest = restLimit > 0 ? { offset: restStart, limit: restLimit } : null;
  return { favoured, rest };
}

/**
 * The tile mosaic shared by the explore feed, the category products and the search modal's browse
 * list: each page is cut into rows of three on its own, and a row's position in the whole list
 * picks its row piece.
 */
import { getKey } from '../../core/server/getKey';
import type { ApiResult } from '../../core/server/types';
import type { ListedProduct, PagedList } from '../../product/records';

export type MosaicRow = { key: string; products: ListedProduct[] };

export type RowPiece = 'largeFirst' | 'even' | 'largeLast';

/** The page's products in order, three to a row; the last row holds what is left over. */
export function chunkRows(products: readonly ListedProduct[]): MosaicRow[] {
  const rows: MosaicRow[] = [];
  for (let i = 0; i < products.length; i += 3) {
    rows.push({ key: getKey('row'), products: products.slice(i, i + 3) });
  }
  return rows;
}

/** The piece for the row at position p, counted from 0 across pages. */
export function rowPieceFor(position: number): RowPiece {
  const step = position % 6;
  if (step === 0) return 'largeFirst';
  if (step === 3) return 'largeLast';
  return 'even';
}

/**
 * The same answer with its products already cut into rows, so the paging hook appends whole rows
 * and a row never mixes two pages.
 */
export function asRowPage(answer: ApiResult<PagedList<ListedProduct>>): ApiResult<PagedList<MosaicRow>> {
  if (!answer.ok) return answer as ApiResult<never>;
  const body = answer.data as PagedList<ListedProduct> | null;
  if (body === null || typeof body !== 'object' || !Array.isArray(body.data)) return answer as ApiResult<never>;
  const products = body.data.filter((p): p is ListedProduct => p !== null && typeof p === 'object');
  return { ...answer, data: { ...body, data: chunkRows(products) } };
}

/** Records with a key unique for the run, given when their page arrives. */
export type Keyed<T> = { key: string; record: T };

export function asKeyedPage<T>(answer: ApiResult<PagedList<T>>, suffix: string): ApiResult<PagedList<Keyed<T>>> {
  if (!answer.ok) return answer as ApiResult<never>;
  const body = answer.data as PagedList<T> | null;
  if (body === null || typeof body !== 'object' || !Array.isArray(body.data)) return answer as ApiResult<never>;
  return { ...answer, data: { ...body, data: body.data.map((record) => ({ key: getKey(suffix), record })) } };
}

/** A filter flag as the feed sends it: "yes" when set, empty otherwise (the back-end reads only "yes"). */
export function feedFlag(value: boolean | string | null | undefined): 'yes' | '' {
  return value === true || value === 'yes' ? 'yes' : '';
}

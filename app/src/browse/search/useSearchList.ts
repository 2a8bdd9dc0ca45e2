import { useEffect, useRef } from 'react';
import type { ApiResult } from '../../core/server/types';
import { usePagedList } from '../../product/paging';
import type { PagedList } from '../../product/records';

/**
 * A result list of the search modal: starts with the text in force when it is built and starts
 * over whenever a different text settles. Answers asked for under an older text are dropped by
 * the paging hook's refresh.
 */
export function useSearchList<T>(search: string, fetchPage: (page: number, search: string) => Promise<ApiResult<PagedList<T>>>) {
  const searched = useRef(search);
  const list = usePagedList<T>((page) => fetchPage(page, searched.current));
  const { refresh } = list;

  useEffect(() => {
    if (searched.current === search) return;
    searched.current = search;
    refresh();
  }, [search, refresh]);

  return list;
}

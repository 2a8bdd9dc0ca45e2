/**
 * The one paging rule of every endless list: ask for page 1, then the next page whenever the end
 * of the list comes near, never two requests at once, stop after the last page. A failed page
 * stops the list until a refresh, which starts over; answers to requests made before it are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResult } from '../core/server/types';
import { readInt, readList } from '../core/records/readers';
import type { PagedList } from './records';

export interface PagingState<T> {
  items: T[];
  nextPage: number;
  hasMore: boolean;
  /** A request is in flight. */
  refreshing: boolean;
  /** The first page is not in yet. */
  loading: boolean;
  /** Bumped by every refresh; answers of an older round are ignored. */
  round: number;
}

export type PagingEvent<T> =
  | { type: 'request' }
  | { type: 'answer'; round: number; page: PagedList<T> }
  | { type: 'failed'; round: number }
  | { type: 'refresh' };

export function initialPaging<T>(): PagingState<T> {
  return { items: [], nextPage: 1, hasMore: true, refreshing: false, loading: true, round: 0 };
}

/** Whether a load-more may ask for a page now. */
export function canLoadMore<T>(state: PagingState<T>): boolean {
  return !state.refreshing && state.hasMore;
}

/** Reads a page envelope; null when it is not one. */
export function readPage<T>(body: unknown): { current: number; last: number; data: T[] } | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const page = body as PagedList<T>;
  const current = readInt(page.current_page);
  const last = readInt(page.last_page);
  if (current === null || last === null || !Array.isArray(page.data)) return null;
  return { current, last, data: readList<T>(page.data) };
}

export function pagingReducer<T>(state: PagingState<T>, event: PagingEvent<T>): PagingState<T> {
  switch (event.type) {
    case 'request':
      return canLoadMore(state) ? { ...state, refreshing: true } : state;
    case 'answer': {
      if (event.round !== state.round) return state;
      const page = readPage<T>(event.page);
      // Not a page envelope: as good as a failed request.
      if (!page) return state;
      return {
        ...state,
        items: state.items.concat(page.data),
        // `<` rather than 'differs': a page past the last (a list that shrank meanwhile) ends the
        // list instead of asking for one empty page after another.
        hasMore: page.current < page.last,
        nextPage: page.current + 1,
        refreshing: false,
        loading: false,
      };
    }
    case 'failed':
      // Nothing changes: `refreshing` stays set, so no further page is asked for until a refresh,
      // and a failed first page keeps `loading` (its skeleton stays on screen).
      return state;
    case 'refresh':
      return { items: [], nextPage: 1, hasMore: true, refreshing: false, loading: true, round: state.round + 1 };
  }
}

export type FetchPage<T> = (page: number) => Promise<ApiResult<PagedList<T>>>;

/** Failed page loads go to the debug log only, with no body (it may echo what the user typed). */
function logFailedPage(page: number, status: number | null): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(`page ${page} failed to load (status ${status ?? 'none'})`);
}

export interface PagedListHandle<T> {
  items: T[];
  loading: boolean;
  refreshing: boolean;
  hasMore: boolean;
  /** Asks for the next page unless one is in flight or the list is complete. */
  loadMore: () => void;
  /** Starts over from page 1. */
  refresh: () => void;
  /** Whether the footer shows its small activity indicator. */
  footerBusy: boolean;
  /** Spread onto a FlatList: asks for more within half a visible length of its end. */
  listProps: { onEndReached: () => void; onEndReachedThreshold: number };
}

/**
 * The state a list starts in when its first page is already in hand: as if page 1 had been asked
 * for and had come back with this answer (a failed one stops the list, as a failed request does).
 */
export function pagingWithFirst<T>(first: ApiResult<PagedList<T>>): PagingState<T> {
  const asked = pagingReducer(initialPaging<T>(), { type: 'request' });
  if (first.ok && readPage(first.data)) return pagingReducer(asked, { type: 'answer', round: 0, page: first.data });
  logFailedPage(1, first.status);
  return pagingReducer(asked, { type: 'failed', round: 0 });
}

export interface PagedListOptions<T> {
  /** Ask for page 1 on first show (default true). */
  autoStart?: boolean;
  /**
   * Page 1's answer when it is already here (asked once, on first show): the first render then
   * draws it instead of a placeholder, and page 1 is not asked for again. Undefined: ask as usual.
   */
  first?: () => ApiResult<PagedList<T>> | undefined;
}

/** The paging rule for a screen; `fetchPage` may change between renders (the latest is used). */
export function usePagedList<T>(fetchPage: FetchPage<T>, options: PagedListOptions<T> = {}): PagedListHandle<T> {
  const { autoStart = true } = options;
  const [start] = useState(() => {
    const first = options.first?.();
    return first ? { state: pagingWithFirst(first), inHand: true } : { state: initialPaging<T>(), inHand: false };
  });
  const stateRef = useRef<PagingState<T>>(start.state);
  const [state, setState] = useState(start.state);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const alive = useRef(true);

  const apply = useCallback((event: PagingEvent<T>) => {
    const next = pagingReducer(stateRef.current, event);
    if (next !== stateRef.current) {
      stateRef.current = next;
      if (alive.current) setState(next);
    }
    return next;
  }, []);

  const loadMore = useCallback(() => {
    const before = stateRef.current;
    if (!canLoadMore(before)) return;
    apply({ type: 'request' });
    const { round, nextPage } = before;
    let pending: Promise<ApiResult<PagedList<T>>>;
    try {
      pending = fetchRef.current(nextPage);
    } catch {
      pending = Promise.resolve({ ok: false, status: null, data: null });
    }
    pending.then(
      (answer) => {
        if (!alive.current) return;
        if (answer.ok && readPage(answer.data)) apply({ type: 'answer', round, page: answer.data });
        else {
          logFailedPage(nextPage, answer.status);
          apply({ type: 'failed', round });
        }
      },
      () => {
        if (!alive.current) return;
        logFailedPage(nextPage, null);
        apply({ type: 'failed', round });
      },
    );
  }, [apply]);

  const refresh = useCallback(() => {
    apply({ type: 'refresh' });
    loadMore();
  }, [apply, loadMore]);

  useEffect(() => {
    alive.current = true;
    if (autoStart && !start.inHand) loadMore();
    return () => {
      alive.current = false;
    };
    // first show only
  }, []);

  return {
    items: state.items,
    loading: state.loading,
    refreshing: state.refreshing,
    hasMore: state.hasMore,
    loadMore,
    refresh,
    footerBusy: state.hasMore && state.refreshing,
    listProps: { onEndReached: loadMore, onEndReachedThreshold: 0.5 },
  };
}

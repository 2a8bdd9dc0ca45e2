/*
 * Tests the paging rule at two levels: the reducer alone, fed hand-made events, and then the hook,
 * run against fake page fetchers. The reducer cases carry the state from step to step and use
 * object identity (`toBe`) to show that an event was ignored. The hook cases check which page
 * numbers were asked for as well as the list drawn, since a wrong extra request may leave the
 * items unchanged.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ApiResult } from '../core/server/types';
import { canLoadMore, initialPaging, pagingReducer, usePagedList, type PagingState } from './paging';
import type { PagedList } from './records';

/**
 * Page numbers may be texts here because `readPage` puts both through `readInt`.
 */
const page = (current: number | string, last: number | string, data: number[]): PagedList<number> => ({
  current_page: current,
  last_page: last,
  data,
});

describe('pagingReducer', () => {
  // Plays one full round trip. The answer carries the state's own round, otherwise the reducer
  // would drop it as stale.
  const answered = (s: PagingState<number>, p: PagedList<number>) =>
    pagingReducer(pagingReducer(s, { type: 'request' }), { type: 'answer', round: s.round, page: p });

  it('appends pages and stops after the last one', () => {
    let s = answered(initialPaging<number>(), page(1, 2, [1, 2]));
    expect(s).toMatchObject({ items: [1, 2], nextPage: 2, hasMore: true, refreshing: false, loading: false });
    // Read as numbers, 2 < 2 is false, so the list ends although the envelope holds texts.
    s = answered(s, page('2', '2', [3]));
    expect(s).toMatchObject({ items: [1, 2, 3], hasMore: false });
    expect(canLoadMore(s)).toBe(false);
  });

  it('page 1 of 1 asks for nothing further; a page past the last also ends the list', () => {
    expect(answered(initialPaging<number>(), page(1, 1, [1])).hasMore).toBe(false);
    // Page 1 with a last page of 0: 1 < 0 is false, while a test for "differs" would keep asking.
    expect(answered(initialPaging<number>(), page(1, 0, [])).hasMore).toBe(false);
  });

  it('no second request while one is in flight', () => {
    const inFlight = pagingReducer(initialPaging<number>(), { type: 'request' });
    expect(canLoadMore(inFlight)).toBe(false);
    // The same object must come back: the hook's `apply` compares by identity to decide whether to
    // set state.
    expect(pagingReducer(inFlight, { type: 'request' })).toBe(inFlight);
  });

  it('refresh starts over and drops answers of the earlier round', () => {
    const first = answered(initialPaging<number>(), page(1, 3, [1]));
    const requested = pagingReducer(first, { type: 'request' });
    const refreshed = pagingReducer(requested, { type: 'refresh' });
    // `refreshing` drops to false even though a request was in flight, so page 1 can be asked for
    // at once.
    expect(refreshed).toMatchObject({ items: [], nextPage: 1, hasMore: true, loading: true, refreshing: false });
    // This answer has round 0 while the state is at round 1. Accepted, it would put [2] into the
    // emptied list and move `nextPage` to 3, skipping page 1.
    const stale = pagingReducer(refreshed, { type: 'answer', round: requested.round, page: page(2, 3, [2]) });
    expect(stale).toBe(refreshed);
  });

  it.each([
    ['a failed request', { type: 'failed' as const }],
    ['an answer that is no page envelope', { type: 'answer' as const, page: { data: 'x' } as never }],
  ])('%s keeps the list and asks for nothing further until a refresh', (_l, event) => {
    const requested = pagingReducer(answered(initialPaging<number>(), page(1, 3, [1])), { type: 'request' });
    // The matching round is added here, so the state is kept because of the event itself and not
    // because it is stale.
    const after = pagingReducer(requested, { ...event, round: requested.round });
    // `hasMore` stays true; it is the `refreshing` flag left set that blocks further pages.
    expect(after).toMatchObject({ items: [1], nextPage: 2, refreshing: true, hasMore: true });
    expect(canLoadMore(after)).toBe(false);
    expect(pagingReducer(after, { type: 'refresh' })).toMatchObject({ items: [], nextPage: 1, refreshing: false });
  });

  it('a failed first page keeps loading set', () => {
    const requested = pagingReducer(initialPaging<number>(), { type: 'request' });
    expect(pagingReducer(requested, { type: 'failed', round: requested.round })).toMatchObject({ loading: true, refreshing: true });
  });
});

describe('usePagedList', () => {
  it('loads page 1 on first show, then one page per end reached, never two at once', async () => {
    // Resolvers queue up in the order of the requests, so `pending[0]` settles page 1 and
    // `pending[1]` page 2.
    const pending: ((r: ApiResult<PagedList<number>>) => void)[] = [];
    const asked: number[] = [];
    const fetchPage = jest.fn((p: number) => {
      asked.push(p);
      return new Promise<ApiResult<PagedList<number>>>((resolve) => pending.push(resolve));
    });
    const { result } = renderHook(() => usePagedList(fetchPage));
    expect(asked).toEqual([1]);
    // Both calls reach the same function and find page 1 still in flight.
    act(() => {
      result.current.listProps.onEndReached();
      result.current.loadMore();
    });
    expect(asked).toEqual([1]);
    expect(result.current.footerBusy).toBe(true);
    // The async `act` lets the promise callbacks run and the state settle before the next check.
    await act(async () => pending[0]({ ok: true, status: 200, data: page(1, 2, [10, 11]) }));
    expect(result.current.items).toEqual([10, 11]);
    act(() => result.current.loadMore());
    await act(async () => pending[1]({ ok: true, status: 200, data: page(2, 2, [12]) }));
    act(() => result.current.loadMore());
    expect(asked).toEqual([1, 2]);
    expect(result.current).toMatchObject({ items: [10, 11, 12], hasMore: false, loading: false });
  });

  it('a failed page goes to the debug log only; no further page until a refresh', async () => {
    // The message is written only when `__DEV__` is set, so the check on it below depends on that
    // flag.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const fetchPage = jest
      .fn<Promise<ApiResult<PagedList<number>>>, [number]>()
      .mockResolvedValueOnce({ ok: false, status: 500, data: null })
      .mockResolvedValueOnce({ ok: true, status: 200, data: page(1, 1, [5]) });
    const { result } = renderHook(() => usePagedList(fetchPage));
    await act(async () => {});
    expect(result.current).toMatchObject({ items: [], refreshing: true, loading: true });
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('status 500'));
    debug.mockRestore();
    act(() => result.current.listProps.onEndReached());
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await act(async () => result.current.refresh());
    // The second call asks for page 1 again, not page 2.
    expect(fetchPage).toHaveBeenNthCalledWith(2, 1);
    expect(result.current).toMatchObject({ items: [5], loading: false, refreshing: false, hasMore: false });
  });

  it('a first page in hand is drawn by the first render and not asked for again', async () => {
    const fetchPage = jest.fn((p: number) => Promise.resolve<ApiResult<PagedList<number>>>({ ok: true, status: 200, data: page(p, 2, [20]) }));
    const first = jest.fn(() => ({ ok: true, status: 200, data: page(1, 2, [10, 11]) }));
    // Records the items of each render, because `result.current` shows only the latest one.
    const drawn: number[][] = [];
    const { result, rerender } = renderHook(() => {
      const list = usePagedList(fetchPage, { first });
      drawn.push(list.items);
      return list;
    });
    expect(drawn[0]).toEqual([10, 11]);
    // Renders again with a new options object; `first` is still read once, as it runs in a
    // `useState` initialiser.
    rerender({});
    expect(first).toHaveBeenCalledTimes(1);
    expect(fetchPage).not.toHaveBeenCalled();
    await act(async () => result.current.loadMore());
    expect(fetchPage).toHaveBeenCalledWith(2);
    expect(result.current).toMatchObject({ items: [10, 11, 20], hasMore: false });
  });

  it.each<[string, ApiResult<PagedList<number>> | undefined, number[]]>([
    ['none in hand asks for page 1', undefined, [1]],
    ['a failed one stops the list as a failed request does', { ok: false, status: 500, data: null }, []],
  ])('a first page: %s', async (_label, inHand, asked) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Never settles, so the first row stays in flight. Both rows then end with the same flags, and
    // only the pages asked for tell them apart.
    const fetchPage = jest.fn((_page: number) => new Promise<ApiResult<PagedList<number>>>(() => {}));
    const { result } = renderHook(() => usePagedList(fetchPage, { first: () => inHand }));
    await act(async () => {});
    expect(fetchPage.mock.calls.map(([p]) => p)).toEqual(asked);
    expect(result.current).toMatchObject({ items: [], loading: true, refreshing: true });
    debug.mockRestore();
  });
});

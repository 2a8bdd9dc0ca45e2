// The client's test kit: providers, a recording navigation, a stub back-end behind global.fetch
// that records every address asked for, and small records as the back-end answers them.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { PaperProvider } from 'react-native-paper';
import type { AppNavigationProp } from '../core/navigation/types';
import type { ApiResult } from '../core/server/types';
import { resetStore, StoreProvider } from '../core/store';
import { theme } from '../core/theme';
import type { PagedList } from '../product/records';
import { decodeListedProduct } from '../product/decoders';
import { TileRowEven } from '../product/TileRowEven';
import { TileRowLargeFirst } from '../product/TileRowLargeFirst';
import { TileRowLargeLast } from '../product/TileRowLargeLast';

export { cartLine } from './cartLines';
export { factor, order, orderProduct } from './orders';

export function withProviders(ui: ReactElement) {
  return (
    <StoreProvider>
      <PaperProvider theme={theme}>{ui}</PaperProvider>
    </StoreProvider>
  );
}

/** Renders inside the providers; `rerender` keeps them. */
export function renderWithProviders(ui: ReactElement) {
  const view = render(withProviders(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(withProviders(next)) };
}

export type TestNavigation = AppNavigationProp & {
  navigate: jest.Mock;
  push: jest.Mock;
  /** Runs the listeners a screen added for an event, such as 'focus'. */
  emit: (event: string) => void;
  listenerCount: (event: string) => number;
};

/** Records `navigate` and `push` calls; `emit` runs the listeners a screen added for an event, such as 'focus'. */
export function testNavigation(): TestNavigation {
  const listeners = new Map<string, Set<() => void>>();
  const addListener = jest.fn((event: string, listener: () => void) => {
    const set = listeners.get(event) ?? new Set();
    set.add(listener);
    listeners.set(event, set);
    return () => {
      set.delete(listener);
    };
  });
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    addListener,
    emit: (event: string) => listeners.get(event)?.forEach((listener) => listener()),
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
  } as unknown as TestNavigation;
}

/** A route record as a screen receives it. */
export function testRoute<P>(name: string, params: P) {
  return { key: `${name}-1`, name, params } as never;
}

export type Reply = { status: number; body?: unknown } | 'offline';

export interface Call {
  /** The address as sent, query included. */
  address: string;
  path: string;
  query: URLSearchParams;
  authorization: string | undefined;
}

const addressOf = (input: RequestInfo | URL): string =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

/** A reply as fetch gives it; "offline" fails the way a dropped connection does. */
function respond(reply: Reply): Response {
  if (reply === 'offline') throw new TypeError('Network request failed');
  return {
    status: reply.status,
    ok: reply.status >= 200 && reply.status <= 299,
    text: async () => (reply.body === undefined ? '' : JSON.stringify(reply.body)),
  } as Response;
}

/**
 * Answers every request through `answer` (which may wait on a promise the test settles).
 * Returns the calls made, in order.
 */
export function stubServer(answer: (call: Call) => Reply | Promise<Reply>): Call[] {
  const calls: Call[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = addressOf(input);
    // the base address may be empty under Jest
    const parsed = new URL(address, 'http://test.invalid');
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const call: Call = { address, path: parsed.pathname, query: parsed.searchParams, authorization: headers.Authorization };
    calls.push(call);
    const reply = await answer(call);
    return respond(reply);
  }) as typeof fetch;
  return calls;
}

export const ok = (body?: unknown): Reply => ({ status: 200, body });
export const refused = (status = 422, body: unknown = { message: 'refused' }): Reply => ({ status, body });

/** A page of a list as request() gives it to a screen. */
export function page<T>(data: T[], current_page: number, last_page: number): ApiResult<PagedList<T>> {
  return { ok: true, status: 200, data: { current_page, last_page, data } };
}

export const failed: ApiResult<never> = { ok: false, status: 500, data: null };
export const pageOf = <T,>(data: T[], current_page = 1, last_page = 1): Reply =>
  ok({ current_page, last_page, data });

export function product(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `کالا ${id}`,
    price: 1000 * id,
    discount_price: 0,
    thumbnail: { name: `p${id}`, extension: 'jpg' },
    ...extra,
  };
}

export const products = (from: number, count: number) => Array.from({ length: count }, (_, i) => product(from + i));

/** The same products as a list hands them to its tiles: read by the list decoder. */
export const listedProducts = (from: number, count: number) => products(from, count).map(decodeListedProduct);

export function category(id: number, extra: Record<string, unknown> = {}) {
  return { id, name: `دسته ${id}`, description: `درباره ${id}`, thumbnail: { name: `c${id}`, extension: 'png' }, parent_id: null, ...extra };
}

/** A fresh store and quiet debug log for each test. */
export function freshStart() {
  resetStore();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
}

/** A promise settled from outside, for answers that arrive when a test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// the rows are memo components: the rendered tree holds their inner functions
const pieceNames = new Map<unknown, string>([
  [TileRowLargeFirst.type, 'LF'],
  [TileRowEven.type, 'E'],
  [TileRowLargeLast.type, 'LL'],
]);

/** The mosaic rows drawn, in order: which piece and the ids of its products. */
export function drawnRows(root: ReactTestInstance) {
  return root.findAll((node) => pieceNames.has(node.type), { deep: false }).map((node) => ({
    piece: pieceNames.get(node.type),
    ids: (node.props.products as { id: number }[]).map((p) => p.id),
  }));
}

/** A request as a route table stub records it. */
export interface RouteCall {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
  authorization: string | undefined;
  idempotencyKey?: string;
}

/**
 * Answers each path from its list of replies in turn (the last one repeats). Unknown paths get
 * no answer, as if the network were down. Returns the calls made, in order.
 */
export function stubRoutes(routes: Record<string, Reply | Reply[]>): RouteCall[] {
  const calls: RouteCall[] = [];
  const used: Record<string, number> = {};
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = addressOf(input);
    const path = address.split('?')[0];
    const headers = (init?.headers ?? {}) as Record<string, string>;
    calls.push({
      method: init?.method ?? 'GET',
      path,
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null,
      authorization: headers.Authorization,
      ...(headers['Idempotency-Key'] !== undefined ? { idempotencyKey: headers['Idempotency-Key'] } : {}),
    });
    const entry = routes[path];
    const list = entry === undefined ? ['offline' as const] : Array.isArray(entry) ? entry : [entry];
    const index = Math.min(used[path] ?? 0, list.length - 1);
    used[path] = index + 1;
    const reply = list[index];
    return respond(reply);
  }) as typeof fetch;
  return calls;
}

/** A logged-in customer as "/checkLogin" answers. */
export const customer = {
  first_name: 'سارا',
  last_name: 'احمدی',
  email: 'sara@example.com',
  mobile: '09121234567',
  mobile_confirmed: 1,
  wishlist: [{ product_id: '4' }],
  follows: [{ shop_id: 9 }],
};

// Shared by the accounts component tests: a stub back-end behind global.fetch and the providers.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { AccountNavigation } from './session';
import { StoreProvider } from '../core/store';
import { theme } from '../core/theme';

/**
 * A reply with a status resolves whatever the status is, 500 included, as a real fetch does; only
 * `'offline'` makes the call reject.
 */
export type Reply = { status: number; body?: unknown } | 'offline';

export interface Call {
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
export function stubServer(routes: Record<string, Reply | Reply[]>): Call[] {
  const calls: Call[] = [];
  // How far each path has got in its own list, so calls to one path don't use up the replies of
  // another.
  const used: Record<string, number> = {};
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // The query is cut off, so `/a?page=1` and `/a?page=2` share one list of replies, and `routes`
    // must be keyed without a query.
    const path = address.split('?')[0];
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // Recorded before a reply is chosen, so calls that end offline are in the list too.
    // `idempotencyKey` is left out altogether when the header was not sent.
    calls.push({
      method: init?.method ?? 'GET',
      path,
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null,
      authorization: headers.Authorization,
      ...(headers['Idempotency-Key'] !== undefined ? { idempotencyKey: headers['Idempotency-Key'] } : {}),
    });
    const entry = routes[path];
    const list = entry === undefined ? ['offline' as const] : Array.isArray(entry) ? entry : [entry];
    // With two replies, the first three calls take indexes 0, 1 and 1: the minimum holds the index
    // at the last reply.
    const index = Math.min(used[path] ?? 0, list.length - 1);
    used[path] = index + 1;
    const reply = list[index];
    // fetch itself rejects with a TypeError when the network fails, so the code under test takes
    // its usual path.
    if (reply === 'offline') throw new TypeError('Network request failed');
    return {
      status: reply.status,
      ok: reply.status >= 200 && reply.status <= 299,
      // Without a body the text is '', since `JSON.stringify(undefined)` gives no string. This
      // stub offers no `json()`, so answers must be read through `text()`.
      text: async () => (reply.body === undefined ? '' : JSON.stringify(reply.body)),
    } as Response;
  }) as typeof fetch;
  return calls;
}

export const ok = (body?: unknown): Reply => ({ status: 200, body });
export const refused = (status = 422, body: unknown = { message: 'refused' }): Reply => ({ status, body });

export type FakeNavigation = AccountNavigation & { navigate: jest.Mock; emit: (event: string) => void };

/** Records `navigate` calls; `emit` runs the listeners a screen added for an event, such as 'focus'. */
export function fakeNavigation(): FakeNavigation {
  // A Set per event: the same listener added twice runs once per `emit`.
  const listeners = new Map<string, Set<() => void>>();
  const addListener = jest.fn((event: string, listener: () => void) => {
    const set = listeners.get(event) ?? new Set();
    set.add(listener);
    listeners.set(event, set);
    // Hands back the unsubscribe function, so a screen's effect can return it as its cleanup.
    return () => set.delete(listener);
  });
  const emit = (event: string) => listeners.get(event)?.forEach((listener) => listener());
  // Just these three members exist behind the cast; a screen that calls another navigation method
  // needs it added here.
  return { navigate: jest.fn(), addListener, emit } as unknown as FakeNavigation;
}

export function renderWithProviders(ui: ReactElement) {
  return render(
    <StoreProvider>
      <PaperProvider theme={theme}>{ui}</PaperProvider>
    </StoreProvider>,
  );
}

/**
 * The ids differ in type, the string '4' for the product and the number 9 for the shop, which
 * matters to a test that compares them strictly.
 */
export const customer = {
  first_name: 'سارا',
  last_name: 'احمدی',
  email: 'sara@example.com',
  mobile: '09121234567',
  mobile_confirmed: 1,
  wishlist: [{ product_id: '4' }],
  follows: [{ shop_id: 9 }],
};

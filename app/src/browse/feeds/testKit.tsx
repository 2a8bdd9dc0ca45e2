// Shared by the browse screen tests: providers, a recording navigation and page answers.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { AppNavigationProp } from '../../core/navigation/types';
import type { ApiResult } from '../../core/server/types';
import { StoreProvider } from '../../core/store';
import { theme } from '../../core/theme';
import type { PagedList } from '../../product/records';

export function withProviders(ui: ReactElement) {
  return (
    <StoreProvider>
      <PaperProvider theme={theme}>{ui}</PaperProvider>
    </StoreProvider>
  );
}

export function renderWithProviders(ui: ReactElement) {
  return render(withProviders(ui));
}

export type TestNavigation = AppNavigationProp & {
  navigate: jest.Mock;
  push: jest.Mock;
  /** Runs the listeners a screen added for an event, such as 'focus'. */
  emit: (event: string) => void;
  listenerCount: (event: string) => number;
};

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

export function page<T>(data: T[], current_page: number, last_page: number): ApiResult<PagedList<T>> {
  return { ok: true, status: 200, data: { current_page, last_page, data } };
}

export const failed: ApiResult<never> = { ok: false, status: 500, data: null };

/** A promise settled from outside, for answers that arrive when a test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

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

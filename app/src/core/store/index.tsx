/**
 * The application store: one record of named slices. Views bind slices and redraw when a bound
 * slice is replaced by a different value (identity, not deep equality); `setStore` replaces whole
 * slices and never merges.
 */
import React, { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CartLine } from '../../checkout/cart';
import type { SettingsSlice, UserRecord } from '../server/types';

export type SnackbarAction = (() => void) | null;

export interface StoreState {
  isAuth: boolean;
  user: UserRecord | null;
  cart_count: number;
  cart: CartLine[];
  wishlist: number[];
  follows: number[];
  settings: SettingsSlice;
  total_price: number;
  total_transfer_price: number;
  diamond_festival_modal: number;
  back_to_cart: boolean;
  discount_code_price: number;
  error: boolean;
  snackbar: boolean;
  snackbar_error: boolean;
  snackbar_text: string;
  /** Empty, null or false: no action button. */
  snackbar_label: string | null | false;
  snackbar_action: SnackbarAction;
  banner_open: boolean;
}

export type StoreKey = keyof StoreState;

/** A fresh initial record; lists are new objects each time, since the cart list is changed in place. */
export function makeInitialState(): StoreState {
  return {
    isAuth: false,
    user: null,
    cart_count: 0,
    cart: [],
    wishlist: [],
    follows: [],
    settings: [],
    total_price: 0,
    total_transfer_price: 0,
    diamond_festival_modal: 1,
    back_to_cart: false,
    discount_code_price: 0,
    error: false,
    snackbar: false,
    snackbar_error: false,
    snackbar_text: '',
    snackbar_label: '',
    snackbar_action: null,
    banner_open: false,
  };
}

/** The initial record of slices (read only; the store never shares its lists). */
export const initialState: Readonly<StoreState> = Object.freeze(makeInitialState());

export interface StoreChange<K extends StoreKey = StoreKey> {
  key: K;
  value: StoreState[K];
}

type AnyChange = { key: string; value: unknown };
type SliceReducer = (current: unknown, change: AnyChange) => unknown;

/** One reducer per top-level key: a change whose key matches takes its value, others keep theirs. */
export function reducerBuilder<S extends object>(initial: S): Record<keyof S & string, SliceReducer> {
  const reducers = {} as Record<keyof S & string, SliceReducer>;
  for (const key of Object.keys(initial) as (keyof S & string)[]) {
    reducers[key] = (current, change) => (change.key === key ? change.value : current);
  }
  return reducers;
}

export interface Store<S extends object = StoreState> {
  getState(): S;
  /** Offers the change to every slice; returns whether a slice took it. Listeners run after it. */
  dispatch(change: AnyChange): boolean;
  subscribe(listener: () => void): () => void;
}

export function createStore<S extends object>(initial: S): Store<S> {
  const reducers = reducerBuilder(initial);
  const keys = Object.keys(reducers) as (keyof S & string)[];
  let state: S = { ...initial };
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(change) {
      if (!Object.prototype.hasOwnProperty.call(reducers, change.key)) return false;
      const next = {} as S;
      for (const key of keys) {
        (next as Record<string, unknown>)[key] = reducers[key]((state as Record<string, unknown>)[key], change);
      }
      state = next;
      for (const listener of Array.from(listeners)) listener();
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

let current: Store<StoreState> = createStore(makeInitialState());
/** The one application store (replaced by `resetStore`). */
export let store: Store<StoreState> = current;

const swapListeners = new Set<() => void>();

/** Builds a fresh store from the initial record (a restart); mounted providers remount their tree. */
export function resetStore(): Store<StoreState> {
  current = createStore(makeInitialState());
  store = current;
  for (const listener of Array.from(swapListeners)) listener();
  return current;
}

export function setStore<K extends StoreKey>(key: K, value: StoreState[K]): StoreChange<K>;
export function setStore(record: Partial<StoreState>): Promise<StoreChange[]>;
export function setStore(
  keyOrRecord: StoreKey | Partial<StoreState>,
  value?: unknown,
): StoreChange | Promise<StoreChange[]> {
  if (typeof keyOrRecord === 'string') {
    current.dispatch({ key: keyOrRecord, value });
    return { key: keyOrRecord, value } as StoreChange;
  }
  const applied: StoreChange[] = [];
  for (const key of Object.keys(keyOrRecord) as StoreKey[]) {
    const change = { key, value: keyOrRecord[key] } as StoreChange;
    if (current.dispatch(change)) applied.push(change);
  }
  return Promise.resolve(applied);
}

export function getStore(): StoreState;
export function getStore<K extends StoreKey>(key: K): StoreState[K];
export function getStore(key?: StoreKey): unknown {
  const state = current.getState();
  return key === undefined ? state : state[key];
}

const StoreContext = createContext<Store<StoreState> | null>(null);

/** Makes the store available to every view and remounts the tree when the store is rebuilt. */
export function StoreProvider({ children }: { children?: React.ReactNode }) {
  const [active, setActive] = useState(current);
  useEffect(() => {
    const onSwap = () => setActive(current);
    swapListeners.add(onSwap);
    onSwap();
    return () => {
      swapListeners.delete(onSwap);
    };
  }, []);
  return (
    <StoreContext.Provider value={active}>
      <React.Fragment key={storeGeneration(active)}>{children}</React.Fragment>
    </StoreContext.Provider>
  );
}

const generations = new WeakMap<Store<StoreState>, number>();
let generationCounter = 0;
function storeGeneration(s: Store<StoreState>): number {
  let g = generations.get(s);
  if (g === undefined) {
    g = ++generationCounter;
    generations.set(s, g);
  }
  return g;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Whether a view's selection is unchanged. A selection that is itself one slice is compared by
 * identity; a record of slices is compared slice by slice, each by identity.
 */
function sameSelection(prev: unknown, next: unknown, state: StoreState): boolean {
  if (Object.is(prev, next)) return true;
  if (!isPlainRecord(prev) || !isPlainRecord(next)) return false;
  if (Object.values(state).includes(next)) return false;
  const prevKeys = Object.keys(prev);
  const nextKeys = Object.keys(next);
  if (prevKeys.length !== nextKeys.length) return false;
  return nextKeys.every((k) => Object.prototype.hasOwnProperty.call(prev, k) && Object.is(prev[k], next[k]));
}

/**
 * Binds a function component to what `selector` picks: one slice, or a record of slices. It
 * redraws only when a picked slice is replaced by a different value.
 */
export function useStore<T>(selector: (state: StoreState) => T): T {
  const fromContext = useContext(StoreContext);
  const target = fromContext ?? current;
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const cache = useRef<{ store: Store<StoreState>; value: T } | null>(null);

  const getSnapshot = (): T => {
    const state = target.getState();
    const next = selectorRef.current(state);
    const cached = cache.current;
    if (cached && cached.store === target && sameSelection(cached.value, next, state)) return cached.value;
    cache.current = { store: target, value: next };
    return next;
  };
  return useSyncExternalStore(target.subscribe, getSnapshot, getSnapshot);
}

/** Binds a view to the slices `selector` picks; they arrive as props and redraw it by identity. */
export function connect<Picked extends object>(selector: (state: StoreState) => Picked) {
  return function bind<Props extends Picked>(Component: React.ComponentType<Props>) {
    function Connected(props: Omit<Props, keyof Picked>) {
      const picked = useStore(selector);
      // the own props and the picked slices are the whole of Props; the compiler cannot see it for a generic Props
      const all = { ...props, ...picked } as Props;
      return <Component {...all} />;
    }
    Connected.displayName = `connect(${Component.displayName ?? Component.name ?? 'View'})`;
    return Connected;
  };
}

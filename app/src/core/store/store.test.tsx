/*
 * Exercises one store from both ends: direct calls to setStore, getStore and store.subscribe, then
 * components that read it through useStore, connect and StoreProvider. The tests all work on the
 * same store, so the reset before each one keeps them independent. Updates made while a component
 * is mounted run inside act, so React has finished redrawing before the assertions look.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  connect,
  getStore,
  initialState,
  resetStore,
  setStore,
  store,
  StoreProvider,
  useStore,
  type StoreKey,
  type StoreState,
} from './index';
import { settingsRecord } from '../server/types';

beforeEach(() => {
  resetStore();
});

describe('setStore', () => {
  it('record form on the app store: three keys, three notifications, changes listed in order', async () => {
    const seen: StoreKey[][] = [];
    let last = getStore();
    // Compares each snapshot with the one before by identity, so a notification logs just the keys
    // it changed. One batched update would log a single list of three keys instead of three lists
    // of one.
    const unsubscribe = store.subscribe(() => {
      const now = getStore();
      seen.push((Object.keys(now) as StoreKey[]).filter((k) => now[k] !== last[k]));
      last = now;
    });
    const done = setStore({ snackbar: true, snackbar_text: 'x', cart_count: 3 });
    expect(getStore('cart_count')).toBe(3); // applied before the promise settles
    const changes = await done;
    unsubscribe();
    expect(seen).toEqual([['snackbar'], ['snackbar_text'], ['cart_count']]);
    expect(changes).toEqual([
      { key: 'snackbar', value: true },
      { key: 'snackbar_text', value: 'x' },
      { key: 'cart_count', value: 3 },
    ]);
  });

  // Nothing is merged: last_name is gone after the second call, so a caller who wants to keep a
  // field must pass it again.
  it('key form returns the change and replaces the slice whole', () => {
    setStore('user', { first_name: 'a', last_name: 'b' });
    expect(setStore('user', { first_name: 'c' })).toEqual({ key: 'user', value: { first_name: 'c' } });
    expect(getStore('user')).toEqual({ first_name: 'c' });
  });

  // The casts get a bad key past the compiler. toBe demands the very same state object afterwards,
  // so even an equal copy would fail.
  it('a key that names no slice changes nothing', async () => {
    const before = getStore();
    const changes = await setStore({ nosuch: 1 } as unknown as Partial<StoreState>);
    setStore('nosuch' as StoreKey, 2 as never);
    expect(changes).toEqual([]);
    expect(getStore()).toBe(before);
    expect(Object.keys(getStore())).toEqual(Object.keys(initialState));
  });

  it('starts from the initial record; settings is the empty list', () => {
    expect(getStore()).toEqual(initialState);
    expect(getStore('settings')).toEqual([]);
    expect(getStore('diamond_festival_modal')).toBe(1);
  });

  it('settings before the start-up fetch: the empty list, whose fields read as nothing', () => {
    const settings = getStore('settings');
    expect(Array.isArray(settings)).toBe(true);
    expect((settings as Record<string, unknown>).cart_max).toBeUndefined();
    expect(settingsRecord(settings)).toEqual({});
  });

  // The push alters the list held by the store. If that list were initialState.cart itself, the
  // item would outlive the reset.
  it('a restart gives fresh lists, untouched by in-place changes of the old cart', () => {
    getStore('cart').push({ key: 1 } as never);
    resetStore();
    expect(getStore('cart')).toEqual([]);
    expect(initialState.cart).toEqual([]);
  });
});

describe('bound views', () => {
  // The count sits in an object so the test and View share it, and it grows in the component body,
  // once per render. Stringifying the pick lets getByText find it, null included.
  function counting(selector: (s: StoreState) => unknown) {
    const renders = { n: 0 };
    function View() {
      const picked = useStore(selector);
      renders.n += 1;
      return <Text>{JSON.stringify(picked)}</Text>;
    }
    return { View, renders };
  }

  it('redraw only when a bound slice is replaced by a different value', () => {
    const { View, renders } = counting((s) => ({ cart: s.cart, isAuth: s.isAuth }));
    render(
      <StoreProvider>
        <View />
      </StoreProvider>,
    );
    // The selector builds a new object at each call, so the count stays put only if the slices
    // inside are compared. Renders made while mounting are left out by counting from here.
    const start = renders.n;
    act(() => {
      setStore('cart', getStore('cart')); // same list object
      setStore('snackbar', true); // not bound
    });
    expect(renders.n).toBe(start);
    act(() => {
      setStore('isAuth', true);
    });
    expect(renders.n).toBe(start + 1);
  });

  // No provider here: useStore has to follow the store without one.
  it('a single bound record slice redraws when replaced, and sees null after logout', () => {
    const { View } = counting((s) => s.user);
    render(<View />);
    act(() => {
      void setStore({ isAuth: true, user: { first_name: 'x' } });
    });
    expect(screen.getByText('{"first_name":"x"}')).toBeTruthy();
    act(() => {
      void setStore({ user: null, isAuth: false });
    });
    expect(screen.getByText('null')).toBeTruthy();
  });

  it('connect passes the picked slices as props', () => {
    const Badge = connect((s) => ({ cart_count: s.cart_count }))(({ cart_count, label }: { cart_count: number; label: string }) => (
      <Text>{`${label}:${cart_count}`}</Text>
    ));
    render(
      <StoreProvider>
        <Badge label="cart" />
      </StoreProvider>,
    );
    act(() => {
      setStore('cart_count', 4);
    });
    expect(screen.getByText('cart:4')).toBeTruthy();
  });

  it('a provider remounts its tree on a fresh store', () => {
    const mounts = { n: 0 };
    function Probe() {
      // The empty dependency list runs this once per mount. A plain redraw could also show 0
      // again; a count of 2 proves the tree was mounted anew.
      React.useEffect(() => {
        mounts.n += 1;
      }, []);
      return <Text>{String(useStore((s) => s.cart_count))}</Text>;
    }
    render(
      <StoreProvider>
        <Probe />
      </StoreProvider>,
    );
    act(() => {
      setStore('cart_count', 7);
    });
    expect(screen.getByText('7')).toBeTruthy();
    act(() => {
      resetStore();
    });
    expect(screen.getByText('0')).toBeTruthy();
    expect(mounts.n).toBe(2);
  });
});

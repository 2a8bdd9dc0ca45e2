/*
 * Runs the login refresh against the real store and token reader, with `fetch` and the settings
 * replaced. Store, token and mock are reset before a test; the test then arranges a token and an
 * answer, refreshes, and reads the slices back.
 */
import { deleteItemAsync, setItemAsync } from 'expo-secure-store';
import { getStore, resetStore, setStore } from '../store';
import { getToken } from './token';
import { refreshLoginState } from './refreshLoginState';

jest.mock('./config', () => ({
  defaultVariabls: { url: 'https://api.test', uploads: '', mainSite: '' },
  secret: 'S',
  developer: { name: '', link: '' },
}));

let fetchMock: jest.Mock;
beforeEach(async () => {
  resetStore();
  await deleteItemAsync('ACT');
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * The body is turned into JSON text, so 'ok' arrives as a valid JSON string, which is no record.
 */
const answer = (status: number, body: unknown) =>
  fetchMock.mockResolvedValue({ status, text: async () => JSON.stringify(body) });

describe('refreshLoginState', () => {
  it('no token: no call, logged out', async () => {
    // Starts out logged in, so that the logout is a visible change.
    await setStore({ isAuth: true, user: { first_name: 'x' } });
    await refreshLoginState();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(getStore('isAuth')).toBe(false);
    expect(getStore('user')).toBeNull();
  });

  it('success: whole user, ids as numbers in answer order', async () => {
    await setItemAsync('ACT', 't');
    const user = {
      first_name: 'a',
      extra: 1,
      wishlist: [{ product_id: '12' }, { product_id: 3 }, { product_id: 'x' }],
      follows: [{ shop_id: '7' }],
    };
    answer(200, user);
    await refreshLoginState();
    expect(fetchMock.mock.calls[0][0]).toBe('https://api.test/checkLogin');
    expect(fetchMock.mock.calls[0][1].headers.Authorization).toBe('Bearer t');
    expect(getStore('isAuth')).toBe(true);
    expect(getStore('user')).toEqual(user);
    // '12' is read as 12, while 'x' has no whole number and is dropped without leaving a gap.
    expect(getStore('wishlist')).toEqual([12, 3]);
    expect(getStore('follows')).toEqual([7]);
  });

  it.each([
    ['an error status', () => answer(401, { message: 'no' })],
    ['no answer', () => fetchMock.mockRejectedValue(new Error('offline'))],
    ['a body that is no record', () => answer(200, 'ok')],
  ])('failure by %s logs out but keeps token, wishlist and follows', async (_l, arrange) => {
    await setItemAsync('ACT', 't');
    await setStore({ isAuth: true, user: { first_name: 'a' }, wishlist: [1], follows: [2] });
    // Runs here because `fetchMock` does not exist yet when the table is built.
    arrange();
    await refreshLoginState();
    expect(getStore('isAuth')).toBe(false);
    expect(getStore('user')).toBeNull();
    expect(getStore('wishlist')).toEqual([1]);
    expect(getStore('follows')).toEqual([2]);
    await expect(getToken()).resolves.toBe('t');
  });
});

/*
 * Calls the API functions against a fake `fetch` and checks both ends: the address, headers and
 * body that go out, and the `ApiResult` that comes back. Each fetch is recorded in `calls` and
 * served by the current `answer`, which a test may replace before calling. The last two tests fill
 * the page's early answers instead, where an unchanged `calls` shows that no fetch was made.
 */
import { setItemAsync, deleteItemAsync } from 'expo-secure-store';
import { getFeed, login, makeOrder, searchProducts, toggleWishlist, getSettings, syncUserCategories, getMyOrder, getHomeShops, getHomeShopsInHand } from './api';
import { noteEarlyArrivals } from './early';

// Jest hoists this call above the imports, so the API modules load with these fixed addresses and
// secret.
jest.mock('./config', () => ({
  defaultVariabls: { url: 'https://api.test', uploads: 'https://files.test', mainSite: 'https://site.test' },
  secret: 'S3CRET',
  developer: { name: '', link: '' },
}));

type Call = { url: string; init: RequestInit };
let calls: Call[];
let answer: () => Promise<Response>;

function reply(status: number, body: string): () => Promise<Response> {
  return async () => ({ status, text: async () => body }) as Response;
}

beforeEach(async () => {
  calls = [];
  answer = reply(200, '{}');
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return answer();
  }) as typeof fetch;
  // A token stored by one test would otherwise turn the next one's "Bearer null" into "Bearer
  // tok-1".
  await deleteItemAsync('ACT');
});

const headers = (i = 0) => calls[i].init.headers as Record<string, string>;

describe('requests', () => {
  it('standard headers carry no Authorization; POST body starts with the secret, fields in order', async () => {
    await login('ali', 'pw');
    expect(calls[0].url).toBe('https://api.test/login');
    expect(calls[0].init.method).toBe('POST');
    expect(headers()).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json;charset=UTF-8',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'POST',
      'Access-Control-Allow-Headers': 'Content-Type, Authorization',
      'Access-Control-Allow-Credentials': 'true',
    });
    // Compared as text, not parsed, because the order of the fields is part of what is checked.
    expect(calls[0].init.body).toBe('{"secret":"S3CRET","username":"ali","password":"pw"}');
  });

  it('authorised calls read the token afresh each time, "Bearer null" when none', async () => {
    await getFeed(true, 1);
    // Stored between two calls of the same function, so a token remembered from the first call
    // would fail the second check.
    await setItemAsync('ACT', 'tok-1');
    await getFeed(false, 2);
    expect(headers(0).Authorization).toBe('Bearer null');
    expect(headers(1).Authorization).toBe('Bearer tok-1');
    expect(calls.map((c) => c.url)).toEqual([
      'https://api.test/products/getAuthForApp?page=1',
      'https://api.test/products/getForApp?page=2',
    ]);
    expect(calls[0].init.body).toBeUndefined();
  });

  it('query values are percent-encoded, in the listed order; path values too', async () => {
    await searchProducts(1, 'کفش & bag=1', 0);
    // The slashes become %2F while the dots stay, so the whole id remains a single path segment.
    await getMyOrder('5/../x');
    expect(calls[0].url).toBe(
      `https://api.test/products/getForAppWithSearch?page=1&search=${encodeURIComponent('کفش & bag=1')}&fast=0`,
    );
    expect(calls[1].url).toBe('https://api.test/orders/getMyOrder/5%2F..%2Fx');
  });

  it('lists travel as JSON text', async () => {
    await makeOrder('OFF', [{ id: 1, count: 2 }], 'press-key-1');
    await syncUserCategories([3, 4]);
    // Parsing the body once leaves `cart` a string: the list is encoded by itself first, then
    // again as a field of the body.
    expect(JSON.parse(calls[0].init.body as string)).toEqual({ secret: 'S3CRET', discount_code: 'OFF', cart: '[{"id":1,"count":2}]' });
    expect((calls[0].init.headers as Record<string, string>)['Idempotency-Key']).toBe('press-key-1');
    expect((calls[0].init.headers as Record<string, string>).Authorization).toMatch(/^Bearer /);
    expect(calls[1].init.body).toBe('{"secret":"S3CRET","categories":"[3,4]"}');
  });

  // 199/200 and 299/300 sit on either side of the limits of the accepted range.
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [199, false],
    [300, false],
    [401, false],
    [500, false],
  ])('status %i counts as ok=%s', async (status, ok) => {
    // The body is the same for each status, so `data` is expected to be parsed for failures as
    // well as successes.
    answer = reply(status, '{"a":1}');
    await expect(getSettings()).resolves.toEqual({ ok, status, data: { a: 1 } });
  });

  it('no answer is a failure, never an exception', async () => {
    answer = async () => {
      // Thrown inside an async function, this becomes a rejected promise, which is how `fetch`
      // reports a network failure.
      throw new TypeError('network down');
    };
    await expect(getSettings(true)).resolves.toEqual({ ok: false, status: null, data: null });
  });

  it('a plain-text answer is handed back as text', async () => {
    // The bare word is not valid JSON, so it must come through unparsed.
    answer = reply(200, 'added');
    await expect(toggleWishlist(3)).resolves.toEqual({ ok: true, status: 200, data: 'added' });
  });

  it('an answer the page asked for early is taken once, for its public GET only; a failed one is asked again', async () => {
    const early = (text: string | null) => Promise.resolve(text === null ? null : { status: 200, text });
    window.__VELKARO_EARLY__ = {
      'https://api.test/settings/getAll': early('{"a":1}'),
      'https://api.test/shops/getAllForAppHome?page=1': early(null),
    };
    await expect(getSettings()).resolves.toEqual({ ok: true, status: 200, data: { a: 1 } });
    expect(calls).toHaveLength(0);
    // The first call removed the early entry, so the same address now goes to the network.
    await getSettings();
    expect(calls).toHaveLength(1);
    // The entry is put back, yet the authorised call must pass it by and fetch: the count goes
    // from 1 to 2.
    window.__VELKARO_EARLY__['https://api.test/settings/getAll'] = early('{"a":2}');
    await getSettings(true);
    expect(calls).toHaveLength(2);
    // The early answer here is null, so the empty record comes from the default reply of the fake
    // `fetch`.
    await expect(getHomeShops(1)).resolves.toEqual({ ok: true, status: 200, data: {} });
    expect(calls[2].url).toBe('https://api.test/shops/getAllForAppHome?page=1');
    delete window.__VELKARO_EARLY__;
  });

  it('an early answer already in is read at once, once; one still on its way or failed is left to the call', async () => {
    let arrive: (a: { status: number; text: string } | null) => void = () => {};
    const home = 'https://api.test/shops/getAllForAppHome?page=';
    // One page for each state: 1 has arrived with an error status, 2 is pending, 3 failed without
    // an answer.
    window.__VELKARO_EARLY__ = {
      [`${home}1`]: Promise.resolve({ status: 500, text: '{"error":{}}' }),
      [`${home}2`]: new Promise((resolve) => (arrive = resolve)),
      [`${home}3`]: Promise.resolve(null),
    };
    noteEarlyArrivals();
    // nothing is read at once before the answers' callbacks have run
    expect(getHomeShopsInHand(1)).toBeUndefined();
    // One microtask turn lets the callbacks of the already resolved promises run.
    await Promise.resolve();
    // A 500 still counts as an answer in hand and is read as a failed result; only null means
    // there is none.
    expect(getHomeShopsInHand(1)).toEqual({ ok: false, status: 500, data: { error: {} } });
    expect(getHomeShopsInHand(1)).toBeUndefined();
    expect(getHomeShopsInHand(2)).toBeUndefined();
    expect(getHomeShopsInHand(3)).toBeUndefined();
    arrive({ status: 200, text: '{"current_page":2}' });
    await expect(getHomeShops(2)).resolves.toEqual({ ok: true, status: 200, data: { current_page: 2 } });
    await getHomeShops(3);
    // Page 2 was served by the early answer it waited for, so page 3 alone reached the network.
    expect(calls.map((c) => c.url)).toEqual([`${home}3`]);
    // The call above used up the answer of page 2, and no second copy may remain among the noted
    // ones.
    expect(getHomeShopsInHand(2)).toBeUndefined();
    delete window.__VELKARO_EARLY__;
  });
});

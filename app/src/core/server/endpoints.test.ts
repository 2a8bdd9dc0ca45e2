import { setItemAsync, deleteItemAsync } from 'expo-secure-store';
import * as api from './api';

jest.mock('./config', () => ({
  defaultVariabls: { url: 'https://api.test', uploads: '', mainSite: '' },
  secret: 'S',
  developer: { name: '', link: '' },
}));

let seen: { url: string; init: RequestInit }[];
beforeEach(async () => {
  seen = [];
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    seen.push({ url: String(url), init: init ?? {} });
    return { status: 200, text: async () => '{}' } as Response;
  }) as typeof fetch;
  await deleteItemAsync('ACT');
  await setItemAsync('ACT', 'T');
});

type Row = [string, () => Promise<unknown>, 'GET' | 'POST', string, boolean, string[]?];

// Every call: method, path with what is appended, header set, and the body members after `secret`.
const rows: Row[] = [
  ['login', () => api.login('u', 'p'), 'POST', '/login', false, ['username', 'password']],
];

test.each(rows)('%s', async (_label, call, method, address, auth, body) => {
  await call();
  expect(seen).toHaveLength(1);
  const [{ url, init }] = seen;
  expect(url).toBe(`https://api.test${address}`);
  expect(init.method).toBe(method);
  expect((init.headers as Record<string, string>).Authorization).toBe(auth ? 'Bearer T' : undefined);
  if (method === 'GET') expect(init.body).toBeUndefined();
  else expect(Object.keys(JSON.parse(init.body as string))).toEqual(['secret', ...(body ?? [])]);
});

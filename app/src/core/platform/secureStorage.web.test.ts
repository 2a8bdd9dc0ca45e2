/*
 * Tests the browser token storage against fake localStorage objects put on globalThis. The module
 * looks localStorage up on each call, so a fake installed after the import still takes effect. The
 * real value is put back after each test.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from './secureStorage.web';

describe('web token storage', () => {
  const original = globalThis.localStorage;
  afterEach(() => {
    // `configurable: true` here and in the tests lets the property be defined again next time.
    Object.defineProperty(globalThis, 'localStorage', { value: original, configurable: true });
  });

  it('keeps the value under a namespaced key and removes it', async () => {
    const map = new Map<string, string>();
    const fake = {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
      removeItem: (k: string) => void map.delete(k),
    };
    Object.defineProperty(globalThis, 'localStorage', { value: fake, configurable: true });
    await setItemAsync('ACT', 'tok');
    // The full key is spelled out because changing the prefix would leave tokens already stored in
    // browsers unread.
    expect([...map.keys()]).toEqual(['velkaro.secure.ACT']);
    await expect(getItemAsync('ACT')).resolves.toBe('tok');
    await deleteItemAsync('ACT');
    await expect(getItemAsync('ACT')).resolves.toBeNull();
  });

  it('storage that refuses reads as empty', async () => {
    const fake = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    Object.defineProperty(globalThis, 'localStorage', { value: fake, configurable: true });
    // The throw inside getItem is caught and turned into null, so callers see a refusal as no
    // token.
    await expect(getItemAsync('ACT')).resolves.toBeNull();
  });
});

/**
 * Browsers have no protected storage: the access token is kept in localStorage under a
 * namespaced key, and only there. Storage that is missing or refuses (private mode) reads as empty.
 */
const NAMESPACE = 'velkaro.secure.';

function storage(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

export async function getItemAsync(key: string): Promise<string | null> {
  try {
    return storage()?.getItem(NAMESPACE + key) ?? null;
  } catch {
    return null;
  }
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  const s = storage();
  if (!s) throw new Error('storage unavailable');
  s.setItem(NAMESPACE + key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  try {
    storage()?.removeItem(NAMESPACE + key);
  } catch {
    // nothing stored, nothing to remove
  }
}

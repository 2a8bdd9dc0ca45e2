/** The access token under `ACT` in protected storage; read afresh for every authorised call, never cached. */
import { deleteItemAsync, getItemAsync, setItemAsync } from '../platform/secureStorage';

export const TOKEN_KEY = 'ACT';

/** The stored token, or null when none (or storage cannot be read). */
export async function getToken(): Promise<string | null> {
  try {
    const token = await getItemAsync(TOKEN_KEY);
    return token === null || token === undefined || token === '' ? null : token;
  } catch {
    return null;
  }
}

/** Stores the token; resolves false when the write failed (callers ignore it, as login flows do). */
export async function setToken(token: string): Promise<boolean> {
  try {
    await setItemAsync(TOKEN_KEY, token);
    return true;
  } catch {
    return false;
  }
}

export async function removeToken(): Promise<void> {
  try {
    await deleteItemAsync(TOKEN_KEY);
  } catch {
    // already gone
  }
}

import { setStore } from '../store';
import { readInt } from '../records/readers';
import { checkLogin } from './api';
import { getToken } from './token';
import type { UserRecord } from './types';
import { markLoggedOut } from '../store/effects';

/**
 * Ids of a list of records, read as whole numbers in answer order. Unreadable ids are left out:
 * the `wishlist` and `follows` slices hold whole numbers only.
 */
export function idsOf(list: unknown, field: 'product_id' | 'shop_id'): number[] {
  if (!Array.isArray(list)) return [];
  const ids: number[] = [];
  for (const entry of list) {
    const id = entry !== null && typeof entry === 'object' ? readInt((entry as Record<string, unknown>)[field]) : null;
    if (id !== null) ids.push(id);
  }
  return ids;
}

/**
 * Whether a /checkLogin body can stand as the `user` slice. A success whose body is no record is
 * taken as a failure, so that `isAuth` is never true without a `UserRecord`.
 */
export function isUserRecord(body: unknown): body is UserRecord {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/**
 * Reloads the login state into the store. No token: logged out, no call. A failed check logs the
 * store out but keeps the token, `wishlist` and `follows`, so the next start tries again.
 */
export async function refreshLoginState(): Promise<void> {
  const token = await getToken();
  if (token === null) {
    await markLoggedOut();
    return;
  }
  const answer = await checkLogin();
  if (answer.ok && isUserRecord(answer.data)) {
    const user = answer.data;
    await setStore({
      isAuth: true,
      user,
      follows: idsOf(user.follows, 'shop_id'),
      wishlist: idsOf(user.wishlist, 'product_id'),
    });
    return;
  }
  await markLoggedOut();
}

/* Every call to the console's API: same-origin cookie, the CSRF token on changes, errors as HttpError. */
import { HttpError } from 'react-admin';

export const API = '/admin/api';
let csrfToken: string | null = null;

export function setCsrfToken(token: string | null): void {
  csrfToken = token;
}

export interface Me { id: number; name: string; role: 'owner' | 'staff'; csrf_token: string }

export async function fetchMe(): Promise<Me> {
  const me = await call<Me>('GET', '/me');
  setCsrfToken(me.csrf_token);
  return me;
}

/**
 * Sends one request and returns the parsed body, or throws an HttpError whose status
 * authProvider.checkError reads.
 */
export async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  // The token is lost on a page reload while the cookie lives on, so the first change fetches it
  // again. fetchMe uses GET, so this cannot loop; login is exempt because it has no session yet.
  if (method !== 'GET' && !csrfToken && path !== '/login') await fetchMe();
  const isForm = body instanceof FormData;
  const res = await fetch(API + path, {
    method,
    credentials: 'same-origin',
    headers: {
      ...(body !== undefined && !isForm ? { 'content-type': 'application/json' } : {}),
      ...(method !== 'GET' && csrfToken ? { 'x-csrf-token': csrfToken } : {}),
    },
    body: body === undefined ? undefined : isForm ? body : JSON.stringify(body),
  });
  // Read as text first, so an empty or non-JSON answer gives null and an error page still becomes
  // an HttpError.
  const text = await res.text();
  let json: unknown = null;
  try { json = text ? JSON.parse(text) : null; } catch { /* not JSON */ }
  if (!res.ok) {
    const message = (json as { error?: { message?: string } } | null)?.error?.message ?? 'خطا در ارتباط با سرور';
    throw new HttpError(message, res.status, json);
  }
  return json as T;
}

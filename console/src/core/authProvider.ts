/* Operator sign-in for react-admin: the session lives in an http-only cookie; the CSRF token in memory. */
import type { AuthProvider } from 'react-admin';
import { call, fetchMe, setCsrfToken, type Me } from './http';

let me: Me | null = null;

/**
 * Asks the server once and then answers from memory. A failed fetch leaves me empty, so the next
 * check asks again.
 */
async function current(): Promise<Me> {
  me ??= await fetchMe();
  return me;
}

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    me = await call<Me>('POST', '/login', { name: username, password });
    setCsrfToken(me.csrf_token);
  },
  async logout() {
    try { if (me) await call('POST', '/logout', {}); } catch { /* already over */ }
    me = null;
    setCsrfToken(null);
  },
  async checkAuth() {
    await current();
  },
  async checkError(error: { status?: number }) {
    // Only a 401 ends the session. Throwing makes react-admin log out, and with me already
    // cleared, logout skips its request. Other errors, such as 403, leave the operator signed in.
    if (error?.status === 401) {
      me = null;
      throw new Error('session over');
    }
  },
  async getPermissions() {
    return (await current()).role;
  },
  async getIdentity() {
    const m = await current();
    return { id: m.id, fullName: m.name };
  },
};

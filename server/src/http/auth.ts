import type { FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import type { AppContext } from '../context.ts';
import type { UsersTable } from '../db/tables/platform.ts';
import { isoTimestamp } from '../db/columns.ts';
import { fixedQuery } from '../db/index.ts';
import { inTransaction } from '../db/tx.ts';
import { newAccessToken, sha256, TOKEN_LIFETIME_MS } from '../domain/tokens.ts';
import { ApiError } from './errors.ts';

export type CustomerRow = Selectable<UsersTable>;

declare module 'fastify' {
  interface FastifyInstance {
    /** The application context, decorated on the root instance by buildApp. */
    ctx: AppContext;
  }
}

const cache = new WeakMap<FastifyRequest, Promise<CustomerRow | null>>();

/** The bearer token of the request, or null for none, "null" or a malformed header. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!m || m[1] === 'null' || m[1] === 'undefined' || m[1].length > 200) return null;
  return m[1];
}

// Every signed-in request runs this; kept prepared.
const tokenOwner = fixedQuery<CustomerRow>('token_owner', `select users.* from access_tokens
  inner join users on users.id = access_tokens.user_id
  where access_tokens.hash = ? and access_tokens.expires_at > ?`);

async function lookUp(ctx: AppContext, token: string): Promise<CustomerRow | null> {
  const [row] = await tokenOwner(ctx.db, [sha256(token), isoTimestamp(ctx.clock())]);
  return row ?? null;
}

/** The customer the request's token belongs to, or null for a guest (no, "null", unknown or expired token). */
export function customerOf(request: FastifyRequest): Promise<CustomerRow | null> {
  let found = cache.get(request);
  if (!found) {
    const token = bearerToken(request);
    found = token ? lookUp(request.server.ctx, token) : Promise.resolve(null);
    cache.set(request, found);
  }
  return found;
}

/** The refusal of a request that needs a customer and has no live token. */
export const unauthenticated = () => new ApiError(401, 'unauthenticated', 'Log in first.');

/** The customer, or a 401 `unauthenticated` refusal. */
export async function requireCustomer(request: FastifyRequest): Promise<CustomerRow> {
  const customer = await customerOf(request);
  if (!customer) throw unauthenticated();
  return customer;
}

/** Live sessions one customer may hold; a new login ends the oldest beyond this. */
export const MAX_SESSIONS = 20;

/** Issues a new bearer token for `userId`; only its hash is stored. */
export async function issueAccessToken(ctx: AppContext, userId: number): Promise<string> {
  const now = ctx.clock();
  const token = newAccessToken();
  const hash = sha256(token);
  await inTransaction(ctx.db, async (trx) => {
    // Logins of one customer take turns here, so parallel ones can't each keep twenty.
    if (ctx.dialect === 'postgres') await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
    await trx.insertInto('access_tokens').values({
      hash,
      user_id: userId,
      expires_at: isoTimestamp(new Date(now.getTime() + TOKEN_LIFETIME_MS)),
      created_at: isoTimestamp(now),
    }).execute();
    // Expired sessions and the oldest beyond the cap go; the new one always stays.
    await trx.deleteFrom('access_tokens').where('user_id', '=', userId).where('hash', '!=', hash)
      .where('hash', 'not in', (eb) => eb.selectFrom('access_tokens').select('hash')
        .where('user_id', '=', userId).where('hash', '!=', hash).where('expires_at', '>', isoTimestamp(now))
        .orderBy('created_at', 'desc').orderBy('hash', 'desc').limit(MAX_SESSIONS - 1))
      .execute();
  }, { isolation: 'read committed' });
  return token;
}

import { sql } from 'kysely';
import type { AppContext } from '../context.ts';
import { isoTimestamp } from '../db/columns.ts';
import { inTransaction } from '../db/tx.ts';
import { newSmsCode, sameText, sha256 } from '../domain/tokens.ts';
import { ApiError } from '../http/errors.ts';

export type CodePurpose = 'confirm' | 'login';

/** A code lives this long, and dies after this many wrong tries. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const CODE_MAX_TRIES = 5;

// The code is bound to its mobile and purpose through the hash, so a row can't be reused for another.
function codeHash(mobile: string, purpose: CodePurpose, code: string): string {
  return sha256(`${purpose}:${mobile}:${code}`);
}

export function codeMessage(code: string): string {
  return `کد تایید ولکارو: ${code}`;
}

/** Makes a fresh code for mobile+purpose (earlier ones die) and sends it. Never logs the code. */
export async function issueCode(ctx: AppContext, mobile: string, purpose: CodePurpose): Promise<void> {
  const now = ctx.clock();
  const code = newSmsCode();
  const id = await inTransaction(ctx.db, async (trx) => {
    // Requests for one mobile and purpose take turns, so only the newest code stays live. At
    // SERIALIZABLE, requests for different mobiles aborted each other on this small table.
    if (ctx.dialect === 'postgres') {
      await sql`select pg_advisory_xact_lock(hashtextextended(${`sms_codes:${purpose}:${mobile}`}, 0))`.execute(trx);
    }
    await trx.updateTable('sms_codes').set({ used_at: isoTimestamp(now) })
      .where('mobile', '=', mobile).where('purpose', '=', purpose).where('used_at', 'is', null)
      .execute();
    const row = await trx.insertInto('sms_codes').values({
      mobile,
      purpose,
      code_hash: codeHash(mobile, purpose, code),
      expires_at: isoTimestamp(new Date(now.getTime() + CODE_LIFETIME_MS)),
      created_at: isoTimestamp(now),
    }).returning('id').executeTakeFirstOrThrow();
    return row.id;
  }, { isolation: 'read committed' });
  try {
    await ctx.sms.send(mobile, codeMessage(code));
  } catch {
    await ctx.db.deleteFrom('sms_codes').where('id', '=', id).execute();
    throw new ApiError(502, 'sms_failed', 'The code could not be sent; try again.');
  }
}

/**
 * Spends the live code of mobile+purpose when `code` matches; counts a wrong try otherwise.
 * After CODE_MAX_TRIES wrong tries the code is dead, even for the right digits.
 */
export async function useCode(ctx: AppContext, mobile: string, purpose: CodePurpose, code: string): Promise<boolean> {
  const now = isoTimestamp(ctx.clock());
  return inTransaction(ctx.db, async (trx) => {
    const row = await trx.selectFrom('sms_codes').select(['id', 'code_hash'])
      .where('mobile', '=', mobile).where('purpose', '=', purpose)
      .where('used_at', 'is', null).where('expires_at', '>', now)
      .orderBy('id', 'desc').limit(1).executeTakeFirst();
    if (!row) return false;
    // The try is counted before the comparison, in one conditional write: simultaneous tries
    // take turns on the row, and none past the last is compared.
    const counted = await trx.updateTable('sms_codes').set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('id', '=', row.id).where('used_at', 'is', null).where('tries', '<', CODE_MAX_TRIES).executeTakeFirst();
    if (Number(counted.numUpdatedRows) !== 1) return false;
    if (!sameText(row.code_hash, codeHash(mobile, purpose, code.trim()))) return false;
    const used = await trx.updateTable('sms_codes').set({ used_at: now })
      .where('id', '=', row.id).where('used_at', 'is', null).executeTakeFirst();
    return Number(used.numUpdatedRows) === 1;
  }, { isolation: 'read committed' });
}

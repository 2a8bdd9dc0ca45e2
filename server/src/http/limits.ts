/*
 * Attempt limits kept in the database, so every server process shares them and a restart keeps them.
 * A slot is taken before the work it guards, in one statement: of N attempts arriving together at
 * most the cap get through, whichever process they reach.
 *
 *   const slot = await reserve(ctx, `op-login:${name}`, 5, 15 * 60_000);  // throws LimitReached (429)
 *   if (ok) await slot.release();  // this attempt does not count after all
 *   await clear(ctx, key);         // forget the key's count
 */
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/types.ts';
import { ApiError } from './errors.ts';

export interface LimitContext {
  db: Kysely<Database>;
  clock: () => Date;
}

/**
 * A growing wait between attempts instead of a hard stop: after the n-th counted attempt the next
 * one passes only `delay(n)` later, where delay(n) = 0 below `free` and baseMs · 2^(n − free) up to
 * maxMs from there. The count is then forgotten a whole window after the last attempt, not the first.
 */
export interface Spacing {
  free: number;
  baseMs: number;
  maxMs: number;
}

export interface LimitRule {
  key: string;
  /** Attempts a window lets through; Infinity for none (spacing alone then slows them). */
  cap: number;
  windowMs: number;
  spacing?: Spacing;
}

export interface Slot {
  /** Gives the slot back: the attempt turned out not to count. */
  release(): Promise<void>;
}

/** 429 `too_many_requests`; `retryAfterSeconds` is when the refused key lets an attempt through again. */
export class LimitReached extends ApiError {
  readonly retryAfterSeconds: number;
  constructor(retryAfterMs: number) {
    const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
    super(429, 'too_many_requests', `Too many attempts; try again in ${seconds} s.`);
    this.retryAfterSeconds = seconds;
  }
}

const SWEEP_EVERY_MS = 60_000;
const lastSweep = new WeakMap<Kysely<Database>, number>();

const big = (n: number) => sql`cast(${Math.round(n)} as bigint)`;

function delayMs(hits: number, s: Spacing): number {
  return hits < s.free ? 0 : Math.min(s.baseMs * 2 ** (hits - s.free), s.maxMs);
}

/** delayMs as SQL (constants only: no input reaches it). */
function delaySql(hits: RawBuilder<unknown>, s: Spacing): RawBuilder<unknown> {
  const steps: RawBuilder<unknown>[] = [];
  for (let k = 0, d = s.baseMs; d < s.maxMs; k++, d *= 2) steps.push(sql`when ${sql.lit(s.free + k)} then ${sql.lit(d)}`);
  return sql`case when ${hits} < ${sql.lit(s.free)} then 0 else case ${hits} ${sql.join(steps, sql` `)} else ${sql.lit(s.maxMs)} end end`;
}

function validRule(r: LimitRule): void {
  if (!(r.cap >= 1) || !(r.windowMs > 0)) throw new Error(`limit ${r.key}: cap and window must be positive`);
}

/** Deletes counters whose window has passed. */
export async function sweep(ctx: LimitContext): Promise<void> {
  const now = ctx.clock().getTime();
  lastSweep.set(ctx.db, now);
  await ctx.db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
}

async function take(ctx: LimitContext, r: LimitRule, now: number): Promise<boolean> {
  const expired = sql`rate_limits.reset_at <= ${big(now)}`;
  const hits = sql`(case when ${expired} then 1 else rate_limits.hits + 1 end)`;
  const resetAt = r.spacing
    ? big(now + r.windowMs)
    : sql`case when ${expired} then ${big(now + r.windowMs)} else rate_limits.reset_at end`;
  // No wait is written as 0, not as this request's now: a request that started a moment earlier
  // must not find the way shut by one that started later.
  const wait = r.spacing ? delaySql(hits, r.spacing) : null;
  const nextAt = wait ? sql`case when ${wait} = 0 then ${big(0)} else ${big(now)} + ${wait} end` : big(0);
  const firstWait = r.spacing ? delayMs(1, r.spacing) : 0;
  const firstNext = firstWait === 0 ? 0 : now + firstWait;
  const under = Number.isFinite(r.cap) ? sql`rate_limits.hits < ${r.cap}` : sql`true`;
  const { rows } = await sql<{ hits: number }>`
    insert into rate_limits (key, hits, reset_at, next_at) values (${r.key}, 1, ${big(now + r.windowMs)}, ${big(firstNext)})
    on conflict (key) do update set hits = ${hits}, reset_at = ${resetAt}, next_at = ${nextAt}
    where ${expired} or (${under} and rate_limits.next_at <= ${big(now)})
    returning hits`.execute(ctx.db);
  return rows.length === 1;
}

async function retryAfter(ctx: LimitContext, r: LimitRule, now: number): Promise<number> {
  const row = await ctx.db.selectFrom('rate_limits').select(['hits', 'reset_at', 'next_at'])
    .where('key', '=', r.key).executeTakeFirst();
  if (!row || Number(row.reset_at) <= now) return 0;
  return Number(row.hits) >= r.cap ? Number(row.reset_at) - now : Number(row.next_at) - now;
}

async function giveBack(ctx: LimitContext, key: string): Promise<void> {
  const now = ctx.clock().getTime();
  await sql`update rate_limits set hits = hits - 1, next_at = case when next_at > ${big(now)} then ${big(now)} else next_at end
    where key = ${key} and hits > 0 and reset_at > ${big(now)}`.execute(ctx.db);
}

/** Takes one slot of every rule, in order, or none of them; throws LimitReached for the first one full. */
export async function reserveAll(ctx: LimitContext, rules: readonly LimitRule[]): Promise<Slot> {
  rules.forEach(validRule);
  const now = ctx.clock().getTime();
  if (now - (lastSweep.get(ctx.db) ?? -Infinity) >= SWEEP_EVERY_MS) await sweep(ctx);
  const taken: string[] = [];
  const slot: Slot = {
    async release() {
      const keys = taken.splice(0);
      for (const key of keys) await giveBack(ctx, key);
    },
  };
  for (const r of rules) {
    if (!(await take(ctx, r, now))) {
      await slot.release();
      throw new LimitReached(await retryAfter(ctx, r, now));
    }
    taken.push(r.key);
  }
  return slot;
}

/** Takes one slot of `key`: at most `cap` attempts per `windowMs`. Throws LimitReached (429) when full. */
export function reserve(ctx: LimitContext, key: string, cap: number, windowMs: number, opts: { spacing?: Spacing } = {}): Promise<Slot> {
  return reserveAll(ctx, [{ key, cap, windowMs, spacing: opts.spacing }]);
}

/** Forgets the count of `key`. */
export async function clear(ctx: LimitContext, key: string): Promise<void> {
  await ctx.db.deleteFrom('rate_limits').where('key', '=', key).execute();
}

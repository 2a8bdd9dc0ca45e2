/* Payment attempts at the gateway: the start, the customer's return, reconciliation of attempts that
 * never returned, and the refunds owed when a verified payment settles nothing. */
import { randomBytes } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import type { AppContext } from '../context.ts';
import type { Database } from '../db/types.ts';
import type { AttemptStatus, PaymentAttemptsTable } from '../db/tables/orders.ts';
import { isoTimestamp } from '../db/columns.ts';
import { GUARDED, inTransaction, type Tx } from '../db/tx.ts';
import { isDomainError } from '../domain/errors.ts';
import { GatewayError, type PaymentGateway, type Verification } from '../gateway/index.ts';
import { settleFactor, stockShortage } from './invoices.ts';

type Db = Kysely<Database>;
type Attempt = Selectable<PaymentAttemptsTable>;
export type PaymentContext = Pick<AppContext, 'db' | 'clock' | 'gateway'>;

/** An attempt that has not come back this long is asked about at the gateway. */
export const RECONCILE_AFTER_MS = 5 * 60_000;
/** Unpaid this long, it is given up: longer than the gateway keeps a payment page open. */
export const EXPIRE_AFTER_MS = 30 * 60_000;

/** States from which the gateway's verification may still settle an attempt. */
const OPEN: AttemptStatus[] = ['started', 'failed', 'cancelled', 'expired'];

export type RefundReason = 'paid_twice' | 'factor_gone' | 'amount_changed' | 'out_of_stock';

const TOKEN_RE = /^[A-Za-z0-9_-]{10,64}$/;

// ------------------------------------------------------------------ start

export type StartResult =
  | { kind: 'redirect'; url: string }
  | { kind: 'payed' }
  | { kind: 'refused'; product: string }
  | { kind: 'unavailable'; reason: string };

/** Begins a gateway payment for the invoice behind `payToken`, remembering the checked return link. */
export async function startPayment(ctx: AppContext, payToken: string, returnUrl: string | null): Promise<StartResult | null> {
  if (!TOKEN_RE.test(payToken)) return null;
  const f = await ctx.db.selectFrom('factors').innerJoin('users', 'users.id', 'factors.user_id')
    .select(['factors.id', 'factors.status', 'factors.total_price_payed', 'factors.number', 'users.mobile'])
    .where('factors.pay_token', '=', payToken).executeTakeFirst();
  if (!f) return null;
  if (f.status === 'payed') return { kind: 'payed' };
  const short = await stockShortage(ctx.db, f.id);
  if (short) return { kind: 'refused', product: short };
  const gateway = ctx.gateway;
  const attemptToken = randomBytes(18).toString('base64url');
  const stamp = isoTimestamp(ctx.clock());
  const amount = Number(f.total_price_payed);
  // Written before the gateway is asked: whatever it answers, the attempt is on record.
  await ctx.db.insertInto('payment_attempts').values({
    factor_id: f.id, token: attemptToken, amount, gateway: gateway.name, authority: null, status: 'started',
    return_url: returnUrl, refrence_id: null, message: null, created_at: stamp, updated_at: stamp,
  }).execute();
  let started;
  try {
    started = await gateway.start({
      amount, factorId: f.id, factorNumber: f.number, description: `فاکتور ${f.number}`, mobile: f.mobile || null,
      callbackUrl: `${ctx.config.publicUrl}/pay/callback/${attemptToken}`,
    });
  } catch (err) {
    const reason = err instanceof GatewayError ? err.reason : 'start failed';
    await ctx.db.updateTable('payment_attempts').set({ status: 'failed', message: reason, updated_at: isoTimestamp(ctx.clock()) })
      .where('token', '=', attemptToken).execute();
    if (err instanceof GatewayError) return { kind: 'unavailable', reason };
    throw err;
  }
  await ctx.db.updateTable('payment_attempts').set({ authority: started.authority }).where('token', '=', attemptToken).execute();
  return { kind: 'redirect', url: started.redirectUrl };
}

/** The customer pressed cancel on our page. Attempts already at the gateway are left to its answer. */
export async function cancelPayment(ctx: AppContext, payToken: string): Promise<{ factorId: number } | null> {
  if (!TOKEN_RE.test(payToken)) return null;
  const f = await ctx.db.selectFrom('factors').select(['id']).where('pay_token', '=', payToken).executeTakeFirst();
  if (!f) return null;
  await ctx.db.updateTable('payment_attempts').set({ status: 'cancelled', updated_at: isoTimestamp(ctx.clock()) })
    .where('factor_id', '=', f.id).where('status', '=', 'started').where('authority', 'is', null).execute();
  return { factorId: f.id };
}

// ------------------------------------------------------------------ settling a verification

type Applied =
  | { kind: 'settled'; refrenceId: string }
  | { kind: 'already'; refrenceId: string | null }
  | { kind: 'not_paid' }
  | { kind: 'owed'; reason: RefundReason; stock?: string };

async function recordOwed(trx: Tx, attempt: Attempt, verified: Extract<Verification, { ok: true }>, reason: RefundReason, stamp: string): Promise<void> {
  const f = await trx.selectFrom('factors').select(['number', 'user_id']).where('id', '=', attempt.factor_id).executeTakeFirst();
  await trx.updateTable('payment_attempts').set({ status: 'refund_owed', message: reason, updated_at: stamp }).where('id', '=', attempt.id).execute();
  await trx.insertInto('payment_refunds').values({
    attempt_id: attempt.id, factor_id: attempt.factor_id, factor_number: f?.number ?? '', user_id: f?.user_id ?? null,
    gateway: attempt.gateway, authority: attempt.authority!, amount: Number(attempt.amount),
    refrence_id: verified.refrenceId, card_pan: verified.cardPan, reason, created_at: stamp, refunded_at: null,
  }).onConflict((oc) => oc.columns(['gateway', 'authority']).doNothing()).execute();
}

/**
 * Acts on the gateway's answer for an attempt: a verified payment settles its invoice once (the
 * conditional claim lets one of any number of simultaneous callers through); one that cannot
 * settle anything is recorded as owed back. `unpaid` is the state a definite "not paid" moves a
 * started attempt to, or null to leave it started.
 */
async function applyVerification(ctx: PaymentContext, attempt: Attempt, verified: Verification, unpaid: AttemptStatus | null): Promise<Applied> {
  const amount = Number(attempt.amount);
  if (!verified.ok || verified.amount !== amount) {
    if (unpaid) {
      await ctx.db.updateTable('payment_attempts')
        .set({ status: unpaid, message: verified.ok ? 'amount_mismatch' : verified.reason, updated_at: isoTimestamp(ctx.clock()) })
        .where('id', '=', attempt.id).where('status', '=', 'started').execute();
    }
    return { kind: 'not_paid' };
  }

  let applied: Applied | 'elsewhere';
  try {
    applied = await inTransaction(ctx.db, async (trx): Promise<Applied | 'elsewhere'> => {
      const now = ctx.clock();
      const stamp = isoTimestamp(now);
      const claimed = await trx.updateTable('payment_attempts')
        .set({ status: 'confirmed', refrence_id: verified.refrenceId, card_pan: verified.cardPan, message: null, updated_at: stamp })
        .where('id', '=', attempt.id).where('status', 'in', OPEN).executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) return 'elsewhere';
      const f = await trx.selectFrom('factors').select(['total_price_payed']).where('id', '=', attempt.factor_id).executeTakeFirst();
      let reason: RefundReason | null = null;
      if (!f) reason = 'factor_gone';
      else if (Number(f.total_price_payed) !== amount) reason = 'amount_changed';
      else if (!(await settleFactor(trx, attempt.factor_id, verified.refrenceId, now))) reason = 'paid_twice';
      if (reason) {
        await recordOwed(trx, attempt, verified, reason, stamp);
        return { kind: 'owed', reason };
      }
      return { kind: 'settled', refrenceId: verified.refrenceId };
    }, GUARDED);
  } catch (e) {
    if (!isDomainError(e, 'stock_gone')) throw e;
    // Everything above was undone; the money is still taken, so it is owed back.
    applied = await inTransaction(ctx.db, async (trx): Promise<Applied | 'elsewhere'> => {
      const current = await trx.selectFrom('payment_attempts').select('status').where('id', '=', attempt.id).executeTakeFirst();
      if (!current || !OPEN.includes(current.status)) return 'elsewhere';
      await recordOwed(trx, attempt, verified, 'out_of_stock', isoTimestamp(ctx.clock()));
      return { kind: 'owed', reason: 'out_of_stock', stock: e.facts.product };
    }, GUARDED);
  }

  if (applied === 'elsewhere') {
    const now = await ctx.db.selectFrom('payment_attempts').select(['status', 'refrence_id', 'message']).where('id', '=', attempt.id).executeTakeFirst();
    if (now?.status === 'confirmed') return { kind: 'already', refrenceId: now.refrence_id };
    if (now?.status === 'refund_owed' || now?.status === 'refunded') return { kind: 'owed', reason: (now.message ?? 'paid_twice') as RefundReason };
    return { kind: 'not_paid' };
  }
  if (applied.kind === 'owed') await refundAutomatically(ctx, ctx.gateway, attempt);
  return applied;
}

/** A driver that can give money back does so at once; otherwise, or when it fails, the operator's list holds it. */
async function refundAutomatically(ctx: PaymentContext, gateway: PaymentGateway, attempt: Attempt): Promise<void> {
  if (!gateway.refund || gateway.name !== attempt.gateway) return;
  try {
    await gateway.refund(attempt.authority!);
  } catch {
    return;
  }
  await markRefunded(ctx.db, { attemptId: attempt.id }, ctx.clock());
}

// ------------------------------------------------------------------ the customer's return

/** What the customer is told: paid, not paid, cancelled at the gateway, or paid but owed back. */
export type ConfirmNote = 'paid' | 'unpaid' | 'cancelled' | 'unknown' | 'refund_paid_twice' | 'refund_out_of_stock';

export type ConfirmResult = {
  outcome: 'payed' | 'already_payed' | 'not_payed' | 'out_of_stock' | 'unknown';
  note: ConfirmNote;
  /** The product that ran out, when the note is refund_out_of_stock. */
  stock?: string;
  factorId: number | null;
  returnUrl: string | null;
  refrenceId: string | null;
};

/**
 * The gateway sent the customer back with its own `authority` and `status`. Neither amount nor
 * invoice is read from them: both come from the stored attempt, and only the gateway's
 * verification settles it. Throws GatewayError when the gateway could not be asked.
 */
export async function confirmPayment(ctx: AppContext, attemptToken: string, authority: string | undefined, status?: string): Promise<ConfirmResult> {
  const attempt = TOKEN_RE.test(attemptToken)
    ? await ctx.db.selectFrom('payment_attempts').selectAll().where('token', '=', attemptToken).executeTakeFirst()
    : undefined;
  if (!attempt) return { outcome: 'unknown', note: 'unknown', factorId: null, returnUrl: null, refrenceId: null };
  const base = { factorId: attempt.factor_id, returnUrl: attempt.return_url };
  if (attempt.status === 'confirmed') return { ...base, outcome: 'already_payed', note: 'paid', refrenceId: attempt.refrence_id };
  if (!attempt.authority || (authority !== undefined && authority !== attempt.authority)) {
    return { ...base, outcome: 'not_payed', note: 'unpaid', refrenceId: null };
  }
  if (status !== undefined && status.toUpperCase() === 'NOK') {
    await ctx.db.updateTable('payment_attempts').set({ status: 'cancelled', message: 'NOK', updated_at: isoTimestamp(ctx.clock()) })
      .where('id', '=', attempt.id).where('status', '=', 'started').execute();
    return { ...base, outcome: 'not_payed', note: 'cancelled', refrenceId: null };
  }
  const verified = await ctx.gateway.verify(attempt.authority, Number(attempt.amount));
  const applied = await applyVerification(ctx, attempt, verified, 'failed');
  switch (applied.kind) {
    case 'settled': return { ...base, outcome: 'payed', note: 'paid', refrenceId: applied.refrenceId };
    case 'already': return { ...base, outcome: 'already_payed', note: 'paid', refrenceId: applied.refrenceId };
    case 'not_paid': return { ...base, outcome: 'not_payed', note: 'unpaid', refrenceId: null };
    case 'owed':
      if (applied.reason === 'out_of_stock') {
        return { ...base, outcome: 'out_of_stock', note: 'refund_out_of_stock', stock: applied.stock, refrenceId: null };
      }
      return { ...base, outcome: 'already_payed', note: 'refund_paid_twice', refrenceId: null };
  }
}

// ------------------------------------------------------------------ reconciliation

export interface ReconcileReport {
  checked: number;
  settled: number;
  /** Verified, but settled nothing: now on the list of refunds owed. */
  owed: number;
  expired: number;
  /** Not paid yet, and young enough that the customer may still pay. */
  waiting: number;
  /** The gateway could not be asked; tried again next time. */
  unreachable: number;
}

/**
 * Asks the gateway about every attempt that went there and never came back, older than
 * RECONCILE_AFTER_MS: paid ones settle exactly as their callback would have; unpaid ones older
 * than EXPIRE_AFTER_MS expire (a late callback may still settle them).
 */
export async function reconcilePayments(ctx: PaymentContext, opts: { limit?: number; stopped?: () => boolean } = {}): Promise<ReconcileReport> {
  const now = ctx.clock().getTime();
  const report: ReconcileReport = { checked: 0, settled: 0, owed: 0, expired: 0, waiting: 0, unreachable: 0 };
  // Attempts the gateway never gave an authority (a crash between our record and its answer) sent nobody to pay.
  await ctx.db.updateTable('payment_attempts').set({ status: 'expired', message: 'never_started', updated_at: isoTimestamp(ctx.clock()) })
    .where('status', '=', 'started').where('authority', 'is', null)
    .where('created_at', '<=', isoTimestamp(new Date(now - EXPIRE_AFTER_MS))).execute();
  const due = await ctx.db.selectFrom('payment_attempts').selectAll()
    .where('status', '=', 'started').where('authority', 'is not', null)
    .where('created_at', '<=', isoTimestamp(new Date(now - RECONCILE_AFTER_MS)))
    .orderBy('id').limit(opts.limit ?? 200).execute();
  for (const attempt of due) {
    if (opts.stopped?.()) break;
    report.checked++;
    const old = attempt.created_at <= isoTimestamp(new Date(now - EXPIRE_AFTER_MS));
    if (attempt.gateway !== ctx.gateway.name) {
      // Made through a driver no longer configured: nobody can ask about it any more.
      if (old) {
        await ctx.db.updateTable('payment_attempts').set({ status: 'expired', message: 'driver_changed', updated_at: isoTimestamp(ctx.clock()) })
          .where('id', '=', attempt.id).where('status', '=', 'started').execute();
        report.expired++;
      } else report.waiting++;
      continue;
    }
    let verified: Verification;
    try {
      verified = await ctx.gateway.verify(attempt.authority!, Number(attempt.amount));
    } catch (err) {
      if (!(err instanceof GatewayError)) throw err;
      report.unreachable++;
      continue;
    }
    const applied = await applyVerification(ctx, attempt, verified, old ? 'expired' : null);
    if (applied.kind === 'settled' || applied.kind === 'already') report.settled++;
    else if (applied.kind === 'owed') report.owed++;
    else if (old) report.expired++;
    else report.waiting++;
  }
  return report;
}

// ------------------------------------------------------------------ refunds owed

export interface RefundOwed {
  id: number;
  factor_id: number;
  factor_number: string;
  user_id: number | null;
  gateway: string;
  authority: string;
  amount: number;
  refrence_id: string;
  card_pan: string | null;
  reason: RefundReason;
  created_at: string;
}

/** Verified payments that settled nothing and are not yet marked refunded, oldest first. */
export async function refundsOwed(db: Db, limit = 500): Promise<RefundOwed[]> {
  const rows = await db.selectFrom('payment_refunds')
    .select(['id', 'factor_id', 'factor_number', 'user_id', 'gateway', 'authority', 'amount', 'refrence_id', 'card_pan', 'reason', 'created_at'])
    .where('refunded_at', 'is', null).orderBy('id').limit(limit).execute();
  return rows.map((r) => ({ ...r, amount: Number(r.amount), reason: r.reason as RefundReason }));
}

/** Marks a refund owed as given back; false when there is no such open refund. */
export async function markRefunded(db: Db, which: { id: number } | { attemptId: number }, now: Date): Promise<boolean> {
  const stamp = isoTimestamp(now);
  return inTransaction(db, async (trx) => {
    let q = trx.updateTable('payment_refunds').set({ refunded_at: stamp }).where('refunded_at', 'is', null);
    q = 'id' in which ? q.where('id', '=', which.id) : q.where('attempt_id', '=', which.attemptId);
    const done = await q.returning('attempt_id').executeTakeFirst();
    if (!done) return false;
    await trx.updateTable('payment_attempts').set({ status: 'refunded', updated_at: stamp })
      .where('id', '=', done.attempt_id).where('status', '=', 'refund_owed').execute();
    return true;
  });
}

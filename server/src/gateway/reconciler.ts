import type { FastifyBaseLogger } from 'fastify';
import { reconcilePayments, type PaymentContext } from '../repo/payments.ts';

export const RECONCILE_EVERY_MS = 3 * 60_000;

export interface Reconciler {
  /** Stops the timer and waits for a round under way, so the database can close after it. */
  stop(): Promise<void>;
}

/** Reconciles payments every few minutes inside the server; rounds never overlap. */
export function startReconciler(ctx: PaymentContext, log: FastifyBaseLogger, everyMs = RECONCILE_EVERY_MS): Reconciler {
  let running: Promise<void> | null = null;
  let stopped = false;
  const round = () => {
    if (running || stopped) return;
    running = reconcilePayments(ctx, { stopped: () => stopped })
      .then((r) => {
        if (r.checked > 0) log.info({ reconcile: r }, 'payments reconciled');
        if (r.unreachable > 0) log.warn({ unreachable: r.unreachable }, 'payment gateway unreachable during reconciliation');
      })
      .catch((err: unknown) => { log.error({ err }, 'payment reconciliation failed'); })
      .finally(() => { running = null; });
  };
  const timer = setInterval(round, everyMs);
  timer.unref();
  // Soon after a start too: payments made while the server was down are settled without waiting a period.
  const first = setTimeout(round, Math.min(everyMs, 15_000));
  first.unref();
  return {
    async stop() {
      stopped = true;
      clearInterval(timer);
      clearTimeout(first);
      await running;
    },
  };
}

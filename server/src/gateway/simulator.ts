/*
 * Plays the bank inside the server: payments sit in a map keyed by authority, and their state
 * decides the answers. A started payment is new, and the browser is sent to the page served by
 * routes; its buttons post to decide, which fixes the outcome and gives the callback address to
 * return to. verify then confirms only a paid state with the same amount. A refund moves a paid
 * payment on, after which verify says no.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { PaymentGateway, PaymentRequest, PaymentStart, Verification } from './types.ts';
import { escapeHtml, formatToman, pageShell } from '../pages/html.ts';

type SimState = 'new' | 'paid' | 'cancelled' | 'refunded';

interface SimPayment {
  amount: number;
  callbackUrl: string;
  state: SimState;
  refrenceId: string;
}

export const SIMULATOR_PATH = '/gateway/simulator';

/**
 * Keeps a query the address already has: "/back" goes on with "?authority=…", "/back?a=1" with
 * "&authority=…".
 */
function withQuery(url: string, params: Record<string, string>): string {
  const q = new URLSearchParams(params).toString();
  return url + (url.includes('?') ? '&' : '?') + q;
}

/**
 * A stand-in bank for development and tests: its own page with "pay" and "cancel", kept in memory.
 * A restart forgets unfinished payments, which then simply stay unpaid; so does a server that has
 * taken more than `keep` payments since, for the oldest ones (a long run must not grow without end).
 */
export class SimulatorGateway implements PaymentGateway {
  readonly name = 'simulator';
  private readonly payments = new Map<string, SimPayment>();

  constructor(private readonly publicUrl: string, private readonly keep = 20_000) {}

  async start(req: PaymentRequest): Promise<PaymentStart> {
    const authority = 'SIM' + randomBytes(12).toString('hex');
    // A Map yields its keys in insertion order and later state changes edit the entry in place, so
    // the first key is the payment started longest ago.
    while (this.payments.size >= this.keep) this.payments.delete(this.payments.keys().next().value!);
    // The reference code has nine digits whatever the random bytes are: the remainder lies between
    // 0 and 899999999, and 100000000 is added.
    this.payments.set(authority, {
      amount: req.amount,
      callbackUrl: req.callbackUrl,
      state: 'new',
      refrenceId: String(100000000 + (randomBytes(4).readUInt32BE() % 900000000)),
    });
    return { authority, redirectUrl: `${this.publicUrl}${SIMULATOR_PATH}/${authority}` };
  }

  async verify(authority: string, amount: number): Promise<Verification> {
    const p = this.payments.get(authority);
    if (!p) return { ok: false, reason: 'unknown_authority' };
    if (p.state !== 'paid') return { ok: false, reason: `not_paid:${p.state}` };
    if (p.amount !== amount) return { ok: false, reason: 'amount_mismatch' };
    return { ok: true, amount: p.amount, refrenceId: p.refrenceId, cardPan: '603799******7421' };
  }

  /**
   * An unknown, unpaid or already refunded payment is left as it is, without an error, so
   * repeating the call changes nothing.
   */
  async refund(authority: string): Promise<void> {
    const p = this.payments.get(authority);
    if (p && p.state === 'paid') p.state = 'refunded';
  }

  /** What the customer would do at the bank; used by the bank page and by tests. */
  decide(authority: string, pay: boolean): string | null {
    const p = this.payments.get(authority);
    if (!p) return null;
    // The first decision stands: pressing cancel on an old tab after paying leaves the payment
    // paid, and the browser still returns with OK.
    if (p.state === 'new') p.state = pay ? 'paid' : 'cancelled';
    // A refunded payment was paid once, so it also returns OK; the difference shows only in
    // verify, which answers not_paid:refunded.
    return withQuery(p.callbackUrl, { authority, status: p.state === 'paid' || p.state === 'refunded' ? 'OK' : 'NOK' });
  }

  async routes(app: FastifyInstance): Promise<void> {
    // Matches what start makes: "SIM" and 12 random bytes as 24 lowercase hex digits. Anything
    // else gets the not-found page without a lookup.
    const params = z.object({ authority: z.string().regex(/^SIM[0-9a-f]{24}$/) });

    app.get(`${SIMULATOR_PATH}/:authority`, async (request, reply) => {
      const parsed = params.safeParse(request.params);
      const p = parsed.success ? this.payments.get(parsed.data.authority) : undefined;
      reply.type('text/html; charset=utf-8');
      if (!parsed.success || !p) {
        return reply.status(404).send(pageShell('درگاه آزمایشی', '<p class="bad">این پرداخت پیدا نشد.</p>'));
      }
      const a = escapeHtml(parsed.data.authority);
      return reply.send(pageShell('درگاه پرداخت آزمایشی', `
<div class="card">
  <h1>درگاه پرداخت آزمایشی</h1>
  <p>این درگاه فقط برای آزمایش است و پولی جابه‌جا نمی‌کند.</p>
  <div class="row total"><span>مبلغ</span><span>${formatToman(p.amount)}</span></div>
  <div class="actions">
    <form method="post" action="${SIMULATOR_PATH}/${a}/pay"><button class="pay" type="submit">پرداخت</button></form>
    <form method="post" action="${SIMULATOR_PATH}/${a}/cancel"><button class="cancel" type="submit">انصراف</button></form>
  </div>
</div>`));
    });

    for (const action of ['pay', 'cancel'] as const) {
      app.post(`${SIMULATOR_PATH}/:authority/${action}`, async (request, reply) => {
        const parsed = params.safeParse(request.params);
        const next = parsed.success ? this.decide(parsed.data.authority, action === 'pay') : null;
        if (!next) {
          return reply.status(404).type('text/html; charset=utf-8')
            .send(pageShell('درگاه آزمایشی', '<p class="bad">این پرداخت پیدا نشد.</p>'));
        }
        // 303 makes the browser fetch the callback with GET after its POST.
        return reply.redirect(next, 303);
      });
    }
  }
}

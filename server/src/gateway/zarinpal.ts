import type { ZarinpalSettings } from '../config.ts';
import { GatewayError, type PaymentGateway, type PaymentRequest, type PaymentStart, type Verification } from './types.ts';

export interface ZarinpalTiming {
  /** Time limit of the payment request; the customer waits for it on our page. */
  requestTimeoutMs: number;
  /** Time limit of one verify call. */
  verifyTimeoutMs: number;
  /** Verify calls at most, for time-outs and garbled answers (verify is idempotent: 101). */
  verifyTries: number;
  /** First pause between verify calls; doubled after each. */
  backoffMs: number;
}

// At most about 5 + 0.4 + 5 + 0.8 + 5 s before the callback page answers.
export const ZARINPAL_TIMING: ZarinpalTiming = { requestTimeoutMs: 8_000, verifyTimeoutMs: 5_000, verifyTries: 3, backoffMs: 400 };

/** Verify codes that settle the question "was this paid?" with a no. */
const NOT_PAID: Record<number, string> = {
  [-50]: 'amount_mismatch',
  [-51]: 'not_paid',
  [-53]: 'other_merchant',
  [-54]: 'invalid_authority',
};

const AUTHORITY_RE = /^[A-Za-z0-9]{8,64}$/;

/** A transport failure worth another try, as opposed to an answer. */
class Unreachable extends GatewayError {}

type Answer = { code: number | null; data: Record<string, unknown> };

function answerOf(body: unknown): Answer {
  if (typeof body !== 'object' || body === null) throw new Unreachable('answer is not a JSON object');
  const b = body as { data?: unknown; errors?: unknown };
  const data = typeof b.data === 'object' && b.data !== null && !Array.isArray(b.data) ? b.data as Record<string, unknown> : {};
  const errors = typeof b.errors === 'object' && b.errors !== null && !Array.isArray(b.errors) ? b.errors as Record<string, unknown> : {};
  const raw = data.code ?? errors.code;
  const code = raw === undefined || raw === null || raw === '' || !Number.isFinite(Number(raw)) ? null : Number(raw);
  return { code, data };
}

/** The card as the gateway shows it; a full number is masked here before anything keeps it. */
export function maskedCard(raw: unknown): string | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const text = String(raw).trim();
  if (/^\d{16,19}$/.test(text)) return `${text.slice(0, 6)}${'*'.repeat(text.length - 10)}${text.slice(-4)}`;
  return /^[\d*]{8,19}$/.test(text) && text.includes('*') ? text : null;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Zarinpal's REST API, version 4: request.json, the StartPay page, verify.json. Amounts in toman (IRT). */
export class ZarinpalGateway implements PaymentGateway {
  readonly name = 'zarinpal';
  private readonly timing: ZarinpalTiming;

  constructor(private readonly settings: ZarinpalSettings, timing: Partial<ZarinpalTiming> = {}) {
    this.timing = { ...ZARINPAL_TIMING, ...timing };
  }

  private async call(method: 'request.json' | 'verify.json', body: Record<string, unknown>, timeoutMs: number): Promise<Answer> {
    let text: string;
    let status: number;
    try {
      const res = await fetch(this.settings.apiUrl + method, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ merchant_id: this.settings.merchantId, ...body }),
        signal: AbortSignal.timeout(timeoutMs),
        redirect: 'error',
      });
      status = res.status;
      text = await res.text();
    } catch (err) {
      const timedOut = err instanceof Error && (err.name === 'TimeoutError' || err.name === 'AbortError');
      throw new Unreachable(timedOut ? `${method} timed out after ${timeoutMs} ms` : `${method} unreachable`);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Unreachable(`${method} answered HTTP ${status} without JSON`);
    }
    return answerOf(parsed);
  }

  async start(req: PaymentRequest): Promise<PaymentStart> {
    const answer = await this.call('request.json', {
      amount: req.amount,
      currency: 'IRT',
      description: req.description,
      callback_url: req.callbackUrl,
      metadata: { ...(req.mobile ? { mobile: req.mobile } : {}), order_id: req.factorNumber },
    }, this.timing.requestTimeoutMs);
    const authority = answer.data.authority;
    if (answer.code === 100 && typeof authority === 'string' && AUTHORITY_RE.test(authority)) {
      return { authority, redirectUrl: this.settings.startPayUrl + encodeURIComponent(authority) };
    }
    throw new GatewayError(`request.json refused (code ${answer.code ?? 'none'})`);
  }

  async verify(authority: string, amount: number): Promise<Verification> {
    for (let attempt = 1; ; attempt++) {
      try {
        const answer = await this.call('verify.json', { amount, authority }, this.timing.verifyTimeoutMs);
        if (answer.code === 100 || answer.code === 101) {
          const ref = answer.data.ref_id;
          if ((typeof ref !== 'number' && typeof ref !== 'string') || !/^\d{1,30}$/.test(String(ref))) {
            throw new Unreachable('verify.json said paid without a ref_id');
          }
          return { ok: true, amount, refrenceId: String(ref), cardPan: maskedCard(answer.data.card_pan) };
        }
        if (answer.code !== null && NOT_PAID[answer.code]) return { ok: false, reason: NOT_PAID[answer.code]! };
        throw new GatewayError(`verify.json refused (code ${answer.code ?? 'none'})`);
      } catch (err) {
        if (!(err instanceof Unreachable) || attempt >= this.timing.verifyTries) throw err;
        await sleep(this.timing.backoffMs * 2 ** (attempt - 1));
      }
    }
  }
}

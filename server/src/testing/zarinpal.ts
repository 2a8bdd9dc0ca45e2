/* A local stand-in for Zarinpal's REST API v4 (request.json, verify.json, the StartPay page), answering
 * as its public documentation describes, for the tests and the browser journey. Not used by the server. */
import { createServer, ServerResponse, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The driver's settings pointing here (the shape of ZarinpalSettings; the journeys import this file without the server's types). */
export interface FakeSettings {
  merchantId: string;
  sandbox: boolean;
  apiUrl: string;
  startPayUrl: string;
}

/** How the next answers of one method behave. */
export type FakeMode = 'normal' | 'timeout' | 'garbled' | { code: number }
  /** Does the work, then never answers: the caller times out after the gateway acted. */
  | 'lost';

/**
 * One session, created by an accepted request.json call. `paid` is set by the StartPay page or by
 * pay(), and `verified` by the first successful verify.json.
 */
export interface FakePayment {
  amount: number;
  currency: unknown;
  description: string;
  callbackUrl: string;
  metadata: Record<string, unknown>;
  paid: boolean;
  verified: boolean;
  refId: number;
  cardPan: string;
}

export interface FakeZarinpal {
  url: string;
  settings(merchantId?: string): FakeSettings;
  /**
   * The same live map the server reads, keyed by authority, so a change made here affects the next
   * verification.
   */
  payments: Map<string, FakePayment>;
  /** Every call to the API, in order. */
  calls: Array<{ method: 'request.json' | 'verify.json'; body: Record<string, unknown>; code: number | null }>;
  /** The next `times` answers of `method` behave as `mode`, after those already queued; 'normal' clears the queue. */
  misbehave(method: 'request.json' | 'verify.json', mode: FakeMode, times?: number): void;
  /** What the customer does on the StartPay page. */
  pay(authority: string): void;
  close(): Promise<void>;
}

export const FAKE_MERCHANT = '1344b5d4-0048-11e8-94db-005056a205be';

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    // Decoding in the stream keeps a multi-byte character, such as a Persian letter, whole when it
    // is split between two chunks.
    req.setEncoding('utf8');
    req.on('data', (d: string) => { text += d; });
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/**
 * Returns the code it sent, so that a caller can answer and fill in the call record in one
 * statement. Code -9 goes out as HTTP 422, every other code as 400.
 */
function failure(res: ServerResponse, code: number, message: string): number {
  json(res, code === -9 ? 422 : 400, { data: [], errors: { code, message, validations: [] } });
  return code;
}

/**
 * Keeps a query the callback already has: "/cb?order=7" becomes "/cb?order=7&Authority=…", while
 * "/cb" gets a "?".
 */
function withQuery(url: string, q: Record<string, string>): string {
  return url + (url.includes('?') ? '&' : '?') + new URLSearchParams(q).toString();
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export async function startFakeZarinpal(merchantId = FAKE_MERCHANT): Promise<FakeZarinpal> {
  const payments = new Map<string, FakePayment>();
  const calls: FakeZarinpal['calls'] = [];
  const modes: Record<string, Array<{ mode: FakeMode; times: number }>> = {};
  // Responses left open on purpose, kept so that close() can end them.
  const held = new Set<ServerResponse>();
  let seq = 0;

  // Reading the mode uses it up, so call this once per request. With times = 2 the entry stays
  // after the first call (2 to 1) and is removed on the second (1 to 0). Infinity never runs down,
  // so entries queued behind it wait until the queue is cleared.
  function modeOf(method: string): FakeMode {
    const next = modes[method]?.[0];
    if (!next) return 'normal';
    next.times -= 1;
    if (next.times <= 0) modes[method]!.shift();
    return next.mode;
  }

  async function api(method: 'request.json' | 'verify.json', req: IncomingMessage, res: ServerResponse): Promise<void> {
    const text = await readBody(req);
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch { /* answered below as a validation error */ }
    // Recorded before the outcome is known and completed through this same object. `code` stays
    // null for 'timeout' and 'garbled', but 'lost' still records the code the caller never
    // received.
    const call = { method, body, code: null as number | null };
    calls.push(call);
    const mode = modeOf(method);
    if (mode === 'timeout') {
      // Returns before any payment is touched, unlike 'lost'.
      held.add(res);
      return;
    }
    if (mode === 'lost') {
      // The real response must be held before `res` is replaced below, or close() would have no
      // handle on it.
      held.add(res);
      // The answer goes to a response bound to no socket: the caller never hears it.
      res = new ServerResponse(req);
    }
    if (mode === 'garbled') {
      res.writeHead(502, { 'content-type': 'text/html' }).end('<html><body>502 Bad Gateway</body></html>');
      return;
    }
    // Comes before the merchant check and all validation, so even a correct call gets this code
    // and no payment changes.
    if (typeof mode === 'object') {
      call.code = failure(res, mode.code, 'Forced by the test.');
      return;
    }
    if (body.merchant_id !== merchantId) {
      call.code = failure(res, -9, 'The input params invalid, validation error.');
      return;
    }
    if (method === 'request.json') {
      const amount = body.amount;
      // Nothing is converted: 1000 passes, but 999, 1000.5 and the string "1000" all fail.
      const ok = Number.isInteger(amount) && (amount as number) >= 1000 && body.currency === 'IRT'
        && typeof body.description === 'string' && body.description !== ''
        && typeof body.callback_url === 'string' && /^https?:\/\//.test(body.callback_url);
      if (!ok) {
        call.code = failure(res, -9, 'The input params invalid, validation error.');
        return;
      }
      // Counted only after validation, so rejected requests leave no gaps. The first payment gets
      // "A", 34 zeros and "1" as its authority, and refId 201001.
      seq += 1;
      const authority = 'A' + String(seq).padStart(35, '0');
      payments.set(authority, {
        amount: amount as number, currency: body.currency, description: body.description as string,
        callbackUrl: body.callback_url as string, metadata: (body.metadata ?? {}) as Record<string, unknown>,
        paid: false, verified: false, refId: 201000 + seq, cardPan: '502229******5995',
      });
      call.code = 100;
      json(res, 200, { data: { code: 100, message: 'Success', authority, fee_type: 'Merchant', fee: 0 }, errors: [] });
      return;
    }
    const p = typeof body.authority === 'string' ? payments.get(body.authority) : undefined;
    if (!p) {
      call.code = failure(res, -54, 'Invalid authority.');
      return;
    }
    // The order of checks decides the code: an unpaid session verified with the wrong amount gets
    // -50, not -51.
    if (body.amount !== p.amount) {
      call.code = failure(res, -50, 'Session is not valid, amounts values is not the same.');
      return;
    }
    if (!p.paid) {
      call.code = failure(res, -51, 'Session is not valid, session is not active paid try.');
      return;
    }
    // The code must be chosen before the flag is set. The first verification gives 100 and each
    // repeat 101 with the same ref_id; after a 'lost' success, the retry therefore sees 101.
    call.code = p.verified ? 101 : 100;
    p.verified = true;
    json(res, 200, {
      data: { code: call.code, message: call.code === 100 ? 'Paid' : 'Verified', card_hash: 'F'.repeat(64), card_pan: p.cardPan, ref_id: p.refId, fee_type: 'Merchant', fee: 0 },
      errors: [],
    });
  }

  function startPay(authority: string, action: string | undefined, res: ServerResponse): void {
    const p = payments.get(authority);
    if (!p) {
      res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' }).end('<p>تراکنش یافت نشد.</p>');
      return;
    }
    if (action === 'pay' || action === 'cancel') {
      if (action === 'pay') p.paid = true;
      // Status 303 makes the browser follow the form's POST with a GET to the callback. Cancelling
      // leaves `paid` as it was.
      res.writeHead(303, { location: withQuery(p.callbackUrl, { Authority: authority, Status: action === 'pay' ? 'OK' : 'NOK' }) }).end();
      return;
    }
    const a = escapeHtml(authority);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(`<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>درگاه زرین‌پال (محلی)</title></head>
<body><h1>درگاه زرین‌پال (محلی)</h1><p id="amount">${p.amount} تومان</p><p>${escapeHtml(p.description)}</p>
<form method="post" action="/pg/StartPay/${a}/pay"><button type="submit">پرداخت</button></form>
<form method="post" action="/pg/StartPay/${a}/cancel"><button type="submit">انصراف</button></form>
</body></html>`);
  }

  const server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0]!;
    const m = /^\/pg\/v4\/payment\/(request\.json|verify\.json)$/.exec(path);
    if (m && req.method === 'POST') {
      void api(m[1] as 'request.json' | 'verify.json', req, res);
      return;
    }
    const s = /^\/pg\/StartPay\/([A-Za-z0-9]+)(?:\/(pay|cancel))?$/.exec(path);
    if (s) {
      // The action counts only for a POST; a GET on the same path just shows the page and changes
      // nothing.
      startPay(s[1]!, req.method === 'POST' ? s[2] : undefined, res);
      return;
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so
  // `url` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    payments,
    calls,
    settings: (id = merchantId) => ({ merchantId: id, sandbox: false, apiUrl: `${url}/pg/v4/payment/`, startPayUrl: `${url}/pg/StartPay/` }),
    // Without `times` the mode lasts until 'normal' empties this method's queue. The other
    // method's queue is unaffected.
    misbehave(method, mode, times = Infinity) {
      if (mode === 'normal') modes[method] = [];
      else (modes[method] ??= []).push({ mode, times });
    },
    // Has the effect of the page's pay button without the redirect to the callback. Throws on an
    // unknown authority.
    pay(authority) {
      const p = payments.get(authority);
      if (!p) throw new Error(`no payment ${authority}`);
      p.paid = true;
    },
    async close() {
      // server.close() calls back only when every connection has ended, so the held responses and
      // open sockets are cut first; otherwise a timed-out call could keep this waiting.
      for (const r of held) r.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/*
 * Takes a customer through paying one invoice in the browser. A summary page offers a pay and a
 * cancel form; paying redirects to the gateway, which sends the browser back to the callback page
 * for the result. The pay token in the path names the invoice, while the attempt token in the
 * callback names one try at paying it. Payment state is kept behind the repo calls, and the
 * handlers turn their outcomes into a page, a status code or a redirect. The link back into the
 * app travels from the query to a hidden field and then to startPayment.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.ts';
import { TRANSFER_NAMES } from '../domain/order-status.ts';
import { factorByPayToken } from '../repo/invoices.ts';
import { cancelPayment, confirmPayment, startPayment, type ConfirmResult } from '../repo/payments.ts';
import { stockGoneText } from '../http/errors.ts';
import type { TransferType } from '../domain/cart-pricing.ts';
import { escapeHtml, appDigits, formatToman, pageShell } from './html.ts';
import { allowedReturnLink, rawReturnLink, type ReturnLinkRules } from './return-link.ts';

/**
 * With expoGoReturn off, allowedReturnLink refuses exp: and exps: links.
 */
export function returnRules(ctx: AppContext): ReturnLinkRules {
  return { appScheme: ctx.config.appScheme, publicUrl: ctx.config.publicUrl, expoGo: ctx.config.expoGoReturn };
}

// Inline styles and scripts only; never framed (the pay button must not be clickjacked).
const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; script-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; frame-ancestors 'none'";

/**
 * no-store matters because a page shows the payment state of one moment; a kept copy could offer
 * the pay button for an invoice that has since been paid.
 */
function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.status(status).type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store').header('Content-Security-Policy', PAGE_CSP)
    .header('X-Content-Type-Options', 'nosniff').send(html);
}

/**
 * Label and value are escaped here, so callers pass plain text. cls goes in as it is and must stay
 * a literal from the code.
 */
function row(label: string, value: string, cls = ''): string {
  return `<div class="row ${cls}"><span>${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></div>`;
}

const CANCELLED_TEXT = 'پرداخت لغو شد. فاکتور در فهرست سفارش‌های شما منتظر پرداخت می‌ماند.';

/** What the return page says for each outcome of a confirmation. */
function confirmText(r: ConfirmResult): string {
  // There is no default case: under strict checks a new note in ConfirmResult fails to compile
  // until it gets a text here.
  switch (r.note) {
    case 'paid': return 'پرداخت شما با موفقیت انجام شد.';
    case 'unpaid': return 'پرداخت انجام نشد.';
    case 'cancelled': return CANCELLED_TEXT;
    case 'unknown': return 'این پرداخت پیدا نشد.';
    case 'refund_out_of_stock':
      return `${r.stock !== undefined ? stockGoneText(r.stock) : 'موجودی کالا تمام شده است.'} مبلغ پرداختی به حساب شما بازگردانده می‌شود.`;
    case 'refund_paid_twice': return 'این فاکتور قبلاً پرداخت شده است؛ مبلغ این پرداخت بازگردانده می‌شود.';
  }
}

/** The end of a payment: the message, and the way back into the app when the link is the app's own. */
function endPage(title: string, message: string, good: boolean, link: string | null, extra = ''): string {
  const back = link
    ? `<a class="button pay primary" id="back" href="${escapeHtml(link)}">بازگشت به برنامه</a>
<p class="muted">اگر برنامه خودکار باز نشد، روی «بازگشت به برنامه» بزنید.</p>
<script>setTimeout(function(){location.href=${JSON.stringify(link).replace(/</g, '\\u003c')};},1200);</script>`
    : '<p class="muted">می‌توانید این صفحه را ببندید و به برنامه برگردید.</p>';
  // title and message are escaped for the card, but extra is inserted as markup, so it must be
  // built from escaped parts, as row does.
  return pageShell(title, `
<div class="card">
  <h1>${escapeHtml(title)}</h1>
  <p class="${good ? 'ok' : 'bad'}">${escapeHtml(message)}</p>
  ${extra}
  ${back}
</div>`);
}

/**
 * Malformed tokens, unknown invoices and unknown attempts share this page, so the answer does not
 * tell which it was.
 */
function notFoundPage(): string {
  return pageShell('پرداخت', '<div class="card"><p class="bad">این صفحه پرداخت معتبر نیست یا منقضی شده است.</p></div>');
}

/**
 * Anchored at both ends, so the whole token must fit: nine characters fail, and so does a longer
 * one holding a dot or a slash.
 */
const PAGE_TOKEN = /^[A-Za-z0-9_-]{10,64}$/;

/**
 * The body may be absent or of another shape; anything but a string field gives null, which
 * allowedReturnLink turns into "no link".
 */
function formValue(body: unknown, key: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const v = (body as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : null;
}

export default async function paymentPages(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const rules = returnRules(ctx);

  // The page's own forms post url-encoded fields; only this plugin reads them.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, body, done) => {
    // A repeated field keeps its last value: r=a&r=b gives { r: 'b' }.
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // Page tokens are random base64url: anything else is refused before a query sees it.
  app.addHook('preHandler', async (req, reply) => {
    // A route has at most one of these parameters; an undefined one is skipped, so routes without
    // either pass.
    const { token, attempt } = (req.params ?? {}) as { token?: unknown; attempt?: unknown };
    for (const t of [token, attempt]) {
      // Returning the sent reply ends the request here, and the route's handler does not run.
      if (t !== undefined && !(typeof t === 'string' && PAGE_TOKEN.test(t))) return send(reply, 404, notFoundPage());
    }
  });

  // Routes a gateway brings are registered on this same instance, so the form parser and the token
  // check above cover them too.
  if (ctx.gateway.routes) await ctx.gateway.routes(app);

  app.get('/pay/:token', async (req, reply) => {
    const { token } = req.params as { token: string };
    const factor = await factorByPayToken(ctx.db, token);
    if (!factor) return send(reply, 404, notFoundPage());
    // The link must be the last parameter: everything after "r=" belongs to it. A refused link
    // does not stop the payment, it only leaves out the way back.
    const link = allowedReturnLink(rawReturnLink(req.url), rules);
    if (factor.status === 'payed') {
      return send(reply, 200, endPage('فاکتور ' + appDigits(factor.number), 'این فاکتور پرداخت شده است.', true, link));
    }
    const hidden = link ? `<input type="hidden" name="r" value="${escapeHtml(link)}">` : '';
    // The unit price is the discounted one when set, so price 500, discount_price 400 and count 3
    // show 1200. With ?? a discounted price of 0 still counts as set; || would fall back to the
    // full price.
    const lines = factor.orders.map((o) => `
<div class="card">
  <h2>${escapeHtml(TRANSFER_NAMES[o.transfer_type as TransferType] ?? o.transfer_type)}</h2>
  ${o.products.map((p) => row(`${p.name} (${appDigits(p.pivot.count)} عدد)`, formatToman((p.pivot.discount_price ?? p.pivot.price) * p.pivot.count))).join('')}
</div>`).join('');
    // The amounts are the invoice's own stored figures; nothing is summed up here. Discount and
    // balance rows appear only above zero.
    const body = `
<div class="card">
  <h1>پرداخت فاکتور ${escapeHtml(appDigits(factor.number))}</h1>
  ${row('جمع سبد خرید', formatToman(factor.total_price_cart))}
  ${row('هزینه حمل و نقل', formatToman(factor.total_transfer_price))}
  ${factor.discount_price > 0 ? row('تخفیف', '- ' + formatToman(factor.discount_price)) : ''}
  ${factor.paid_from_balance > 0 ? row('پرداخت از موجودی جایزه', '- ' + formatToman(factor.paid_from_balance)) : ''}
  ${row('مبلغ قابل پرداخت', formatToman(factor.total_price_payed), 'total')}
  <div class="actions">
    <form method="post" action="/pay/${escapeHtml(token)}/start">${hidden}<button class="pay" type="submit">پرداخت</button></form>
    <form method="post" action="/pay/${escapeHtml(token)}/cancel">${hidden}<button class="cancel" type="submit">انصراف</button></form>
  </div>
</div>
${lines}`;
    return send(reply, 200, pageShell(`پرداخت فاکتور ${appDigits(factor.number)}`, body));
  });

  app.post('/pay/:token/start', async (req, reply) => {
    const { token } = req.params as { token: string };
    // The hidden field came back through the browser: check it again.
    const link = allowedReturnLink(formValue(req.body, 'r'), rules);
    // Shared by a thrown error and a reported refusal of the gateway, so the customer reads the
    // same text while the log keeps the cause.
    const unavailable = () => send(reply, 502, endPage('پرداخت ناموفق', 'اتصال به درگاه پرداخت برقرار نشد؛ فاکتور پرداخت نشده باقی ماند. کمی بعد دوباره تلاش کنید.', false, link));
    let started;
    try {
      started = await startPayment(ctx, token, link);
    } catch (err) {
      req.log.error({ err }, 'payment could not start');
      return unavailable();
    }
    if (!started) return send(reply, 404, notFoundPage());
    if (started.kind === 'unavailable') {
      req.log.warn({ reason: started.reason }, 'payment gateway did not start a payment');
      return unavailable();
    }
    // The invoice may have been paid in another tab since the form was shown, so this is a success
    // page, not an error.
    if (started.kind === 'payed') return send(reply, 200, endPage('پرداخت', 'این فاکتور پرداخت شده است.', true, link));
    if (started.kind === 'refused') {
      return send(reply, 409, endPage('پرداخت ناموفق', `موجودی «${started.product}» تمام شده است و این فاکتور قابل پرداخت نیست.`, false, link));
    }
    // 303 makes the browser open the gateway's address with GET instead of repeating the POST.
    return reply.redirect(started.url, 303);
  });

  app.post('/pay/:token/cancel', async (req, reply) => {
    const { token } = req.params as { token: string };
    const link = allowedReturnLink(formValue(req.body, 'r'), rules);
    const cancelled = await cancelPayment(ctx, token);
    if (!cancelled) return send(reply, 404, notFoundPage());
    // The status is 200 because the cancel worked; good is false only to style the message as an
    // unpaid end.
    return send(reply, 200, endPage('پرداخت ناموفق', CANCELLED_TEXT, false, link));
  });

  // Where the gateway sends the browser back; only the gateway's own verification settles the invoice.
  app.get('/pay/callback/:attempt', async (req, reply) => {
    const { attempt } = req.params as { attempt: string };
    const q = req.query as Record<string, unknown>;
    // Zarinpal writes Authority and Status; the simulator lower case.
    const param = (name: string) => {
      // param('authority') looks for Authority first, then authority. A parameter given twice
      // arrives as an array and counts as missing.
      const v = q[name[0]!.toUpperCase() + name.slice(1)] ?? q[name];
      return typeof v === 'string' ? v : undefined;
    };
    let result;
    try {
      result = await confirmPayment(ctx, attempt, param('authority'), param('status'));
    } catch (err) {
      // Nothing was settled; reloading this page asks the gateway again.
      req.log.error({ err }, 'payment could not be verified');
      // No link is passed, so the page does not jump to the app by itself and stays open to be
      // reloaded.
      return send(reply, 502, endPage('پرداخت', 'تایید پرداخت با درگاه ممکن نشد؛ چند لحظه بعد این صفحه را دوباره باز کنید.', false, null));
    }
    if (result.outcome === 'unknown') return send(reply, 404, notFoundPage());
    // && binds tighter than ||: 'payed' is good by itself, 'already_payed' only together with a
    // reference id.
    const good = result.outcome === 'payed' || result.outcome === 'already_payed' && result.refrenceId !== null;
    const extra = result.refrenceId ? row('کد پیگیری پرداخت', appDigits(result.refrenceId)) : '';
    return send(reply, 200, endPage(good ? 'پرداخت موفق' : 'پرداخت ناموفق', confirmText(result), good, result.returnUrl, extra));
  });
}

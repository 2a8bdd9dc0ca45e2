/*
 * Shows the progress of one order to whoever opens its tracking code; the handler asks for no
 * login. It checks the code's shape, looks the order up, then derives a step list from payment
 * state and status, and a delivery window from the transfer type. An unpaid order shows neither
 * steps nor dates, whatever its status says.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { TransferType } from '../domain/cart-pricing.ts';
import { statusOf, TRANSFER_NAMES } from '../domain/order-status.ts';
import { orderByTrackingCode } from '../repo/tracking.ts';
import { escapeHtml, appDigits, jalali, pageShell } from './html.ts';

// Framed by the web build of the app (same origin) and shown in the phone app's web view.
const TRACK_CSP = "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; base-uri 'none'; frame-ancestors 'self'";

/**
 * The order matters: a step counts as done when it stands before the order's status in this list.
 */
const STEPS = ['checking', 'transferring', 'archive'] as const;
const DONE_TEXT = 'انجام شده';

function line(label: string, value: string): string {
  return `<div class="row"><span>${escapeHtml(label)}</span><span>${escapeHtml(value)}</span></div>`;
}

export default async function trackingPages(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/app-track/:code', async (req, reply) => {
    const { code } = req.params as { code: string };
    // Set before the lookup, so the 404 page carries the same headers.
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', TRACK_CSP)
      .header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'no-cache');
    // Codes are short runs of Latin letters and digits; nothing else reaches the query.
    const order = /^[A-Za-z0-9]{1,40}$/.test(code) ? await orderByTrackingCode(ctx.db, code.toUpperCase()) : undefined;
    // A misshapen code and an unknown one end alike. The lookup uses upper case, so ab12 finds the
    // order stored as AB12.
    if (!order) {
      return reply.status(404).send(pageShell('پیگیری سفارش', '<div class="card"><p class="bad">سفارشی با این کد پیدا نشد.</p></div>'));
    }
    const type = order.transfer_type as TransferType;
    const status = statusOf(order.status);
    // Only airplane orders have step names of their own; other types, fast included, use the ship
    // names.
    const statusName = type === 'airplane' ? status.airplane_name : status.ship_name;
    const payed = order.payment_status === 'payed';
    let steps: string;
    if (!payed) {
      steps = '<p class="bad">در انتظار پرداخت</p>';
    } else if (order.status === 'rejected') {
      steps = `<p class="bad">${escapeHtml(statusName)}</p>`;
    } else {
      // For 'transferring' at is 1: checking is done, transferring is current, archive is open. A
      // status outside the list gives -1, which leaves the three steps open.
      const at = STEPS.indexOf(order.status as (typeof STEPS)[number]);
      steps = `<ul class="steps">${STEPS.map((s, i) => {
        const st = statusOf(s);
        const name = type === 'airplane' ? st.airplane_name : st.ship_name;
        // the marks are drawn for the eye; a screen reader hears the step's state instead
        if (i < at) return `<li class="done"><span aria-hidden="true">✓ </span>${escapeHtml(name)}<span class="sr"> (${DONE_TEXT})</span></li>`;
        if (i === at) return `<li class="now" aria-current="step"><span aria-hidden="true">● </span>${escapeHtml(name)}</li>`;
        return `<li><span aria-hidden="true">○ </span>${escapeHtml(name)}</li>`;
      }).join('')}</ul>`;
    }
    // The window starts at deliver_at: a fast order due on the 1st shows the 1st to the 6th, other
    // types span 20 days. Without a date or a payment a dash stands in.
    const windowDays = type === 'fast' ? 5 : 20;
    const delivery = order.deliver_at && payed
      ? `${jalali(order.deliver_at)} تا ${jalali(new Date(new Date(order.deliver_at).getTime() + windowDays * 86_400_000).toISOString())}`
      : '—';
    // line escapes its values, while steps is markup and goes in as it is; names were escaped when
    // it was built.
    const body = `
<div class="card">
  <h1>پیگیری سفارش</h1>
  ${line('کد سفارش', order.tracking_code)}
  ${line('نوع ارسال', TRANSFER_NAMES[type] ?? order.transfer_type)}
  ${line('تعداد اقلام', appDigits(order.pieces))}
  ${line('تاریخ ثبت', jalali(order.created_at))}
  ${line('تاریخ تقریبی تحویل', delivery)}
</div>
<div class="card">
  <h2>وضعیت ارسال</h2>
  ${steps}
</div>`;
    return reply.send(pageShell('پیگیری سفارش ' + order.tracking_code, body));
  });
}

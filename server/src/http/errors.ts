/*
 * Turns what goes wrong during a request into one JSON shape, an `error` object with a code and a
 * message, under a fitting HTTP status. An ApiError brings its own status and code; a DomainError
 * brings only a kind and its facts, which domainAnswer looks up in DOMAIN_ANSWERS. errorHandler
 * tests for these two first, then for schema validation failures, then for other errors with a 4xx
 * status; what remains is logged and answered with a plain 500. Text for customers is kept in the
 * table, so domain code can refuse without knowing about HTTP.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { DomainError, type DomainErrorFacts, type DomainErrorKind } from '../domain/errors.ts';

/** A refusal the customer may see: HTTP status, a stable machine code and a short message. */
export class ApiError extends Error {
  /**
   * Named `status`, not `statusCode`, so isFastifyError does not match an ApiError; errorHandler
   * recognises it by class.
   */
  readonly status: number;
  readonly code: string;
  constructor(status: number, code: string, message: string) {
    super(message);
    // Subclasses such as LimitReached keep this name unless they set their own.
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
  }
}

/**
 * errorBodySchema describes the same shape for the routes; change the two together.
 */
export interface ErrorBody {
  error: { code: string; message: string };
}

/** Response schema of every error answer, for routes that list their 4xx answers. */
export const errorBodySchema = z.object({ error: z.object({ code: z.string(), message: z.string() }) });

/**
 * Also used by hooks that answer without throwing, such as checkSecret, so their refusals look
 * like those of errorHandler.
 */
export function errorBody(code: string, message: string): ErrorBody {
  return { error: { code, message } };
}

/**
 * Five discount kinds share this text: the customer reads the same sentence for an unknown and an
 * expired code, while clients can still tell them apart by `code`.
 */
const CODE_REFUSED = 'این کد تخفیف اشتباه است';

/**
 * A kind whose facts are undefined takes a plain text; any other kind takes a function of exactly
 * its own facts. As DOMAIN_ANSWERS is mapped over DomainErrorKind, a new kind fails type checking
 * until it has an entry.
 */
type Answer<K extends DomainErrorKind> = {
  status: number;
  code: string;
  message: DomainErrorFacts[K] extends undefined ? string : (facts: DomainErrorFacts[K]) => string;
};

/** The one table from a domain refusal to its answer: status, stable code, and the text the customer reads. */
export const DOMAIN_ANSWERS: { [K in DomainErrorKind]: Answer<K> } = {
  invalid_cart: { status: 400, code: 'invalid_cart', message: 'سبد خرید نامعتبر است.' },
  empty_cart: { status: 400, code: 'empty_cart', message: 'سبد خرید خالی است.' },
  cart_too_long: { status: 400, code: 'cart_too_long', message: 'تعداد اقلام سبد خرید بیش از حد مجاز است.' },
  invalid_cart_line: {
    status: 400, code: 'invalid_cart_line',
    // With `where` set to "count", the sentence ends in "(count)"; without it the brackets are
    // left out too.
    message: ({ line, where }) => `ردیف ${line} سبد خرید نامعتبر است${where ? ` (${where})` : ''}.`,
  },
  unknown_product: { status: 400, code: 'unknown_product', message: 'یکی از محصولات سبد خرید دیگر موجود نیست.' },
  unknown_variant: { status: 400, code: 'unknown_variant', message: ({ product }) => `گزینه انتخاب‌شده برای «${product}» وجود ندارد.` },
  missing_measures: { status: 400, code: 'missing_measures', message: ({ product }) => `قد و وزن برای «${product}» لازم است.` },
  bad_transfer_type: { status: 400, code: 'bad_transfer_type', message: ({ product }) => `نوع ارسال «${product}» نامعتبر است.` },
  count_over_limit: { status: 400, code: 'count_over_limit', message: ({ product }) => `تعداد «${product}» بیش از حد مجاز است.` },
  short_of_stock: { status: 409, code: 'out_of_stock', message: ({ product }) => `موجودی «${product}» کافی نیست.` },
  no_address: { status: 409, code: 'no_address', message: 'ابتدا نشانی تحویل را ثبت کنید.' },
  idempotency_key_reused: { status: 422, code: 'idempotency_key_reused', message: 'این درخواست با سفارش دیگری ثبت شده است.' },
  balance_changed: { status: 409, code: 'balance_changed', message: 'موجودی جایزه تغییر کرد؛ دوباره تلاش کنید.' },
  stock_gone: { status: 409, code: 'out_of_stock', message: ({ product }) => stockGoneText(product) },
  order_not_found: { status: 404, code: 'not_found', message: 'پیدا نشد.' },
  paid_factor_kept: { status: 409, code: 'factor_payed', message: 'فاکتور پرداخت‌شده را نمی‌توان حذف کرد.' },
  factor_already_paid: { status: 409, code: 'factor_payed', message: 'این فاکتور پرداخت شده است.' },
  payment_in_progress: {
    status: 409, code: 'payment_in_progress', message: 'پرداخت این فاکتور هنوز در درگاه باز است؛ چند دقیقه بعد دوباره تلاش کنید.',
  },
  discount_not_found: { status: 404, code: 'discount_not_found', message: CODE_REFUSED },
  discount_not_started: { status: 422, code: 'discount_not_started', message: CODE_REFUSED },
  discount_expired: { status: 422, code: 'discount_expired', message: CODE_REFUSED },
  discount_used_up: { status: 422, code: 'discount_used_up', message: CODE_REFUSED },
  discount_customer_limit: { status: 422, code: 'discount_customer_limit', message: CODE_REFUSED },
  duplicate_account: { status: 409, code: 'duplicate_account', message: 'This mobile number or e-mail is already registered.' },
  product_not_found: { status: 404, code: 'not_found', message: 'No such product.' },
  shop_not_found: { status: 404, code: 'not_found', message: 'No such shop.' },
  unknown_categories: { status: 400, code: 'invalid_request', message: ({ ids }) => `Unknown categories: ${ids.slice(0, 10).join(', ')}` },
  review_locked: { status: 403, code: 'review_locked', message: 'The time for changing this rating has passed.' },
  bad_sheba: { status: 422, code: 'bad_sheba', message: 'شماره شبا اشتباه است. (۲۴ عدد)' },
  withdrawal_pending: { status: 409, code: 'withdrawal_pending', message: 'درخواست برداشت قبلی شما هنوز در حال بررسی است.' },
  no_balance: { status: 409, code: 'no_balance', message: 'موجودی جایزه شما صفر است.' },
};

/** What the customer reads when a counted product ran out while paying; the payment page says it too. */
export function stockGoneText(product: string): string {
  // Sent under the code `out_of_stock`, which short_of_stock uses as well: one code, two wordings.
  return `موجودی «${product}» تمام شده است.`;
}

/** The answer a domain refusal gets. */
export function domainAnswer(err: DomainError): { status: number; code: string; message: string } {
  // Indexing by a kind known only at run time gives a union of answers whose message functions
  // take different facts, which TypeScript will not call; hence the casts. They rely on
  // `err.facts` being the facts of `err.kind`.
  const answer = DOMAIN_ANSWERS[err.kind] as Answer<DomainErrorKind>;
  const message = typeof answer.message === 'string' ? answer.message : (answer.message as (f: unknown) => string)(err.facts);
  return { status: answer.status, code: answer.code, message };
}

// Fastify's own 4xx errors, mapped to codes clients can rely on.
const FASTIFY_CODES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media_type',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_request',
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_request',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'invalid_request',
};

/**
 * Tests only for a numeric `statusCode`, so errors from plugins or routes that set one pass too;
 * their `code` may then be absent from FASTIFY_CODES.
 */
function isFastifyError(err: unknown): err is FastifyError {
  return err instanceof Error && typeof (err as FastifyError).statusCode === 'number';
}

/** The single error handler: clear 4xx answers, 500 without internals. */
export function errorHandler(err: unknown, request: FastifyRequest, reply: FastifyReply): void {
  if (err instanceof ApiError) {
    // Set by LimitReached. It is read as a property because limits.ts imports ApiError from here,
    // and importing its class back would make a cycle.
    const wait = (err as { retryAfterSeconds?: unknown }).retryAfterSeconds;
    if (typeof wait === 'number') void reply.header('Retry-After', String(wait));
    void reply.status(err.status).send(errorBody(err.code, err.message));
    return;
  }
  if (err instanceof DomainError) {
    const { status, code, message } = domainAnswer(err);
    void reply.status(status).send(errorBody(code, message));
    return;
  }
  // Must come before the 4xx branch: validation errors carry a status of 400 as well, and would be
  // answered there with their raw message instead of this list of fields.
  if (hasZodFastifySchemaValidationErrors(err)) {
    const where = (err as { validationContext?: string }).validationContext ?? 'request';
    // At most five problems are listed. In a body, the path "/items/0/count" becomes
    // "body.items.0.count: " and the message; a problem with the whole body has no path and starts
    // with "body: ".
    const detail = err.validation
      .slice(0, 5)
      .map((v) => `${where}${v.instancePath && v.instancePath !== '/' ? v.instancePath.replace(/\//g, '.').replace(/^\./, '.') : ''}: ${v.message}`)
      .join('; ');
    void reply.status(400).send(errorBody('invalid_request', detail || 'The request is not valid.'));
    return;
  }
  // A 5xx status falls through to the logged 500 below, so its message stays on the server.
  if (isFastifyError(err) && err.statusCode! >= 400 && err.statusCode! < 500) {
    const status = err.statusCode!;
    // 429 gets the code LimitReached also uses, so clients handle both alike. A 4xx whose code is
    // not in the table becomes `invalid_request`.
    const code = status === 429 ? 'too_many_requests' : FASTIFY_CODES[err.code] ?? 'invalid_request';
    const message = status === 429 ? 'Too many requests; try again later.' : err.message;
    void reply.status(status).send(errorBody(code, message));
    return;
  }
  // The one branch that logs: the cause goes to the log, the client gets a fixed text.
  request.log.error({ err }, 'request failed');
  void reply.status(500).send(errorBody('internal', 'Something went wrong on the server.'));
}

/**
 * The query string is cut off, so `GET /a?b=1` is answered with "No such address: GET /a" and
 * query values are not echoed.
 */
export function notFoundHandler(request: FastifyRequest, reply: FastifyReply): void {
  void reply.status(404).send(errorBody('not_found', `No such address: ${request.method} ${request.url.split('?')[0]}`));
}

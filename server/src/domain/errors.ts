/* Refusals decided below HTTP. Rules and repositories raise them by kind with the facts a message
 * needs; http/errors.ts holds the one table giving each kind its status, code and text. */

/** Every kind of refusal, with the facts its message is made from (undefined: none). */
export interface DomainErrorFacts {
  // carts
  invalid_cart: undefined;
  empty_cart: undefined;
  cart_too_long: undefined;
  invalid_cart_line: { line: number; where: string };
  unknown_product: undefined;
  unknown_variant: { product: string };
  missing_measures: { product: string };
  bad_transfer_type: { product: string };
  count_over_limit: { product: string };
  short_of_stock: { product: string };
  // invoices
  no_address: undefined;
  /** A purchase key sent again with a different cart or code. */
  idempotency_key_reused: undefined;
  balance_changed: undefined;
  /** A counted variant lost its pieces while an invoice was being settled. */
  stock_gone: { product: string };
  order_not_found: undefined;
  paid_factor_kept: undefined;
  factor_already_paid: undefined;
  payment_in_progress: undefined;
  // discount codes
  discount_not_found: undefined;
  discount_not_started: undefined;
  discount_expired: undefined;
  discount_used_up: undefined;
  discount_customer_limit: undefined;
  // accounts, social, reviews
  duplicate_account: undefined;
  product_not_found: undefined;
  shop_not_found: undefined;
  unknown_categories: { ids: number[] };
  review_locked: undefined;
  // rewards
  bad_sheba: undefined;
  withdrawal_pending: undefined;
  no_balance: undefined;
}

export type DomainErrorKind = keyof DomainErrorFacts;

type FactsArg<K extends DomainErrorKind> = DomainErrorFacts[K] extends undefined ? [] : [facts: DomainErrorFacts[K]];

export class DomainError<K extends DomainErrorKind = DomainErrorKind> extends Error {
  readonly kind: K;
  readonly facts: DomainErrorFacts[K];
  constructor(kind: K, ...facts: FactsArg<K>) {
    super(kind);
    this.name = 'DomainError';
    this.kind = kind;
    this.facts = facts[0] as DomainErrorFacts[K];
  }

  is<T extends DomainErrorKind>(kind: T): this is DomainError<T> {
    return (this.kind as DomainErrorKind) === kind;
  }
}

export function isDomainError<K extends DomainErrorKind>(err: unknown, kind: K): err is DomainError<K> {
  return err instanceof DomainError && err.is(kind);
}

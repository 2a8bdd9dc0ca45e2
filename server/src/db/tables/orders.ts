/* Table types of the orders tables; merged into Database in db/types.ts.
 * Money is whole toman, timestamps ISO-8601 UTC text, flags 0/1 integers. */
import type { Generated } from 'kysely';

export type FactorStatus = 'not_payed' | 'payed';
export type OrderStatusKey = 'checking' | 'transferring' | 'archive' | 'rejected';

/** An invoice; the client calls it a factor. */
export interface FactorsTable {
  id: Generated<number>;
  user_id: number;
  /** Shown to the customer. */
  number: string;
  status: FactorStatus;
  total_price_cart: number;
  total_transfer_price: number;
  discount_id: number | null;
  discount_price: number;
  /** Taken from the reward balance when the invoice was made. */
  paid_from_balance: number;
  /** What the gateway charges (unpaid) or charged (paid). */
  total_price_payed: number;
  refrence_id: string | null;
  /** Fingerprint of the cart and code, to recognise a repeated submission. */
  submission_key: string;
  /** The client's key for one press of its purchase button; null from clients that send none. */
  idempotency_key: string | null;
  /** Capability in the payment page's address; replaced by every fresh link. */
  pay_token: string;
  recipient_name: string;
  province: string;
  city: string;
  address: string;
  postal_code: string;
  created_at: string;
  updated_at: string;
  payed_at: string | null;
}

/** One shipment of an invoice, one per transfer type. */
export interface OrdersTable {
  id: Generated<number>;
  factor_id: number;
  user_id: number;
  transfer_type: string;
  status: OrderStatusKey;
  payment_status: FactorStatus;
  /** Unguessable: the public tracking page is addressed by it. */
  tracking_code: string;
  deliver_at: string | null;
  description: string;
  total_price: number;
  total_transfer_price: number;
  created_at: string;
  updated_at: string;
}

export interface OrderProductsTable {
  id: Generated<number>;
  order_id: number;
  product_id: number;
  count: number;
  /** JSON of the chosen options. */
  all_values: string;
  unit_price: number;
  unit_discount_price: number | null;
  unit_transfer_price: number;
  total_price: number;
  /** Counted stock row taken when paid; null when the product's stock is not counted. */
  stock_row_id: number | null;
}

export interface DiscountCodesTable {
  id: Generated<number>;
  /** The code as typed, upper case. */
  name: string;
  type: 'percent' | 'fixed';
  value: number;
  starts_at: string | null;
  ends_at: string | null;
  usage_limit: number | null;
  per_customer_limit: number | null;
  used_count: Generated<number>;
  created_at: string;
}

export interface DiscountUsagesTable {
  id: Generated<number>;
  discount_id: number;
  user_id: number;
  factor_id: number;
  created_at: string;
}

export interface DiamondKindsTable {
  id: Generated<number>;
  name: string;
  thumbnail_file_id: number | null;
  price: number;
  /** Relative frequency among kinds; 0 = never found. */
  weight: number;
}

export interface DiamondFindsTable {
  id: Generated<number>;
  user_id: number;
  product_id: number;
  kind_id: number;
  price: number;
  /** Which festival (the `diamond_festival_round` setting) it was found in. */
  festival: number;
  /** Server-local day, YYYY-MM-DD, for the daily cap. */
  day: string;
  created_at: string;
}

export type WithdrawalStatus = 'pending' | 'confirmed' | 'rejected';

/** Money leaving the reward balance: a cash payout (sheba_number) or an invoice payment (factor_id). */
export interface WithdrawalsTable {
  id: Generated<number>;
  user_id: number;
  price: number;
  sheba_number: string | null;
  factor_id: number | null;
  status: WithdrawalStatus;
  confirmed: number;
  created_at: string;
  decided_at: string | null;
}

/**
 * started: sent to the gateway (or about to be); confirmed: settled its invoice; cancelled: NOK or
 * our page's cancel; failed: the gateway said not paid, or would not start; expired: never came
 * back and the gateway says not paid; refund_owed / refunded: verified but settled nothing.
 * Only the gateway's verification moves an attempt to confirmed, from any state but those last two.
 */
export type AttemptStatus = 'started' | 'confirmed' | 'cancelled' | 'failed' | 'expired' | 'refund_owed' | 'refunded';

export interface PaymentAttemptsTable {
  id: Generated<number>;
  factor_id: number;
  /** Names the attempt in the gateway's return address. */
  token: string;
  amount: number;
  gateway: string;
  /** The gateway's own id of the payment. */
  authority: string | null;
  status: AttemptStatus;
  /** The app's link to open when the payment ends, already checked. */
  return_url: string | null;
  refrence_id: string | null;
  /** Masked, as the gateway reported it. */
  card_pan: Generated<string | null>;
  message: string | null;
  created_at: string;
  updated_at: string;
}

/** A verified payment that settled nothing; owed back to the customer until refunded_at is set. */
export interface PaymentRefundsTable {
  id: Generated<number>;
  attempt_id: number;
  /** No foreign key: the invoice may be removed, the debt stays. */
  factor_id: number;
  factor_number: string;
  user_id: number | null;
  gateway: string;
  authority: string;
  amount: number;
  refrence_id: string;
  card_pan: string | null;
  /** 'paid_twice' | 'factor_gone' | 'amount_changed' | 'out_of_stock' */
  reason: string;
  created_at: string;
  refunded_at: string | null;
}

/** Every change of a reward balance; the sum per customer equals users.diamonds_balance. */
export interface BalanceLedgerTable {
  id: Generated<number>;
  user_id: number;
  amount: number;
  /** 'diamond' | 'factor' | 'factor_refund' | 'withdraw' | 'withdraw_rejected' */
  reason: string;
  ref_id: number | null;
  created_at: string;
}

export interface OrdersTables {
  factors: FactorsTable;
  orders: OrdersTable;
  order_products: OrderProductsTable;
  discount_codes: DiscountCodesTable;
  discount_usages: DiscountUsagesTable;
  diamond_kinds: DiamondKindsTable;
  diamond_finds: DiamondFindsTable;
  withdrawals: WithdrawalsTable;
  payment_attempts: PaymentAttemptsTable;
  payment_refunds: PaymentRefundsTable;
  balance_ledger: BalanceLedgerTable;
}

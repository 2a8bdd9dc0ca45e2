export type DiscountType = 'percent' | 'fixed';

export interface DiscountRule {
  type: DiscountType;
  /** Percent (1–100) or whole toman. */
  value: number;
  /** ISO timestamps; null means open on that side. */
  starts_at: string | null;
  ends_at: string | null;
  /** Total uses allowed; null means unlimited. */
  usage_limit: number | null;
  used_count: number;
  /** Uses allowed per customer; null means unlimited. */
  per_customer_limit: number | null;
}

export type DiscountRefusal = 'not_started' | 'expired' | 'used_up' | 'customer_limit';

/** Why a code cannot be used right now by a customer who has used it `customerUses` times, or null. */
export function discountRefusal(rule: DiscountRule, now: Date, customerUses: number): DiscountRefusal | null {
  const t = now.toISOString();
  if (rule.starts_at && t < rule.starts_at) return 'not_started';
  if (rule.ends_at && t >= rule.ends_at) return 'expired';
  if (rule.usage_limit !== null && rule.used_count >= rule.usage_limit) return 'used_up';
  if (rule.per_customer_limit !== null && customerUses >= rule.per_customer_limit) return 'customer_limit';
  return null;
}

/**
 * The discount in whole toman. A percentage applies to the goods only, never the transfer;
 * fractions are dropped and no discount exceeds the goods total, so the payable amount never goes negative.
 */
export function discountAmount(rule: Pick<DiscountRule, 'type' | 'value'>, goodsTotal: number): number {
  const raw = rule.type === 'percent' ? Math.floor((goodsTotal * rule.value) / 100) : rule.value;
  return Math.max(0, Math.min(goodsTotal, raw));
}

/** Codes are compared without surrounding blanks and without case. */
export function normaliseCode(text: string): string {
  return text.trim().toUpperCase();
}

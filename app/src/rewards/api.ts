/** The rewards area's calls, each answer read once here. Amounts stay as sent, for `priceFunc`. */
import { getDiamondSummary, getDiamondWithdrawHistory } from '../core/server/api';
import type { FileRef, ApiResult } from '../core/server/types';
import { fieldsOf, readFlag, readInt, readList, readText } from '../core/records/readers';
import type { DiamondKind, DiamondSummaryRecord, Money, Withdrawal } from './wallet/records';

/**
 * Lets only numbers and strings through; null, objects and booleans become undefined, which the
 * wallet lists take as the sign to key a row by its index.
 */
const id = (value: unknown): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

function decodeKind(value: unknown): DiamondKind {
  const raw = fieldsOf(value);
  return {
    id: id(raw.id),
    name: readText(raw.name),
    thumbnail: (raw.thumbnail as FileRef | null | undefined) ?? null,
    total_count: readText(raw.total_count),
    total_price: raw.total_price as Money,
  };
}

/**
 * The `Money` cast is compile-time only, so `total_earned` reaches the screen exactly as it
 * arrived.
 */
export function decodeDiamondSummary(value: unknown): DiamondSummaryRecord {
  const raw = fieldsOf(value);
  return { diamonds: readList<unknown>(raw.diamonds).map(decodeKind), total_earned: raw.total_earned as Money };
}

/**
 * `factor_id` survives only as a flag. `confirmed` has to read as exactly 1: a sent 1 gives true,
 * a 2 gives false.
 */
export function decodeWithdrawal(value: unknown): Withdrawal {
  const raw = fieldsOf(value);
  return {
    id: id(raw.id),
    price: raw.price as Money,
    paysInvoice: readFlag(raw.factor_id),
    confirmed: readInt(raw.confirmed) === 1,
  };
}

export async function loadDiamondSummary(): Promise<ApiResult<DiamondSummaryRecord>> {
  const answer = await getDiamondSummary();
  // The spread keeps the answer's other fields and swaps `data` alone; a failed answer passes
  // through undecoded.
  return answer.ok ? { ...answer, data: decodeDiamondSummary(answer.data) } : answer;
}

/** Past withdrawals; `data` is null when the answer held no list. */
export async function loadWithdrawHistory(): Promise<ApiResult<Withdrawal[] | null>> {
  const answer = await getDiamondWithdrawHistory<unknown>();
  if (!answer.ok) return answer;
  // An empty list stays [], so callers can tell "no withdrawals" from null.
  return { ...answer, data: Array.isArray(answer.data) ? answer.data.map(decodeWithdrawal) : null };
}

/** The checkout's calls whose answers it reads once here. */
import { checkDiscount } from '../core/server/api';
import type { ApiResult } from '../core/server/types';
import { fieldsOf, readMoney, readText } from '../core/records/readers';
import type { AppliedDiscount } from './amounts';

/** What a discount-check answer grants: its kind ("percent" or a fixed amount) and its value. */
export function decodeDiscount(value: unknown): AppliedDiscount & { value: number } {
  const raw = fieldsOf(value);
  return { type: readText(raw.type), value: readMoney(raw.value) };
}

export async function checkDiscountCode(code: string): Promise<ApiResult<AppliedDiscount & { value: number }>> {
  const answer = await checkDiscount(code);
  return answer.ok ? { ...answer, data: decodeDiscount(answer.data) } : answer;
}

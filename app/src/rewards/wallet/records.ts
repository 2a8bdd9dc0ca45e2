/** The reward records as `../api` hands them on, and the wallet's rules. */
import { normaliseSheba } from '@velkaro/contract';
import type { DiamondSummary, WithdrawalRecord } from '@velkaro/contract/records';
import { errorCode, type FileRef, type Sent } from '../../core/server/types';
import { Translate } from '../../core/texts/Translate';

/** Toman as sent, shown through `priceFunc`. */
export type Money = number | string | null | undefined;

/** One kind of diamond found, as the summary lists it. */
export interface DiamondKind extends Sent<DiamondSummary['diamonds'][number]> {
  id?: number | string;
  /** '' when absent. */
  name: string;
  thumbnail: FileRef | null;
  /** As sent; '' when absent. */
  total_count: string;
  total_price: Money;
}

export interface DiamondSummaryRecord extends Sent<Omit<DiamondSummary, 'diamonds'>> {
  diamonds: DiamondKind[];
  total_earned: Money;
}

/** One past withdrawal: a cash payout, or an amount that paid an invoice. */
export interface Withdrawal extends Sent<Pick<WithdrawalRecord, 'id' | 'price'>> {
  id?: number | string;
  price: Money;
  /** The amount paid an invoice (`factor_id` set) rather than going out in cash. */
  paysInvoice: boolean;
  /** `confirmed` is 1. */
  confirmed: boolean;
}

/** '' when the Sheba number (without "IR") can be sent, else the message for the field. */
export function shebaError(sheba: string | null | undefined): string {
  if (sheba === null || sheba === undefined || sheba.length === 0) return Translate.emptyField;
  // the server's own rule: 24 digits passing the IBAN check
  return normaliseSheba(sheba) === null ? Translate.wrongSheba : '';
}

/** Whether a refused withdrawal was refused for its Sheba number. */
export function refusedSheba(status: number | null, body: unknown): boolean {
  return status === 422 && errorCode(body) === 'bad_sheba';
}

/** The text of how a withdrawal was paid. */
export function paymentKindText(row: Withdrawal): string {
  return row.paysInvoice ? Translate.payFactor : Translate.cashWithdraw;
}

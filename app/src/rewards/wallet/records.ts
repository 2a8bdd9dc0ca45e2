/** What the wallet screens read from the back-end's reward answers. */
import { normaliseSheba } from '@velkaro/contract';
import { errorCode, type FileRef } from '../../core/server/types';
import { Translate } from '../../core/texts/Translate';
import { readFlag, readInt } from '../../core/records/readers';

/** One kind of diamond found, as the summary lists it. */
export interface DiamondKind {
  id?: number | string;
  name?: string;
  thumbnail?: FileRef | null;
  total_count?: number | string;
  total_price?: number | string;
  [extra: string]: unknown;
}

/** One past withdrawal: a cash payout, or an amount that paid an invoice (`factor_id` set). */
export interface Withdrawal {
  id?: number | string;
  price?: number | string;
  factor_id?: number | string | null;
  confirmed?: number | string | null;
  [extra: string]: unknown;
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
  return readFlag(row.factor_id) ? Translate.payFactor : Translate.cashWithdraw;
}

export function isConfirmed(row: Withdrawal): boolean {
  return readInt(row.confirmed) === 1;
}

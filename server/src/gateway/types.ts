import type { FastifyInstance } from 'fastify';

export interface PaymentRequest {
  /** Whole toman. */
  amount: number;
  factorId: number;
  /** The invoice number the customer and the operator see. */
  factorNumber: string;
  /** Where the gateway sends the customer's browser back, with its own query parameters appended. */
  callbackUrl: string;
  description: string;
  /** The customer's mobile number, shown to them on the gateway's page. */
  mobile: string | null;
}

export interface PaymentStart {
  /** The gateway's id of this payment. */
  authority: string;
  /** Where to send the customer's browser to pay. */
  redirectUrl: string;
}

/**
 * The gateway's definite answer. `ok: false` means it holds no money for this authority and amount;
 * when it could not be asked (time-out, refusal of our credentials, a garbled answer) verify throws
 * a GatewayError instead, and nothing may be concluded.
 */
export type Verification =
  | { ok: true; amount: number; refrenceId: string; /** Masked, as the gateway shows it. */ cardPan: string | null }
  | { ok: false; reason: string };

/** The gateway could not be reached or gave no usable answer; `reason` is safe to log. */
export class GatewayError extends Error {
  constructor(readonly reason: string) {
    super(`payment gateway: ${reason}`);
    this.name = 'GatewayError';
  }
}

/**
 * A payment provider. The invoice is settled only after `verify` says the gateway holds the money
 * for this authority and amount; the browser's return to the callback proves nothing by itself.
 */
export interface PaymentGateway {
  readonly name: string;
  /** Throws GatewayError when the gateway refuses or does not answer; nothing was charged then. */
  start(req: PaymentRequest): Promise<PaymentStart>;
  /** Asks the gateway whether `authority` was paid with `amount`. Repeating it gives the same answer. */
  verify(authority: string, amount: number): Promise<Verification>;
  /**
   * Gives a verified payment back, when it cannot settle an invoice. A driver without it leaves the
   * payment on the operator's list of refunds owed.
   */
  refund?(authority: string): Promise<void>;
  /** Pages the driver serves on this site (the simulator's bank page); none for a real provider. */
  routes?(app: FastifyInstance): Promise<void>;
}

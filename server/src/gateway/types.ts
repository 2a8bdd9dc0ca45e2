import type { FastifyInstance } from 'fastify';

export interface PaymentRequest {
  /** Whole toman. */
  amount: number;
  factorId: number;
  /** Where the gateway sends the customer's browser back, with its own query parameters appended. */
  callbackUrl: string;
  description: string;
}

export interface PaymentStart {
  /** The gateway's id of this payment. */
  authority: string;
  /** Where to send the customer's browser to pay. */
  redirectUrl: string;
}

export type Verification =
  | { ok: true; amount: number; refrenceId: string }
  | { ok: false; reason: string };

/**
 * A payment provider. The invoice is settled only after `verify` says the gateway holds the money
 * for this authority and amount; the browser's return to the callback proves nothing by itself.
 */
export interface PaymentGateway {
  readonly name: string;
  start(req: PaymentRequest): Promise<PaymentStart>;
  /** Asks the gateway whether `authority` was paid with `amount`. Repeating it gives the same answer. */
  verify(authority: string, amount: number): Promise<Verification>;
  /** Gives a verified payment back, when the goods turned out to be gone. */
  refund(authority: string): Promise<void>;
  /** Pages the driver serves on this site (the simulator's bank page); none for a real provider. */
  routes?(app: FastifyInstance): Promise<void>;
}

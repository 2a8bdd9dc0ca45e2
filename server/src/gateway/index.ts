/*
 * Turns the configured driver name into the gateway object that takes payments, and re-exports the
 * gateway types and classes so callers can import them from one place.
 */
import type { PaymentGateway } from './types.ts';
import type { PaymentDriver, ZarinpalSettings } from '../config.ts';
import { SimulatorGateway } from './simulator.ts';
import { ZarinpalGateway } from './zarinpal.ts';

export type { PaymentGateway, PaymentRequest, PaymentStart, Verification } from './types.ts';
export { GatewayError } from './types.ts';
export { SimulatorGateway } from './simulator.ts';
export { ZarinpalGateway } from './zarinpal.ts';

/** The configured payment driver. */
export function createGateway(driver: PaymentDriver, publicUrl: string, zarinpal?: ZarinpalSettings): PaymentGateway {
  switch (driver) {
    case 'simulator':
      return new SimulatorGateway(publicUrl);
    case 'zarinpal':
      // The parameter is optional because the simulator needs no settings, so their absence is
      // caught here, at creation, and not at the first payment.
      if (!zarinpal) throw new Error('The zarinpal driver needs its settings.');
      return new ZarinpalGateway(zarinpal);
    default:
      throw new Error(`Unknown payment driver "${driver as string}".`);
  }
}

import type { PaymentGateway } from './types.ts';
import { SimulatorGateway } from './simulator.ts';

export type { PaymentGateway, PaymentRequest, PaymentStart, Verification } from './types.ts';
export { SimulatorGateway } from './simulator.ts';

/** The configured payment driver. A real provider's driver is added here beside the simulator. */
export function createGateway(driver: string, publicUrl: string): PaymentGateway {
  switch (driver) {
    case 'simulator':
      return new SimulatorGateway(publicUrl);
    default:
      throw new Error(`Unknown payment driver "${driver}".`);
  }
}

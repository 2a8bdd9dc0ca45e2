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

const byContext = new WeakMap<object, PaymentGateway>();

/** The context's gateway: the one the platform placed on it, else one made from the settings once. */
export function gatewayOf(ctx: { config: { paymentDriver: string; publicUrl: string }; gateway?: PaymentGateway }): PaymentGateway {
  if (ctx.gateway) return ctx.gateway;
  let g = byContext.get(ctx);
  if (!g) byContext.set(ctx, (g = createGateway(ctx.config.paymentDriver, ctx.config.publicUrl)));
  return g;
}

import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';

// The gateway returns the customer's browser to /pay/callback/<attempt>, an HTML page served with
// the payment page (pages/payment.ts); no JSON endpoint is needed under /api for the drivers we have.
// A provider that also notifies server-to-server would get its route here.
export default async function routes(_app: FastifyInstance, _ctx: AppContext): Promise<void> {}

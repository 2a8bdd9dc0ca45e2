import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import fontPages from './fonts.ts';
import paymentPages from './payment.ts';
import trackingPages from './tracking.ts';

/** Web pages of the service (payment, tracking, their font), mounted at the site root by buildApp. */
export const pageRoutes: Array<(app: FastifyInstance, ctx: AppContext) => Promise<void>> = [paymentPages, trackingPages, fontPages];

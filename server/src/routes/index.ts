import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import accounts from './accounts.ts';
import catalogue from './catalogue.ts';
import social from './social.ts';
import reviews from './reviews.ts';
import info from './info.ts';
import orders from './orders.ts';
import rewards from './rewards.ts';

/** The JSON API families, mounted under /api by buildApp. */
export const apiRoutes: Array<(app: FastifyInstance, ctx: AppContext) => Promise<void>> = [
  accounts, catalogue, social, reviews, info, orders, rewards,
];

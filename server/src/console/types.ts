/*
 * Gives console routes a shared Fastify type and the schemas for list queries and row ids.
 */
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

/**
 * ZodTypeProvider gives handlers their request types from the route's schema.
 */
export type ConsoleApp = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, ZodTypeProvider>;

/** List queries: react-admin's paging and sorting. */
export const listQuery = z.object({
  page: z.coerce.number().int().min(1).max(100_000).default(1),
  perPage: z.coerce.number().int().min(1).max(100).default(25),
  sort: z.string().max(40).optional(),
  order: z.enum(['ASC', 'DESC']).default('DESC'),
});
/**
 * Inferred after defaults, so page, perPage and order are present and sort alone may be undefined.
 */
export type ListQuery = z.infer<typeof listQuery>;

/**
 * The ceiling, 2147483647, is PostgreSQL's largest integer.
 */
export const idParams = z.object({ id: z.coerce.number().int().positive().max(2 ** 31 - 1) });

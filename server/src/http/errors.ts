import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { z } from 'zod';

/** A refusal the customer may see: HTTP status, a stable machine code and a short message. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  constructor(status: number, code: string, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
  }
}

export interface ErrorBody {
  error: { code: string; message: string };
}

/** Response schema of every error answer, for routes that list their 4xx answers. */
export const errorBodySchema = z.object({ error: z.object({ code: z.string(), message: z.string() }) });

export function errorBody(code: string, message: string): ErrorBody {
  return { error: { code, message } };
}

// Fastify's own 4xx errors, mapped to codes clients can rely on.
const FASTIFY_CODES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media_type',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_request',
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_request',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'invalid_request',
};

function isFastifyError(err: unknown): err is FastifyError {
  return err instanceof Error && typeof (err as FastifyError).statusCode === 'number';
}

/** The single error handler: clear 4xx answers, 500 without internals. */
export function errorHandler(err: unknown, request: FastifyRequest, reply: FastifyReply): void {
  if (err instanceof ApiError) {
    const wait = (err as { retryAfterSeconds?: unknown }).retryAfterSeconds;
    if (typeof wait === 'number') void reply.header('Retry-After', String(wait));
    void reply.status(err.status).send(errorBody(err.code, err.message));
    return;
  }
  if (hasZodFastifySchemaValidationErrors(err)) {
    const where = (err as { validationContext?: string }).validationContext ?? 'request';
    const detail = err.validation
      .slice(0, 5)
      .map((v) => `${where}${v.instancePath && v.instancePath !== '/' ? v.instancePath.replace(/\//g, '.').replace(/^\./, '.') : ''}: ${v.message}`)
      .join('; ');
    void reply.status(400).send(errorBody('invalid_request', detail || 'The request is not valid.'));
    return;
  }
  if (isFastifyError(err) && err.statusCode! >= 400 && err.statusCode! < 500) {
    const status = err.statusCode!;
    const code = status === 429 ? 'too_many_requests' : FASTIFY_CODES[err.code] ?? 'invalid_request';
    const message = status === 429 ? 'Too many requests; try again later.' : err.message;
    void reply.status(status).send(errorBody(code, message));
    return;
  }
  request.log.error({ err }, 'request failed');
  void reply.status(500).send(errorBody('internal', 'Something went wrong on the server.'));
}

export function notFoundHandler(request: FastifyRequest, reply: FastifyReply): void {
  void reply.status(404).send(errorBody('not_found', `No such address: ${request.method} ${request.url.split('?')[0]}`));
}

/*
 * JSON answers rendered to bytes by the routes, compressed in one call rather than through a
 * stream: answers kept whole are compressed once and sent from the stored bytes; a page made for
 * one customer is compressed on the compression threads, at the quick level of the API's compression.
 */
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { compressOnThread } from './compression.ts';

// As the API's own compression: brotli, else gzip, for answers of 1 KB and more.
const ENCODINGS: ('br' | 'gzip')[] = ['br', 'gzip'];
type Encoding = (typeof ENCODINGS)[number];
const THRESHOLD = 1024;
// Once per answer kept, so a better level than the per-request one is affordable.
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const compressors: Record<Encoding, (b: Buffer) => Promise<Buffer>> = {
  br: (b) => brotli(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 6, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length } }),
  gzip: (b) => gzip(b, { level: 6 }),
};
// Each answer compressed afresh: as quick as the API's own compression, on threads of this process.
const quickCompressors: Record<Encoding, (b: Buffer) => Promise<Buffer>> = {
  br: (b) => compressOnThread(b, 'br', 4),
  gzip: (b) => compressOnThread(b, 'gzip', zlib.constants.Z_DEFAULT_LEVEL),
};

/** Where kept answers keep their compressed forms, counted in the keeper's bound. */
export interface FormKeeper {
  form(json: Buffer, encoding: Encoding, compress: (json: Buffer) => Promise<Buffer>): Promise<Buffer>;
}

// Each client sends the same header every time: the last answer is reused.
let lastHeader: string | undefined;
let lastEncoding: Encoding | null = null;

/** The encoding the request accepts best, read as the API's compression reads it; null for none. */
export function acceptedEncoding(request: FastifyRequest): Encoding | null {
  if (request.headers['x-no-compression'] !== undefined) return null;
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return null;
  if (header !== lastHeader) {
    lastEncoding = negotiate(header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), ENCODINGS);
    lastHeader = header;
  }
  return lastEncoding;
}

/** Sends a kept JSON answer, in the encoding the client accepts, compressed once while its keeper keeps it. */
export function sendKeptJson(request: FastifyRequest, reply: FastifyReply, json: Buffer, keeper: FormKeeper): Promise<FastifyReply> {
  return sendEncoded(request, reply, json, (b, encoding) => keeper.form(b, encoding, compressors[encoding]));
}

/** Sends a JSON answer made for this request, in the encoding the client accepts. */
export function sendFreshJson(request: FastifyRequest, reply: FastifyReply, json: Buffer): Promise<FastifyReply> {
  return sendEncoded(request, reply, json, (b, encoding) => quickCompressors[encoding](b));
}

async function sendEncoded(
  request: FastifyRequest, reply: FastifyReply, json: Buffer, compress: (json: Buffer, encoding: Encoding) => Promise<Buffer>,
): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8');
  const encoding = json.length >= THRESHOLD ? acceptedEncoding(request) : null;
  if (!encoding) return reply.send(json);
  let body: Buffer;
  try {
    body = await compress(json, encoding);
  } catch {
    return reply.send(json);
  }
  const vary = reply.getHeader('Vary');
  const varies = [vary ?? []].flat().map(String);
  if (!varies.some((v) => v.toLowerCase().includes('accept-encoding'))) reply.header('Vary', [...varies, 'accept-encoding'].join(', '));
  // Marked as compressed already, so the API's compression passes it by.
  return reply.header('Content-Encoding', encoding).send(body);
}

/*
 * Checks that sendFreshJson gives each request its own bytes back while many answers are being
 * compressed at once. Five bodies are requested under three Accept-Encoding headers, fifteen
 * injected requests together, and each reply is decoded and compared with the body behind its
 * route number.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import Fastify from 'fastify';
import { sendFreshJson } from './encoding.ts';

test('pages made per request, sent many at once, each decode to their own bytes in every encoding', async () => {
  const app = Fastify();
  // Small to large, so that the compression threads finish them out of order.
  const bodies = [300_000, 2_000, 40_000, 2_500, 120_000].map((n, k) => Buffer.from(JSON.stringify({
    page: k, data: Array.from({ length: n / 40 }, (_, i) => ({ id: i, name: `کالای ${(i * (k + 3)) % 97}` })),
  })));
  app.get('/page/:n', (req, reply) => sendFreshJson(req, reply, bodies[Number((req.params as { n: string }).n)]!));
  const decode: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (b) => b };
  const accepts = [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], [undefined, 'none']] as const;
  try {
    await Promise.all(bodies.flatMap((body, n) => accepts.map(async ([accept, encoding]) => {
      const r = await app.inject({ method: 'GET', url: `/page/${n}`, headers: accept ? { 'accept-encoding': accept } : {} });
      const what = `${body.length} bytes (${accept})`;
      // sendEncoded falls back to the plain body when compression fails, so a thread error shows
      // up here as 'none'. Even the smallest body, 2_000 / 40 = 50 rows, exceeds the 1024-byte
      // threshold.
      assert.equal(r.headers['content-encoding'] ?? 'none', encoding, what);
      assert.ok(decode[encoding]!(r.rawPayload).equals(body), what);
      if (encoding !== 'none') assert.ok(r.rawPayload.length < body.length / 3, what);
    })));
  } finally {
    await app.close();
  }
});

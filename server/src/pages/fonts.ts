/*
 * Reads the page fonts into memory once, when the plugin is registered, and answers from there by
 * exact file name. A name outside the set falls through to the app's 404 handler, so no request
 * path ever reaches the disk.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { PAGE_FONTS_PATH } from './html.ts';

// The two faces the payment, result and tracking pages draw with: the app's own font.
const FACES = new Set(['Vazirmatn-Regular.woff2', 'Vazirmatn-Bold.woff2']);
/**
 * Resolved through the package's own package.json, so it works wherever the install placed it.
 */
const fontsDir = path.join(path.dirname(createRequire(import.meta.url).resolve('vazirmatn/package.json')), 'fonts', 'webfonts');
const WEEK = 'public, max-age=604800';

export default async function fontPages(app: FastifyInstance): Promise<void> {
  const faces = new Map([...FACES].map((name) => [name, fs.readFileSync(path.join(fontsDir, name))]));
  app.get(`${PAGE_FONTS_PATH}/:face`, async (req, reply) => {
    const face = faces.get((req.params as { face: string }).face);
    if (!face) return reply.callNotFound();
    return reply.type('font/woff2').header('Cache-Control', WEEK).header('X-Content-Type-Options', 'nosniff').send(face);
  });
}

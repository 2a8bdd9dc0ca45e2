/*
 * Answers GET requests for uploaded files. A request passes the name pattern, then the files
 * table, then a check on disk, and a failure at any of these gives the same 404. What remains is
 * streamed whole or as a single byte range.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { errorBody } from '../http/errors.ts';
import { uploadsDir } from './store.ts';

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif',
  mp4: 'video/mp4', webm: 'video/webm',
};

// <name>[_medium|_small].<extension>; nothing else (no slashes, no dots in the name) is a file here.
const REQUEST_RE = /^([A-Za-z0-9-]{1,80})(_medium|_small)?\.([A-Za-z0-9]{1,8})$/;

/** Serves uploaded files under /FileManager/: only files the database knows, never a path outside uploads. */
export async function filesRoutes(base: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  // Absolute, so the folder comparison below compares like with like.
  const root = path.resolve(uploadsDir(ctx));

  app.get('/FileManager/:file', {
    schema: { params: z.object({ file: z.string().max(120) }) },
  }, async (req, reply) => {
    const notFound = () => reply.status(404).send(errorBody('not_found', 'No such file.'));
    const m = REQUEST_RE.exec(req.params.file);
    if (!m) return notFound();
    const [, name, suffix, ext] = m;
    // The extension is matched in lower case, so pic.JPG finds the record of pic.jpg.
    const known = await ctx.db.selectFrom('files').select(['extension', 'type'])
      .where('name', '=', name!).where('extension', '=', ext!.toLowerCase()).executeTakeFirst();
    // Only images have the two smaller sizes.
    if (!known || (suffix && known.type !== 'image')) return notFound();
    // Uses the recorded extension, not the typed one.
    const file = path.join(root, `${name}${suffix ?? ''}.${known.extension}`);
    if (path.dirname(file) !== root) return notFound();
    let stat: fs.Stats;
    try {
      // A record can outlive its file; stat catches that before headers are set and gives the size
      // the ranges need.
      stat = await fs.promises.stat(file);
    } catch {
      return notFound();
    }
    reply.header('Content-Type', CONTENT_TYPES[known.extension] ?? 'application/octet-stream');
    reply.header('Cache-Control', 'public, max-age=86400');
    reply.header('Last-Modified', stat.mtime.toUTCString());
    reply.header('Accept-Ranges', 'bytes');
    reply.header('X-Content-Type-Options', 'nosniff');
    // Byte ranges, so video players can seek.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    // A bare "bytes=-" or a list of ranges falls through to the whole file.
    if (range && (range[1] || range[2])) {
      // Without a start, the number counts from the end: "bytes=-4" of 10 bytes gives 6 to 9.
      let start = range[1] ? Number(range[1]) : stat.size - Number(range[2]);
      let end = range[1] && range[2] ? Number(range[2]) : stat.size - 1;
      // Clamps to the file: "bytes=-50" of 10 bytes starts at 0, and "bytes=8-99" ends at 9.
      start = Math.max(0, start);
      end = Math.min(end, stat.size - 1);
      // Reached when the start lies past the end, as "bytes=10-" on 10 bytes.
      if (start > end) {
        return reply.status(416).header('Content-Range', `bytes */${stat.size}`).send();
      }
      // The end is inclusive, hence the + 1; createReadStream counts it the same way.
      reply.status(206).header('Content-Range', `bytes ${start}-${end}/${stat.size}`).header('Content-Length', end - start + 1);
      return reply.send(fs.createReadStream(file, { start, end }));
    }
    reply.header('Content-Length', stat.size);
    return reply.send(fs.createReadStream(file));
  });
}

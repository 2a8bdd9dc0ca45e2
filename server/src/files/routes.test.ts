/*
 * Exercises the file route end to end: files are stored through the real store functions, then
 * requested by injected HTTP calls. One image and one ten-byte video are shared by the tests, next
 * to a private file placed just outside the uploads folder.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { storeFile, storeImage, uploadsDir } from './store.ts';

describe('/FileManager/', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
    // At 900 pixels a side the picture exceeds both smaller sizes, 600 and 240, so each copy is
    // really scaled down.
    await storeImage(t.ctx, '<svg xmlns="http://www.w3.org/2000/svg" width="900" height="900"><rect width="900" height="900" fill="#c0c"/><text x="450" y="450" font-family="Vazirmatn" font-size="80" direction="rtl" text-anchor="middle">سلام</text></svg>', 'pic');
    await storeFile(t.ctx, Buffer.from('0123456789'), 'clip', 'mp4', 'video');
    // A file in the data folder that must never be served.
    fs.writeFileSync(path.join(t.ctx.config.dataDir, 'private.txt'), 'secret');
  });
  after(() => t.close());

  const fetch = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });

  test('an image is served in full, medium and small, with cache headers', async () => {
    const sizes: number[] = [];
    for (const name of ['pic.jpg', 'pic_medium.jpg', 'pic_small.jpg']) {
      const res = await fetch(`/FileManager/${name}`);
      assert.equal(res.statusCode, 200, name);
      assert.equal(res.headers['content-type'], 'image/jpeg');
      assert.match(String(res.headers['cache-control']), /max-age=\d+/);
      sizes.push(res.rawPayload.length);
    }
    // Payload length stands in for picture size, so the pictures need not be decoded.
    assert.ok(sizes[0]! > sizes[1]! && sizes[1]! > sizes[2]!, `full > medium > small: ${sizes}`);
  });

  test('a video is served whole and by byte range; it has no smaller sizes', async () => {
    assert.equal((await fetch('/FileManager/clip.mp4')).body, '0123456789');
    // Both ends of a range are inclusive: 2-4 is three bytes.
    const part = await fetch('/FileManager/clip.mp4', { range: 'bytes=2-4' });
    assert.deepEqual([part.statusCode, part.body, part.headers['content-range']], [206, '234', 'bytes 2-4/10']);
    assert.equal((await fetch('/FileManager/clip_small.mp4')).statusCode, 404);
  });

  test('unknown files and path tricks are refused (404, a NUL 400), never a file outside uploads', async () => {
    // Shows the folder exists, so the 404s below don't come from a missing directory.
    assert.ok(fs.existsSync(uploadsDir(t.ctx)));
    // Encoded slashes and dots reach the handler decoded, where the name pattern rejects them;
    // pic.png has a valid form but is recorded only as jpg.
    for (const [url, status] of [
      ['/FileManager/nothing.jpg', 404],
      ['/FileManager/..%2Fprivate.txt', 404],
      ['/FileManager/..%2F..%2Fetc%2Fpasswd', 404],
      ['/FileManager/%2e%2e%2fprivate.txt', 404],
      ['/FileManager/../private.txt', 404],
      // A NUL is text no database stores: refused as a bad request before any look-up.
      ['/FileManager/pic.jpg%00.png', 400],
      ['/FileManager/pic.png', 404],
      ['/FileManager/..\\private.txt', 404],
    ] as const) {
      const res = await fetch(url);
      assert.equal(res.statusCode, status, url);
      // The status alone would not show a leaked body, so the private file's text is looked for
      // too.
      assert.ok(!res.body.includes('secret'), url);
    }
  });
});

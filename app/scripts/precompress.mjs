#!/usr/bin/env node
// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the web build, so the
// server sends them compressed without compressing on each request. Fonts (woff2) and pictures
// are compressed already and stay as they are. Usage: node app/scripts/precompress.mjs [dist]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt', '.ico', '.ttf', '.otf', '.xml', '.webmanifest']);
/** Below this a compressed copy saves less than a packet. */
const MIN_BYTES = 1024;

export function precompress(dist) {
  let files = 0;
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (TEXT.has(extname(name).toLowerCase())) {
        const raw = readFileSync(file);
        if (raw.length < MIN_BYTES) continue;
        const br = brotliCompressSync(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        });
        const gz = gzipSync(raw, { level: 9 });
        if (br.length < raw.length) writeFileSync(`${file}.br`, br);
        if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
        files++;
      }
    }
  };
  walk(dist);
  return files;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist'));
  console.log(`Precompressed ${precompress(dist)} files in ${dist}`);
}

#!/usr/bin/env node
// Cuts the text font's five faces down to the code points the web build keeps
// (src/core/theme/webFontRanges.js) and writes them as woff2 beside the ttf files the phones use:
//   node app/scripts/text-fonts.mjs
// The server pages draw with the same Regular and Bold files.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { KEPT_RANGES } = require('../src/core/theme/webFontRanges.js');
const fontsDir = join(appDir, 'assets', 'fonts');

let text = '';
for (const [from, to] of KEPT_RANGES) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);

for (const face of ['ExtraLight', 'Light', 'Regular', 'Medium', 'Bold']) {
  const woff2 = await subsetFont(readFileSync(join(fontsDir, `Vazirmatn-${face}.ttf`)), text, { targetFormat: 'woff2' });
  writeFileSync(join(fontsDir, `Vazirmatn-${face}.woff2`), woff2);
  console.log(`Vazirmatn-${face}: ${woff2.length} bytes`);
}

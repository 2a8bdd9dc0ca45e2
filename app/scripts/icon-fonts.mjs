#!/usr/bin/env node
// Cuts the two icon fonts down to the glyphs the app draws and writes them as woff2 for the web
// build, with the matching glyph table. Run again after using a new icon (a unit test says so):
//   node app/scripts/icon-fonts.mjs
// Output: app/assets/fonts/icons/*.woff2 and app/src/core/platform/icons/glyphs.ts.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { usedIconNames, SETS } = require('../src/core/platform/icons/usedIconNames.js');
const fontsDir = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons', 'Fonts');
const outDir = join(appDir, 'assets', 'fonts', 'icons');
mkdirSync(outDir, { recursive: true });

const used = usedIconNames();
let table = '// Written by app/scripts/icon-fonts.mjs: the glyphs of the cut-down web icon fonts.\n';
for (const [set, { glyphs }] of Object.entries(SETS)) {
  const full = JSON.parse(readFileSync(glyphs, 'utf8'));
  const map = Object.fromEntries(used[set].map((name) => [name, full[name]]));
  const text = [...new Set(Object.values(map))].map((c) => String.fromCodePoint(c)).join('');
  const woff2 = await subsetFont(readFileSync(join(fontsDir, `${set}.ttf`)), text, { targetFormat: 'woff2' });
  writeFileSync(join(outDir, `${set}.woff2`), woff2);
  table += `export const ${set}Glyphs: Record<string, number> = ${JSON.stringify(map, null, 2)};\n`;
  console.log(`${set}: ${used[set].length} glyphs, ${woff2.length} bytes`);
}
writeFileSync(join(appDir, 'src', 'core', 'platform', 'icons', 'glyphs.ts'), table);

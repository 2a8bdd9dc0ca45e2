// Cuts the web build's start bundle into scripts that the browser compiles side by side, each
// marked for V8 to compile all its functions then (the `allFunctionsCalledOnLoad` comment): the
// start path runs nearly every function in it, and compiled on the main thread, one at a time as
// each is first called, that work made up some 40% of the script's evaluation and first render.
// The cuts fall between module definitions, which only register factories, so run in order the
// parts do what the one bundle did; the last keeps the calls that start the app. index.html then
// names the parts in order. A build with source maps is left as Expo wrote it (the maps are the
// one bundle's). Usage: node app/scripts/splitStart.js [dist]
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { join, resolve } = require('node:path');
const { Script } = require('node:vm');

/** Two parts: two compiles at once already take most of the gain, and each part costs a request. */
const PARTS = 2;
const EAGER = '//# allFunctionsCalledOnLoad\n';
const START_TAG = /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]+\.js)" defer><\/script>/;
/** Where a module definition begins: Metro writes each one from the start of a line. */
const DEFINITION = /\n__d\(function\(/g;

/**
 * The cut points (offsets of definitions starting a part) that share the definitions out by size,
 * or none when the bundle has too few.
 */
function cutPoints(code, parts) {
  const starts = [...code.matchAll(DEFINITION)].map((m) => m.index + 1);
  const end = code.lastIndexOf('\n__r(');
  if (starts.length < parts || end < starts[starts.length - 1]) return [];
  const first = starts[0];
  const span = end - first;
  const cuts = [];
  for (let k = 1; k < parts; k++) {
    const at = starts.find((s) => s >= first + (span * k) / parts && s > (cuts[cuts.length - 1] ?? first));
    if (at === undefined) return [];
    cuts.push(at);
  }
  return cuts;
}

/**
 * Splits `dist`'s start bundle in place; returns the new script names (the old one alone when it
 * was left as it is).
 */
function splitStart(dist, parts = PARTS) {
  const htmlPath = join(dist, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tag = START_TAG.exec(html);
  if (!tag) throw new Error(`${htmlPath} names no start script`);
  const [, folder, name] = tag;
  const dir = join(dist, ...folder.split('/').filter(Boolean));
  const bundlePath = join(dir, name);
  if (existsSync(`${bundlePath}.map`)) return [name];
  const code = readFileSync(bundlePath, 'utf8');
  const cuts = cutPoints(code, parts);
  if (cuts.length === 0) return [name];
  const bounds = [0, ...cuts, code.length];
  const texts = cuts.concat(code.length).map((end, k) => EAGER + code.slice(bounds[k], end));
  // a cut inside a string or a comment would not compile: never ship one
  texts.forEach((text, k) => new Script(text, { filename: `part ${k + 1} of ${name}` }));
  const names = texts.map((text) => {
    const partName = `index-${createHash('md5').update(text).digest('hex')}.js`;
    writeFileSync(join(dir, partName), text);
    return partName;
  });
  for (const old of [name, `${name}.br`, `${name}.gz`]) rmSync(join(dir, old), { force: true });
  writeFileSync(htmlPath, html.replace(tag[0], names.map((n) => `<script src="${folder}${n}" defer></script>`).join('')));
  return names;
}

module.exports = { splitStart };

if (require.main === module) {
  const dist = resolve(process.argv[2] ?? join(__dirname, '..', 'dist'));
  console.log(`Start scripts in ${dist}: ${splitStart(dist).join(', ')}`);
}

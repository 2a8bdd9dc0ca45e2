/**
 * The icon names the app can draw, for the web build's cut-down icon fonts. Plain CommonJS:
 * the font script runs it in Node and a unit test checks the fonts against it.
 *
 * A name counts as used when it appears as a quoted literal in the app's source (tests aside)
 * or, for the interface kit's own icons, in the kit's compiled code. Over-counting costs a
 * few glyphs; missing one would draw a blank, so the scan is deliberately generous.
 * The glyph table this feeds (glyphs.ts) is left out of the scan.
 */
const fs = require('fs');
const path = require('path');

const APP_DIR = path.join(__dirname, '..', '..', '..', '..');
const GLYPHMAPS = path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps');
const PAPER_DIR = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module');

/** The two sets the app uses: family name, glyph map, and the full font file. */
const SETS = {
  Ionicons: { family: 'ionicons', glyphs: path.join(GLYPHMAPS, 'Ionicons.json') },
  MaterialCommunityIcons: { family: 'material-community', glyphs: path.join(GLYPHMAPS, 'MaterialCommunityIcons.json') },
};

function files(dir, test) {
  const out = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== 'node_modules' && !e.name.startsWith('.')) out.push(...files(p, test));
    } else if (test(e.name)) out.push(p);
  }
  return out;
}

function literals(file) {
  const text = fs.readFileSync(file, 'utf8');
  return Array.from(text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g), (m) => m[1]);
}

/** { Ionicons: [names], MaterialCommunityIcons: [names] }, sorted. */
function usedIconNames() {
  const appFiles = files(path.join(APP_DIR, 'src'), (n) => /\.(ts|tsx|js)$/.test(n) && !/\.test\.tsx?$/.test(n) && n !== 'glyphs.ts');
  const kitFiles = files(PAPER_DIR, (n) => n.endsWith('.js'));
  const result = {};
  for (const [set, { glyphs }] of Object.entries(SETS)) {
    const map = JSON.parse(fs.readFileSync(glyphs, 'utf8'));
    const names = new Set();
    const sources = set === 'MaterialCommunityIcons' ? [...appFiles, ...kitFiles] : appFiles;
    for (const f of sources) for (const name of literals(f)) if (Object.hasOwn(map, name)) names.add(name);
    result[set] = [...names].sort();
  }
  return result;
}

module.exports = { usedIconNames, SETS };

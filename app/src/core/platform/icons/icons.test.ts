/*
 * Guards the web build's cut-down icon fonts and the accessibility props of its icons. The names
 * found by scanning the sources are looked up in the app's glyph tables and compared with the
 * package's full glyph maps.
 */
import * as fs from 'fs';
import * as path from 'path';
import { IoniconsGlyphs, MaterialCommunityIconsGlyphs } from './glyphs';

const { usedIconNames, SETS } = require('./usedIconNames') as {
  usedIconNames(): Record<string, string[]>;
  SETS: Record<string, { glyphs: string }>;
};
const tables: Record<string, Record<string, number>> = {
  Ionicons: IoniconsGlyphs,
  MaterialCommunityIcons: MaterialCommunityIconsGlyphs,
};

describe('the web icon fonts hold every icon the app and its interface kit draw', () => {
  const used = usedIconNames();
  it.each(Object.keys(SETS))('%s: run `node app/scripts/icon-fonts.mjs` after using a new icon', (set) => {
    const full = JSON.parse(fs.readFileSync(SETS[set].glyphs, 'utf8')) as Record<string, number>;
    // Comparing code points catches a name the table lacks (undefined) as well as one mapped to a
    // different glyph.
    const missing = used[set].filter((name) => tables[set][name] !== full[name]);
    expect(missing).toEqual([]);
    // An empty scan would leave nothing missing and pass, so a few known names must be among those
    // found.
    expect(used[set]).toEqual(expect.arrayContaining(set === 'Ionicons' ? ['home-outline', 'cart-outline'] : ['close', 'menu-down']));
    const font = fs.readFileSync(path.join(__dirname, '..', '..', '..', '..', 'assets', 'fonts', 'icons', `${set}.woff2`));
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
  });
});

describe('web icons are decoration unless named', () => {
  const { iconA11yProps } = require('./webIconSet') as typeof import('./webIconSet');
  // `toEqual` ignores undefined properties, so `role: undefined` here also matches a result
  // without a role.
  it.each([
    [{ name: 'close', role: 'img' }, { name: 'close', role: undefined, 'aria-hidden': true }],
    [{ name: 'close', role: 'img', 'aria-label': 'بستن' }, { name: 'close', role: 'img', 'aria-label': 'بستن' }],
    [{ name: 'close', accessibilityLabel: 'بستن' }, { name: 'close', accessibilityLabel: 'بستن' }],
  ])('%j', (given, expected) => expect(iconA11yProps(given)).toEqual(expected));
});

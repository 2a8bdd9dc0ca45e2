/*
 * Checks the right to left shims at three levels: the renaming of style keys, the CSS that
 * react-native-web compiles from the renamed style, and the Metro redirects that put the shims in
 * place. The redirect tests look at the installed react-native-web on disk, so an upgrade that
 * moves or renames a wrapped file fails here. The last group covers the window width cap of the
 * Dimensions shim.
 */
import * as fs from 'fs';
import * as path from 'path';
import { atomic } from 'react-native-web/dist/exports/StyleSheet/compiler';
import { preprocess } from './preprocess';
import { keepTextAlignPhysical, swapSides } from './swapSides';
import I18nManager from './I18nManager';

/**
 * The module is plain CommonJS without types, so this hand-written shape must be kept in step with
 * its exports.
 */
const redirects = require('./metroRedirects') as {
  shimFor(filePath: string, origin: string | undefined, platform: string | null): string | null;
  withRedirects(
    parent: (ctx: { originModulePath: string }, name: string, platform: string | null) => { type: string; filePath?: string },
  ): (ctx: { originModulePath: string }, name: string, platform: string | null) => { type: string; filePath?: string };
  WEB_SHIMS: { target: string; shim: string }[];
  ICONS_SHIM: string;
  WEB_ICON_SETS: Record<string, string>;
  RTL_DIR: string;
};

/**
 * Resolving package.json gives the package's root folder. Its parent is the folder that the
 * WEB_SHIMS targets start from, as each of them begins with 'react-native-web'.
 */
const rnwDir = path.dirname(require.resolve('react-native-web/package.json'));
/**
 * Serves only as the path of an importer outside the shim folder; the file is never opened.
 */
const appFile = path.join(__dirname, '..', '..', '..', 'App.tsx');

describe('physical sides become logical ones on the web, as a phone does in right to left', () => {
  it.each([
    [{ marginLeft: 8, paddingRight: 4 }, { marginStart: 8, paddingEnd: 4 }],
    [{ position: 'absolute', left: 0, right: 10 }, { position: 'absolute', start: 0, end: 10 }],
    [{ borderLeftWidth: 1, borderRightColor: 'red' }, { borderStartWidth: 1, borderEndColor: 'red' }],
    [{ borderTopLeftRadius: 3, borderBottomRightRadius: 5 }, { borderTopStartRadius: 3, borderBottomEndRadius: 5 }],
    [{ textAlign: 'left' }, { textAlign: 'start' }],
    [{ textAlign: 'right' }, { textAlign: 'end' }],
    [{ textAlign: 'center', margin: 2 }, { textAlign: 'center', margin: 2 }],
    // an explicit logical value wins over the physical one
    [{ marginLeft: 8, marginStart: 2 }, { marginStart: 2 }],
  ])('%j -> %j', (input, output) => {
    expect(swapSides(input)).toEqual(output);
  });

  it('leaves the original style untouched and returns it when nothing changes', () => {
    // Frozen, so a swapSides that wrote to its argument instead of a copy would fail here.
    const style = Object.freeze({ marginLeft: 1 });
    expect(swapSides(style)).toEqual({ marginStart: 1 });
    expect(style).toEqual({ marginLeft: 1 });
    const plain = { margin: 1 };
    expect(swapSides(plain)).toBe(plain);
  });

  it('keeps a text field’s alignment physical', () => {
    // The mark belongs to the object itself, not to its contents: a spread copy of the marked
    // style would lose it and come out as 'end'.
    expect(swapSides(keepTextAlignPhysical({ textAlign: 'right' }))).toEqual({ textAlign: 'right' });
  });

  it('renders a mirrored rule through react-native-web’s own compiler', () => {
    const [compiled, rules] = atomic(preprocess({ marginLeft: 12, left: 3 }));
    // Indexes the rule texts by class name: the slice drops the leading dot and stops at the
    // brace, so '.abc{...}' is stored under 'abc'.
    const css = new Map(rules.map(([r]) => [r[0].slice(1, r[0].indexOf('{')), r[0]] as const));
    // Right to left picks the second class of each logical property.
    const rtlRule = (prop: string) => css.get((compiled[prop] as string[])[1]);
    // marginLeft 12 becomes marginStart, and start is the right-hand edge in right to left, so the
    // 12px must land on margin-right.
    expect(rtlRule('marginInlineStart')).toContain('margin-right:12px');
    expect(rtlRule('insetInlineStart')).toContain('right:3px');
    // The physical keys must be gone, or the box would get a margin and an offset on both sides.
    expect(compiled).not.toHaveProperty('marginLeft');
    expect(compiled).not.toHaveProperty('left');
  });

  it('reports right to left', () => {
    expect(I18nManager.getConstants().isRTL).toBe(true);
    expect(I18nManager.isRTL).toBe(true);
    expect(I18nManager.getConstants().doLeftAndRightSwapInRTL).toBe(true);
  });
});

describe('the Metro redirects still match react-native-web’s files', () => {
  it.each(redirects.WEB_SHIMS.map((s) => [s.target, s.shim]))('%s exists and has its shim', (target, shim) => {
    // shimFor matches by path ending, so a target that no longer exists would raise no error: the
    // swap would just stop happening.
    expect(fs.existsSync(path.join(path.dirname(rnwDir), target))).toBe(true);
    expect(fs.existsSync(path.join(redirects.RTL_DIR, shim))).toBe(true);
  });

  it('react-native-web still reaches them by these imports', () => {
    const read = (p: string) => fs.readFileSync(path.join(rnwDir, 'dist', p), 'utf8');
    // The swap works on resolved files, so the package itself must still import these modules for
    // its own code to receive the shims.
    expect(read('exports/StyleSheet/index.js')).toMatch(/from '\.\/preprocess'/);
    expect(read('index.js')).toMatch(/from '\.\/exports\/I18nManager'/);
    expect(read('index.js')).toMatch(/from '\.\/exports\/TextInput'/);
  });

  it('swaps them on the web only, and never for our own shims', () => {
    const target = path.join(rnwDir, 'dist', 'exports', 'StyleSheet', 'preprocess.js');
    const styleSheet = path.join(rnwDir, 'dist', 'exports', 'StyleSheet', 'index.js');
    expect(redirects.shimFor(target, styleSheet, 'web')).toBe(path.join(redirects.RTL_DIR, 'preprocess.ts'));
    expect(redirects.shimFor(target, styleSheet, 'android')).toBeNull();
    expect(redirects.shimFor(target, styleSheet, 'ios')).toBeNull();
    // A shim imports the very module it replaces. Redirecting that import too would make the shim
    // import itself, so requests from this folder keep the original.
    expect(redirects.shimFor(target, path.join(redirects.RTL_DIR, 'preprocess.ts'), 'web')).toBeNull();
    expect(redirects.shimFor(appFile, styleSheet, 'web')).toBeNull();
  });

  it('resolves through the parent resolver and replaces the bare icon entry', () => {
    const parent = jest.fn((_ctx: { originModulePath: string }, name: string) => ({
      type: 'sourceFile',
      filePath: name === 'react-native' ? path.join(rnwDir, 'dist', 'exports', 'I18nManager', 'index.js') : '/x.js',
    }));
    const resolve = redirects.withRedirects(parent);
    const ctx = { originModulePath: appFile };
    expect(resolve(ctx, 'react-native', 'web').filePath).toBe(path.join(redirects.RTL_DIR, 'I18nManager.ts'));
    expect(resolve(ctx, 'react-native', 'android').filePath).toContain('react-native-web');
    // The bare icon entry is replaced before the parent is asked, and on every platform.
    expect(resolve(ctx, '@expo/vector-icons', 'android').filePath).toBe(redirects.ICONS_SHIM);
    expect(resolve(ctx, 'lodash', 'web').filePath).toBe('/x.js');
    for (const [name, file] of Object.entries(redirects.WEB_ICON_SETS)) {
      expect(resolve(ctx, name, 'web').filePath).toBe(file);
      // Off the web, the named icon sets fall through to the parent, so only the web gets the
      // cut-down fonts.
      expect(resolve(ctx, name, 'android').filePath).toBe('/x.js');
      expect(fs.existsSync(file)).toBe(true);
    }
  });
});

describe('the window the screens see on a wide browser is the phone-width column', () => {
  const { columnWindow, PHONE_COLUMN_WIDTH } = require('./Dimensions') as typeof import('./Dimensions');
  const size = (width: number) => ({ width, height: 800, scale: 1, fontScale: 1 });
  // One width below the cap, one exactly on it and one above: 480 passes through unchanged, and
  // 1280 reads as 480.
  it.each([
    [390, 390],
    [PHONE_COLUMN_WIDTH, PHONE_COLUMN_WIDTH],
    [1280, PHONE_COLUMN_WIDTH],
  ])('%i wide reads as %i', (width, seen) => {
    // Held in a constant because columnWindow remembers its last source by identity; a new object
    // from `size` on each call would give a new narrowed object each time.
    const window = size(width);
    expect(columnWindow(window)).toEqual({ ...window, width: seen });
    // the same object while nothing changed, so size hooks do not redraw for nothing
    expect(columnWindow(window)).toBe(columnWindow(window));
  });
});

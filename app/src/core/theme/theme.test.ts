/*
 * Checks the theme modules together: font names against font files, the theme built for each
 * platform, the colour tokens, the scales and the shared styles. Brand colours and style values
 * are written out by hand, so changing a token fails here until the expected figure is changed
 * too. It reads the disk through Node, both for the source of fonts.ts and for the font files that
 * source names.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildTheme, circleRadius, colors, fontFaces, fontFamilies, fontSizes, globalStyles, radii, space, theme } from './index';

const fontFolder = join(__dirname, '../../../assets/fonts');
const platforms = ['web', 'ios', 'android'] as const;

describe('fonts', () => {
  it('loads exactly the five IRANSans families', () => {
    expect(Object.keys(fontFaces).sort()).toEqual(
      ['IRANSans', 'IRANSans_Bold', 'IRANSans_Light', 'IRANSans_Medium', 'IRANSans_UltraLight'].sort(),
    );
  });

  it('points every family at a font file that exists', () => {
    // The values in fontFaces are typed as numbers and name no path, so the paths are taken from
    // the source text instead.
    const source = readFileSync(join(__dirname, 'fonts.ts'), 'utf8');
    // Matches only literal single-quoted requires of this exact folder; group 1 is the file name.
    // The Set then catches two families sharing one file.
    const files = [...source.matchAll(/require\('\.\.\/\.\.\/\.\.\/assets\/fonts\/([^']+)'\)/g)].map((m) => m[1]);
    expect(files).toHaveLength(5);
    expect(new Set(files).size).toBe(5);
    for (const file of files) expect(existsSync(join(fontFolder, file))).toBe(true);
  });

  it.each([
    ['regular', 'IRANSans'],
    ['bold', 'IRANSans_Bold'],
    ['medium', 'IRANSans_Medium'],
    ['light', 'IRANSans_Light'],
    ['thin', 'IRANSans_UltraLight'],
  ] as const)('role %s uses family %s', (role, family) => {
    expect(fontFamilies[role]).toBe(family);
  });

  it('the web page declares every face with swap, and skips one without an address', () => {
    const { fontFaceCss } = jest.requireActual<typeof import('./useAppFonts.web')>('./useAppFonts.web');
    let calls = 0;
    // The first call sees 0 and returns null, and the counter moves on, so the other four faces
    // get /f/2.woff2 to /f/5.woff2. Hence four rules for five faces.
    const css = fontFaceCss(() => (calls++ === 0 ? null : `/f/${calls}.woff2`));
    // match returns null when nothing is found; the empty list turns that into a clear length
    // failure.
    const rules = css.match(/@font-face\{[^}]*\}/g) ?? [];
    expect(rules).toHaveLength(4);
    // The quotes matter: IRANSans is also the beginning of the other four names, so a bare search
    // would find it in their rules.
    expect(css).not.toContain(`"${Object.keys(fontFaces)[0]}"`);
    for (const rule of rules) expect(rule).toMatch(/src:url\("\/f\/.+\.woff2"\) format\("woff2"\);font-display:swap/);
  });
});

describe.each(platforms)('theme on %s', (os) => {
  // Built while the tests are being collected, since both checks below share it.
  const built = buildTheme(os);
  const variants = Object.entries(built.fonts) as [string, { fontFamily: string; textAlign?: string }][];

  it('draws every text variant with a face that is loaded', () => {
    const unknown = variants.filter(([, font]) => !(font.fontFamily in fontFaces)).map(([name]) => name);
    expect(unknown).toEqual([]);
  });

  // On phones the expected value is undefined, so a variant that sets any alignment of its own
  // fails there.
  it('aligns every variant to the reading start', () => {
    // web does not mirror Paper's physical 'left' under dir="rtl"; phones swap it themselves
    const expected = os === 'web' ? 'start' : undefined;
    expect(variants.filter(([, font]) => font.textAlign !== expected).map(([name]) => name)).toEqual([]);
  });
});

describe('theme colours', () => {
  it.each([
    ['primary', '#cb18cb'],
    ['primaryDark', '#8708cb'],
    ['primaryLight', '#d9ceef'],
    ['secondary', '#090411'],
    ['error', '#f13a59'],
    ['info', '#628cf1'],
  ] as const)('%s is %s in the theme and the tokens', (name, value) => {
    expect(theme.colors[name]).toBe(value);
    expect(colors[name]).toBe(value);
  });

  it('keeps the rest of the light theme', () => {
    expect(theme.dark).toBe(false);
    expect(theme.isV3).toBe(true);
    expect(typeof theme.colors.surface).toBe('string');
  });
});

describe('scales', () => {
  it.each([
    ['fontSizes', fontSizes],
    ['space', space],
    ['radii', radii],
  ] as const)('%s are listed smallest first, each step once', (_name, scale) => {
    // Relies on Object.values keeping the order of declaration. The Set drops repeats, so a
    // repeated step leaves the right side shorter. The numeric comparator is needed because the
    // default sort compares as text and would put 10 before 9.
    const values: number[] = Object.values(scale);
    expect(values).toEqual([...new Set(values)].sort((a, b) => a - b));
  });

  // The 7 shows that halves are kept: 3.5, not rounded to a whole point.
  it.each([
    [50, 25],
    [7, 3.5],
    [6, 3],
  ])('a side of %d is rounded into a circle by %d', (side, radius) => {
    expect(circleRadius(side)).toBe(radius);
  });
});

describe('globalStyles', () => {
  it.each([
    ['errorText', { color: '#b9442f', fontSize: 12, fontFamily: 'IRANSans_Bold' }],
    ['secondaryText', { color: '#888888', fontSize: 13 }],
    ['btnText', { fontSize: 12, color: '#090411' }],
    ['strong', { fontFamily: 'IRANSans_Bold' }],
    ['bigNumber', { fontFamily: 'IRANSans_Bold', fontSize: 16 }],
    ['emptySearchWithTab', { height: 400 }],
    ['empty_image', { width: 200, height: 200 }],
    ['empty_image_small', { width: 128, height: 128 }],
    ['register_image', { width: 100, height: 100 }],
    ['headerContainer', { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }],
    ['followBtnTxt', { color: '#888888' }],
    ['followBtnTxtFollowed', { color: '#cb18cb' }],
    ['bookmarkBtn', { position: 'absolute', top: 20, end: 0 }],
    ['mt10', { marginTop: 10 }],
  ] as const)('%s carries its meaning', (name, expected) => {
    // toMatchObject looks only at the fields listed, so secondaryText may carry its fontFamily
    // without it being named above.
    expect(globalStyles[name]).toMatchObject(expected);
  });

  it('sizes empty blocks to the window less the header', () => {
    // Both heights come from the same window reading, so this holds whatever window size the test
    // environment reports. The cast is needed because a style height may also be a string.
    expect(globalStyles.emptyCart.height).toBe((globalStyles.indicator.height as number) - 110);
    expect(globalStyles.emptySearch.height).toBe(globalStyles.emptyCart.height);
  });
});

import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { images, transferImages } from './index';

// Sizes in points each picture is drawn for; @1x files carry exactly these pixels.
const expectedSizes: Record<string, [number, number]> = {
  'logo.png': [200, 200],
  'logo-dark.png': [175, 56],
  'icon.png': [1024, 1024],
  'welcome-bg.png': [390, 844],
  'welcome1.png': [280, 280],
  'welcome2.png': [280, 280],
  'welcome3.png': [280, 280],
  'reload.png': [128, 128],
  'login.png': [100, 100],
  'register.png': [100, 100],
  'account.png': [100, 100],
  'log-out.png': [100, 100],
  'orders.png': [96, 96],
  'cart.png': [96, 96],
  'shop.png': [96, 96],
  'bookmark.png': [96, 96],
  'discount2.png': [70, 70],
  'rocket2.png': [70, 70],
  'product.png': [70, 70],
  'support2.png': [70, 70],
  'empty.png': [200, 200],
  'remove.png': [200, 200],
  'empty-wishlist.png': [200, 200],
  'empty-orders.png': [200, 200],
  'empty-shops.png': [200, 200],
  'ship.png': [48, 48],
  'airplane.png': [48, 48],
  'rocket.png': [48, 48],
  'payment-success.png': [128, 128],
  'payment-failure.png': [128, 128],
};

/**
 * Reads the size without decoding the picture: a PNG spells its name in bytes 1 to 3 and keeps
 * width and height as big-endian 32-bit numbers at 16 and 20, so 24 bytes are enough.
 */
const pngSize = (file: string): [number, number] => {
  const head = readFileSync(file).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
};

const source = readFileSync(join(__dirname, 'index.ts'), 'utf8');
/**
 * Turns `logo: require('./logo.png')` into ['logo', 'logo.png']. It runs while the file loads, as
 * `it.each` needs its rows before any test starts.
 */
const referenced = [...source.matchAll(/(\w+): require\('\.\/([^']+)'\)/g)].map((m) => [m[1], m[2]] as const);

describe('images', () => {
  it('exports every picture it requires', () => {
    // An entry written in a form the pattern doesn't match would drop out of the tests below
    // unnoticed; the differing counts reveal it.
    expect(referenced.length).toBe(Object.keys(images).length);
    for (const [name] of referenced) expect(images[name as keyof typeof images]).toBeDefined();
  });

  it.each(referenced)('%s (%s) has the size it is drawn at', (_name, file) => {
    // A newly added picture fails here until its size is entered in `expectedSizes`.
    expect(expectedSizes[file]).toBeDefined();
    expect(pngSize(join(__dirname, file))).toEqual(expectedSizes[file]);
  });

  it.each(Object.keys(expectedSizes))('%s has exact @2x (and @3x where present) files, and stays small', (file) => {
    const [w, h] = expectedSizes[file];
    const dense = (scale: number) => join(__dirname, file.replace(/\.png$/, `@${scale}x.png`));
    // only the launcher icon is drawn at its full size once
    if (file !== 'icon.png') expect(existsSync(dense(2))).toBe(true);
    for (const scale of [2, 3]) {
      if (existsSync(dense(scale))) expect(pngSize(dense(scale))).toEqual([w * scale, h * scale]);
    }
    expect(statSync(join(__dirname, file)).size).toBeLessThan(64 * 1024);
  });

  it('has a picture for every transfer type', () => {
    expect(Object.keys(transferImages).sort()).toEqual(['airplane', 'fast', 'ship']);
  });
});

describe('pictures on a dense web screen', () => {
  it('take the @2x file the web export copies beside the @1x one', () => {
    // Names the `.web` file outright, so the web version is tested whichever platform the test run
    // resolves `./denseFiles` to.
    const { denseUri } = require('./denseFiles.web') as typeof import('./denseFiles.web');
    expect(denseUri('/assets/src/assets/cart.7fa477f02936ec39.png')).toBe('/assets/src/assets/cart.7fa477f02936ec39@2x.png');
  });
});

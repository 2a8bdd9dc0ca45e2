import { existsSync, readFileSync } from 'fs';
import { dirname, join, resolve } from 'path';
import { laterTexts } from './laterTexts';
import { startTexts } from './startTexts';

// The web's first script carries startTexts only: every module it runs before the screens'
// chunk (followed from the entry as the web build resolves it, stopping at that chunk) may name
// only those. A key is taken as named when it is read off Translate or written as a quoted word.
const appRoot = resolve(__dirname, '../../..');
const screensChunk = resolve(appRoot, 'src/shell/navigation/lazyScreens.ts');
const suffixes = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '/index.web.ts', '/index.ts', '/index.tsx'];
const specifiers =
  /^(?!\s*(?:import|export)\s+type\b)[^\n]*?\b(?:from\s*|import\s*\(?\s*|require\(\s*)['"](\.{1,2}\/[^'"]+)['"]/gm;

function resolveSource(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const suffix of suffixes) if (existsSync(base + suffix)) return base + suffix;
  return null;
}

function startPathFiles(): string[] {
  const seen = new Set<string>();
  const queue = [join(appRoot, 'index.ts')];
  while (queue.length) {
    const file = queue.pop() as string;
    if (seen.has(file) || file === screensChunk) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(specifiers)) {
      const next = resolveSource(file, match[1]);
      if (next) queue.push(next);
    }
  }
  return [...seen].filter((f) => !f.includes(`${join('core', 'texts')}`));
}

describe('the start path\'s texts', () => {
  const allKeys = [...Object.keys(startTexts), ...Object.keys(laterTexts)];

  it('are the only ones the modules before the screens\' chunk name', () => {
    const files = startPathFiles();
    // the walk reaches the shell and Home, and stops at the screens' chunk
    expect(files.some((f) => f.endsWith(join('browse', 'HomeScreen.tsx')))).toBe(true);
    expect(files.some((f) => f.endsWith(join('product', 'page', 'ProductScreen.tsx')))).toBe(false);
    const missing: string[] = [];
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      for (const key of allKeys) {
        const named = new RegExp(`Translate\\.${key}\\b|['"\`]${key}['"\`]`).test(text);
        if (named && !Object.hasOwn(startTexts, key)) missing.push(`${key} (${file.slice(appRoot.length + 1)})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('and the later ones are two parts with no key in both', () => {
    expect(Object.keys(startTexts).filter((key) => Object.hasOwn(laterTexts, key))).toEqual([]);
  });
});

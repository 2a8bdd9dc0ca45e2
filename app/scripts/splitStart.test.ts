import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

const { splitStart } = require('./splitStart') as { splitStart: (dist: string, parts?: number) => string[] };

const WEB = '/_expo/static/js/web/';
// A bundle as Metro writes it: a prelude with the module system, one definition per line (some
// over several lines), then the calls that start the app.
const RUNTIME = 'var __BUNDLE_START_TIME__=0,m={};function __d(f,id){m[id]=f}function __r(id){var o={exports:{}};m[id](globalThis,__r,0,0,o,o.exports);return o.exports}';
const definition = (id: number, body: string) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;

function build(modules: string[], { map = false } = {}): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velkaro-split-'));
  const dir = path.join(dist, ...WEB.split('/').filter(Boolean));
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'index-0a1b.js'), [RUNTIME, ...modules, '__r(0);'].join('\n'));
  if (map) fs.writeFileSync(path.join(dir, 'index-0a1b.js.map'), '{}');
  fs.writeFileSync(path.join(dist, 'index.html'), `<html><head></head><body><div id="root"></div><script src="${WEB}index-0a1b.js" defer></script></body></html>`);
  return dist;
}

/** Runs the scripts index.html names, in its order, in one fresh global; returns what they logged. */
function run(dist: string): unknown[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const context = vm.createContext({ log: [] as unknown[] });
  for (const [, src] of html.matchAll(/<script src="([^"]+)" defer><\/script>/g)) {
    vm.runInContext(fs.readFileSync(path.join(dist, ...src!.split('/').filter(Boolean)), 'utf8'), context);
  }
  return context.log as unknown[];
}

// the app: module 0 needs 1 and 3, 3 needs 2; a licence comment spans lines inside module 1
const APP = [
  definition(1, "/**\n * licence\n */g.log.push('one');m.exports=1"),
  definition(2, "g.log.push('two');m.exports=2"),
  definition(3, "g.log.push('three');m.exports=r(2)+1"),
  definition(0, "g.log.push('start',r(1)+r(3))"),
];

describe('the start bundle in parts', () => {
  test.each([2, 3])('in %i parts, run in the order index.html names them, it does what the one bundle did', (parts) => {
    const whole = build(APP);
    const cut = build(APP);
    const names = splitStart(cut, parts);
    expect(names).toHaveLength(parts);
    expect(run(cut)).toEqual(run(whole));
    expect(run(cut)).toEqual(['one', 'three', 'two', 'start', 4]);
    const dir = path.join(cut, ...WEB.split('/').filter(Boolean));
    expect(fs.readdirSync(dir).sort()).toEqual([...names].sort());
    for (const name of names) {
      expect(name).toMatch(/^index-[0-9a-f]{32}\.js$/);
      expect(fs.readFileSync(path.join(dir, name), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    }
  });

  test('a build with source maps is left as it was built', () => {
    const dist = build(APP, { map: true });
    const before = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(splitStart(dist)).toEqual(['index-0a1b.js']);
    expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(before);
  });

  test('a cut that would fall inside a string fails the build instead of shipping a broken part', () => {
    // the only line start past the middle that looks like a definition is inside a template text
    const trap = definition(2, `m.exports=\`${'x'.repeat(400)}\n__d(function(${'y'.repeat(400)}\``);
    const dist = build([definition(1, 'm.exports=1'), trap, definition(0, 'r(1);r(2)')]);
    let thrown: unknown;
    try {
      splitStart(dist);
    } catch (err) {
      thrown = err;
    }
    // a syntax error of the part (from Node's own realm, not the test's)
    expect((thrown as Error | undefined)?.name).toBe('SyntaxError');
    expect(fs.readdirSync(path.join(dist, ...WEB.split('/').filter(Boolean)))).toEqual(['index-0a1b.js']);
  });
});

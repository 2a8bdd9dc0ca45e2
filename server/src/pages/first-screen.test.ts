/*
 * Exercises the drawn Home screen through the served pages and, in the last test, through
 * `DrawnIndex` directly. Setup writes a small index page to a temporary folder and starts one app
 * on it; the tests then add shops and settings to that app's database and read the resulting HTML
 * as text. No browser runs, so the inline scripts are matched as source and not executed. Database
 * rows stay from one test to the next, which is why later tests pick very low positions and put
 * the lottery text back.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { addProduct, addShop } from '../seed/fixture.ts';
import { setSetting } from '../db/settings.ts';
import { DrawnIndex } from './first-screen.ts';

/**
 * The two script tags have exactly the form `START_SCRIPT` matches, and two of them let the tests
 * check order. The empty root element is where `drawnPart` stops cutting.
 */
const INDEX = '<!DOCTYPE html><html lang="fa"><head><title>V</title></head><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script></body></html>';

let dir: string;
let t: TestApp;
before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velkaro-drawn-'));
  // Written before the app is created, so the folder it is given already holds an index page.
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  t = await createTestApp({ config: { webDir: dir } });
});
after(async () => {
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives the body alone, so a check made through it says nothing about the status code.
 */
const page = async (url: string) => (await t.app.inject({ method: 'GET', url })).body;
/** The drawn screen's element, from its opening tag to the end of the script after it. */
const drawnPart = (html: string) => html.slice(html.indexOf('<div id="drawn-home"'), html.indexOf('<div id="root">'));

describe('Home drawn into the index page', () => {
  test('the root page draws Home\'s first shops in the order of its first page, hidden from assistive technology and out of reach', async () => {
    // Six products is over the limit of five in `firstStripIndex`, so this card also takes the
    // branch that opens the strip at index 3 with an inline margin.
    const first = await addShop(t.ctx.db, { name: 'فروشگاه یکم', bio: 'پوشاک', position: 1, follow_count: 12 });
    const second = await addShop(t.ctx.db, { name: 'فروشگاه دوم', position: 2 });
    for (let i = 0; i < 6; i++) await addProduct(t.ctx.db, { shop_id: first, name: `کالا ${i}` });
    const home = (await t.get<{ data: { id: number; name: string }[] }>('/shops/getAllForAppHome?page=1')).body.data;
    const html = await page('/');
    const drawn = drawnPart(html);
    assert.ok(drawn.startsWith('<div id="drawn-home" aria-hidden="true" inert>'), drawn.slice(0, 80));
    // the drawn screen comes before the app's root and the start script, so it shows first
    assert.ok(html.indexOf('id="drawn-home"') < html.indexOf('id="root"'));
    // The `[^>]*` is needed because the first card's name carries an extra `elementtiming`
    // attribute. Captured names are escaped HTML; they equal the raw ones here because these names
    // hold no character that `escapeHtml` changes.
    const names = [...drawn.matchAll(/<div class="dh-name"[^>]*>([^<]*)<\/div>/g)].map((m) => m[1]);
    assert.deepEqual(names, home.slice(0, 3).map((s) => s.name));
    assert.ok(home.some((s) => s.id === second));
    // the app's first-content mark, its test ids, names and roles are the app's alone
    assert.doesNotMatch(drawn, /data-testid|aria-label|role=|tabindex|<a |<button|<input/);
    // it asks for nothing (no picture, face or sheet) that could share the link with the start script
    assert.doesNotMatch(html, /<img|@font-face|url\(|<link rel="stylesheet"/);
    // counters in the app's digits
    assert.match(drawn, /<b> 12<\/b><span>دنبال کننده<\/span>/);
  });

  test('only the page landed on at the root carries it, with the check that hides it at another path or before the welcome', async () => {
    const root = await page('/');
    const head = root.slice(0, root.indexOf('</head>'));
    // the check runs in the head, before the body can be drawn
    assert.match(head, /<script>\(function\(h\)\{try\{if\(location\.pathname!=="\/"\|\|!localStorage\.getItem\("NFT"\)\)throw 0;/);
    // The same catch serves the deliberate `throw 0` and a `localStorage` that throws when read,
    // so both end with the screen hidden.
    assert.match(head, /catch\(e\)\{h\.add\("drawn-home-off"\)\}/);
    assert.match(head, /\.drawn-home-off #drawn-home\{display:none\}/);
    // A query is not part of `location.pathname`, so these addresses still count as the root.
    for (const url of ['/?from=link', '/?x=1']) assert.ok((await page(url)).includes('id="drawn-home"'), url);
    for (const url of ['/product/12', '/account', '/app-track/nothing', '/pay/none']) {
      const other = await page(url);
      assert.ok(!other.includes('drawn-home'), url);
    }
    // the secret and the early requests are there as before
    assert.match(root, /window\.__VELKARO_CONFIG__=/);
    assert.match(root, /window\.__VELKARO_EARLY__=/);
  });

  test('the start script is fetched at once but run after the drawn screen has been shown; other pages keep it as built', async () => {
    const root = await page('/');
    const head = root.slice(0, root.indexOf('</head>'));
    // the build's start scripts, in their order
    assert.match(head, /<link rel="preload" as="script" href="\/_expo\/static\/js\/web\/index-1\.js"><link rel="preload" as="script" href="\/_expo\/static\/js\/web\/index-2\.js">/);
    // The starter creates its script elements at run time, so no literal `<script src=` may remain
    // in the page.
    assert.doesNotMatch(root, /<script src=/);
    // started from the end of the body, after the app's root, once the first frame was painted
    const starter = root.slice(root.indexOf('<div id="root">'));
    // Anchored at both ends: the starter takes the first tag's place and the second tag becomes an
    // empty string, leaving one inline script that holds both addresses in build order.
    assert.match(starter, /^<div id="root"><\/div><script>\(function\(s\)\{.*"first-contentful-paint".*\}\)\(\["\/_expo\/static\/js\/web\/index-1\.js","\/_expo\/static\/js\/web\/index-2\.js"\]\)<\/script><\/body>/);
    for (const url of ['/product/12', '/account']) assert.match(await page(url), /<script src="\/_expo\/static\/js\/web\/index-1\.js" defer><\/script><script src="\/_expo\/static\/js\/web\/index-2\.js" defer><\/script>/, url);
  });

  test('every text from the database is drawn as text', async () => {
    const evil = '<script>alert("x")</script>';
    // Name, bio and prize text are escaped by separate calls, so each gets its own markup.
    const shop = await addShop(t.ctx.db, { name: evil, bio: '<img src=x onerror=alert(1)> & "quoted"', position: -10 });
    await addProduct(t.ctx.db, { shop_id: shop });
    await setSetting(t.ctx.db, 'lottery_text', '</span><script>alert(2)</script>');
    const drawn = drawnPart(await page('/'));
    assert.ok(drawn.includes('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'));
    assert.ok(drawn.includes('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;quoted&quot;'));
    assert.ok(drawn.includes('&lt;/span&gt;&lt;script&gt;alert(2)&lt;/script&gt;'));
    // Looks for `<script>alert` and not for any script tag, since the cut part legitimately ends
    // with the small inline script that removes a hidden screen.
    assert.doesNotMatch(drawn, /<script>alert|<img src=x/);
    await setSetting(t.ctx.db, 'lottery_text', 'یک گوشی هوشمند');
  });

  test('the page is drawn once per catalogue version and settings, and again after either changes', async () => {
    let drawnTimes = 0;
    // The callback runs only when the page is really drawn, so its counter tells a drawing from a
    // kept copy.
    const index = new DrawnIndex(t.ctx.db, (drawn) => {
      drawnTimes++;
      return drawn.body;
    });
    try {
      const text = async () => (await index.encoded()).identity.toString();
      const before = await text();
      await Promise.all([text(), text(), text()]);
      assert.equal(drawnTimes, 1);
      await addShop(t.ctx.db, { name: 'فروشگاه تازه', position: -20 });
      assert.match(await text(), /فروشگاه تازه/);
      assert.equal(drawnTimes, 2);
      // The lottery values are part of the cache key, so a new prize text asks for a different
      // entry.
      await setSetting(t.ctx.db, 'lottery_text', 'یک دوچرخه');
      assert.match(await text(), /یک دوچرخه/);
      assert.equal(drawnTimes, 3);
      assert.notEqual(before, await text());
      // The read just above found the page already kept, so the count stays at 3.
      assert.equal(drawnTimes, 3);
    } finally {
      await index.close();
      await setSetting(t.ctx.db, 'lottery_text', 'یک گوشی هوشمند');
    }
  });
});

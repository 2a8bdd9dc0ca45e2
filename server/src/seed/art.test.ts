/*
 * Checks that the demo data and its drawings stay in step. The first test compares the tables in
 * memory, so it needs no app; the second seeds a whole catalogue and walks its pages over HTTP,
 * building two maps that must stay one-to-one between product word and thumbnail.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createTestApp, type TestApp } from '../testing/harness.ts';
import { CATEGORY_DRAWINGS, PRODUCT_DRAWINGS, SHOP_DRAWINGS } from './art.ts';
import { CATEGORIES, SHOPS } from './data.ts';
import { seedDemo } from './index.ts';

type Rec = Record<string, unknown>;
const nouns = CATEGORIES.flatMap((t) => t.children.flatMap((c) => c.nouns));
/**
 * Reduces a drawing to a comparable string. Missing lines count as an empty list, and the colour
 * is part of the key, so two words may share a path as long as their lines or colour differ, as
 * the two kinds of trousers do.
 */
const drawingKey = (d: { paths: string[]; lines?: string[]; natural: string }) => JSON.stringify([d.paths, d.lines ?? [], d.natural]);

describe('demo artwork', () => {
  test('every product word, category and shop of the demo data has a drawing, and no two product words share one', () => {
    assert.deepEqual(nouns.filter((n) => !PRODUCT_DRAWINGS[n]), []);
    const categories = CATEGORIES.flatMap((t) => [t, ...t.children]).map((c) => c.name);
    assert.deepEqual(categories.filter((n) => !CATEGORY_DRAWINGS[n]), []);
    assert.deepEqual(SHOPS.filter((s) => !SHOP_DRAWINGS[s.id]).map((s) => s.name), []);
    // The Set collapses equal keys, so a smaller size than the word count means that two words
    // share a drawing, or that a word is listed twice.
    assert.equal(new Set(nouns.map((n) => drawingKey(PRODUCT_DRAWINGS[n]!))).size, nouns.length);
  });

  describe('in the seeded catalogue', () => {
    let t: TestApp;
    before(async () => {
      t = await createTestApp();
      await seedDemo(t.ctx);
    });
    after(() => t.close());

    test('a product shows the picture of the kind its name says, and its gallery the same kind', async () => {
      const pictureOfNoun = new Map<string, string>();
      const nounOfPicture = new Map<string, string>();
      let products = 0;
      // The page count is fixed, so it must stay large enough to reach the 400 products expected
      // below; a change in page size or seed size affects both numbers.
      for (let page = 1; page <= 23; page++) {
        const body = (await t.get(`/products/getForApp?page=${page}`, null)).body as { data: Rec[] };
        for (const p of body.data) {
          // the longest product word the name starts with ("کفش ورزشی" before "کفش")
          const noun = nouns.filter((n) => String(p.name).startsWith(`${n} `)).sort((a, b) => b.length - a.length)[0];
          assert.ok(noun, `a known product word opens "${String(p.name)}"`);
          const thumb = String((p.thumbnail as Rec).name);
          // On first sight the map has no entry and the thumbnail is compared with itself, which
          // passes; later products of the same word must match the recorded one. The next check
          // does the same in the other direction.
          assert.equal(pictureOfNoun.get(noun) ?? thumb, thumb, `every ${noun} shows one picture`);
          assert.equal(nounOfPicture.get(thumb) ?? noun, noun, `${thumb} shows only ${noun}`);
          pictureOfNoun.set(noun, thumb);
          nounOfPicture.set(thumb, noun);
          // Cuts a trailing hyphen and number, so names ending in -1 and -12 give the same kind if
          // the rest is equal.
          const kind = thumb.replace(/-\d+$/, '');
          for (const g of (p.gallery as Rec[]).filter((g) => g.type === 'image')) {
            assert.notEqual(g.name, thumb, 'the gallery adds other views');
            assert.equal(String(g.name).replace(/-\d+$/, ''), kind, `the gallery of "${String(p.name)}" shows the same kind`);
          }
          products++;
        }
      }
      assert.equal(products, 400);
      // Shows that each product word occurred at least once, so the checks above did not skip a
      // kind.
      assert.equal(pictureOfNoun.size, nouns.length);
    });
  });
});

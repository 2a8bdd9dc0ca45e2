/*
 * Checks the mosaic helpers as plain functions, with nothing rendered: cutting products into rows,
 * choosing a row's piece, converting page answers and writing a filter flag.
 */
import { asKeyedPage, asRowPage, chunkRows, feedFlag, rowPieceFor } from './mosaic';
import { listedProducts } from '../../testing';

describe('chunkRows', () => {
  // The counts cover an empty list, a full row and both kinds of remainder: 7 leaves one product
  // over, 8 leaves two.
  test.each([
    [0, []],
    [1, [1]],
    [3, [3]],
    [5, [3, 2]],
    [7, [3, 3, 1]],
    [8, [3, 3, 2]],
  ])('%i products give rows of %j, in order', (count, sizes) => {
    const list = listedProducts(1, count);
    const rows = chunkRows(list);
    expect(rows.map((r) => r.products.length)).toEqual(sizes);
    // Sizes alone would not notice a swapped or repeated product; joining the rows again does.
    expect(rows.flatMap((r) => r.products)).toEqual(list);
  });

  test('every row gets a key unique for the run', () => {
    // Two separate calls stand for two pages. A key made from the row's index within its page
    // would repeat here.
    const keys = [...chunkRows(listedProducts(1, 9)), ...chunkRows(listedProducts(10, 9))].map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

test('row pieces repeat every six rows', () => {
  // Thirteen positions cover two full rounds of six and the start of a third.
  expect(Array.from({ length: 13 }, (_, p) => rowPieceFor(p))).toEqual([
    'largeFirst', 'even', 'even', 'largeLast', 'even', 'even',
    'largeFirst', 'even', 'even', 'largeLast', 'even', 'even',
    'largeFirst',
  ]);
});

describe('asRowPage', () => {
  test('cuts the page data into rows and keeps the envelope', () => {
    const answer = asRowPage({ ok: true, status: 200, data: { current_page: 2, last_page: 3, data: listedProducts(1, 4) } });
    expect(answer.ok && answer.data.current_page).toBe(2);
    expect(answer.ok && answer.data.data.map((r) => r.products.length)).toEqual([3, 1]);
  });

  test.each([
    ['a failure', { ok: false, status: 500, data: null }],
    ['a body that is no page', { ok: true, status: 200, data: 'oops' }],
  ] as const)('leaves %s as it is', (_, answer) => {
    // toBe asks for the very same object, so a rebuilt copy would fail.
    expect(asRowPage(answer as never)).toBe(answer);
  });
});

test('asKeyedPage wraps each record with its own key', () => {
  const answer = asKeyedPage({ ok: true, status: 200, data: { current_page: 1, last_page: 1, data: [{ id: 1 }, { id: 2 }] } }, 'shop');
  if (!answer.ok) throw new Error('expected a page');
  expect(answer.data.data.map((k) => k.record)).toEqual([{ id: 1 }, { id: 2 }]);
  expect(answer.data.data[0].key).not.toBe(answer.data.data[1].key);
  expect(answer.data.data[0].key).toMatch(/_shop$/);
});

// The 'no' case shows that a non-empty string is not enough to set the flag.
test.each([
  [true, 'yes'],
  ['yes', 'yes'],
  [false, ''],
  [undefined, ''],
  ['no', ''],
])('feedFlag(%p) is %p', (value, sent) => {
  expect(feedFlag(value as never)).toBe(sent);
});

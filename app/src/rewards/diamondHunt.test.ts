/*
 * Table tests for the two decisions of the diamond hunt: whether to send the diamond request, and
 * whether its answer announces a find. Both functions are pure, so the cases need no mocks or
 * store.
 */
import { asksForDiamond, foundDiamond } from './diamondHunt';

describe('asksForDiamond', () => {
  it.each([
    [true, true, 1, true],
    [true, true, '1', true],
    [false, true, 1, false],
    [true, false, 1, false],
    [true, true, 0, false],
    [true, true, '2', false],
  ])('isAuth %s, explore %s, festival %p: %s', (isAuth, explore, festival, asks) => {
    expect(asksForDiamond({ isAuth, explore, settings: { diamond_festival: festival } })).toBe(asks);
  });

  it('settings not loaded yet mean no festival', () => {
    // An empty array is what the store holds as settings before any have loaded.
    expect(asksForDiamond({ isAuth: true, explore: true, settings: [] })).toBe(false);
  });
});

describe('foundDiamond', () => {
  const diamond = { name: 'یاقوت', thumbnail: { name: 'ruby', extension: 'png' }, price: 5000 };
  const base = { id: 1, name: 'p', price: 1, thumbnail: { name: 't', extension: 'jpg' } };

  it.each([
    [{ diamond, diamond_balance: 9000 }, true],
    [{ diamond, diamond_balance: '9000' }, true],
    [{ diamond, diamond_balance: 0 }, false],
    [{ diamond, diamond_balance: '0.00' }, false],
    [{ diamond }, false],
    [{ diamond_balance: 9000 }, false],
  ])('%j announces a find: %s', (extra, announced) => {
    // `extra` is spread last, so each case adds its diamond fields to an otherwise ordinary
    // product.
    expect(foundDiamond({ ...base, ...extra }) !== null).toBe(announced);
  });
});

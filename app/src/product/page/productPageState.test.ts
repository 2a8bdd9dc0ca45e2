/*
 * Follows the product page's state through sequences of actions, without rendering. Each sequence
 * starts from the initial state, loads a made-up product and then applies choices, dialog steps or
 * an add result, after which the resulting state is compared. Stock, per-variant prices, resets
 * and the body-measure check are covered this way.
 */
import { initialPageState, missesBodyMeasures, pageReducer, type PageAction, type PageState } from './productPageState';
import { color, makeProduct, size } from './testProducts';

const red = { name: '#f00', description: 'قرمز' };
const blue = { name: '#00f', description: 'آبی' };

/**
 * Puts a `loaded` action before the given ones, since the price and stock checks do nothing until
 * the full record is there, and folds them all through the reducer.
 */
function run(product = makeProduct(), ...actions: PageAction[]): PageState {
  return [{ type: 'loaded', product } as PageAction, ...actions].reduce(pageReducer, initialPageState({ id: product.id }, false));
}

describe('product page state: choices run the price and stock checks', () => {
  // Red has a row for M with 3 and one for L with 0; blue has no row at all, which is a different
  // case from a row holding 0.
  const counted = makeProduct({
    manage_inventory: 1,
    values: [size('M'), size('L'), color('#f00', 'قرمز'), color('#00f', 'آبی')],
    quantities: [
      { color: { name: '#f00' }, size: { name: 'M' }, quantity: 3 },
      { color: { name: '#f00' }, size: { name: 'L' }, quantity: 0 },
    ],
  });

  it.each([
    ['a variant in stock', 'M', red, 3, true],
    ['a variant whose row holds 0', 'L', red, 0, false],
  ])('%s sets quantity and the in-stock flag', (_case, chosenSize, chosenColor, quantity, inStock) => {
    const s = run(counted, { type: 'choose', key: 'size', value: chosenSize }, { type: 'choose', key: 'color', value: chosenColor });
    expect(s.quantity).toBe(quantity);
    expect(s.has_quantity).toBe(inStock);
  });

  it('a variant without a stock row keeps the previous state', () => {
    const s = run(
      counted,
      { type: 'choose', key: 'size', value: 'M' },
      { type: 'choose', key: 'color', value: red },
      { type: 'choose', key: 'color', value: blue },
    );
    // Red in M found 3; switching to blue finds no row, so both values stay as they were.
    expect(s).toMatchObject({ quantity: 3, has_quantity: true });
  });

  it('a product whose options hold no colour never matches a row and stays out of stock', () => {
    const s = run(
      makeProduct({ manage_inventory: 1, values: [size('M')], quantities: [{ size: { name: 'M' }, quantity: 5 }] }),
      { type: 'choose', key: 'size', value: 'M' },
    );
    expect(s.has_quantity).toBe(false);
  });

  // The row's prices are in units of `toman`, while the product's own are already in toman: 600 ×
  // 1000 gives 600000 and 550 × 1000 gives 550000.
  const priced = makeProduct({
    multi_price: 1,
    toman: 1000,
    price: 500000,
    discount_price: 450000,
    pricings: [{ color: { name: '#f00' }, size: { name: 'L' }, price: 600, discount_price: 550 }],
  });

  it('an applying price row sets the prices in toman and the selected row; none puts the answer back', () => {
    const withRow = run(priced, { type: 'choose', key: 'size', value: 'L' }, { type: 'choose', key: 'color', value: red });
    expect(withRow.product).toMatchObject({ price: 600000, discount_price: 550000 });
    // `toBe` asks for the very row object, not an equal copy.
    expect(withRow.selected_pricing).toBe(priced.pricings![0]);
    // No row fits M in red, so the prices must come from the untouched loaded record, not from the
    // product now carrying 600000.
    const back = pageReducer(withRow, { type: 'choose', key: 'size', value: 'M' });
    expect(back.product).toMatchObject({ price: 500000, discount_price: 450000 });
    expect(back.selected_pricing).toBeNull();
  });

  it('without multi_price the prices of the answer stand whatever is chosen', () => {
    // The same choices would match the price row; only the flag keeps it from being applied.
    const s = run({ ...priced, multi_price: 0 }, { type: 'choose', key: 'size', value: 'L' }, { type: 'choose', key: 'color', value: red });
    expect(s.product).toMatchObject({ price: 500000, discount_price: 450000 });
  });

  it('a choice clears the need-information hint', () => {
    const s = run(makeProduct(), { type: 'needInfo' }, { type: 'choose', key: 'height', value: '170' });
    expect(s.need_info).toBe(false);
    expect(s.values.height).toBe('170');
  });

  it('the add result closes the dialog and clears the in-stock flag when asked', () => {
    // Red in M first makes the in-stock flag true, so the final false can only come from
    // `clearInStock`.
    const s = run(
      counted,
      { type: 'choose', key: 'size', value: 'M' },
      { type: 'choose', key: 'color', value: red },
      { type: 'dialog', open: true },
      { type: 'added', result: { outcome: 'appended', clearInStock: true } },
    );
    expect(s).toMatchObject({ visibleAction: false, has_quantity: false });
  });

  it('a reset forgets the selection and the transfer type', () => {
    // The transfer type is set to 'fast' beforehand so that its return to 'ship' shows the reset
    // at work.
    const s = run(makeProduct(), { type: 'choose', key: 'size', value: 'M' }, { type: 'transfer', transfer_type: 'fast' }, { type: 'reset', product: { id: 9 }, explore: true });
    expect(s).toMatchObject({ loading: true, id: 9, explore: true, values: {}, transfer_type: 'ship', x_price: 0 });
  });
});

describe('missesBodyMeasures', () => {
  // '0' is a number but counts as missing, just as an empty text or an absent field does.
  it.each([
    [{}, true],
    [{ height: '0', weight: '70' }, true],
    [{ height: '170', weight: '' }, true],
    [{ height: '170', weight: '70' }, false],
  ])('clothing with %j misses a measure: %s', (values, missing) => {
    expect(missesBodyMeasures(makeProduct({ is_dress: 1 }), values)).toBe(missing);
  });

  it('other products never need them', () => {
    expect(missesBodyMeasures(makeProduct({ is_dress: 0 }), {})).toBe(false);
  });
});

/*
 * Checks the price lines, the spoken names, the pictures and the navigation of the product tiles,
 * cards and rows. Raw records go through decodeListedProduct first, so the components get the
 * shape a list would give them. Tiles are found by accessibility label, which makes the wording of
 * tileName part of what most of these tests depend on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Translate } from '../core/texts/Translate';
import { ProductTile } from './ProductTile';
import { decodeListedProduct } from './decoders';
import type { ListedProduct } from './records';
import { StripCard } from './StripCard';
import { TilePrice, tileName } from './TilePrice';
import { TileRowEven } from './TileRowEven';
import { TileRowLargeFirst } from './TileRowLargeFirst';
import { TileRowLargeLast } from './TileRowLargeLast';

// raw records as an answer holds them, read as a list reads them
const product = (id: number, extra: Record<string, unknown> = {}): ListedProduct =>
  decodeListedProduct({ id, name: `کالا ${id}`, price: 120000, thumbnail: { name: `p${id}`, extension: 'jpg' }, ...extra });

/**
 * The separator after the name keeps "کالا 1" from also matching "کالا 10". The result is the
 * first picture address found below the labelled tile.
 */
const uriOf = (name: string) => {
  const images = screen.getByLabelText(new RegExp(`^${name}، `)).findAll((node) => typeof node.props.source?.uri === 'string');
  return images[0].props.source.uri as string;
};

describe('TilePrice', () => {
  it('shows the discounted price, then the list price struck through', () => {
    render(<TilePrice price={120000} discount_price="99000" />);
    expect(screen.getByText(` 99,000 ${Translate.currency} `)).toBeTruthy();
    // Read from children because getByText trims and collapses spaces by default; here the padding
    // added around the price is compared exactly.
    expect(screen.getByTestId('tile-price-struck').props.children).toBe(` 120,000 ${Translate.currency} `);
  });

  it.each([0, '0', null, undefined])('shows one unstruck line for discount_price %p', (discount) => {
    // TilePrice tests for null alone, so a bare 0 would draw a struck line. The value passes
    // through the decoder, which has to turn all four cases into null.
    render(<TilePrice price={120000} discount_price={product(1, { discount_price: discount }).discount_price} />);
    expect(screen.getByText(` 120,000 ${Translate.currency} `)).toBeTruthy();
    expect(screen.queryByTestId('tile-price-struck')).toBeNull();
  });

  it.each([
    ['no discount', undefined, `کالا 1، 120,000 ${Translate.currency}`],
    ['a discount', '99000', `کالا 1، 99,000 ${Translate.currency}، 120,000 ${Translate.currency}`],
  ])('a tile is named by the product, then the prices it shows (%s)', (_case, discount, name) => {
    // The name holds the trimmed prices, the discounted one first, in the order they are drawn.
    expect(tileName(product(1, { discount_price: discount }))).toBe(name);
  });
});

describe('tiles and strip cards', () => {
  it.each([
    ['ProductTile', ProductTile],
    ['StripCard', StripCard],
  ])('%s pushes a new product page and loads the small picture', (_name, Piece) => {
    // Only push exists here, so a piece that called navigate would throw instead of passing.
    const navigation = { push: jest.fn() };
    const p = product(3);
    render(<Piece product={p} navigation={navigation} />);
    expect(uriOf('کالا 3')).toMatch(/\/FileManager\/p3_small\.jpg$/);
    fireEvent.press(screen.getByLabelText(/^کالا 3، /));
    expect(navigation.push).toHaveBeenCalledWith('singleProduct', { product: p });
  });
});

describe('tile rows', () => {
  // The third entry is the expected order in the rendered tree: TileRowLargeLast draws products 2
  // and 3 before product 1.
  const rows = [
    ['TileRowLargeFirst', TileRowLargeFirst, ['کالا 1', 'کالا 2', 'کالا 3']],
    ['TileRowLargeLast', TileRowLargeLast, ['کالا 2', 'کالا 3', 'کالا 1']],
    ['TileRowEven', TileRowEven, ['کالا 1', 'کالا 2', 'کالا 3']],
  ] as const;

  it.each(rows)('%s lays the tiles out from the start side', (_name, Row, order) => {
    render(<Row products={[product(1), product(2), product(3)]} navigation={{ navigate: jest.fn() }} />);
    // Each label reads name, separator, price; the part before the first separator is the
    // product's name.
    expect(screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel).split('، ')[0])).toEqual(order);
  });

  it.each(rows)('%s leaves the slot of a missing third product empty', (_name, Row) => {
    // The third product is undefined, RowTile returns null for it, and two buttons remain.
    render(<Row products={[product(1), product(2)]} navigation={{ navigate: jest.fn() }} />);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  // Product 1 takes the large tile in both mosaic rows; product 2 is small in all three.
  it.each([
    ['TileRowLargeFirst', TileRowLargeFirst, '_medium'],
    ['TileRowLargeLast', TileRowLargeLast, '_medium'],
    ['TileRowEven', TileRowEven, '_small'],
  ] as const)('%s loads the %s picture for product 1', (_name, Row, size) => {
    render(<Row products={[product(1), product(2), product(3)]} navigation={{ navigate: jest.fn() }} />);
    expect(uriOf('کالا 1')).toMatch(new RegExp(`p1${size}\\.jpg$`));
    expect(uriOf('کالا 2')).toMatch(/p2_small\.jpg$/);
  });

  it('navigates with explore only when the row is given it', () => {
    const navigation = { navigate: jest.fn() };
    const p = product(1);
    const view = render(<TileRowEven products={[p]} navigation={navigation} explore />);
    fireEvent.press(screen.getByLabelText(/^کالا 1، /));
    expect(navigation.navigate).toHaveBeenLastCalledWith('singleProduct', { product: p, explore: true });
    // Without the prop, explore is undefined and RowTile builds the parameters from the product
    // alone.
    view.rerender(<TileRowEven products={[p]} navigation={navigation} />);
    fireEvent.press(screen.getByLabelText(/^کالا 1، /));
    expect(navigation.navigate).toHaveBeenLastCalledWith('singleProduct', { product: p });
  });
});

/*
 * Tests the category's product page against a stubbed server: the order of its requests, the rows
 * it draws, and what remains on screen when a request fails or finds nothing. `show` answers the
 * single-category call and the product pages separately, so each test can delay or break one of
 * them alone. The recorded calls and the fake navigation are then compared with what was drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Translate } from '../core/texts/Translate';
import { CategoryProductsScreen } from './CategoryProductsScreen';
import {
  category,
  deferred,
  drawnRows as rows,
  freshStart,
  ok,
  pageOf,
  products,
  renderWithProviders,
  stubServer,
  testNavigation,
  testRoute,
  type Reply,
} from '../testing';

/**
 * Looks up the root at each call, so it sees the rows of the current test's screen.
 */
const drawnRows = () => rows(screen.UNSAFE_root);

const SINGLE = '/category/getSingleCategoryForApp/7';
const PRODUCTS = '/products/getForAppWithCategory';

beforeEach(freshStart);

describe('CategoryProductsScreen', () => {
  // `single` may be a promise, which lets a test hold the header's request open. A page that isn't
  // listed comes back empty, and any other path is offline.
  function show(single: Reply | Promise<Reply>, pages: Record<number, Reply>) {
    const calls = stubServer((call) => {
      if (call.path === SINGLE) return single;
      if (call.path === PRODUCTS) return pages[Number(call.query.get('page'))] ?? pageOf([]);
      return 'offline';
    });
    const navigation = testNavigation();
    renderWithProviders(<CategoryProductsScreen navigation={navigation} route={testRoute('CategoryProducts', { category: category(7) })} />);
    return { calls, navigation };
  }

  test('asks for products only after the header is drawn, and lays them out as the mosaic', async () => {
    const single = deferred<Reply>();
    const { calls, navigation } = show(single.promise, { 1: pageOf(products(1, 8), 1, 2), 2: pageOf(products(9, 4), 2, 2) });
    // Lets pending effects run, so a product request sent too early would already be in `calls`
    // when the next line checks it.
    await act(async () => undefined);
    expect(calls.map((c) => c.path)).toEqual([SINGLE]);
    await act(async () => single.resolve(ok(category(7, { name: 'کفش', description: 'کفش‌های مردانه' }))));
    expect(await screen.findByText('کفش')).toBeTruthy();
    expect(screen.getByText('کفش‌های مردانه')).toBeTruthy();
    await waitFor(() => expect(drawnRows()).toHaveLength(3));
    fireEvent(screen.getByTestId('category-product-list'), 'endReached');
    await waitFor(() => expect(drawnRows()).toHaveLength(5));
    // Eight products make rows of 3, 3 and 2, and the next four make 3 and 1. The second page is
    // laid out by itself: it doesn't fill up the row of two that ended the first.
    expect(drawnRows().map((r) => [r.piece, r.ids.length])).toEqual([
      ['LF', 3],
      ['E', 3],
      ['E', 2],
      ['LL', 3],
      ['E', 1],
    ]);
    expect(calls.filter((c) => c.path === PRODUCTS).map((c) => [c.query.get('page'), c.query.get('category')])).toEqual([
      ['1', '7'],
      ['2', '7'],
    ]);
    // no explore mark from a category
    fireEvent.press(screen.getByLabelText(/^کالا 1، /));
    // The parameters are compared as a whole, so an extra key beside `product` would fail this
    // check.
    expect(navigation.navigate).toHaveBeenCalledWith('singleProduct', { product: expect.objectContaining({ id: 1 }) });
  });

  // With the category request refused, both the name on screen and the id in the product query can
  // only come from the route's record.
  test('a failed category request still lists the products of the route record', async () => {
    const { calls } = show({ status: 500 }, { 1: pageOf(products(1, 2)) });
    await waitFor(() => expect(drawnRows()).toHaveLength(1));
    expect(screen.getByText('دسته 7')).toBeTruthy();
    expect(calls.find((c) => c.path === PRODUCTS)?.query.get('category')).toBe('7');
  });

  test('a category without products says so under its header', async () => {
    show(ok(category(7)), { 1: pageOf([]) });
    expect(await screen.findByText(Translate.noProductFound)).toBeTruthy();
    expect(screen.getByTestId('category-products-header')).toBeTruthy();
  });

  test('a failed first page keeps the grid placeholder', async () => {
    const { calls } = show(ok(category(7)), { 1: { status: 500 } });
    await waitFor(() => expect(calls.filter((c) => c.path === PRODUCTS)).toHaveLength(1));
    // Gives the failed answer time to settle; without it the placeholder might be there merely
    // because the request was still open.
    await act(async () => undefined);
    expect(screen.getByTestId('grid-skeleton')).toBeTruthy();
  });
});

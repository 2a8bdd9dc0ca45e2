/*
 * Exercises the hashtag page with its product request mocked, from the route's keyword to the
 * header title, the request arguments and the navigation. Each request is recorded as a pair of
 * page and keyword id, so the tests can tell paging from a wrong keyword. Records are passed in
 * raw form to show how ids are read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getKeywordProducts } from '../core/server/api';
import { resetStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { failed, page, product, renderWithProviders, testNavigation, testRoute, type TestNavigation } from '../testing';
import { decodeListedProduct } from '../product/decoders';
import { KeywordScreen } from './KeywordScreen';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../testing/iconMock'));
jest.mock('../core/server/api', () => ({ ...jest.requireActual('../core/server/api'), getKeywordProducts: jest.fn() }));

const fetchProducts = getKeywordProducts as jest.Mock;
let navigation: TestNavigation;

/**
 * The same screen is registered under two route names, so the name can be chosen; the navigation
 * double is renewed on each render.
 */
function renderKeyword(keyword: Record<string, unknown>, name = 'KeywordProducts') {
  navigation = testNavigation();
  return renderWithProviders(<KeywordScreen navigation={navigation} route={testRoute(name, { keyword })} />);
}

beforeEach(() => {
  resetStore();
  fetchProducts.mockReset();
});

describe('KeywordScreen', () => {
  it.each(['KeywordProducts', 'KeywordProductsFromSearch'])('under "%s": the tag as title over its products', async (name) => {
    const list = [product(1), product(2, { discount_price: 900 })];
    fetchProducts.mockResolvedValue(page(list, 1, 1));
    renderKeyword({ id: '14', name: 'تابستانه', extra: 'ignored' }, name);
    expect(screen.getByText('تابستانه')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: /^کالا 2، / }));
    // The raw record is decoded here too, because the card passes on the decoded product and not
    // the server's record.
    expect(navigation.navigate).toHaveBeenCalledWith('singleProduct', { product: decodeListedProduct(list[1]) });
    // The id given as the text '14' has to reach the request as the number 14.
    expect(fetchProducts.mock.calls).toEqual([[1, 14]]);
  });

  it('asks for keyword 0 when the record has no id, and says when nothing was found', async () => {
    fetchProducts.mockResolvedValue(page([], 1, 1));
    // Without an id the screen keeps null, and the request falls back to 0 instead of being
    // skipped.
    renderKeyword({ name: 'بی‌شناسه' });
    expect(await screen.findByText(Translate.noProductFound)).toBeTruthy();
    expect(fetchProducts).toHaveBeenCalledWith(1, 0);
  });

  it('goes home from the header button', () => {
    fetchProducts.mockResolvedValue(page([], 1, 1));
    renderKeyword({ id: 1, name: 'تگ' });
    fireEvent.press(screen.getByText(Translate.home));
    expect(navigation.navigate).toHaveBeenCalledWith('homeScreen');
  });

  it('pages on near the end and asks for nothing more after a failed page', async () => {
    fetchProducts.mockResolvedValueOnce(page([product(1)], 1, 3)).mockResolvedValueOnce(failed);
    renderKeyword({ id: 3, name: 'تگ' });
    await screen.findByRole('button', { name: /^کالا 1، / });
    const list = screen.getByTestId('keyword-product-list');
    await act(async () => list.props.onEndReached());
    // Page 2 of 3 has failed by now, so this second call must not ask for page 2 again or go on to
    // page 3.
    await act(async () => list.props.onEndReached());
    expect(fetchProducts.mock.calls).toEqual([
      [1, 3],
      [2, 3],
    ]);
    expect(screen.getByRole('button', { name: /^کالا 1، / })).toBeTruthy();
  });

  it('keeps the grid skeleton when the first page fails', async () => {
    fetchProducts.mockResolvedValue(failed);
    renderKeyword({ id: 3, name: 'تگ' });
    await waitFor(() => expect(fetchProducts).toHaveBeenCalled());
    // Gives the failed answer time to be handled, so the skeleton seen below is the state after
    // the failure.
    await act(async () => undefined);
    expect(screen.getByTestId('grid-skeleton')).toBeTruthy();
  });
});

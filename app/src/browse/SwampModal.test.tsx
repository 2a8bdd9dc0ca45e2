/*
 * Tests the grid of other products with its one server call mocked. The tests call the list's
 * onEndReached by hand, since nothing really scrolls here, and compare the recorded page and
 * product id pairs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getOtherProductsInfinite } from '../core/server/api';
import { Translate } from '../core/texts/Translate';
import { failed, page, product, renderWithProviders, testNavigation, testRoute, type TestNavigation } from '../testing';
import { decodeListedProduct } from '../product/decoders';
import { SwampModal } from './SwampModal';

jest.mock('../core/server/api', () => ({ ...jest.requireActual('../core/server/api'), getOtherProductsInfinite: jest.fn() }));

const fetchOthers = getOtherProductsInfinite as jest.Mock;
let navigation: TestNavigation;

function renderSwamp(product_id: unknown) {
  navigation = testNavigation();
  return renderWithProviders(<SwampModal navigation={navigation} route={testRoute('SwampModal', { product_id })} />);
}

// mockReset drops set and queued answers along with the calls, so a one-time answer left unused
// cannot reach the next test.
beforeEach(() => fetchOthers.mockReset());

describe('SwampModal', () => {
  it('says nothing was found for a product without others and asks for nothing more', async () => {
    fetchOthers.mockResolvedValue(page([], 1, 1));
    renderSwamp('5');
    expect(await screen.findByText(Translate.noProductFound)).toBeTruthy();
    act(() => screen.getByTestId('swamp-list').props.onEndReached());
    // The id was passed as the text "5" and arrives as a number. Page 1 of 1 is the last, so
    // reaching the end adds no second call.
    expect(fetchOthers.mock.calls).toEqual([[1, 5]]);
  });

  it('pushes a product page on top for a tile, and pages on near the end', async () => {
    const first = [product(1), product(2), product(3), product(4)];
    // Queued in order: four products as page 1 of 2, then the fifth as page 2 of 2.
    fetchOthers.mockResolvedValueOnce(page(first, 1, 2)).mockResolvedValueOnce(page([product(5)], 2, 2));
    renderSwamp(8);
    fireEvent.press(await screen.findByRole('button', { name: /^کالا 4، / }));
    expect(navigation.push).toHaveBeenCalledWith('singleProduct', { product: decodeListedProduct(first[3]) });
    await act(async () => screen.getByTestId('swamp-list').props.onEndReached());
    expect(await screen.findByRole('button', { name: /^کالا 5، / })).toBeTruthy();
    expect(fetchOthers.mock.calls).toEqual([
      [1, 8],
      [2, 8],
    ]);
  });

  it('leaves the grid skeleton in place when the first page fails', async () => {
    fetchOthers.mockResolvedValue(failed);
    renderSwamp(8);
    await waitFor(() => expect(fetchOthers).toHaveBeenCalledTimes(1));
    // Lets the failure be handled before the check, which would otherwise see the skeleton of a
    // request still under way.
    await act(async () => undefined);
    expect(screen.getByTestId('grid-skeleton')).toBeTruthy();
  });
});

/*
 * Checks the strip's index arithmetic on its own and then the rendered shop card: its texts, its
 * press targets and the timed scrolling of its strip. Shops pass through decodeShop first, so the
 * card gets the same shape as in the app, with numbers sent as text already handled. Scrolling is
 * observed through the mocked scrollTo of ScrollView under fake timers, with layout events fired
 * by hand because no real layout happens here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { I18nManager, ScrollView } from 'react-native';
import { Translate } from '../../core/texts/Translate';
import { decodeListedProduct, decodeShop } from '../../product/decoders';
import type { Product, RawShop, Shop } from '../../product/records';
import { product, renderWithProviders, testNavigation } from '../../testing';
import { HomeShopCard } from './HomeShopCard';
import { firstStripIndex, nextStripIndex, STRIP_PERIOD_MS } from './strip';

// babel-jest hoists this call above the imports, so the icon module is already replaced when the
// card's own imports load; the factory has to use require for the same reason.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../../testing/iconMock'));

// as the home list hands it on: read from the back-end's record
const shop = (extra: Partial<RawShop> = {}): Shop =>
  decodeShop({
    id: '12',
    name: 'فروشگاه نمونه',
    bio: 'پوشاک',
    logo: { name: 'logo', extension: 'png' },
    products_count: 40,
    follow_count: '7',
    rating: 3,
    ...extra,
  });
/**
 * Ids run from 1 to n, which keeps the React keys in the strip distinct.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => product(i + 1) as Product);

describe('strip positions', () => {
  // Five and six are the two sides of the limit: a count of 5 still opens at slide 0, a count of 6
  // at slide 3, which is the fourth.
  it.each([
    [0, 0],
    [1, 0],
    [5, 0],
    [6, 3],
    [20, 3],
  ])('%i products open at slide %i', (count, first) => {
    expect(firstStripIndex(count)).toBe(first);
  });

  // With four slides, index 3 gives (3 + 1) % 4 = 0. A count of 0 has to be answered separately,
  // as a remainder by zero would be NaN.
  it('moves on by one and starts over after the last', () => {
    expect([0, 1, 2, 3].map((i) => nextStripIndex(i, 4))).toEqual([1, 2, 3, 0]);
    expect(nextStripIndex(0, 0)).toBe(0);
  });
});

describe('HomeShopCard', () => {
  // A rating of '4.6' gives four lit stars and one unlit, so the fraction is dropped and not
  // rounded up. The counters carry a leading space in their text, which the exact match needs.
  it('shows the counters, the name, the bio and the rating read as a whole number', () => {
    renderWithProviders(<HomeShopCard shop={shop({ rating: '4.6' })} navigation={testNavigation()} />);
    expect(screen.getByText(' 40')).toBeTruthy();
    expect(screen.getByText(' 7')).toBeTruthy();
    expect(screen.getByText(Translate.product)).toBeTruthy();
    expect(screen.getByText(Translate.follower)).toBeTruthy();
    expect(screen.getByText('پوشاک')).toBeTruthy();
    const stars = within(screen.getByTestId('shop-rating'));
    expect(stars.getAllByTestId('star-lit')).toHaveLength(4);
    expect(stars.getAllByTestId('star-unlit')).toHaveLength(1);
  });

  // The card tests for an array, not for its length: undefined hides both strip and button, while
  // an empty array keeps both and shows no thumbs.
  it.each([
    ['without products: neither strip nor button', undefined, false],
    ['with an empty list: an empty strip and the button', [], true],
    ['with products: the strip and the button', products(3), true],
  ])('%s', (_, list, shown) => {
    renderWithProviders(<HomeShopCard shop={shop({ products: list as Product[] | undefined })} navigation={testNavigation()} />);
    expect(screen.queryByTestId('home-shop-strip') !== null).toBe(shown);
    expect(screen.queryByText(Translate.viewShopReal) !== null).toBe(shown);
    expect(screen.queryAllByTestId('home-shop-thumb')).toHaveLength(list?.length ?? 0);
  });

  // The name and the button share one route, the card's own surface uses another. The shop's id
  // was sent as '12' and must arrive as the number 12, and the product is compared in its decoded
  // form.
  it('opens the shop by the card, by its name and by its button, and a product by its picture', () => {
    const navigation = testNavigation();
    const list = products(2);
    renderWithProviders(<HomeShopCard shop={shop({ products: list })} navigation={navigation} />);
    fireEvent.press(screen.getByText('فروشگاه نمونه'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('singleShop', { id: 12 });
    fireEvent.press(screen.getByText(Translate.viewShopReal));
    expect(navigation.navigate).toHaveBeenLastCalledWith('singleShop', { id: 12 });
    fireEvent.press(screen.getByTestId('home-shop-card'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('singleShopFromSearch', { id: 12 });
    fireEvent.press(screen.getAllByTestId('home-shop-thumb')[1]);
    expect(navigation.navigate).toHaveBeenLastCalledWith('singleProduct', { product: decodeListedProduct(list[1]) });
  });

  // On a phone in right to left, offsets count from the left edge: the start is the largest one.
  it.each([
    ['left to right', false, (fromStart: number) => fromStart],
    ['right to left', true, (fromStart: number) => 538 - fromStart],
  ])('advances its strip every two seconds from the fourth of six, starts over, and stops when removed (%s)', (_, rtl, x) => {
    // The clock is faked before rendering, because the strip starts its interval in an effect on
    // mount and a real interval would not follow advanceTimersByTime.
    jest.useFakeTimers();
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    // The mock sits on the prototype, so it records calls from whichever ScrollView instance the
    // strip holds in its ref.
    const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
    try {
      const view = renderWithProviders(<HomeShopCard shop={shop({ products: products(6) })} navigation={testNavigation()} />);
      scrollTo.mockClear();
      const strip = screen.getByTestId('home-shop-strip');
      // one thumb (106) visible of six thumbs and the padding (644)
      fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 106, height: 106 } } });
      // The strip scrolls once both widths are known. The layout event alone leaves the content
      // width at 0 and is passed over; this one completes the pair and triggers the opening
      // scroll.
      fireEvent(strip, 'contentSizeChange', 644, 106);
      const step = 106;
      // Slide 3 lies 3 * 106 = 318 from the start: x is 318 left to right, and 538 - 318 = 220
      // right to left, where 538 is 644 - 106, the largest offset.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: x(3 * step), animated: false });
      scrollTo.mockClear();
      act(() => jest.advanceTimersByTime(STRIP_PERIOD_MS * 3));
      // Three periods move from slide 3 to 4, 5 and back to 0. Left to right that is 424, 530, 0;
      // right to left it is 114, 8, 538.
      expect(scrollTo.mock.calls.map(([to]) => to.x)).toEqual([x(4 * step), x(5 * step), x(0)]);
      // Unmounting must clear the interval: three more periods pass and the call count stays at
      // the three from before.
      view.unmount();
      act(() => jest.advanceTimersByTime(STRIP_PERIOD_MS * 3));
      expect(scrollTo).toHaveBeenCalledTimes(3);
    } finally {
      // Runs even when an assertion fails, so neither the fake clock nor the replaced isRTL value
      // leaks into later tests; restoreAllMocks also undoes replaceProperty.
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });
});

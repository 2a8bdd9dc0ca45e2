/*
 * Renders single cards from raw records passed through `decodeListedProduct`, so decoding and
 * drawing are tested together. `product` builds a full record with overrides, and `show` renders
 * it and returns the mocked navigation. Tests that compare two records unmount the first card
 * before showing the second, so only one is mounted at a time.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithProviders, stubRoutes } from '../testing';
import { resetStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { ProductCard } from './ProductCard';
import { decodeListedProduct } from './decoders';
import type { ListedProduct } from './records';

/**
 * Shared with the accessibility labels checked below, so they follow the record's name.
 */
const NAME = 'کفش ورزشی';

// a raw record as the feed's answer holds it, read as the feed reads it
const product = (extra: Record<string, unknown> = {}): ListedProduct => decodeListedProduct({
  id: 7,
  name: NAME,
  description: 'سبک و راحت',
  price: 250000,
  discount_price: 199000,
  thumbnail: { name: 'shoe', extension: 'jpg' },
  gallery: [],
  fast_product: 0,
  shop: { id: 3, name: 'فروشگاه آبی', bio: 'کفش و کیف', logo: { name: 'blue', extension: 'png' } },
  ...extra,
});

/**
 * `revisit` stays at 0, so a return to the screen is not played out here.
 */
const show = (p: ListedProduct) => {
  const navigation = { navigate: jest.fn() };
  renderWithProviders(<ProductCard product={p} navigation={navigation} revisit={0} />);
  return navigation;
};

beforeEach(() => {
  resetStore();
  stubRoutes({});
});

describe('ProductCard', () => {
  // The flag comes as text, number or null. The "0" row matters most: a non-empty string is truthy
  // in JavaScript, so using it undecoded would show the tag.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [null, false],
  ])('shows the fast-products tag for fast_product %p: %p', (fast, shown) => {
    show(product({ fast_product: fast }));
    // Counts the matches because a single-match query would throw if the text appeared twice.
    expect(screen.queryAllByText(Translate.fastProducts).length > 0).toBe(shown);
  });

  it('shows both prices for a discount and the list price alone without one', () => {
    // With 199000 against a list price of 250000, the lower price is shown and the list price
    // struck through.
    show(product());
    expect(screen.getByText(` 199,000 ${Translate.currency} `)).toBeTruthy();
    expect(screen.getByTestId('list-price-struck')).toBeTruthy();
    screen.unmount();
    // A discount price of "0", even as text, means no discount: 250,000 stands alone and unstruck.
    show(product({ discount_price: '0' }));
    expect(screen.getByText(` 250,000 ${Translate.currency} `)).toBeTruthy();
    expect(screen.queryByTestId('list-price-struck')).toBeNull();
  });

  it('hides an empty description', () => {
    show(product({ description: '' }));
    expect(screen.queryByText('سبک و راحت')).toBeNull();
    screen.unmount();
    // Shows that the query does find the text when there is one, so its absence above means
    // something.
    show(product());
    expect(screen.getByText('سبک و راحت')).toBeTruthy();
  });

  it('opens the product from the button and the title, and the shop from its header', () => {
    // Kept so the navigation parameters can be compared with the whole decoded product, not just
    // its id.
    const p = product();
    const navigation = show(p);
    fireEvent.press(screen.getByText(Translate.viewMore));
    fireEvent.press(screen.getByText('کفش ورزشی'));
    // Two equal calls: the button and the title lead to the same screen with the same parameters.
    expect(navigation.navigate.mock.calls).toEqual([
      ['singleProduct', { product: p }],
      ['singleProduct', { product: p }],
    ]);
    // Only the last call is checked, as the mock already holds the two product openings.
    fireEvent.press(screen.getByText('فروشگاه آبی'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('singleShop', { id: 3 });
    expect(screen.getByText(Translate.follow)).toBeTruthy();
    // the follow button is a control of its own beside the shop's, not nested in it
    expect(within(screen.getByRole('button', { name: 'فروشگاه آبی' })).queryByText(Translate.follow)).toBeNull();
  });

  it('draws one cover picture and no dots for an empty gallery', () => {
    show(product());
    // The cover is the thumbnail in its medium size: name "shoe" and extension "jpg" become
    // shoe_medium.jpg.
    expect(screen.getByTestId('gallery-cover').props.source.uri).toMatch(/shoe_medium\.jpg$/);
    expect(screen.getByTestId('gallery-cover').props.accessibilityLabel).toBe(NAME);
    expect(screen.queryByTestId('gallery-dots')).toBeNull();
  });

  it('pages a gallery with a dot per slide, playing non-pictures as videos', () => {
    show(
      product({
        gallery: [
          { name: 'side', extension: 'jpg', type: 'image' },
          { name: 'clip', extension: 'mp4', type: 'video' },
        ],
      }),
    );
    expect(screen.queryByTestId('gallery-cover')).toBeNull();
    // Two gallery entries give three dots, because the thumbnail counts as the first slide.
    expect(screen.getByTestId('gallery-dots').children).toHaveLength(3);
    expect(screen.getByTestId('video-playback')).toBeTruthy();
    // the pager and each slide are named by the product and the slide's place
    expect(screen.getByLabelText(`تصاویر ${NAME}`).props.role).toBe('group');
    expect(screen.getByLabelText(`${NAME}، 1/3`)).toBeTruthy();
    // The third slide is the clip, whose frame carries the group role.
    expect(screen.getByLabelText(`${NAME}، 3/3`).props.role).toBe('group');
  });
});

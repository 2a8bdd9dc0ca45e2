/*
 * Tests the page of a top-level category with its single request stubbed: the placeholder while it
 * loads, the rows it lists and where each one leads, and the lone header card when there are no
 * sub-categories. `show` renders the screen with a route record for category 7, which is what it
 * falls back on when the request fails.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Translate } from '../core/texts/Translate';
import { CategoryScreen } from './CategoryScreen';
import {
  category,
  freshStart,
  ok,
  renderWithProviders,
  stubServer,
  testNavigation,
  testRoute,
  type Reply,
} from '../testing';

const SINGLE = '/category/getSingleCategoryForApp/7';

beforeEach(freshStart);

describe('CategoryScreen', () => {
  function show(reply: Reply | Promise<Reply>) {
    const calls = stubServer((call) => (call.path === SINGLE ? reply : 'offline'));
    const navigation = testNavigation();
    renderWithProviders(<CategoryScreen navigation={navigation} route={testRoute('singleCategory', { category: category(7) })} />);
    return { calls, navigation };
  }

  test('lists the sub-categories, then a row for all products of the category itself', async () => {
    const full = category(7, { name: 'پوشاک', children: [category(71), category(72), category(73)] });
    const { navigation } = show(ok(full));
    // Checked straight after rendering, before the first await lets the reply in and replaces the
    // placeholder.
    expect(screen.getByTestId('category-skeleton')).toBeTruthy();
    expect(await screen.findByText('پوشاک')).toBeTruthy();
    const rows = ['دسته 71', 'دسته 72', 'دسته 73', Translate.allProductsOfThisCategory];
    rows.forEach((name) => fireEvent.press(screen.getByLabelText(name)));
    // Three presses lead to the children 71 to 73, and the last row to the parent, 7, all on the
    // same route.
    expect(navigation.navigate.mock.calls.map(([route, params]) => [route, params.category.id])).toEqual([
      ['CategoryProducts', 71],
      ['CategoryProducts', 72],
      ['CategoryProducts', 73],
      ['CategoryProducts', 7],
    ]);
  });

  // Two ways to an empty `children`: the server says so, or the route's record is used in place of
  // a failed answer.
  test.each([
    ['no sub-categories', ok(category(7, { children: [] }))],
    ['a failed request (the route record has no children)', { status: 500 } as Reply],
  ])('with %s it shows the header card alone', async (_, reply) => {
    show(reply);
    // Waiting for the header first matters: during loading the row is absent anyway, and the null
    // check below would prove nothing.
    expect(await screen.findByTestId('category-header')).toBeTruthy();
    expect(screen.getByText('دسته 7')).toBeTruthy();
    expect(screen.queryByText(Translate.allProductsOfThisCategory)).toBeNull();
  });
});


/*
 * Tests the explore screen with its feed and the favourite categories prompt, all against a
 * stubbed server. Fake timers hold the prompt back until a test advances the clock by
 * PROMPT_DELAY. The last test follows the whole chain from the prompt's save button to a second
 * request for the feed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PROMPT_DELAY } from '../accounts/FavouriteCategoriesPrompt';
import { setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { SearchScreen } from './SearchScreen';
import { freshStart, ok, pageOf, products, renderWithProviders, stubServer, testNavigation, testRoute } from '../testing';

// the tab-press scroll needs a navigator around the screen
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useScrollToTop: jest.fn() }));

/**
 * Matches by prefix, so the tests do not depend on which product path the feed picks for a guest
 * or a logged-in user.
 */
const isFeed = (path: string) => path.startsWith('/products/');

function show() {
  const navigation = testNavigation();
  renderWithProviders(<SearchScreen navigation={navigation} route={testRoute('searchScreen', undefined)} />);
  return navigation;
}

beforeEach(() => {
  freshStart();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('the search bar opens the search modal and the feed opens products with the explore mark', async () => {
  // Calls other than the feed's get an empty list, so whatever else the screen asks for succeeds.
  stubServer((call) => (isFeed(call.path) ? pageOf(products(1, 3)) : ok([])));
  const navigation = show();
  fireEvent.press(screen.getByTestId('search-entry-bar'));
  expect(navigation.navigate).toHaveBeenCalledWith('SearchModal');
  fireEvent.press(await screen.findByLabelText(/^کالا 2، /));
  // Looks at the last call because the search bar has already used navigate once in this test.
  expect(navigation.navigate).toHaveBeenLastCalledWith('singleProduct', expect.objectContaining({ explore: true }));
});

test('a guest is offered the favourite categories over the screen after the delay', async () => {
  stubServer((call) => (isFeed(call.path) ? pageOf(products(1, 3)) : ok([])));
  show();
  await screen.findByLabelText(/^کالا 1، /);
  // The feed is in but the delay has not run out, which shows that the prompt waits for the clock
  // and not for the products.
  expect(screen.queryByText(Translate.youDidentChooseYourCategory)).toBeNull();
  act(() => jest.advanceTimersByTime(PROMPT_DELAY));
  expect(screen.getByText(Translate.youDidentChooseYourCategory)).toBeTruthy();
  // the feed stays under it
  expect(screen.getByLabelText(/^کالا 1، /)).toBeTruthy();
});

test('saving favourites through the prompt restarts the feed from page 1', async () => {
  // Set before rendering, so the screen starts out logged in and the prompt leads to the category
  // choice.
  await setStore({ isAuth: true });
  const calls = stubServer((call) => {
    if (isFeed(call.path)) return pageOf(products(1, 3));
    if (call.path === '/user_categories/getAll/') return ok([{ id: 5, name: 'کیف', active: 0, thumbnail: null }]);
    if (call.path === '/user_categories/sync') return ok('');
    return ok([]);
  });
  show();
  await screen.findByLabelText(/^کالا 1، /);
  act(() => jest.advanceTimersByTime(PROMPT_DELAY));
  fireEvent.press(screen.getByRole('button', { name: Translate.chooseCategory }));
  fireEvent.press(await screen.findByRole('checkbox', { name: 'کیف' }));
  fireEvent.press(screen.getByRole('button', { name: Translate.save }));
  // Two feed calls are expected: the one on opening and the one set off by saving, when the prompt
  // flips the screen's reload token.
  await waitFor(() => expect(calls.filter((c) => isFeed(c.path))).toHaveLength(2));
  // Paging on would have given 1 and 2; a repeated 1 proves that the list started over.
  expect(calls.filter((c) => isFeed(c.path)).map((c) => c.query.get('page'))).toEqual(['1', '1']);
  expect(await screen.findByLabelText(/^کالا 1، /)).toBeTruthy();
});

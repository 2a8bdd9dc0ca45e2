/*
 * Drives the search modal against a stubbed server with fake timers, so that the typing pause
 * passes only when a test moves the clock. The stub returns the list of calls it received, and the
 * tests read from it which paths were asked, in what order and for which text. Answers are keyed
 * by path, which lets one tab find something while another stays empty, fails or is held back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { images } from '../assets';
import { Translate } from '../core/texts/Translate';
import { SearchModal } from './SearchModal';
import { SETTLE_DELAY } from './search/SearchField';
import {
  deferred,
  drawnRows,
  freshStart,
  pageOf,
  product,
  products,
  renderWithProviders,
  stubServer,
  testNavigation,
  testRoute,
  type Call,
  type Reply,
} from '../testing';

const PRODUCTS = '/products/getForAppWithSearch';
const SHOPS = '/shops/getForAppWithSearch';
const KEYWORDS = '/keywords/getForAppWithSearch';

const shop = (id: number) => ({ id, name: `فروشگاه ${id}`, bio: `بیو ${id}`, logo: { name: `s${id}`, extension: 'png' } });
const keyword = (id: number) => ({ id, name: `هشتگ${id}` });

/** Answers each list from `answers` by path; a missing one answers an empty page. */
function serve(answers: Partial<Record<string, (call: Call) => Reply | Promise<Reply>>> = {}) {
  return stubServer((call) => answers[call.path]?.(call) ?? pageOf([]));
}

/**
 * Keeps the order and the repeats of the requests, so one comparison checks both how many went out
 * and for which texts.
 */
const searchesOf = (calls: Call[], path: string) => calls.filter((c) => c.path === path).map((c) => c.query.get('search'));

function show() {
  const navigation = testNavigation();
  renderWithProviders(<SearchModal navigation={navigation} route={testRoute('SearchModal', undefined)} />);
  return navigation;
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
}

/**
 * The async act also lets promises started by the settled text run on before the test continues.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(SETTLE_DELAY);
  });
}

const openTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

beforeEach(() => {
  freshStart();
  jest.useFakeTimers();
});
// Restored after each test so that the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

test('opens on the product mosaic of all products; the other tabs wait until shown', async () => {
  const calls = serve({ [PRODUCTS]: () => pageOf(products(1, 5)) });
  const navigation = show();
  expect(screen.getByTestId('grid-skeleton')).toBeTruthy();
  await waitFor(() => expect(drawnRows(screen.UNSAFE_root)).toHaveLength(2));
  // a browse page of five: a row of three and a row of two
  expect(drawnRows(screen.UNSAFE_root)).toEqual([
    { piece: 'LF', ids: [1, 2, 3] },
    { piece: 'E', ids: [4, 5] },
  ]);
  // One path only: the tabs are lazy, so shops and hashtags send nothing before they are opened.
  expect(calls.map((c) => c.path)).toEqual([PRODUCTS]);
  expect([...calls[0].query.entries()]).toEqual([
    ['page', '1'],
    ['search', ''],
    ['fast', ''],
  ]);
  // the standard header set, for guests and customers alike
  expect(calls[0].authorization).toBeUndefined();
  // The comma after the number belongs to the pattern: it keeps 4 from matching a label such as
  // 40.
  fireEvent.press(screen.getByLabelText(/^کالا 4، /));
  expect(navigation.navigate).toHaveBeenCalledWith('singleProduct', { product: expect.objectContaining({ id: 4 }) });
});

test('searches once per pause in typing, for the whole text', async () => {
  // The empty search finds nothing and other texts find product 9, so seeing product 9 proves that
  // a filtered request was answered.
  const calls = serve({ [PRODUCTS]: (c) => (c.query.get('search') === '' ? pageOf([]) : pageOf([product(9)])) });
  const navigation = show();
  type('ab');
  act(() => jest.advanceTimersByTime(SETTLE_DELAY - 100));
  type('abc');
  act(() => jest.advanceTimersByTime(SETTLE_DELAY - 1));
  // The two waits add up to twice SETTLE_DELAY less 101 ms, yet only the opening empty search went
  // out, since typing "abc" started the pause afresh. "ab" is never sent.
  expect(searchesOf(calls, PRODUCTS)).toEqual(['']);
  await settle();
  expect(await screen.findByLabelText(/^کالا 9، /)).toBeTruthy();
  expect(searchesOf(calls, PRODUCTS)).toEqual(['', 'abc']);
  // a found product opens on top, even over a product page
  fireEvent.press(screen.getByLabelText(/^کالا 9، /));
  expect(navigation.push).toHaveBeenCalledWith('singleProduct', { product: expect.objectContaining({ id: 9 }) });
});

test.each([
  ['Persian text with a percent sign', 'کفش ۵۰%', '%DA%A9%D9%81%D8%B4%20%DB%B5%DB%B0%25'],
  ['an ampersand, a hash, a question mark and blanks', ' a&b #c? ', '%20a%26b%20%23c%3F%20'],
])('%s reaches the back end as typed, percent-encoded', async (_, text, encoded) => {
  const calls = serve();
  show();
  type(text);
  await settle();
  openTab(Translate.shops);
  openTab(Translate.hashtags);
  // The hashtags tab sends its first request only once it is shown, so the test waits for that
  // call before looking through the list.
  await waitFor(() => expect(calls.filter((c) => c.path === KEYWORDS)).toHaveLength(1));
  for (const path of [PRODUCTS, SHOPS, KEYWORDS]) {
    // The last call counts, because the products list already asked with an empty text when the
    // modal opened. The filter makes a copy, so pop leaves the recorded calls whole.
    const sent = calls.filter((c) => c.path === path).pop()!;
    // The raw address pins the encoding itself, such as %20 for a blank, while the decoded value
    // in the next check shows that nothing was trimmed or cut off at the "&" or "#".
    expect(sent.address).toContain(`search=${encoded}`);
    expect(sent.query.get('search')).toBe(text);
  }
});

test('a tab first shown after typing lists results for the typed text', async () => {
  // Keyword 1 comes back for the typed text alone and keyword 2 for others, so the button found
  // below can only stem from the right search.
  const calls = serve({ [KEYWORDS]: (c) => pageOf([keyword(c.query.get('search') === 'ت' ? 1 : 2)]) });
  const navigation = show();
  type('ت');
  await settle();
  openTab(Translate.hashtags);
  fireEvent.press(await screen.findByRole('button', { name: `${Translate.products} هشتگ1` }));
  // A single entry: the tab did not ask for the empty text first and then again for the typed one.
  expect(searchesOf(calls, KEYWORDS)).toEqual(['ت']);
  expect(navigation.navigate).toHaveBeenCalledWith('KeywordProductsFromSearch', { keyword: keyword(1) });
});

test('each tab shows its own empty view; a shop row opens the shop', async () => {
  serve({ [SHOPS]: (c) => pageOf(c.query.get('search') === 'x' ? [] : [shop(3)]), [PRODUCTS]: () => pageOf([product(1)]) });
  const navigation = show();
  openTab(Translate.shops);
  fireEvent.press(await screen.findByText('فروشگاه 3'));
  expect(navigation.navigate).toHaveBeenCalledWith('singleShopFromSearch', { id: 3 });
  openTab(Translate.hashtags);
  // No answer is set for the keywords path, so it gets the empty page that serve falls back to.
  expect(await screen.findByText(Translate.noKeywordFound)).toBeTruthy();

  type('x');
  await settle();
  // a tab out of view is hidden from queries: look at each in turn
  openTab(Translate.shops);
  expect(await screen.findByText(Translate.noShopFound)).toBeTruthy();
  const empty = within(screen.getByTestId('search-empty'));
  expect(empty.UNSAFE_getByType(Image).props.source).toBe(images.notFound);
  openTab(Translate.products);
  // The products answer ignores the text, so "x" still finds product 1 while the shops tab is
  // empty; one tab's empty view must not show in another.
  expect(await screen.findByLabelText(/^کالا 1، /)).toBeTruthy();
  expect(screen.queryByText(Translate.noProductFound)).toBeNull();
});

test('clearing the field goes back to the mosaic and reloads the other tabs unfiltered', async () => {
  const calls = serve({ [PRODUCTS]: () => pageOf([product(1)]) });
  show();
  openTab(Translate.shops);
  await screen.findByText(Translate.noShopFound);
  type('کیف');
  await settle();
  openTab(Translate.products);
  // This list is drawn only while the search text is not empty; clearing the text swaps it for the
  // browse list.
  expect(await screen.findByTestId('product-search-results')).toBeTruthy();
  type('');
  await settle();
  expect(await screen.findByTestId('product-browse-list')).toBeTruthy();
  // Once opened, a tab stays mounted and asks again for each settled text even when out of view:
  // shops gets its last empty search while the products tab is showing.
  expect(searchesOf(calls, SHOPS)).toEqual(['', 'کیف', '']);
  expect(searchesOf(calls, PRODUCTS)).toEqual(['', 'کیف', '']);
});

test('results found for an old text never join the list of a new one', async () => {
  // Holds back the answer for "a" until the test releases it, after "b" has been answered.
  const slow = deferred<Reply>();
  serve({ [SHOPS]: (c) => (c.query.get('search') === 'a' ? slow.promise : pageOf([shop(2)])) });
  show();
  type('a');
  await settle();
  openTab(Translate.shops);
  type('b');
  await settle();
  expect(await screen.findByText('فروشگاه 2')).toBeTruthy();
  // The late answer brings shop 1 when the list already shows shop 2 for "b"; it has to be
  // dropped, not appended.
  await act(async () => slow.resolve(pageOf([shop(1)])));
  expect(screen.queryByText('فروشگاه 1')).toBeNull();
});

test('a failed first page leaves the searching text in place', async () => {
  serve({ [SHOPS]: () => ({ status: 500 }) });
  show();
  openTab(Translate.shops);
  // Lets the failed answer arrive first; without this the check would pass merely because the
  // request was still under way.
  await act(async () => undefined);
  expect(screen.getByText(Translate.searching)).toBeTruthy();
});

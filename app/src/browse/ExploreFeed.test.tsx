/*
 * Drives the real feed component against a stubbed server and checks both what is drawn and which
 * requests went out. Each test sets the store if it needs to, then stubs the answers, then
 * renders, because the feed may ask for page 1 as soon as it mounts. The stub hands back the
 * recorded calls, and the drawn rows are read from the rendered tree as piece names with product
 * ids. Deferred replies hold a page open where the state before its arrival matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { CircleRowSkeleton } from '../core/widgets';
import { ExploreFeed, type ExploreFeedProps } from './ExploreFeed';
import { decodeCategory } from '../product/decoders';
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
  type Call,
  type Reply,
} from '../testing';

/**
 * Reads the tree anew on each call, so it can be polled inside waitFor; a stored result would not
 * follow later renders.
 */
const drawnRows = () => rows(screen.UNSAFE_root);

/**
 * The prefix covers the guest and the customer endpoint alike and leaves the category request out
 * of the counts.
 */
const isFeed = (call: Call) => call.path.startsWith('/products/');

/** Feed pages answered from `pages` by page number; categories answered with two records. */
function serve(pages: Record<number, Reply | Promise<Reply>>, categories: Reply = ok([category(1), category(2, { parent_id: 1 })])) {
  // Answers by path, so products and categories may be asked for in either order. A page missing
  // from `pages` comes back as an empty page 1 of 1, which ends the paging instead of failing it.
  return stubServer((call) => {
    if (call.path === '/categories/getParentsForApp') return categories;
    if (isFeed(call)) return pages[Number(call.query.get('page'))] ?? pageOf([], 1, 1);
    // An unexpected path gets no usable answer, so a test cannot pass on a request it did not
    // foresee.
    return 'offline';
  });
}

/**
 * Hands the navigation double back with the view, so a test can check where a press led and can
 * unmount or rerender.
 */
function show(props: Partial<ExploreFeedProps> = {}) {
  const navigation = testNavigation();
  const view = renderWithProviders(<ExploreFeed navigation={navigation} {...props} />);
  return { navigation, ...view };
}

beforeEach(freshStart);

describe('the mosaic', () => {
  test('cuts each page into rows of three and keeps the row pattern across pages', async () => {
    // Ten products make rows of 3, 3, 3 and 1, so four rows; the seven of page 2 make 3, 3 and 1,
    // which brings the total to seven. The short row 10 is not topped up from page 2.
    const calls = serve({ 1: pageOf(products(1, 10), 1, 2), 2: pageOf(products(11, 7), 2, 2) });
    show({ explore: true });
    await waitFor(() => expect(drawnRows()).toHaveLength(4));
    fireEvent(screen.getByTestId('explore-feed'), 'endReached');
    await waitFor(() => expect(drawnRows()).toHaveLength(7));
    expect(drawnRows()).toEqual([
      { piece: 'LF', ids: [1, 2, 3] },
      { piece: 'E', ids: [4, 5, 6] },
      { piece: 'E', ids: [7, 8, 9] },
      { piece: 'LL', ids: [10] },
      // page 2 starts a row of its own, at position 4
      { piece: 'E', ids: [11, 12, 13] },
      { piece: 'E', ids: [14, 15, 16] },
      { piece: 'LF', ids: [17] },
    ]);
    // One scroll to the end costs one request, and page 1 is not asked for again.
    expect(calls.filter(isFeed).map((c) => c.query.get('page'))).toEqual(['1', '2']);
  });

  test('a tile opens the product with the explore mark only when the feed has it', async () => {
    serve({ 1: pageOf(products(1, 3)) });
    const explore = show({ explore: true });
    // The comma after the number keeps the pattern from also matching products such as 10 or 11.
    fireEvent.press(await screen.findByLabelText(/^کالا 1، /));
    expect(explore.navigation.navigate).toHaveBeenCalledWith('singleProduct', expect.objectContaining({ explore: true }));
    // The first feed has to go before the second is drawn: both show product 1, and a search by
    // label fails on two matches.
    explore.unmount();

    const fast = show({ fast: true });
    fireEvent.press(await screen.findByLabelText(/^کالا 1، /));
    // Accepts a missing mark as well as false; only a truthy one would be wrong here.
    expect(fast.navigation.navigate.mock.calls[0][1].explore).toBeFalsy();
  });

  test('an empty first page shows the empty panel, whose button leads home', async () => {
    serve({ 1: pageOf([]) });
    const { navigation } = show();
    expect(await screen.findByText(Translate.noProductFound)).toBeTruthy();
    fireEvent.press(screen.getByText(Translate.backToHome));
    expect(navigation.navigate).toHaveBeenCalledWith('homeScreen');
  });

  test('a failed first page keeps the placeholders', async () => {
    const calls = serve({ 1: { status: 500 } });
    show();
    await waitFor(() => expect(calls.filter(isFeed)).toHaveLength(1));
    // Lets the failed answer settle first. Without this step the placeholders could still be there
    // merely because the reply had not been handled yet.
    await act(async () => undefined);
    expect(screen.getByTestId('explore-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('explore-feed')).toBeNull();
  });
});

describe('requests', () => {
  // Columns: title, login state, props, expected endpoint, then the expected `fast` and `discount`
  // query values. Login picks the endpoint and the props pick the filters, independently of each
  // other; `fast: true` has to arrive as "yes".
  test.each([
    ['guest, no filter', false, {}, 'getForAppWithSearch', '', ''],
    ['customer, no filter', true, {}, 'getForAppWithSearchForUsers', '', ''],
    ['guest, fast', false, { fast: true }, 'getForAppWithSearch', 'yes', ''],
    ['customer, discount', true, { discount: 'yes' }, 'getForAppWithSearchForUsers', '', 'yes'],
  ] as const)('%s', async (_, isAuth, props, name, fast, discount) => {
    setStore('isAuth', isAuth);
    const calls = serve({ 1: pageOf(products(1, 2)) });
    show(props);
    await waitFor(() => expect(calls.filter(isFeed)).toHaveLength(1));
    const call = calls.filter(isFeed)[0];
    expect(call.path).toBe(`/products/${name}`);
    // Compares the entries as an ordered list, so unused filters must still be sent as empty
    // values and no further parameter may appear.
    expect([...call.query.entries()]).toEqual([
      ['page', '1'],
      ['search', ''],
      ['fast', fast],
      ['discount', discount],
    ]);
    // guests send the authorised set too
    expect(call.authorization).toMatch(/^Bearer /);
  });

  test('a login during the run switches the endpoint for the next page only', async () => {
    const calls = serve({ 1: pageOf(products(1, 3), 1, 2), 2: pageOf(products(4, 3), 2, 2) });
    show();
    await waitFor(() => expect(drawnRows()).toHaveLength(1));
    // The login falls between two pages. The feed reads the login state when it asks for a page,
    // so page 1 stays as it is and only the request for page 2 goes to the customer endpoint.
    act(() => {
      setStore('isAuth', true);
    });
    fireEvent(screen.getByTestId('explore-feed'), 'endReached');
    await waitFor(() => expect(drawnRows()).toHaveLength(2));
    expect(calls.filter(isFeed).map((c) => c.path)).toEqual([
      '/products/getForAppWithSearch',
      '/products/getForAppWithSearchForUsers',
    ]);
  });

  test('a new reload token restarts from page 1 and drops the answer of the old round', async () => {
    const late = deferred<Reply>();
    let round = 0;
    // Both rounds ask for page 1, so the answer has to depend on the round and not on the page
    // number as in `serve`. The first round is held back, the second answers at once.
    const calls = stubServer((call) => {
      if (!isFeed(call)) return ok([]);
      round += 1;
      return round === 1 ? late.promise : pageOf(products(50, 2));
    });
    const navigation = testNavigation();
    const view = renderWithProviders(<ExploreFeed navigation={navigation} reload={false} />);
    await waitFor(() => expect(calls.filter(isFeed)).toHaveLength(1));
    // The token goes from false to true. The feed compares tokens by identity, so any different
    // value restarts it, while a rerender with the same one does not.
    view.rerender(<ExploreFeed navigation={navigation} reload />);
    await waitFor(() => expect(drawnRows()).toEqual([{ piece: 'LF', ids: [50, 51] }]));
    // The old answer arrives after the new one is drawn. Resolving it inside act gives a wrongly
    // accepted page the chance to show, so the unchanged rows below prove it was dropped.
    await act(async () => late.resolve(pageOf(products(1, 3))));
    expect(drawnRows()).toEqual([{ piece: 'LF', ids: [50, 51] }]);
    expect(calls.filter(isFeed).map((c) => c.query.get('page'))).toEqual(['1', '1']);
  });

  test('a pull-to-refresh starts over and asks for the categories again', async () => {
    const calls = serve({ 1: pageOf(products(1, 3)) });
    show();
    await screen.findByTestId('parent-categories');
    await act(async () => {
      // Calls the handler on the refresh control directly, as the pull gesture itself cannot be
      // made in this environment.
      screen.getByTestId('explore-feed').props.refreshControl.props.onRefresh();
    });
    // A second category request is expected because the strip sits in the list header and is built
    // again with the list; the feed's own refresh asks for products only.
    await waitFor(() => expect(calls.filter((c) => c.path === '/categories/getParentsForApp')).toHaveLength(2));
    expect(calls.filter(isFeed)).toHaveLength(2);
    expect(drawnRows()).toHaveLength(1);
  });
  test.each([
    ['fast', { fast: 'yes' }, 'fast'],
    ['discount', { discount: 'yes' }, 'discount'],
  ] as const)('the %s filter goes with every page, also after a pull-to-refresh', async (_, props, flag) => {
    const calls = serve({ 1: pageOf(products(1, 3), 1, 2), 2: pageOf(products(4, 3), 2, 2) });
    show(props);
    await waitFor(() => expect(drawnRows()).toHaveLength(1));
    fireEvent(screen.getByTestId('explore-feed'), 'endReached');
    await waitFor(() => expect(drawnRows()).toHaveLength(2));
    await act(async () => {
      screen.getByTestId('explore-feed').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(calls.filter(isFeed)).toHaveLength(3));
    // Going from two rows back to one shows that the refresh replaced the list; an appended page
    // would have made three.
    await waitFor(() => expect(drawnRows()).toHaveLength(1));
    // Each pair is page and flag. The third one matters most: the filter must survive the restart,
    // or the screen would fill with unfiltered products.
    expect(calls.filter(isFeed).map((c) => [c.query.get('page'), c.query.get(flag)])).toEqual([
      ['1', 'yes'],
      ['2', 'yes'],
      ['1', 'yes'],
    ]);
  });
});

describe('the category strip', () => {
  test('heads the unfiltered feed; a top-level category opens its page, others their products', async () => {
    serve({ 1: pageOf(products(1, 3)) });
    const { navigation } = show();
    fireEvent.press(await screen.findByLabelText('دسته 1'));
    fireEvent.press(screen.getByLabelText('دسته 2'));
    // Checks the whole call list, so neither press may navigate twice. Category 2 carries
    // `parent_id: 1` and therefore opens its products, while category 1 has no such override and
    // opens the category page.
    expect(navigation.navigate.mock.calls).toEqual([
      ['singleCategory', { category: decodeCategory(category(1)) }],
      ['CategoryProducts', { category: decodeCategory(category(2, { parent_id: 1 })) }],
    ]);
  });

  test('a failed category request leaves the strip empty', async () => {
    serve({ 1: pageOf(products(1, 3)) }, { status: 500 });
    show();
    // The strip stays mounted without entries, and the product rows below it do not depend on the
    // category answer.
    expect(await screen.findByTestId('parent-categories')).toBeTruthy();
    expect(screen.queryByLabelText('دسته 1')).toBeNull();
    expect(drawnRows()).toHaveLength(1);
  });

  test.each([
    ['fast', { fast: true }],
    ['discount', { discount: true }],
  ] as const)('with %s set neither the strip nor its placeholder is shown', async (_, props) => {
    // Page 1 is held open so the placeholders can be checked first; after its release the same
    // feed is checked for the strip itself.
    const page = deferred<Reply>();
    const calls = serve({ 1: page.promise });
    show(props);
    expect(screen.getByTestId('explore-skeleton')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(CircleRowSkeleton)).toHaveLength(0);
    await act(async () => page.resolve(pageOf(products(1, 3))));
    expect(drawnRows()).toHaveLength(1);
    expect(screen.queryByTestId('parent-categories')).toBeNull();
    // A filtered feed does not even ask for the categories, so nothing is fetched that would stay
    // hidden.
    expect(calls.some((c) => c.path === '/categories/getParentsForApp')).toBe(false);
  });

  test('the unfiltered feed shows the strip placeholder while its first page loads', () => {
    // This promise is never resolved, so the feed stays in its first load and the test needs no
    // waiting.
    serve({ 1: deferred<Reply>().promise });
    show();
    expect(screen.UNSAFE_queryAllByType(CircleRowSkeleton)).toHaveLength(1);
    expect(screen.getByTestId('explore-skeleton')).toBeTruthy();
  });
});

describe('the festival greeting', () => {
  // Columns: title, festival setting, greeting slice, greeting expected. Both numbers have to be
  // 1; either one at 0 keeps the greeting away.
  test.each([
    ['festival on, greeting due', 1, 1, true],
    ['greeting already closed', 1, 0, false],
    ['festival off', 0, 1, false],
  ])('%s', async (_, festival, modal, shown) => {
    setStore({ settings: { diamond_festival: festival } as never, diamond_festival_modal: modal });
    const page = deferred<Reply>();
    serve({ 1: page.promise });
    show();
    // never over the placeholders
    expect(screen.queryByText(Translate.diamondFestivalStarted)).toBeNull();
    await act(async () => page.resolve(pageOf(products(1, 3))));
    // Waits for the rows first: in the two cases without a greeting, a check made during loading
    // would pass for the wrong reason.
    await waitFor(() => expect(drawnRows()).toHaveLength(1));
    expect(!!screen.queryByText(Translate.diamondFestivalStarted)).toBe(shown);
  });

  test.each([
    ['explore', 1, true, { explore: true }],
    ['explore', 0, false, { explore: true }],
    ['fast', 1, true, { fast: 'yes' }],
    ['fast', 0, false, { fast: 'yes' }],
    ['discount', 1, true, { discount: 'yes' }],
    ['discount', 0, false, { discount: 'yes' }],
  ] as const)('the %s feed with the greeting slice at %d: greeting shown %s', async (_, modal, shown, props) => {
    // The setting is given as the text '1' here and as a number in the cases above; both must
    // count as on. The filters have no say in the greeting, only the slice decides.
    setStore({ settings: { diamond_festival: '1' } as never, diamond_festival_modal: modal });
    serve({ 1: pageOf(products(1, 3)) });
    show(props);
    await waitFor(() => expect(drawnRows()).toHaveLength(1));
    expect(!!screen.queryByText(Translate.diamondFestivalStarted)).toBe(shown);
  });
});

// Drives the whole product screen against stubbed server routes and the app's store, checking what
// is shown, requested and put into the cart. serve registers the answers a product page needs,
// show renders the screen with a test navigation, and the tests then press, type and read the
// store. Store and token are cleared before each test, so one test's cart or login does not reach
// the next. The second group covers which product request is sent and when a diamond is announced.
// jest.mock is hoisted above the imports, so its factory loads the video mock with require.
jest.mock('expo-video', () => require('../../testing/expoVideo'));
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { testNavigation, ok, stubRoutes, type Reply } from '../../testing';
import { removeToken, setToken } from '../../core/server/token';
import { StoreProvider } from '../../core/store';
import { theme } from '../../core/theme';
import { getStore, resetStore, setStore } from '../../core/store';
import { Translate } from '../../core/texts/Translate';
import type { Product } from '../records';
import { ProductScreen } from './ProductScreen';
import { REVIEW_BUTTON_ROOM } from './ReviewButton';
import { color, makeProduct, size } from './testProducts';

type Props = ComponentProps<typeof ProductScreen>;

/**
 * Shared by the store and the stubbed settings route, so both agree unless a test overrides one;
 * ship_duration 45 is the number expected in the transfer dialog.
 */
const appSettings = { x_price: 1000, ship_duration: 45, cart_max: 5, diamond_festival: 0 };

/**
 * Routes in extra are spread last and so replace the defaults for the same path. The returned list
 * records the requests in order, which lets tests check calls[0] or search the paths.
 */
function serve(product: Product, extra: Record<string, Reply | Reply[]> = {}) {
  return stubRoutes({
    [`/product/getSingleForApp/${product.id}`]: ok(product),
    '/settings/getAll': ok(appSettings),
    [`/product/getAllRelatedProducts/${product.id}`]: ok([]),
    [`/products/getForOtherProducts/${product.id}`]: ok([]),
    [`/review/getForProduct/${product.id}`]: ok(null),
    ...extra,
  });
}

/**
 * The route is a bare object cast to the screen's props, holding just a key, a name and the
 * parameters. rerender keeps the same navigation, route key and wrapper and swaps only the
 * parameters, so it acts like new parameters arriving at a screen that is already open.
 */
function show(params: { product: { id: number | string }; explore?: boolean }) {
  const navigation = testNavigation();
  const route = { key: 'singleProduct-1', name: 'singleProduct', params };
  const props = { navigation, route } as unknown as Props;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoreProvider>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </StoreProvider>
  );
  const view = render(<ProductScreen {...props} />, { wrapper });
  const rerender = (next: typeof params) =>
    view.rerender(<ProductScreen {...({ navigation, route: { ...route, params: next } } as unknown as Props)} />);
  return { navigation, rerender };
}

const addButton = () => screen.getByTestId('add-to-cart');
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// The reset has to come before the settings are written, or it would wipe them. Tests that need
// other settings or a logged-in user write them over these before rendering.
beforeEach(async () => {
  resetStore();
  await removeToken();
  void setStore({ settings: appSettings });
});

describe('ProductScreen', () => {
  it('shows the skeleton, then the full record with its seller, cards and hashtags', async () => {
    const calls = serve(makeProduct());
    const { navigation } = show({ product: { id: 7 } });
    // Checked without waiting, because the skeleton is there only until the stubbed product answer
    // arrives.
    expect(screen.getByTestId('product-page-skeleton')).toBeTruthy();
    expect(await screen.findByText('کفش کتانی')).toBeTruthy();
    expect(screen.getByText('راحت و سبک')).toBeTruthy();
    expect(screen.getByText('فروشگاه نمونه')).toBeTruthy();
    // The product code is looked for only after this press, and the material only after the
    // details toggle, since both sit behind their toggles.
    fireEvent.press(screen.getByTestId('product-text-toggle'));
    expect(screen.getByText(`${Translate.productCode}: VK-7`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-details-toggle'));
    expect(screen.getByText('چرم')).toBeTruthy();
    fireEvent.press(screen.getByText('ورزشی'));
    expect(navigation.navigate).toHaveBeenCalledWith('KeywordProducts', { keyword: { id: 2, name: 'ورزشی' } });
    fireEvent.press(screen.getByText(Translate.viewShop));
    expect(navigation.navigate).toHaveBeenCalledWith('singleShop', { id: 3 });
    // The store already holds settings from beforeEach, yet the screen still requests them.
    await waitFor(() => expect(calls.map((c) => c.path)).toContain('/settings/getAll'));
  });

  it('a failed product request raises the network-lost dialog and keeps the skeleton', async () => {
    // With no routes registered the product request cannot succeed; the store's error flag is what
    // raises the dialog.
    stubRoutes({});
    show({ product: { id: 7 } });
    await waitFor(() => expect(getStore('error')).toBe(true));
    expect(screen.getByTestId('product-page-skeleton')).toBeTruthy();
  });

  it('a fast product is added with transfer type "fast" at once, without the dialog', async () => {
    // The flag is given as the string '1' here and as the number 1 in other tests; both must count
    // as fast.
    serve(makeProduct({ fast_product: '1' }));
    show({ product: { id: 7 } });
    await screen.findByText('کفش کتانی');
    fireEvent.press(addButton());
    await waitFor(() => expect(getStore('cart')).toHaveLength(1));
    expect(getStore('cart')[0]).toMatchObject({ transfer_type: 'fast', transfer_price: 5000, count: 1 });
    expect(getStore('snackbar_text')).toBe(Translate.itemAddedToCart);
    expect(getStore('snackbar_label')).toBe(Translate.cart);
    expect(screen.queryByText(Translate.transferTypeChoosing)).toBeNull();
  });

  it('another product opens the transfer dialog, whose add puts in a sea-transfer line', async () => {
    serve(makeProduct());
    show({ product: { id: 7 } });
    await screen.findByText('کفش کتانی');
    fireEvent.press(addButton());
    const dialog = await screen.findByTestId('transfer-type-dialog');
    // The 45 comes from ship_duration, and the 20,000 shown below must match the transfer_price of
    // 20000 stored in the cart line.
    expect(within(dialog).getByText(`${Translate.transferDuration} 45 ${Translate.days}`)).toBeTruthy();
    expect(within(dialog).getByText(' 20,000 تومان ')).toBeTruthy();
    fireEvent.press(within(dialog).getByTestId('transfer-add'));
    await waitFor(() => expect(getStore('cart')).toHaveLength(1));
    expect(getStore('cart')[0]).toMatchObject({ transfer_type: 'ship', transfer_price: 20000 });
    expect(getStore('cart_count')).toBe(1);
  });

  it('keeps the add button busy until the settings are in, so the transfer price is never taken as 0', async () => {
    // Replaced by the promise's resolve once the settings request is made; calling it later lets
    // that request go on.
    let answerSettings: () => void = () => undefined;
    serve(makeProduct({ fast_product: 1 }));
    const served = global.fetch;
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // Holds back the settings request alone; the product and its lists are answered at once, so
      // the page is drawn while the settings are still open.
      if (String(input).includes('/settings/getAll')) await new Promise<void>((resolve) => (answerSettings = resolve));
      return served(input, init);
    }) as typeof fetch;
    show({ product: { id: 7 } });
    await screen.findByText('کفش کتانی');
    fireEvent.press(addButton());
    // A short real pause gives an add that was wrongly let through time to reach the cart, so the
    // empty cart checked next means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(getStore('cart')).toHaveLength(0);
    answerSettings();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // A second press is needed because the one made during the wait was dropped, not queued.
    fireEvent.press(addButton());
    await waitFor(() => expect(getStore('cart')).toHaveLength(1));
    expect(getStore('cart')[0].transfer_price).toBe(5000);
  });

  it('a failed settings request logs the store out; the next press asks again before adding', async () => {
    void setStore({ isAuth: true });
    // The replies are used in order: the first settings request gets status 500 and the next one
    // the real settings.
    serve(makeProduct({ fast_product: 1 }), { '/settings/getAll': [{ status: 500 }, ok(appSettings)] });
    show({ product: { id: 7 } });
    await screen.findByText('کفش کتانی');
    // Waiting for the logout shows that the first settings request has already failed, so the
    // press below is what triggers the second.
    await waitFor(() => expect(getStore('isAuth')).toBe(false));
    fireEvent.press(addButton());
    await waitFor(() => expect(getStore('cart')).toHaveLength(1));
    expect(getStore('cart')[0].transfer_price).toBe(5000);
  });

  it('a clothing product with height "0" shows the hint and adds nothing', async () => {
    serve(makeProduct({ is_dress: 1 }));
    show({ product: { id: 7 } });
    await screen.findByText('کفش کتانی');
    // The weight is valid, so the height of '0' alone must cause the refusal; a filled-in zero
    // counts as missing.
    fireEvent.changeText(screen.getByTestId('height-input'), '0');
    fireEvent.changeText(screen.getByTestId('weight-input'), '70');
    fireEvent.press(addButton());
    // Read straight after the press without waiting: the refusal happens within the press itself.
    expect(getStore('snackbar_text')).toBe(Translate.heightWeightHint);
    expect(getStore('snackbar_label')).toBe('');
    expect(screen.getByText(Translate.fillNeededInformationsFirst)).toBeTruthy();
    expect(getStore('cart')).toHaveLength(0);
    // Correcting the height clears the hint at once, without another press on the add button.
    fireEvent.changeText(screen.getByTestId('height-input'), '170');
    expect(screen.queryByText(Translate.fillNeededInformationsFirst)).toBeNull();
  });

  it('counted stock: the first colour in stock enables the button; one at 0 reads out of stock', async () => {
    // The first size and colour are preselected, so the page starts on M with #f00, quantity 1,
    // and is enabled. Choosing L keeps the colour and moves to the entry with quantity 0.
    serve(
      makeProduct({
        manage_inventory: 1,
        values: [size('M'), size('L'), color('#f00', 'قرمز')],
        quantities: [
          { color: { name: '#f00' }, size: { name: 'M' }, quantity: 1 },
          { color: { name: '#f00' }, size: { name: 'L' }, quantity: 0 },
        ],
      }),
    );
    show({ product: { id: 7 } });
    await screen.findByText('کفش کتانی');
    expect(within(addButton()).getByText(Translate.addToCart)).toBeTruthy();
    fireEvent.press(screen.getByTestId('size-chip-L'));
    expect(within(addButton()).getByText(Translate.outOfStock)).toBeTruthy();
    expect(isDisabled('add-to-cart')).toBe(true);
  });

  it('the last piece in stock is added once; then the button reads out of stock', async () => {
    // The product has no sizes, so its stock entry names a colour only. One piece in stock less
    // the one put in the cart leaves 0, which turns the button to out of stock.
    serve(
      makeProduct({
        fast_product: 1,
        manage_inventory: 1,
        values: [color('#f00', 'قرمز')],
        quantities: [{ color: { name: '#f00' }, quantity: 1 }],
      }),
    );
    show({ product: { id: 7 } });
    await screen.findByText('کفش کتانی');
    // A press on a disabled button does nothing, so the test waits until the button is enabled.
    await waitFor(() => expect(isDisabled('add-to-cart')).toBe(false));
    fireEvent.press(addButton());
    await waitFor(() => expect(within(addButton()).getByText(Translate.outOfStock)).toBeTruthy());
    expect(getStore('cart')[0]).toMatchObject({ count: 1, values: { color: { name: '#f00', description: 'قرمز' } } });
  });

  it('a variant price replaces the shown price', async () => {
    // Only L with #f00 has its own price. Choosing L turns 500,000 into 700,000, and going back to
    // M, which has no entry, must bring the base price back rather than keep the last variant's.
    serve(
      makeProduct({
        multi_price: 1,
        toman: 1000,
        values: [size('M'), size('L'), color('#f00', 'قرمز')],
        pricings: [{ color: { name: '#f00' }, size: { name: 'L' }, price: 700 }],
      }),
    );
    show({ product: { id: 7 } });
    expect(await screen.findByText(' 500,000 تومان ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('size-chip-L'));
    expect(screen.getByText(' 700,000 تومان ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('size-chip-M'));
    expect(screen.getByText(' 500,000 تومان ')).toBeTruthy();
  });

  // The last column is the expected answer for three things at once: the banner, the button's text
  // and its disabled state. The far-off end keeps the second row inside the pause whenever the
  // tests run.
  it.each([
    ['outside the pause', '', false],
    ['during the pause', '2099-01-01 00:00:00', true],
  ])('a product of shop 85 %s', async (_case, stop_sell, paused) => {
    void setStore({ settings: { ...appSettings, stop_sell, stop_sell_text: 'به زودی' } });
    // The shop id is a string here, so the pause must recognise it in that form too.
    serve(makeProduct({ shop_id: '85' }));
    show({ product: { id: 7 } });
    await screen.findByText('کفش کتانی');
    expect(screen.queryByTestId('stop-sell-banner') !== null).toBe(paused);
    expect(within(addButton()).queryByText(Translate.sell_soon) !== null).toBe(paused);
    expect(isDisabled('add-to-cart')).toBe(paused);
  });

  it('a new product parameter starts the page over with an empty selection', async () => {
    // The second product has no values, so a size heading still on the page could only come from
    // the first. Its four routes are passed in extra because serve registers defaults for one
    // product id.
    const other = makeProduct({ id: 8, name: 'کیف چرمی', values: [] });
    serve(makeProduct({ values: [size('M')] }), {
      '/product/getSingleForApp/8': ok(other),
      '/product/getAllRelatedProducts/8': ok([]),
      '/products/getForOtherProducts/8': ok([]),
      '/review/getForProduct/8': ok(null),
    });
    const { rerender } = show({ product: { id: 7 } });
    await screen.findByText('کفش کتانی');
    rerender({ product: { id: 8 } });
    expect(await screen.findByText('کیف چرمی')).toBeTruthy();
    expect(screen.queryByText(Translate.chooseSize)).toBeNull();
    expect(screen.queryByText('کفش کتانی')).toBeNull();
  });
  it('product B opened over product A starts with an empty selection and sea transfer', async () => {
    // The two products differ on purpose: the first is fast and has only a colour, the second is
    // not fast and has only a size, so anything carried over shows up in the second cart line.
    const other = makeProduct({ id: 8, name: 'کیف چرمی', values: [size('M')] });
    serve(makeProduct({ fast_product: 1, values: [color('#f00', 'قرمز')] }), {
      '/product/getSingleForApp/8': ok(other),
      '/product/getAllRelatedProducts/8': ok([]),
      '/products/getForOtherProducts/8': ok([]),
      '/review/getForProduct/8': ok(null),
    });
    const { rerender } = show({ product: { id: 7 } });
    await screen.findByText('کفش کتانی');
    fireEvent.press(addButton());
    await waitFor(() => expect(getStore('cart')).toHaveLength(1));
    expect(getStore('cart')[0].transfer_type).toBe('fast');
    rerender({ product: { id: 8 } });
    await screen.findByText('کیف چرمی');
    await waitFor(() => expect(within(addButton()).queryByText(Translate.addToCart)).toBeTruthy());
    fireEvent.press(addButton());
    const dialog = await screen.findByTestId('transfer-type-dialog');
    // The first product went in as 'fast', so a checked ship option shows that the transfer choice
    // began anew.
    expect(within(dialog).getByTestId('transfer-ship').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(within(dialog).getByTestId('transfer-add'));
    await waitFor(() => expect(getStore('cart')).toHaveLength(2));
    const line = getStore('cart')[1];
    expect(line).toMatchObject({ id: 8, transfer_type: 'ship', values: { size: 'M' } });
    // This product offers no colours, so the line holds the empty colour with both parts null, not
    // the first product's #f00.
    expect(line.values.color).toEqual({ name: null, description: null });
  });

  it('leaves room above the content so the floating rating button covers no control at rest', async () => {
    serve(makeProduct());
    show({ product: { id: 7 } });
    await screen.findByText('کفش کتانی');
    const room = StyleSheet.flatten(screen.getByTestId('product-scroll').props.contentContainerStyle).paddingTop;
    // Several nodes in the rendered tree can carry one testID, and not all of them hold the style,
    // so this takes the first that defines the wanted key. Flattening is needed because a style
    // may be a nested array.
    const styleOf = (testID: string, key: 'top' | 'height') =>
      screen.UNSAFE_root
        .findAll((node) => node.props.testID === testID)
        .map((node) => StyleSheet.flatten(node.props.style)?.[key])
        .find((v) => v !== undefined);
    const top = styleOf('review-button', 'top');
    const height = styleOf('review-button-content', 'height');
    expect(room).toBe(REVIEW_BUTTON_ROOM);
    // The button's lower edge is its top plus its height; it must lie strictly above the point
    // where the content begins.
    expect(Number(top) + Number(height)).toBeLessThan(room);
  });
});

describe('ProductScreen and the diamond hunt', () => {
  // The price of 20000 and balance of 120000 are the sources of the 20,000 and 120,000 expected in
  // the dialog.
  const found = makeProduct({
    diamond: { name: 'یاقوت', thumbnail: { name: 'ruby', extension: 'png' }, price: 20000 },
    diamond_balance: 120000,
  });

  // Each row breaks just one of three conditions: logged in, come from the explore feed, festival
  // on. The diamond request needs all of them, so every row must fall back to the plain path.
  it.each([
    ['a guest from the explore feed', false, true, 1],
    ['a customer from another list', true, false, 1],
    ['a customer while the festival is off', true, true, 0],
  ])('%s gets the plain product request', async (_case, isAuth, explore, festival) => {
    void setStore({ isAuth, settings: { ...appSettings, diamond_festival: festival } });
    const calls = serve(makeProduct());
    show({ product: { id: 7 }, explore });
    await screen.findByText('کفش کتانی');
    // The first recorded request is the product's own, so its path shows which of the two routes
    // was chosen.
    expect(calls[0].path).toBe('/product/getSingleForApp/7');
  });

  it('a customer from the explore feed during the festival who finds one sees the announcement', async () => {
    await setToken('tok-1');
    void setStore({ isAuth: true, settings: { ...appSettings, diamond_festival: '1' } });
    const calls = serve(found, {
      '/product/getSingleForAppWithDiamond/7': ok(found),
      '/checkLogin': ok({ first_name: 'سارا', diamonds_balance: 120000 }),
    });
    const { navigation } = show({ product: { id: 7 }, explore: true });
    expect(await screen.findByText(Translate.hooray)).toBeTruthy();
    expect(calls[0].path).toBe('/product/getSingleForAppWithDiamond/7');
    expect(screen.getByText(`${Translate.youWinADiamond} یاقوت ${Translate.youWinADiamond2}`)).toBeTruthy();
    expect(screen.getByText(`20,000 ${Translate.toman} ${Translate.addedToYourAccount}`)).toBeTruthy();
    expect(screen.getByText(`${Translate.yourDiamondTotalBalance} 120,000 ${Translate.toman}`)).toBeTruthy();
    // The dialog starts this refresh on mounting without awaiting it, so the test has to wait for
    // the request to appear.
    await waitFor(() => expect(calls.map((c) => c.path)).toContain('/checkLogin'));
    fireEvent.press(screen.getByText(Translate.viewMyDiamonds));
    expect(navigation.navigate).toHaveBeenCalledWith('account');
  });

  it('an answer whose diamond_balance is 0 announces nothing', async () => {
    void setStore({ isAuth: true, settings: { ...appSettings, diamond_festival: 1 } });
    // The diamond record itself stays in the answer and only the balance becomes 0, so the balance
    // decides whether anything is announced. Without the dialog there is no login refresh either.
    const none = { ...found, diamond_balance: 0 };
    const calls = serve(none, { '/product/getSingleForAppWithDiamond/7': ok(none) });
    show({ product: { id: 7 }, explore: true });
    await screen.findByText('کفش کتانی');
    expect(screen.queryByText(Translate.hooray)).toBeNull();
    expect(calls.map((c) => c.path)).not.toContain('/checkLogin');
  });
});

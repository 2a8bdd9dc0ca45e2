/*
 * Exercises the real drawer, tabs and stacks together, checking where a press or a `navigate` call
 * ends up. The helpers read the navigation state through the shared `navigationRef`, so a test
 * must render first and wait for the tabs. The tests then compare the focused tab and the route
 * names in its stack. Store values are reset before each test, since the store outlives a single
 * render.
 */
import { CommonActions, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { resetStore, setStore } from '../../core/store';
import { Translate } from '../../core/texts/Translate';
import { theme } from '../../core/theme';
import { AppNavigation } from './AppNavigation';
import { getAtFirstScreen, navigate, navigationRef } from '../../core/navigation/navigationRef';

// the drawer animates with reanimated, whose mock needs the worklets mock underneath
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

// the test runner has no app manifest to take the link scheme from
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `velkaro://${path.replace(/^\//, '')}`,
}));

type AnyState = NavigationState;

/**
 * The drawer is the outermost navigator and the tabs are nested in its first route, hence
 * `routes[0].state`. That nested state exists only once the tabs have rendered.
 */
function tabState(): AnyState {
  const root = navigationRef.getRootState() as AnyState;
  return root.routes[0].state as AnyState;
}

function focusedTab(): string {
  const tabs = tabState();
  return tabs.routes[tabs.index].name;
}

/** Route names of a tab's stack, bottom first. */
function stackOf(tab: string): string[] {
  const route = tabState().routes.find((r) => r.name === tab);
  // A tab that has not been opened has no stack state yet, which is reported as an empty list.
  const stack = route?.state as AnyState | undefined;
  return stack ? stack.routes.map((r) => r.name) : [];
}

/**
 * Parameters of the route on top of the tab's stack. The tab must have been built already, as
 * there is no fallback for a missing state.
 */
function focusedParams(tab: string): unknown {
  const route = tabState().routes.find((r) => r.name === tab);
  const stack = route?.state as AnyState;
  return stack.routes[stack.index].params;
}

function drawerIsOpen(): boolean {
  const root = navigationRef.getRootState() as unknown as { history?: { type: string; status?: string }[] };
  // An open drawer is recorded as an entry in the root's history: [{ type: 'drawer', status:
  // 'open' }] gives true, and a history without such an entry gives false.
  return (root.history ?? []).some((h) => h.type === 'drawer' && h.status === 'open');
}

async function renderApp() {
  render(
    <PaperProvider theme={theme}>
      <AppNavigation />
    </PaperProvider>,
  );
  // Holding on until the first tab is drawn means the navigation state is ready for the helpers
  // above.
  await screen.findByTestId('tab-Home');
}

// Keeps a `cart_count` set by one test from showing a badge in the next.
beforeEach(() => {
  resetStore();
});

describe('tab bar', () => {
  it('shows the five tabs and opens on Home', async () => {
    await renderApp();
    // The tab whose route is called `account` carries the menu label, because pressing it opens
    // the drawer instead of the account stack.
    const names = ['account', 'cart', 'fast_products', 'search', 'Home'].map(
      (tab) => screen.getByTestId(`tab-${tab}`).props.accessibilityLabel,
    );
    expect(names).toEqual([
      Translate.menu,
      Translate.cart,
      Translate.fastProducts,
      Translate.search,
      Translate.home,
    ]);
    expect(focusedTab()).toBe('Home');
    expect(stackOf('Home')).toEqual(['homeScreen']);
  });

  it('shows the cart badge only while cart_count is above 0', async () => {
    await renderApp();
    // A function, so that each check looks the tab up again after the store change has redrawn it.
    const cartTab = () => screen.getByTestId('tab-cart');
    expect(within(cartTab()).queryByText(/^3/)).toBeNull();

    await act(async () => {
      setStore('cart_count', 3);
    });
    // The pattern allows one zero-width space after the digit, which is invisible but part of the
    // text.
    expect(within(cartTab()).getByText(/^3\u200b?$/)).toBeTruthy();
    // named as it reads: the badge on the icon, then the label
    expect(cartTab().props.accessibilityLabel).toBe(`3 ${Translate.cart}`);

    await act(async () => {
      setStore('cart_count', 0);
    });
    // At 0 the badge disappears altogether instead of reading "0".
    expect(within(cartTab()).queryByText(/^0/)).toBeNull();
    expect(within(cartTab()).queryByText(/^3/)).toBeNull();
  });

  it('opens the drawer from the menu tab and leaves the current tab in front', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('tab-search'));
    expect(focusedTab()).toBe('search');

    fireEvent.press(screen.getByTestId('tab-account'));
    expect(drawerIsOpen()).toBe(true);
    expect(focusedTab()).toBe('search');
  });
});

describe('drawer', () => {
  // Opens the drawer through the menu tab first, then presses the item by its label, as a customer
  // would.
  async function pressItem(label: string) {
    fireEvent.press(screen.getByTestId('tab-account'));
    fireEvent.press(screen.getByLabelText(label));
  }

  it('navigates, highlights the last pressed item and closes', async () => {
    await renderApp();
    await pressItem(Translate.contactUs);
    expect(focusedTab()).toBe('Home');
    // The Home stack carries `contact`, so the page is pushed there and Home stays beneath it.
    expect(stackOf('Home')).toEqual(['homeScreen', 'contact']);
    expect(drawerIsOpen()).toBe(false);
    expect(screen.getByLabelText(Translate.contactUs)).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    expect(screen.getByLabelText(Translate.aboutUs)).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: false }),
    );
  });

  it('opens a name the current stack carries there, others on their own tab', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('tab-search'));

    await pressItem(Translate.aboutUs);
    expect(focusedTab()).toBe('search');
    expect(stackOf('search')).toEqual(['searchScreen', 'about']);

    // Pressed while the search tab is in front. That stack has no such route, so the tab changes
    // to Home, unlike `about` just before.
    await pressItem(Translate.discountProducts);
    expect(focusedTab()).toBe('Home');
    expect(stackOf('Home')).toEqual(['homeScreen', 'DiscountProductsScreen']);

    await pressItem(Translate.account);
    expect(focusedTab()).toBe('account');
    expect(stackOf('account')).toEqual(['AuthCheckScreen']);
  });
});

describe('name resolution', () => {
  // The product page belongs to several stacks; the one in front receives it, so going back leads
  // to the cart.
  it('pushes the product page onto the cart stack, under the logo and bookmark', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('tab-cart'));
    await act(async () => {
      navigate('singleProduct', { product: { id: 7 } });
    });
    expect(focusedTab()).toBe('cart');
    expect(stackOf('cart')).toEqual(['cartScreen', 'singleProduct']);
    // `getAll` is used since more than one header may be mounted at a time, and a single-match
    // query would throw.
    expect(screen.getAllByLabelText(Translate.appName).length).toBeGreaterThan(0);
    expect(screen.getAllByLabelText(Translate.wishlist).length).toBeGreaterThan(0);
    // The cart stack now has a second route, so the app is no longer at a first screen.
    expect(getAtFirstScreen()).toBe(false);
  });

  // Going back to an existing route drops what lies above it: homeScreen, singleProduct (id 1),
  // about becomes homeScreen, singleProduct (id 2).
  it('returns to a route already in the stack and hands it the new parameters', async () => {
    await renderApp();
    await act(async () => {
      navigate('singleProduct', { product: { id: 1 } });
    });
    await act(async () => {
      navigate('about');
    });
    await act(async () => {
      navigate('singleProduct', { product: { id: 2 } });
    });
    expect(stackOf('Home')).toEqual(['homeScreen', 'singleProduct']);
    expect(focusedParams('Home')).toEqual({ product: { id: 2 } });
  });

  it('sends a name the current stack lacks to the tab that carries it', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('tab-search'));
    // dispatched as a screen of the explore stack would
    await act(async () => {
      navigationRef.dispatch(CommonActions.navigate('DiscountProductsScreen'));
    });
    expect(focusedTab()).toBe('Home');
    expect(stackOf('Home')).toEqual(['homeScreen', 'DiscountProductsScreen']);
    // The search stack is left as it was; the route was not pushed there as well.
    expect(stackOf('search')).toEqual(['searchScreen']);
  });

  // The account tab has not been opened here. Its root must still be put in first, otherwise
  // `MyOrders` would be the bottom route with nothing in the stack to go back to.
  it('keeps the account root beneath a route opened on a stack not built yet', async () => {
    await renderApp();
    await act(async () => {
      navigate('MyOrders');
    });
    expect(focusedTab()).toBe('account');
    expect(stackOf('account')).toEqual(['AuthCheckScreen', 'MyOrders']);
  });

  it('goes home from the cart stack, keeping the cart stack as it was', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('tab-cart'));
    await act(async () => {
      navigate('wishlist');
    });
    expect(stackOf('cart')).toEqual(['cartScreen', 'wishlist']);

    // the wishlist's end button is the home button
    fireEvent.press(screen.getAllByLabelText(Translate.home).find((el) => el.props.accessibilityRole === 'button')!);
    expect(focusedTab()).toBe('Home');
    expect(stackOf('Home')).toEqual(['homeScreen']);
    // Leaving by the home button switches tabs without popping, so the cart tab still has the
    // wishlist on top.
    expect(stackOf('cart')).toEqual(['cartScreen', 'wishlist']);
    // True again because Home is in front and showing its root, even though the cart stack is two
    // deep.
    expect(getAtFirstScreen()).toBe(true);
  });
});

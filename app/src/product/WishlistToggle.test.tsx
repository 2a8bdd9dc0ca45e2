/*
 * Drives the bookmark button through guest, successful, failed and still-running toggles, reading
 * its state from the accessibility props. Tests that need a logged-in user set both the token and
 * the store's isAuth flag, since the shared setup clears them. Most use stubbed routes; the busy
 * test replaces fetch itself so that it can hold an answer back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ok, refused, renderWithProviders, stubRoutes, type RouteCall } from '../testing';
import { removeToken, setToken } from '../core/server/token';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { WishlistToggle } from './WishlistToggle';

const toggle = () => screen.getByTestId('wishlist-toggle');
/**
 * Reads the selected state and not the icon, because a spinner takes the icon's place while a
 * toggle runs.
 */
const saved = () => toggle().props.accessibilityState.selected as boolean;
const toggles = (calls: RouteCall[]) => calls.filter((c) => c.path === '/wishlist/toggle');

beforeEach(async () => {
  resetStore();
  await removeToken();
});

describe('WishlistToggle', () => {
  it('asks a guest to log in and sends nothing; its button opens the account tab', async () => {
    const calls = stubRoutes({});
    const navigation = { navigate: jest.fn() };
    renderWithProviders(<WishlistToggle id={4} navigation={navigation} />);
    fireEvent.press(toggle());
    expect(screen.getByText(Translate.loginFirstToAddToWishlist)).toBeTruthy();
    // The press must end at the login prompt without any request going out.
    expect(calls).toHaveLength(0);
    fireEvent.press(screen.getByText(Translate.loginToAccount));
    expect(navigation.navigate).toHaveBeenCalledWith('account');
    await waitFor(() => expect(screen.queryByText(Translate.loginFirstToAddToWishlist)).toBeNull());
  });

  // Each row starts from the opposite of its expected result, so a button that ignored the answer
  // would fail. Only the text "added" means saved here; both the empty body and "removed" mean not
  // saved.
  it.each([
    ['"added"', 'added', [], true],
    ['an empty body', '', [4], false],
    ['any other text', 'removed', [4], false],
  ])('shows the answer %s as saved: %p, then refreshes the login state', async (_label, body, before, after) => {
    await setToken('tok');
    await setStore({ isAuth: true, wishlist: before });
    const calls = stubRoutes({
      '/wishlist/toggle': ok(body),
      '/checkLogin': ok({ first_name: 'سارا', wishlist: after ? [{ product_id: 4 }] : [], follows: [] }),
    });
    // The id is passed as text while the store holds the number 4, so the two must match across
    // types. The request below still carries the text as given.
    renderWithProviders(<WishlistToggle id="4" />);
    expect(saved()).toBe(before.length > 0);
    fireEvent.press(toggle());
    await waitFor(() => expect(calls.some((c) => c.path === '/checkLogin')).toBe(true));
    expect(saved()).toBe(after);
    expect(toggles(calls)[0]).toMatchObject({ method: 'POST', body: { id: '4' }, authorization: 'Bearer tok' });
    expect(typeof toggles(calls)[0].body?.secret).toBe('string');
    // The store follows the login answer, not the toggle's: a row with product_id 4 gives [4], and
    // no rows give an empty list.
    await waitFor(() => expect(getStore('wishlist')).toEqual(after ? [4] : []));
  });

  it('keeps its icon and reports a failed toggle', async () => {
    await setToken('tok');
    await setStore({ isAuth: true, wishlist: [4] });
    const calls = stubRoutes({ '/wishlist/toggle': refused(500) });
    renderWithProviders(<WishlistToggle id={4} />);
    fireEvent.press(toggle());
    await waitFor(() => expect(getStore('snackbar')).toBe(true));
    expect(getStore('snackbar_error')).toBe(true);
    expect(getStore('snackbar_text')).toBe(Translate.errorHappend);
    expect(saved()).toBe(true);
    // A refused toggle changed nothing, so the login state is not fetched again.
    expect(calls.some((c) => c.path === '/checkLogin')).toBe(false);
  });

  it('shows a busy indicator while the toggle runs and ignores presses meanwhile', async () => {
    await setToken('tok');
    await setStore({ isAuth: true });
    // Replaced by the pending request's resolve function, which lets the test decide when the
    // toggle finishes.
    let answer: (value: Response) => void = () => {};
    const calls: string[] = [];
    global.fetch = jest.fn((input: RequestInfo | URL) => {
      calls.push(String(input));
      if (String(input).includes('/wishlist/toggle')) return new Promise<Response>((resolve) => (answer = resolve));
      // Anything else fails as if offline, so the saved state checked at the end can only come
      // from the toggle's own answer.
      return Promise.reject(new TypeError('offline'));
    }) as typeof fetch;
    renderWithProviders(<WishlistToggle id={4} />);
    fireEvent.press(toggle());
    // The second press has to fall inside the running request, so the busy state is awaited first.
    await waitFor(() => expect(toggle().props.accessibilityState.busy).toBe(true));
    fireEvent.press(toggle());
    await act(async () => answer({ status: 200, text: async () => 'added' } as Response));
    await waitFor(() => expect(saved()).toBe(true));
    expect(calls.filter((c) => c.includes('/wishlist/toggle'))).toHaveLength(1);
  });

  it('reads the slice again only when revisit changes', async () => {
    stubRoutes({});
    const view = renderWithProviders(<WishlistToggle id={4} revisit={0} />);
    expect(saved()).toBe(false);
    // The store changes under a mounted button, and the icon must stay as it was until revisit
    // goes from 0 to 1.
    await act(async () => {
      await setStore({ wishlist: [4] });
    });
    expect(saved()).toBe(false);
    view.rerender(<WishlistToggle id={4} revisit={1} />);
    expect(saved()).toBe(true);
  });
});

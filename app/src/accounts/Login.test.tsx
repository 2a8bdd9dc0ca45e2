/*
 * Drives the password login screen through its labels and buttons, with the server routes replaced
 * by stubs that record each request. The cases check three things together: what the screen shows,
 * which requests went out and what ended up in the token storage and the store. They cover empty
 * and malformed input, a successful login, a refused one and the two links.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getToken, removeToken, setToken } from '../core/server/token';
import { getStore, resetStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { Login } from './Login';
import { customer, testNavigation, ok, refused, renderWithProviders, stubRoutes } from '../testing';

const field = (label: string) => screen.getByLabelText(label);
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: Translate.login }));

// The store and the token live outside the rendered screen, so without this a login in one test
// would leak into the next.
beforeEach(async () => {
  resetStore();
  await removeToken();
});

describe('Login', () => {
  it('marks both empty fields at once and sends nothing', async () => {
    const calls = stubRoutes({});
    renderWithProviders(<Login navigation={testNavigation()} />);
    pressLogin();
    expect(await screen.findByText(Translate.emptyField)).toBeTruthy();
    expect(screen.getByText(Translate.emptyPassword)).toBeTruthy();
    expect(calls).toHaveLength(0);
  });

  it('clears only the error of the field being typed in', async () => {
    stubRoutes({});
    renderWithProviders(<Login navigation={testNavigation()} />);
    // 'a@b' fails the e-mail check while the password stays empty, so one press raises both
    // errors. Retyping the first field must then leave the password's error standing.
    fireEvent.changeText(field(Translate.emailOrMobile), 'a@b');
    pressLogin();
    expect(await screen.findByText(Translate.wrongEmail)).toBeTruthy();
    fireEvent.changeText(field(Translate.emailOrMobile), 'a@b.co');
    expect(screen.queryByText(Translate.wrongEmail)).toBeNull();
    expect(screen.getByText(Translate.emptyPassword)).toBeTruthy();
  });

  it('keeps the token, loads the login state and returns to the account root', async () => {
    const calls = stubRoutes({ '/login': ok({ access_token: 'tok-1' }), '/checkLogin': ok(customer) });
    const navigation = testNavigation();
    renderWithProviders(<Login navigation={navigation} />);
    // a plain text field: a phone shows the keyboard with digits, not the e-mail one
    expect(field(Translate.emailOrMobile)).toHaveProp('keyboardType', 'default');
    fireEvent.changeText(field(Translate.emailOrMobile), '09121234567');
    fireEvent.changeText(field(Translate.password), 'secret-pass');
    pressLogin();
    pressLogin(); // a second press while busy is ignored
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('AuthCheckScreen'));
    expect(calls.map((c) => c.path)).toEqual(['/login', '/checkLogin']);
    expect(calls[0].body).toMatchObject({ username: '09121234567', password: 'secret-pass' });
    // The position is checked as well as the presence: the secret has to be the first key of the
    // body.
    expect(Object.keys(calls[0].body ?? {})[0]).toBe('secret');
    // This header proves the order of steps: the new token was already in use when the login state
    // was requested.
    expect(calls[1].authorization).toBe('Bearer tok-1');
    expect(await getToken()).toBe('tok-1');
    expect(getStore('isAuth')).toBe(true);
    expect(getStore('wishlist')).toEqual([4]);
    expect(getStore('follows')).toEqual([9]);
  });

  // Each row gives a case name, the token stored beforehand and the expected login state. With
  // 'old-token' the refused login still ends with isAuth true and one navigation; with null it
  // ends with false and none.
  it.each([
    ['no token stored', null, false],
    ['an earlier token stored', 'old-token', true],
  ])('reports a refused login with %s and still loads the state', async (_case, stored, loggedIn) => {
    if (stored) await setToken(stored);
    stubRoutes({ '/login': refused(401), '/checkLogin': ok(customer) });
    const navigation = testNavigation();
    renderWithProviders(<Login navigation={navigation} />);
    fireEvent.changeText(field(Translate.emailOrMobile), 'sara@example.com');
    fireEvent.changeText(field(Translate.password), 'wrong');
    pressLogin();
    await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.LoginFaild));
    await waitFor(() => expect(getStore('isAuth')).toBe(loggedIn));
    expect(getStore('snackbar')).toBe(true);
    expect(field(Translate.password).props.value).toBe('wrong');
    // Waiting until the button is idle lets the whole submit finish. Counting navigations earlier
    // could see zero merely because the call was still to come.
    await waitFor(() => expect(screen.getByRole('button', { name: Translate.login })).not.toBeBusy());
    expect(navigation.navigate).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
  });

  it('opens code login and registration from its links', () => {
    stubRoutes({});
    const navigation = testNavigation();
    renderWithProviders(<Login navigation={navigation} />);
    fireEvent.press(screen.getByRole('link', { name: Translate.loginWithToken }));
    fireEvent.press(screen.getByRole('link', { name: Translate.doRegister }));
    expect(navigation.navigate.mock.calls).toEqual([['LoginWithToken'], ['Register']]);
  });
});

/*
 * Tests registration by filling the form through one helper and pressing the button, with server
 * routes stubbed. Invalid forms must show exactly the expected messages and send nothing. A valid
 * one must send the full body, store the token and lead back to the account root, while a refused
 * one must leave the form as typed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getToken, removeToken } from '../core/server/token';
import { getStore, resetStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { Register } from './Register';
import { customer, testNavigation, ok, refused, renderWithProviders, stubRoutes } from '../testing';

/**
 * Required fields carry a star in their label and the e-mail does not, so looking fields up by
 * these texts also checks which ones are marked.
 */
const labels = {
  first_name: '* ' + Translate.first_name,
  last_name: '* ' + Translate.last_name,
  mobile: '* ' + Translate.mobile,
  email: Translate.email,
  password: '* ' + Translate.password,
};
type Form = Partial<Record<keyof typeof labels, string>>;
const valid: Form = { first_name: 'سارا', last_name: 'احمدی', mobile: '09121234567', email: '', password: 'pass-1' };

/**
 * Types just the fields present in the form and then submits. An empty object therefore presses
 * the button on an untouched form.
 */
function fill(form: Form) {
  for (const [name, value] of Object.entries(form)) {
    fireEvent.changeText(screen.getByLabelText(labels[name as keyof typeof labels]), value);
  }
  fireEvent.press(screen.getByRole('button', { name: Translate.register }));
}

beforeEach(async () => {
  resetStore();
  await removeToken();
});

describe('Register', () => {
  // Each case changes one thing in a valid form, apart from the empty one. The mobile 091212345678
  // has 12 digits where the valid one has 11.
  it.each<[string, Form, string[]]>([
    ['an empty form', {}, [Translate.fieldIsRequired, Translate.fieldIsRequired, Translate.emptyMobile, Translate.emptyPassword]],
    ['a 12-digit mobile', { ...valid, mobile: '091212345678' }, [Translate.wrongMobile]],
    ['a malformed e-mail', { ...valid, email: 'sara@example' }, [Translate.wrongEmail]],
  ])('refuses %s before sending anything', async (_case, form, messages) => {
    const calls = stubRoutes({});
    renderWithProviders(<Register navigation={testNavigation()} />);
    fill(form);
    // A message is listed once for each place it appears, so the empty form yields fieldIsRequired
    // twice. Searching for the other messages too makes an unexpected error fail the test; both
    // lists are sorted because the order found here is not the screen's.
    const shown = [Translate.fieldIsRequired, Translate.emptyMobile, Translate.wrongMobile, Translate.wrongEmail, Translate.emptyPassword, Translate.emptyEmail]
      .flatMap((m) => screen.queryAllByText(m).map(() => m));
    expect(shown.sort()).toEqual([...messages].sort());
    expect(calls).toHaveLength(0);
  });

  it('registers without an e-mail, logs in and returns to the account root', async () => {
    const calls = stubRoutes({ '/register': ok({ access_token: 'new-token' }), '/checkLogin': ok({ ...customer, mobile_confirmed: 0 }) });
    const navigation = testNavigation();
    renderWithProviders(<Register navigation={navigation} />);
    fill(valid);
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('AuthCheckScreen'));
    // The whole body is compared, so an additional value would fail. The confirmation equals the
    // password although the helper fills a single password field.
    expect(calls[0].body).toEqual({
      secret: expect.any(String),
      first_name: 'سارا',
      last_name: 'احمدی',
      email: '',
      mobile: '09121234567',
      password: 'pass-1',
      password_confirmation: 'pass-1',
      avatar: 2,
    });
    expect(await getToken()).toBe('new-token');
    expect(getStore('isAuth')).toBe(true);
  });

  it('reports a refused registration as a duplicate and keeps the form', async () => {
    stubRoutes({ '/register': refused(422) });
    const navigation = testNavigation();
    renderWithProviders(<Register navigation={navigation} />);
    fill(valid);
    await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.emailOrMobileIsDuplicate));
    await waitFor(() => expect(screen.getByRole('button', { name: Translate.register })).not.toBeBusy());
    expect(screen.getByLabelText(labels.mobile).props.value).toBe('09121234567');
    expect(getStore('isAuth')).toBe(false);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

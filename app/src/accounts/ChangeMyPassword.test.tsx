/*
 * Tests the password form on two levels: the pure rule that turns three values into three
 * messages, and the rendered form with stubbed server routes. The form tests start from a saved
 * token and a logged-in customer, type through the field labels and read the outcome from the
 * store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { removeToken, setToken } from '../core/server/token';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { ChangeMyPassword, passwordFormErrors } from './ChangeMyPassword';
import { customer, ok, refused, renderWithProviders, stubRoutes } from '../testing';

const { emptyField: E, passwordConfirmationWrong: W } = Translate;

describe('the password form rule', () => {
  // The confirmation is compared with the new password before it is checked for emptiness. So
  // 'old', 'new', '' gives the mismatch text, while three empty fields are equal and give the
  // required text.
  it.each([
    ['all empty', '', '', '', [E, E, E]],
    ['confirmation empty', 'old', 'new', '', ['', '', W]],
    ['confirmation differs', 'old', 'new', 'neu', ['', '', W]],
    ['new password empty, confirmation given', 'old', '', 'x', ['', E, W]],
    ['current password missing', '', 'new', 'new', [E, '', '']],
    ['all good', 'old', 'new', 'new', ['', '', '']],
  ])('%s', (_case, old, fresh, confirmation, expected) => {
    const e = passwordFormErrors(old, fresh, confirmation);
    expect([e.old_password, e.new_password, e.password_confirmation]).toEqual(expected);
  });
});

describe('ChangeMyPassword', () => {
  beforeEach(async () => {
    // The store and the saved token are shared between tests, so both are cleared before the
    // customer is set up.
    resetStore();
    await removeToken();
    await setToken('tok-1');
    await setStore({ isAuth: true, user: { ...customer } });
  });

  const fill = (old: string, fresh: string, confirmation: string) => {
    fireEvent.changeText(screen.getByLabelText(Translate.old_password), old);
    fireEvent.changeText(screen.getByLabelText(Translate.new_password), fresh);
    fireEvent.changeText(screen.getByLabelText(Translate.password_confirmation), confirmation);
    fireEvent.press(screen.getByRole('button', { name: Translate.saveInfo }));
  };

  it('shows the mismatch under the confirmation and sends nothing', async () => {
    const calls = stubRoutes({});
    renderWithProviders(<ChangeMyPassword />);
    fill('old', 'new', '');
    expect(await screen.findByText(W)).toBeTruthy();
    expect(screen.queryByText(E)).toBeNull();
    // The local check stops the save before the server is asked.
    expect(calls).toHaveLength(0);
  });

  it('saves, refreshes the login state and keeps the fields', async () => {
    const calls = stubRoutes({ '/user/changeMyPassword': ok(), '/checkLogin': ok(customer) });
    renderWithProviders(<ChangeMyPassword />);
    fill('old', 'new-pass', 'new-pass');
    await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.userInfoEdited));
    // The new password travels under the name password, not under the form's own new_password.
    expect(calls[0].body).toMatchObject({ old_password: 'old', password: 'new-pass', password_confirmation: 'new-pass' });
    // The form does not wait for this refresh, so it may come after the success message and needs
    // its own wait.
    await waitFor(() => expect(calls.some((c) => c.path === '/checkLogin')).toBe(true));
    expect(screen.getByLabelText(Translate.new_password).props.value).toBe('new-pass');
  });

  // Both replies lead to the same text because the form looks at nothing but whether the answer is
  // ok.
  it.each([['a refusal', refused(422)], ['no answer', 'offline' as const]])(
    'reports %s as a wrong current password',
    async (_case, reply) => {
      stubRoutes({ '/user/changeMyPassword': reply });
      renderWithProviders(<ChangeMyPassword />);
      fill('old', 'new-pass', 'new-pass');
      await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.currentPaswordIsWrong));
      expect(getStore('snackbar_error')).toBe(true);
      // The message is set while the save is still running, so the test also waits for the button
      // to come to rest.
      await waitFor(() => expect(screen.getByRole('button', { name: Translate.saveInfo })).not.toBeBusy());
    },
  );
});

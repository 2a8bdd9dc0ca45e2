/*
 * Tests the account, address and password forms against stubbed routes, starting from a logged-in
 * store but with no token. The first two groups follow single forms through loading, required
 * fields, failure and success. The last group runs one keyboard scenario over all three forms.
 * Tests that need an accepted session store a token themselves before rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { removeToken, setToken } from '../core/server/token';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { EditMyAddress } from './EditMyAddress';
import { MyAccount } from './MyAccount';
import { ChangeMyPassword } from './ChangeMyPassword';
import { customer, ok, refused, renderWithProviders, stubRoutes, type Reply } from '../testing';

beforeEach(async () => {
  resetStore();
  await removeToken();
  // The user is a copy of the fixture, so a change to the stored object's own fields can't reach
  // the other tests.
  await setStore({ isAuth: true, user: { ...customer } });
});

const save = () => fireEvent.press(screen.getByRole('button', { name: Translate.saveInfo }));

describe('MyAccount', () => {
  it('requires both names and sends e-mail and mobile unchanged', async () => {
    await setToken('tok-1');
    // A list of replies is used up in order: the first save is refused with 500 and the second
    // succeeds.
    const calls = stubRoutes({ '/user/editMyInfo': [refused(500), ok()], '/checkLogin': ok(customer) });
    renderWithProviders(<MyAccount />);
    expect(screen.getByLabelText(Translate.email).props.editable).toBe(false);
    fireEvent.changeText(screen.getByLabelText(Translate.first_name), '');
    save();
    expect(await screen.findByText(Translate.emptyField)).toBeTruthy();
    expect(calls).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText(Translate.first_name), 'مینا');
    save();
    await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.thereIsAnErrorWithSubmittingForm));
    expect(getStore('snackbar_error')).toBe(true);
    // The next press would be ignored while the form is busy, so the test waits for the first save
    // to end.
    await waitFor(() => expect(screen.getByRole('button', { name: Translate.saveInfo })).not.toBeBusy());

    save();
    await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.userInfoEdited));
    // Index 1 is the second save. The refused one is at index 0 and started no refresh of the
    // login state, so nothing lies between them.
    expect(calls[1].body).toMatchObject({ first_name: 'مینا', last_name: 'احمدی', email: customer.email, mobile: customer.mobile });
    await waitFor(() => expect(calls.some((c) => c.path === '/checkLogin')).toBe(true));
  });
});

describe('EditMyAddress', () => {
  it('logs the store out and shows the empty form when no token is stored', async () => {
    const calls = stubRoutes({});
    renderWithProviders(<EditMyAddress />);
    await screen.findByLabelText(Translate.province);
    expect(calls).toHaveLength(0);
    expect(getStore('isAuth')).toBe(false);
    // ProfileForm draws its title only when the store has a user, so the missing title shows that
    // the logout removed the user as well.
    expect(screen.queryByText(Translate.yourAddress)).toBeNull();
  });

  it('fills the saved address, marks the required fields and saves', async () => {
    await setToken('tok-1');
    // The saved address lacks a postal code and has a null recipient. Just one error is expected
    // after saving, which shows that the postal code is required and the recipient is not.
    const calls = stubRoutes({
      '/address/getUserAddress': ok({ province: 'تهران', city: 'تهران', address: 'آزادی', postal_code: '', recipient_name: null }),
      '/address/make': ok(),
      '/checkLogin': ok(customer),
    });
    renderWithProviders(<EditMyAddress />);
    const postal = await screen.findByLabelText(Translate.postalCode);
    expect(screen.getByLabelText(Translate.province).props.value).toBe('تهران');
    expect(postal.props.maxLength).toBe(10);
    save();
    expect(await screen.findByText(Translate.emptyField)).toBeTruthy();
    expect(screen.getAllByText(Translate.emptyField)).toHaveLength(1);

    fireEvent.changeText(postal, '1234567890');
    save();
    await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.AddressEdited));
    // The recipient arrived as null and has to leave as an empty string.
    expect(calls.find((c) => c.path === '/address/make')?.body).toMatchObject({
      province: 'تهران',
      city: 'تهران',
      address: 'آزادی',
      postal_code: '1234567890',
      recipient_name: '',
    });
  });
});

describe('the profile forms on a keyboard', () => {
  // Everything but the recipient is filled in, so the form can be saved without typing.
  const address = { province: 'تهران', city: 'تهران', address: 'آزادی', postal_code: '123', recipient_name: '' };
  // Each row holds the form's name, a function that renders it, the route it saves to, its labels
  // in screen order, extra routes needed for loading, and a text to type. An empty text leaves the
  // fields as loaded.
  it.each<[string, () => ReactElement, string, string[], Record<string, Reply>, string]>([
    ['MyAccount', () => <MyAccount />, '/user/editMyInfo', [Translate.first_name, Translate.last_name], {}, ''],
    [
      'EditMyAddress',
      () => <EditMyAddress />,
      '/address/make',
      [Translate.province, Translate.city, Translate.fullAddress, Translate.postalCode, Translate.recipient_name],
      { '/address/getUserAddress': ok(address) },
      '',
    ],
    [
      'changeMyPassword',
      () => <ChangeMyPassword />,
      '/user/changeMyPassword',
      [Translate.old_password, Translate.new_password, Translate.password_confirmation],
      {},
      'pass-2',
    ],
  ])('%s: every field shows Next, and Next on the last one saves', async (_form, ui, path, labels, routes, typed) => {
    await setToken('tok-1');
    const calls = stubRoutes({ ...routes, [path]: ok(), '/checkLogin': ok(customer) });
    renderWithProviders(ui());
    // The address form shows its fields only after its request is answered, so the first label is
    // awaited before the loop looks up the rest.
    await screen.findByLabelText(labels[0]);
    for (const label of labels) {
      expect(screen.getByLabelText(label).props.returnKeyType).toBe('next');
      // The password form starts empty, so all three fields get 'pass-2'; this also makes the new
      // password and its confirmation match.
      if (typed) fireEvent.changeText(screen.getByLabelText(label), typed);
    }
    // The keyboard's submit event on the last field must reach the save route without a press on
    // the button.
    fireEvent(screen.getByLabelText(labels[labels.length - 1]), 'submitEditing');
    await waitFor(() => expect(calls.some((c) => c.path === path)).toBe(true));
  });
});

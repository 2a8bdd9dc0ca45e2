import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { removeToken, setToken } from '../core/server/token';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { EditMyAddress } from './EditMyAddress';
import { MyAccount } from './MyAccount';
import { customer, ok, refused, renderWithProviders, stubServer } from './testUtils';

beforeEach(async () => {
  resetStore();
  await removeToken();
  await setStore({ isAuth: true, user: { ...customer } });
});

const save = () => fireEvent.press(screen.getByRole('button', { name: Translate.saveInfo }));

describe('MyAccount', () => {
  it('requires both names and sends e-mail and mobile unchanged', async () => {
    await setToken('tok-1');
    const calls = stubServer({ '/user/editMyInfo': [refused(500), ok()], '/checkLogin': ok(customer) });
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
    await waitFor(() => expect(screen.getByRole('button', { name: Translate.saveInfo })).not.toBeBusy());

    save();
    await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.userInfoEdited));
    expect(calls[1].body).toMatchObject({ first_name: 'مینا', last_name: 'احمدی', email: customer.email, mobile: customer.mobile });
    await waitFor(() => expect(calls.some((c) => c.path === '/checkLogin')).toBe(true));
  });
});

describe('EditMyAddress', () => {
  it('logs the store out and shows the empty form when no token is stored', async () => {
    const calls = stubServer({});
    renderWithProviders(<EditMyAddress />);
    await screen.findByLabelText(Translate.province);
    expect(calls).toHaveLength(0);
    expect(getStore('isAuth')).toBe(false);
    expect(screen.queryByText(Translate.yourAddress)).toBeNull();
  });

  it('fills the saved address, marks the required fields and saves', async () => {
    await setToken('tok-1');
    const calls = stubServer({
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
    expect(calls.find((c) => c.path === '/address/make')?.body).toMatchObject({
      province: 'تهران',
      city: 'تهران',
      address: 'آزادی',
      postal_code: '1234567890',
      recipient_name: '',
    });
  });
});

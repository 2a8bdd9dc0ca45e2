/*
 * Tests the address form against stubbed server routes and the real store helpers. Each test
 * starts with a logged-in store but no stored token, then sets a token if it needs one, stubs the
 * routes and renders, in that order, since the screen loads the saved address as it opens. Results
 * are read from the fields, the recorded calls, the store and the navigation double.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { customer, testNavigation, ok, refused, renderWithProviders, stubRoutes } from '../testing';
import type { AppScreenProps } from '../core/navigation/types';
import { removeToken, setToken } from '../core/server/token';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { AddressScreen } from './AddressScreen';

/**
 * Waits for the form to appear, then lets one more act pass so that state updates still pending
 * are applied before a test looks at the fields. The navigation double is returned for checks on
 * where the screen goes.
 */
async function renderAddress() {
  const navigation = testNavigation();
  renderWithProviders(<AddressScreen {...({ navigation, route: { key: 'a', name: 'Address' } } as unknown as AppScreenProps<'Address'>)} />);
  await screen.findByLabelText(Translate.province);
  await act(async () => undefined);
  return navigation;
}

/**
 * Looks the field up afresh on each call, so an assertion reads the props of the latest render.
 */
const field = (label: string) => screen.getByLabelText(label);
const save = () => fireEvent.press(screen.getByRole('button', { name: Translate.saveAndContinue }));
/**
 * The four labels that must be filled; the recipient's name is left out because the form accepts
 * it empty.
 */
const required = [Translate.province, Translate.city, Translate.fullAddress, Translate.postalCode];

// The user is spread into a new object, so replacing one of its fields in the store leaves the
// shared fixture as it was.
beforeEach(async () => {
  resetStore();
  await removeToken();
  await setStore({ isAuth: true, user: { ...customer } });
});

describe('AddressScreen', () => {
  it('logs the store out and shows the empty form when no token is stored', async () => {
    const calls = stubRoutes({});
    await renderAddress();
    // Without a token the screen must not even ask for the address, so no call at all is recorded.
    expect(calls).toHaveLength(0);
    expect(getStore('isAuth')).toBe(false);
    expect(getStore('user')).toBeNull();
    // no user, no card title; the form still works
    expect(screen.queryByText(Translate.yourAddress)).toBeNull();
    expect(field(Translate.province).props.value).toBe('');
  });

  it('logs the store out when the saved address cannot be fetched', async () => {
    await setToken('tok-1');
    // The token exists here, so the request does go out and it is the 401 answer that ends the
    // session.
    stubRoutes({ '/address/getUserAddress': refused(401) });
    await renderAddress();
    expect(getStore('isAuth')).toBe(false);
    expect(field(Translate.city).props.value).toBe('');
  });

  it('fills the saved address, leaves a missing recipient empty and saves it as it stands', async () => {
    await setToken('tok-1');
    // The postal code arrives as a number and recipient_name is absent, so this answer covers both
    // conversions: 1234567890 must show as text, and the missing name as an empty field.
    const calls = stubRoutes({
      '/address/getUserAddress': ok({ province: 'تهران', city: 'کرج', address: 'خیابان آزادی', postal_code: 1234567890 }),
      '/address/make': ok(),
    });
    const navigation = await renderAddress();
    expect(screen.getByText(Translate.yourAddress)).toBeTruthy();
    expect(field(Translate.recipient_name).props.value).toBe('');
    expect(field(Translate.postalCode).props.value).toBe('1234567890');
    expect(field(Translate.postalCode).props.maxLength).toBe(10);
    save();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('SubmitOrder'));
    const made = calls.find((c) => c.path === '/address/make');
    expect(made?.authorization).toBe('Bearer tok-1');
    // toEqual compares the whole body, so an additional field would fail the test; the secret may
    // be any string.
    expect(made?.body).toEqual({
      secret: expect.any(String),
      province: 'تهران',
      city: 'کرج',
      address: 'خیابان آزادی',
      postal_code: '1234567890',
      recipient_name: '',
    });
  });

  it('marks every empty required field, not the recipient, and clears only the corrected one', async () => {
    await setToken('tok-1');
    // An empty address record still counts as a successful load, which leaves the user logged in
    // and the four required fields blank.
    const calls = stubRoutes({ '/address/getUserAddress': ok({}) });
    const navigation = await renderAddress();
    save();
    await waitFor(() => expect(screen.getAllByText(Translate.emptyField)).toHaveLength(4));
    expect(calls.filter((c) => c.path === '/address/make')).toHaveLength(0);

    // Typing in one field removes its own error at once, without another press: four marks become
    // three.
    fireEvent.changeText(field(Translate.city), 'شیراز');
    expect(screen.getAllByText(Translate.emptyField)).toHaveLength(3);

    // a second press replaces the error set: only the fields still empty carry one
    for (const label of required) fireEvent.changeText(field(label), 'x');
    // All four fields now hold "x" and only this one is emptied again, so exactly one mark may
    // remain after saving.
    fireEvent.changeText(field(Translate.postalCode), '');
    save();
    await waitFor(() => expect(screen.getAllByText(Translate.emptyField)).toHaveLength(1));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('sends a postal code shorter than ten digits as typed', async () => {
    await setToken('tok-1');
    const calls = stubRoutes({
      '/address/getUserAddress': ok({ province: 'تهران', city: 'تهران', address: 'آزادی', postal_code: '1234567890' }),
      '/address/make': ok(),
    });
    const navigation = await renderAddress();
    // Ten is only an upper limit on the input: five digits pass the form and reach the server
    // unpadded.
    fireEvent.changeText(field(Translate.postalCode), '12345');
    expect(field(Translate.postalCode).props.value).toBe('12345');
    save();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('SubmitOrder'));
    expect(calls.find((c) => c.path === '/address/make')?.body?.postal_code).toBe('12345');
  });

  it('reports a failed save and keeps the form', async () => {
    await setToken('tok-1');
    stubRoutes({
      '/address/getUserAddress': ok({ province: 'تهران', city: 'تهران', address: 'آزادی', postal_code: '11' }),
      '/address/make': 'offline',
    });
    const navigation = await renderAddress();
    save();
    // The snackbar is read from the store because this test renders the screen alone and checks
    // the message where it is set.
    await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.thereIsAnErrorWithSubmittingForm));
    expect(getStore('snackbar_error')).toBe(true);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(field(Translate.postalCode).props.value).toBe('11');
    // The button must leave its busy state after the failure, so that the user can press save
    // again.
    await waitFor(() => expect(screen.getByRole('button', { name: Translate.saveAndContinue })).not.toBeBusy());
  });
});

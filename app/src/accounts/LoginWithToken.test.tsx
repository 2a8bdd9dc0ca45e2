/*
 * Walks through login by code: asking with a mobile number, waiting out the countdown, and
 * entering the code. Server routes are stubbed and their requests recorded, so the cases can tell
 * a mere change of step from a new request. Fake timers let the one-minute wait pass at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getToken, removeToken } from '../core/server/token';
import { getStore, resetStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { LoginWithToken } from './LoginWithToken';
import { customer, testNavigation, ok, refused, renderWithProviders, stubRoutes } from '../testing';

const mobileField = () => screen.getByLabelText(Translate.mobile);
const askForCode = () => fireEvent.press(screen.getByRole('button', { name: Translate.SendVerificationToken }));

beforeEach(async () => {
  // The timers are faked before a screen is rendered, so the countdown starts on the fake clock;
  // the real ones come back after each test.
  jest.useFakeTimers();
  resetStore();
  await removeToken();
});
afterEach(() => jest.useRealTimers());

describe('LoginWithToken', () => {
  it('needs a number, and reports one the back-end does not know', async () => {
    const calls = stubRoutes({ '/forgetPass/setMobile': refused(404) });
    renderWithProviders(<LoginWithToken navigation={testNavigation()} />);
    askForCode();
    expect(await screen.findByText(Translate.emptyField)).toBeTruthy();
    expect(calls).toHaveLength(0);
    fireEvent.changeText(mobileField(), '09120000000');
    // This second press is accepted because the first one ended at the empty-field check and left
    // the form idle.
    askForCode();
    await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.mobileNotFound));
    // With no token stored the header is still sent, and carries the word null.
    expect(calls[0].authorization).toBe('Bearer null');
    // The number field is still there, so a refusal has not moved the screen on to the code step.
    expect(mobileField()).toBeTruthy();
  });

  it('keeps the number across "send again" and asks anew only on request', async () => {
    const calls = stubRoutes({ '/forgetPass/setMobile': ok() });
    renderWithProviders(<LoginWithToken navigation={testNavigation()} />);
    fireEvent.changeText(mobileField(), '09121234567');
    askForCode();
    expect(await screen.findByText(Translate.tokenSentTo + ': 09121234567')).toBeTruthy();
    expect(screen.getByText(Translate.timeToSendAgain + ': 1:00 ')).toBeTruthy();
    // The countdown shows 1:00, so 60,000 ms takes it to its end and brings up the button for
    // sending again. The act wrapper lets React apply the state changes made by the timer.
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByRole('button', { name: Translate.sendAgain }));
    expect(mobileField().props.value).toBe('09121234567');
    // Still one request: going back to the number step sends nothing by itself. The next press
    // makes it two.
    expect(calls).toHaveLength(1);
    askForCode();
    await screen.findByLabelText(Translate.token);
    expect(calls).toHaveLength(2);
  });

  it('logs in on the fifth character of the code', async () => {
    const calls = stubRoutes({
      '/forgetPass/setMobile': ok(),
      '/loginWithToken/checkToken': ok({ accessToken: 'code-token' }),
      '/checkLogin': ok(customer),
    });
    const navigation = testNavigation();
    renderWithProviders(<LoginWithToken navigation={navigation} />);
    fireEvent.changeText(mobileField(), '09121234567');
    askForCode();
    // Five characters are enough here; the confirm button is not pressed in this test.
    fireEvent.changeText(await screen.findByLabelText(Translate.token), '54321');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('AuthCheckScreen'));
    const check = calls.find((c) => c.path === '/loginWithToken/checkToken');
    expect(check?.body).toMatchObject({ token: '54321', user_mobile: '09121234567' });
    expect(await getToken()).toBe('code-token');
    expect(getStore('isAuth')).toBe(true);
  });

  it('reports a wrong code and keeps it in the field', async () => {
    stubRoutes({ '/forgetPass/setMobile': ok(), '/loginWithToken/checkToken': refused(401) });
    const navigation = testNavigation();
    renderWithProviders(<LoginWithToken navigation={navigation} />);
    fireEvent.changeText(mobileField(), '09121234567');
    askForCode();
    fireEvent.changeText(await screen.findByLabelText(Translate.token), '11111');
    await waitFor(() => expect(getStore('snackbar_text')).toBe(Translate.LoginFaild));
    // The message can appear before the submit has ended, so the checks on what stays unchanged
    // wait for the idle button.
    await waitFor(() => expect(screen.getByRole('button', { name: Translate.confirm })).not.toBeBusy());
    expect(screen.getByLabelText(Translate.token).props.value).toBe('11111');
    expect(getStore('isAuth')).toBe(false);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

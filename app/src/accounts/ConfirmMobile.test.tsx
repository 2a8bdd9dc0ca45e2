/*
 * Tests the mobile confirmation step against stubbed routes and a fake clock. One group follows
 * the wait before a new code may be requested, the other the code field, its submission and the
 * logout. Tests mostly begin through open(), which renders the step and returns once the first
 * code request has been made, so later counts and checks start from a known point.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { getToken, removeToken, setToken } from '../core/server/token';
import { getStore, resetStore, setStore } from '../core/store';
import { Translate } from '../core/texts/Translate';
import { ConfirmMobile } from './ConfirmMobile';
import { customer, testNavigation, ok, refused, renderWithProviders, stubRoutes, type RouteCall } from '../testing';

const unconfirmed = { ...customer, mobile_confirmed: 0 };
/**
 * The closing space belongs to the text the step draws, and the match is on the whole string.
 */
const timeText = (t: string) => Translate.timeToSendAgain + ': ' + t + ' ';
const codeField = () => screen.getByLabelText(Translate.token);
/**
 * Moves the fake clock inside act, so the redraws caused by the countdown are done before the next
 * check.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function open(routes: Parameters<typeof stubRoutes>[0]): Promise<{ calls: RouteCall[]; navigation: ReturnType<typeof testNavigation> }> {
  const calls = stubRoutes(routes);
  const navigation = testNavigation();
  renderWithProviders(<ConfirmMobile navigation={navigation} />);
  await waitFor(() => expect(calls.some((c) => c.path === '/user/makeToken')).toBe(true));
  return { calls, navigation };
}

beforeEach(async () => {
  // The fake clock has to be in place before rendering, or the countdown would run on real time.
  jest.useFakeTimers();
  resetStore();
  await removeToken();
  await setToken('tok-1');
  await setStore({ isAuth: true, user: unconfirmed });
});
afterEach(() => jest.useRealTimers());

describe('ConfirmMobile countdown', () => {
  it('counts 1:00 down to 0:01, then offers the resend button instead of 0:00', async () => {
    const { calls } = await open({ '/user/makeToken': ok('sent') });
    expect(screen.getByText(Translate.tokenSentTo + ': ' + unconfirmed.mobile)).toBeTruthy();
    expect(await screen.findByText(timeText('1:00'))).toBeTruthy();
    tick(1000);
    expect(screen.getByText(timeText('0:59'))).toBeTruthy();
    // One second has passed, so 59 - 50 leaves 0:09; the next 8 seconds leave 0:01, and one more
    // ends the wait.
    tick(50_000);
    expect(screen.getByText(timeText('0:09'))).toBeTruthy();
    tick(8_000);
    expect(screen.getByText(timeText('0:01'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: Translate.sendAgain })).toBeNull();
    tick(1000);
    expect(screen.queryByText(timeText('0:00'))).toBeNull();
    const resend = screen.getByRole('button', { name: Translate.sendAgain });

    fireEvent.press(resend);
    // The first request came from mounting, so the press makes it two; its success starts the wait
    // again from 1:00.
    await waitFor(() => expect(calls.filter((c) => c.path === '/user/makeToken')).toHaveLength(2));
    expect(await screen.findByText(timeText('1:00'))).toBeTruthy();
    tick(1000);
    expect(screen.getByText(timeText('0:59'))).toBeTruthy();
  });

  it('leaves no timer running when the code request answers after the screen closed', async () => {
    stubRoutes({ '/user/makeToken': ok() });
    // The stubbed fetch is kept and wrapped in a promise that the test settles by hand, so the
    // answer can be held back until the screen is gone.
    const answer = global.fetch;
    let release: (() => void) | undefined;
    global.fetch = jest.fn(
      (...args: Parameters<typeof fetch>) =>
        new Promise<Response>((resolve) => {
          release = () => resolve(answer(...args));
        }),
    ) as typeof fetch;
    const view = renderWithProviders(<ConfirmMobile navigation={testNavigation()} />);
    await waitFor(() => expect(release).toBeDefined());
    view.unmount();
    // Watching starts after the unmount, so an interval set earlier by the rendering is not
    // counted.
    const intervals = jest.spyOn(global, 'setInterval');
    await act(async () => {
      release?.();
      await Promise.resolve();
    });
    await act(async () => undefined);
    expect(intervals).not.toHaveBeenCalled();
  });

  it('does not start when the code request fails, so no resend button appears', async () => {
    await open({ '/user/makeToken': refused(500) });
    // Twice the full wait passes and the text still reads 1:00, because the countdown starts only
    // after a successful code request.
    tick(120_000);
    expect(screen.getByText(timeText('1:00'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: Translate.sendAgain })).toBeNull();
  });
});

describe('ConfirmMobile code entry', () => {
  it('submits on the fifth character and shows the confirmed customer', async () => {
    // The server may send the flag as text; the record must reach the store exactly as it came.
    const confirmed = { ...unconfirmed, mobile_confirmed: '1' };
    const { calls, navigation } = await open({ '/user/makeToken': ok(), '/user/checkToken': ok(confirmed) });
    fireEvent.changeText(codeField(), '1234');
    // Four characters are stored but not sent.
    expect(calls.some((c) => c.path === '/user/checkToken')).toBe(false);
    fireEvent.changeText(codeField(), '12345');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('AuthCheckScreen'));
    const check = calls.find((c) => c.path === '/user/checkToken');
    expect(check?.body).toMatchObject({ token: '12345' });
    expect(check?.authorization).toBe('Bearer tok-1');
    expect(getStore('user')).toEqual(confirmed);
    expect(getStore('isAuth')).toBe(true);
  });

  it('does not submit a pasted code of six characters', async () => {
    const { calls } = await open({ '/user/makeToken': ok(), '/user/checkToken': ok(customer) });
    fireEvent.changeText(codeField(), '123456');
    // Gives a wrongly started request time to show up before its absence is checked.
    await act(async () => undefined);
    expect(calls.some((c) => c.path === '/user/checkToken')).toBe(false);
    expect(codeField().props.value).toBe('123456');
  });

  it('puts the focus in the code field again when its screen comes to the front', async () => {
    const { navigation } = await open({ '/user/makeToken': ok() });
    // The test version of TextInput has its focus mock on the prototype, so calls from any field
    // are counted there. Clearing it drops the calls made before the focus event.
    const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
    focus.mockClear();
    act(() => navigation.emit('focus'));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('asks for a code when confirm is pressed on an empty field', async () => {
    const { calls } = await open({ '/user/makeToken': ok() });
    fireEvent.press(screen.getByRole('button', { name: Translate.confirm }));
    expect(await screen.findByText(Translate.emptyField)).toBeTruthy();
    // Typing clears the error, and one character is too short to submit.
    fireEvent.changeText(codeField(), '1');
    expect(screen.queryByText(Translate.emptyField)).toBeNull();
    expect(calls.some((c) => c.path === '/user/checkToken')).toBe(false);
  });

  it('keeps a refused code in the field without a message', async () => {
    const { navigation } = await open({ '/user/makeToken': ok(), '/user/checkToken': refused() });
    fireEvent.changeText(codeField(), '99999');
    // Once the button is no longer busy the answer has been handled, so the checks that nothing
    // changed come late enough.
    await waitFor(() => expect(screen.getByRole('button', { name: Translate.confirm })).not.toBeBusy());
    expect(codeField().props.value).toBe('99999');
    expect(getStore('snackbar')).toBe(false);
    expect(getStore('user')).toEqual(unconfirmed);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('logs out without a message and goes home', async () => {
    const { navigation } = await open({ '/user/makeToken': ok() });
    // A cart count is set so that the last check can show that logging out leaves the cart alone.
    await setStore({ cart_count: 2 });
    fireEvent.press(screen.getByRole('button', { name: Translate.logout }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Home'));
    expect(await getToken()).toBeNull();
    expect(getStore('isAuth')).toBe(false);
    expect(getStore('user')).toBeNull();
    expect(getStore('snackbar')).toBe(false);
    expect(getStore('cart_count')).toBe(2);
  });
});

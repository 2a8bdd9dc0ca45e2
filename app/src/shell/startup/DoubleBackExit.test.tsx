import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform, ToastAndroid } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppNavigation } from '../navigation/AppNavigation';
import { Translate } from '../../core/texts/Translate';
import { theme } from '../../core/theme';
import { createDoubleBackRule, DoubleBackExit, EXIT_WINDOW_MS } from './DoubleBackExit';
import { navigate, navigationRef, updateAtFirstScreen } from '../../core/navigation/navigationRef';

// the drawer animates with reanimated, whose mock needs the worklets mock underneath
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// Keeps the real module except for createURL, which here gives a fixed scheme without needing an
// app configuration; one leading slash is dropped, so '/a' and 'a' give the same link.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `velkaro://${path.replace(/^\//, '')}`,
}));

describe('the double back press rule', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The columns are the label, the gap between the presses in ms, and the expected notices and
  // exits. The window is 4000 ms: at 3999 the timer is still pending and the second press exits,
  // while at 4000 it has just fired, so that press counts as a first one and shows a second
  // notice.
  it.each<[string, number, number, number]>([
    ['3 s apart exits', 3000, 1, 1],
    ['5 s apart shows the notice twice', 5000, 2, 0],
    ['just inside the window exits', EXIT_WINDOW_MS - 1, 1, 1],
    ['exactly at the window end starts over', EXIT_WINDOW_MS, 2, 0],
  ])('two presses %s', (_label, gap, notices, exits) => {
    const notice = jest.fn();
    const exit = jest.fn();
    const rule = createDoubleBackRule(notice, exit);
    rule.press();
    jest.advanceTimersByTime(gap);
    rule.press();
    expect(notice).toHaveBeenCalledTimes(notices);
    expect(exit).toHaveBeenCalledTimes(exits);
    // Clears the window still open after the last press, so no timer is left behind.
    rule.dispose();
  });

  it('every press restarts the window', () => {
    const exit = jest.fn();
    const rule = createDoubleBackRule(jest.fn(), exit);
    rule.press();
    // The first window closes at 4000, so the press at 4001 opens a new one. The last press comes
    // at 7001, 3000 ms into that window, and is the only one to exit.
    jest.advanceTimersByTime(EXIT_WINDOW_MS + 1);
    rule.press(); // a first press again
    jest.advanceTimersByTime(3000);
    rule.press();
    expect(exit).toHaveBeenCalledTimes(1);
    rule.dispose();
  });
});

// Runs under both presets: the Android one is Android's own, the iOS one stands in for it.
describe('DoubleBackExit on Android', () => {
  const os = Platform.OS;
  beforeEach(() => {
    jest.useFakeTimers();
    // A getter replaces the value because the component reads Platform.OS on each render;
    // configurable lets afterEach define it again with the saved one.
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
    // With no navigation state the app counts as being on a first screen, which is why the
    // component takes the button as soon as it is rendered.
    updateAtFirstScreen(undefined);
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('takes the back button only on a first screen', () => {
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const listeners: Handler[] = [];
    const press = () => listeners[0]({} as Parameters<Handler>[0]);
    // Mimics registration closely enough to see cleanup: remove takes the handler out of the
    // array, so its length tells whether the component is listening.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});

    render(<DoubleBackExit />);
    expect(listeners).toHaveLength(1);
    // Returning true tells Android the press is dealt with; otherwise it would go on to older
    // listeners or close the app.
    expect(press()).toBe(true);
    expect(toast).toHaveBeenCalledWith(Translate.doubleTapToExit, ToastAndroid.SHORT);
    act(() => jest.advanceTimersByTime(3000));
    press();
    expect(exit).toHaveBeenCalledTimes(1);

    // The nested stack is at index 1, its second screen, so the first-screen flag turns false and
    // the effect's cleanup removes the handler.
    act(() =>
      updateAtFirstScreen({ index: 0, routes: [{ name: 'Main', state: { index: 1, routes: [{ name: 'a' }, { name: 'b' }] } }] }),
    );
    expect(listeners).toHaveLength(0);
  });
});

describe('the back button with the navigation on Android', () => {
  const os = Platform.OS;
  type Handler = Parameters<typeof BackHandler.addEventListener>[1];
  let listeners: Handler[];

  // Android asks the listeners newest first and exits when none of them takes the press.
  const pressBack = () => {
    // Loops over a reversed copy, since reverse works in place and would spoil the registration
    // order; the copy also holds steady if a handler removes itself during the press.
    for (const handler of [...listeners].reverse()) if (handler({} as Parameters<Handler>[0])) return;
    BackHandler.exitApp();
  };

  beforeEach(() => {
    jest.useFakeTimers();
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
    updateAtFirstScreen(undefined);
    listeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Follows the root's first route to the tabs and then to the Home tab's stack, and returns its
  // route names from bottom to top. A level that has no state yet gives an empty list, not an
  // error.
  function focusedHomeRoutes(): string[] {
    const tabs = (navigationRef.getRootState()?.routes[0]?.state ?? { routes: [] }) as {
      routes: { name: string; state?: { routes: { name: string }[] } }[];
    };
    return (tabs.routes.find((r) => r.name === 'Home')?.state?.routes ?? []).map((r) => r.name);
  }

  it('returns from a product page without a notice, and takes the press again on the first screen', async () => {
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    render(
      <DoubleBackExit>
        <PaperProvider theme={theme}>
          <AppNavigation />
        </PaperProvider>
      </DoubleBackExit>,
    );
    await screen.findByTestId('tab-Home');
    // The async act lets the navigation state settle and the first-screen flag follow it before
    // the stack is read.
    await act(async () => {
      navigate('singleProduct', { product: { id: 1 } as never });
    });
    expect(focusedHomeRoutes()).toEqual(['homeScreen', 'singleProduct']);

    // On the second screen the component has no listener, so the press reaches the navigation,
    // which pops the product page.
    await act(async () => pressBack());
    expect(focusedHomeRoutes()).toEqual(['homeScreen']);
    expect(toast).not.toHaveBeenCalled();

    // Being on the first screen again makes the effect register a fresh handler. It is now the
    // newest, so it is asked before the navigation's own and shows the notice.
    await act(async () => pressBack());
    expect(toast).toHaveBeenCalledWith(Translate.doubleTapToExit, ToastAndroid.SHORT);
    expect(focusedHomeRoutes()).toEqual(['homeScreen']);
    // 3000 ms is inside the 4000 ms window, so the next press exits.
    act(() => jest.advanceTimersByTime(3000));
    await act(async () => pressBack());
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

// Skipped under the Android preset, since this case relies on the platform really being iOS.
(Platform.OS === 'ios' ? describe : describe.skip)('DoubleBackExit on iOS', () => {
  afterEach(() => jest.restoreAllMocks());

  it('leaves the (absent) back button alone', () => {
    // Puts the app on a first screen, so the platform check is the only thing left that can keep
    // the listener from being added.
    updateAtFirstScreen(undefined);
    const add = jest.spyOn(BackHandler, 'addEventListener');
    render(<DoubleBackExit />);
    expect(add).not.toHaveBeenCalled();
  });
});

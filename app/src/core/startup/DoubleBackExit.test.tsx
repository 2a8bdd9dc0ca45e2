/*
 * Checks the double back press in two layers: the timing rule alone, with mock callbacks, then the
 * mounted component with Android's back button, toast and exit call replaced by spies. Fake timers
 * drive both, so the gap between presses is exact. The component part also moves the shared
 * at-first-screen flag, which decides whether a back listener is registered.
 */
import { act, render } from '@testing-library/react-native';
import { BackHandler, Platform, ToastAndroid } from 'react-native';
import { Translate } from '../texts/Translate';
import { createDoubleBackRule, DoubleBackExit, EXIT_WINDOW_MS } from './DoubleBackExit';
import { updateAtFirstScreen } from '../navigation/navigationRef';

describe('the double back press rule', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Columns after the label are the gap in ms, then the expected notices and exits. The window's
  // end is exclusive: a gap of EXIT_WINDOW_MS - 1 exits, while EXIT_WINDOW_MS counts as a new
  // first press.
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
    rule.dispose();
  });

  it('every press restarts the window', () => {
    const exit = jest.fn();
    const rule = createDoubleBackRule(jest.fn(), exit);
    rule.press();
    jest.advanceTimersByTime(EXIT_WINDOW_MS + 1);
    rule.press(); // a first press again
    jest.advanceTimersByTime(3000);
    rule.press();
    expect(exit).toHaveBeenCalledTimes(1);
    rule.dispose();
  });
});

describe('DoubleBackExit on Android', () => {
  // Read before the hooks replace the getter; read later it would give 'android' and the real
  // value could not be put back.
  const os = Platform.OS;
  beforeEach(() => {
    jest.useFakeTimers();
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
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
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      listeners.push(handler);
      // Removing splices the handler out, so the array's length shows how many subscriptions are
      // live.
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});

    render(<DoubleBackExit />);
    expect(listeners).toHaveLength(1);
    expect(press()).toBe(true);
    expect(toast).toHaveBeenCalledWith(Translate.doubleTapToExit, ToastAndroid.SHORT);
    act(() => jest.advanceTimersByTime(3000));
    press();
    expect(exit).toHaveBeenCalledTimes(1);

    // The outer index is 0 but the nested one is 1, so the innermost screen is not the first of
    // its stack.
    act(() =>
      updateAtFirstScreen({ index: 0, routes: [{ name: 'Main', state: { index: 1, routes: [{ name: 'a' }, { name: 'b' }] } }] }),
    );
    expect(listeners).toHaveLength(0);
  });
});

import { act, render } from '@testing-library/react-native';
import { BackHandler, Platform, ToastAndroid } from 'react-native';
import { Translate } from '../texts/Translate';
import { createDoubleBackRule, DoubleBackExit, EXIT_WINDOW_MS } from './DoubleBackExit';
import { isAtFirstScreen, reportNavigationState, resetNavigationState } from './navigationState';

describe('the double back press rule', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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

describe('isAtFirstScreen', () => {
  const tabs = (stackIndex: number, tabIndex = 0) => ({
    index: tabIndex,
    routes: [{ state: { index: stackIndex, routes: [{}, {}] } }, {}],
  });
  it.each<[string, Parameters<typeof isAtFirstScreen>[0], boolean]>([
    ['no state yet', undefined, true],
    ['the first screen of the focused stack', tabs(0), true],
    ['a product page on top of it', tabs(1), false],
    ['a tab whose stack has not been built', tabs(1, 1), false],
    ['drawer > tabs > stack at its first screen', { index: 0, routes: [{ state: tabs(0) }] }, true],
    ['drawer > tabs > stack deeper in', { index: 0, routes: [{ state: tabs(1) }] }, false],
  ])('%s -> %p', (_label, state, expected) => {
    expect(isAtFirstScreen(state)).toBe(expected);
  });
});

describe('DoubleBackExit on Android', () => {
  const os = Platform.OS;
  beforeEach(() => {
    jest.useFakeTimers();
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
    resetNavigationState();
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('takes the back button only on a first screen', () => {
    const listeners: Array<() => boolean | null | undefined> = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});

    render(<DoubleBackExit />);
    expect(listeners).toHaveLength(1);
    expect(listeners[0]()).toBe(true);
    expect(toast).toHaveBeenCalledWith(Translate.doubleTapToExit, ToastAndroid.SHORT);
    act(() => jest.advanceTimersByTime(3000));
    listeners[0]();
    expect(exit).toHaveBeenCalledTimes(1);

    act(() => reportNavigationState({ index: 0, routes: [{ state: { index: 1, routes: [{}, {}] } }] }));
    expect(listeners).toHaveLength(0);
  });
});

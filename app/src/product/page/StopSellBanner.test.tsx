// Checks the sales-pause banner end to end with a frozen clock: a stop text is put in the store,
// the banner is rendered inside its provider, and the four numbers are read back from the screen.
// Time moves only when a test advances the fake timers, which also moves the clock that the
// countdown reads. The restart function is replaced by a mock, so its calls can be counted without
// restarting anything.
jest.mock('../../core/startup/restart', () => ({ restart: jest.fn() }));

import { act, render, screen } from '@testing-library/react-native';
import { restart } from '../../core/startup/restart';
import { resetStore, setStore, StoreProvider } from '../../core/store';
import { StopSellBanner } from './StopSellBanner';

const START = new Date(2024, 0, 1, 10, 0, 0);
/**
 * Builds the stop text from local date fields, as a text without a zone is read as local time;
 * `at(-60)` gives "2024-01-01 09:59:00".
 */
const at = (seconds: number) => {
  const d = new Date(START.getTime() + seconds * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

function show(stop_sell: string) {
  void setStore({ settings: { stop_sell, stop_sell_text: 'فروش به زودی آغاز می\u200cشود', stop_sell_bg: 'pause.jpg' } });
  render(
    <StoreProvider>
      <StopSellBanner />
    </StoreProvider>,
  );
}

const shown = () =>
  ['days', 'hours', 'minutes', 'seconds'].map((unit) => Number(screen.getByTestId(`countdown-${unit}`).props.children));

beforeEach(() => {
  resetStore();
  jest.useFakeTimers({ now: START });
  // The mock is shared by the tests, so calls counted in one would otherwise show up in the next.
  (restart as jest.Mock).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('StopSellBanner', () => {
  it('shows nothing outside the sales pause', () => {
    show('');
    expect(screen.queryByTestId('stop-sell-banner')).toBeNull();
  });

  it('counts days, hours, minutes and seconds down to the end, then restarts the app once', () => {
    show(at(86_400 + 2 * 3_600 + 3 * 60 + 2));
    expect(screen.getByText('فروش به زودی آغاز می\u200cشود')).toBeTruthy();
    expect(shown()).toEqual([1, 2, 3, 2]);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toEqual([1, 2, 3, 1]);
    // 93,782 seconds at the start, less 1 and then 93,780, leaves exactly one second.
    act(() => jest.advanceTimersByTime((86_400 + 2 * 3_600 + 3 * 60) * 1000));
    expect(shown()).toEqual([0, 0, 0, 1]);
    expect(restart).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toEqual([0, 0, 0, 0]);
    expect(restart).toHaveBeenCalledTimes(1);
    // The interval is cleared at zero, so ten more seconds must not bring a second restart.
    act(() => jest.advanceTimersByTime(10_000));
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('a stop time already past shows zeros and never restarts', () => {
    show(at(-60));
    expect(shown()).toEqual([0, 0, 0, 0]);
    act(() => jest.advanceTimersByTime(5000));
    expect(restart).not.toHaveBeenCalled();
  });
});

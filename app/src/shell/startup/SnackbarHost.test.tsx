/*
 * Drives the message bar through the store alone: each test writes the snackbar slices, moves fake
 * time forward and checks both the drawn bar and the slices. The store is watched because hiding
 * means setting snackbar back to false, while the text leaves the screen later, once the closing
 * animation is over. Store writes and timer steps go through act so React has redrawn before the
 * checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { getStore, resetStore, setStore, StoreProvider } from '../../core/store';
import { SnackbarHost, SNACKBAR_DURATION_MS } from './SnackbarHost';

function renderHost() {
  return render(
    <StoreProvider>
      <PaperProvider>
        <SnackbarHost />
      </PaperProvider>
    </StoreProvider>,
  );
}

describe('SnackbarHost', () => {
  // Fake timers must be in place before the host renders, as its countdown starts from an effect;
  // the reset keeps one test's message from showing in the next.
  beforeEach(() => {
    jest.useFakeTimers();
    resetStore();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows a plain message without an action and hides it after 1500 ms', () => {
    renderHost();
    act(() => {
      setStore({ snackbar: true, snackbar_text: 'ذخیره شد', snackbar_label: '' });
    });
    expect(screen.getByText('ذخیره شد')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    // At 1499 ms the message is still up, and one more millisecond reaches 1500 and hides it.
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS - 1));
    expect(getStore('snackbar')).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(getStore('snackbar')).toBe(false);
    // Runs the closing animation to its end; until then the text may still be in the tree.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('ذخیره شد')).toBeNull();
  });

  it.each<[null | false]>([[null], [false]])('shows no action button for the label %p', (label) => {
    renderHost();
    act(() => {
      // An action is supplied on purpose, showing that the label alone decides whether there is a
      // button.
      setStore({ snackbar: true, snackbar_text: 'پیام', snackbar_label: label, snackbar_action: jest.fn() });
    });
    expect(screen.queryByText('سبد خرید')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs the action of a labelled message and hides the bar', () => {
    const action = jest.fn();
    renderHost();
    act(() => {
      setStore({ snackbar: true, snackbar_text: 'افزوده شد', snackbar_label: 'سبد خرید', snackbar_action: action });
    });
    // The host's onPress only runs the stored action. The bar closes because the Snackbar calls
    // onDismiss after its action button is pressed.
    fireEvent.press(screen.getByRole('button', { name: 'سبد خرید' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(getStore('snackbar')).toBe(false);
  });

  it('hides a labelled message after 1500 ms too, without running its action', () => {
    const action = jest.fn();
    renderHost();
    act(() => {
      setStore({ snackbar: true, snackbar_text: 'افزوده شد', snackbar_label: 'سبد خرید', snackbar_action: action });
    });
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS));
    expect(getStore('snackbar')).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });

  // The second message arrives at 1000 ms. At 2000 ms the first count would have run out 500 ms
  // ago, yet the bar is still up; it hides at 2500, a full 1500 ms after the second message.
  it('a later message drops the action of the earlier one and restarts the count', () => {
    renderHost();
    act(() => {
      setStore({ snackbar: true, snackbar_text: 'اول', snackbar_label: 'سبد خرید', snackbar_action: jest.fn() });
    });
    act(() => jest.advanceTimersByTime(1000));
    act(() => {
      setStore({ snackbar: true, snackbar_text: 'دوم', snackbar_label: '' });
    });
    expect(screen.getByText('دوم')).toBeTruthy();
    expect(screen.queryByText('سبد خرید')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(getStore('snackbar')).toBe(true);
    act(() => jest.advanceTimersByTime(500));
    expect(getStore('snackbar')).toBe(false);
  });

  it('clears the failure flag on hiding, so the next plain message is not shown as a failure', () => {
    renderHost();
    act(() => {
      setStore({ snackbar: true, snackbar_error: true, snackbar_text: 'خطا' });
    });
    expect(getStore('snackbar_error')).toBe(true);
    // The timer's hide resets both flags in one write, so the error colour cannot carry over to
    // the following message.
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS));
    expect(getStore('snackbar_error')).toBe(false);
  });
});

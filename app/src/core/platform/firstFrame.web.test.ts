/*
 * Checks that hooks mounted before the first frame wake together, while one mounted afterwards
 * starts at true because the flag is module-wide.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFirstFrameDrawn } from './firstFrame.web';

describe('the first frame in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds every part until just after the first frame, then no later mount', () => {
    const first = renderHook(() => useFirstFrameDrawn());
    const second = renderHook(() => useFirstFrameDrawn());
    expect([first.result.current, second.result.current]).toEqual([false, false]);
    // Runs the frame callback and then the timeout it queues; both hooks share that single
    // request.
    act(() => jest.runAllTimers());
    expect([first.result.current, second.result.current]).toEqual([true, true]);
    expect(renderHook(() => useFirstFrameDrawn()).result.current).toBe(true);
  });
});

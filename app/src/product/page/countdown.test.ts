/*
 * Checks the two pure countdown functions with a passed-in clock, so no timers are needed.
 */
import { secondsUntil, splitSeconds } from './countdown';

describe('countdown parts', () => {
  it('splits seconds into days, hours, minutes and seconds', () => {
    expect(splitSeconds(2 * 86_400 + 3 * 3_600 + 4 * 60 + 5)).toEqual({ days: 2, hours: 3, minutes: 4, seconds: 5 });
  });

  it('counts whole seconds to the end and never below zero', () => {
    const now = new Date(2024, 0, 1, 10, 0, 0).getTime();
    // 89.6 seconds remain, and the part second is dropped.
    expect(secondsUntil('2024-01-01 10:01:30', now + 400)).toBe(89);
    expect(secondsUntil('2024-01-01 09:00:00', now)).toBe(0);
    expect(secondsUntil('later', now)).toBeNull();
  });
});

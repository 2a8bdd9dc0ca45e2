/*
 * Checks how date-time texts become milliseconds, with and without a zone, and how the countdown
 * functions use such times. Expected values come from `Date` itself, local or UTC, so the tests
 * hold in whatever zone they run.
 */
import { secondsUntil, splitSeconds } from './countdown';
import { parseDateTime } from './dateTime';

describe('parseDateTime', () => {
  it('reads a text without a zone as local time', () => {
    // Months count from 0 in `Date`, so 2 is March.
    expect(parseDateTime('2024-03-18 14:05:09')).toBe(new Date(2024, 2, 18, 14, 5, 9).getTime());
    expect(parseDateTime('2024-03-18T14:05')).toBe(new Date(2024, 2, 18, 14, 5, 0).getTime());
  });

  // An offset is subtracted to reach UTC: 14:05 at +03:30 is 10:35, and at -0100 it is 15:05.
  it.each([
    ['2024-03-18T14:05:09Z', Date.UTC(2024, 2, 18, 14, 5, 9)],
    ['2024-03-18T14:05:09+03:30', Date.UTC(2024, 2, 18, 10, 35, 9)],
    ['2024-03-18T14:05:09.250-0100', Date.UTC(2024, 2, 18, 15, 5, 9, 250)],
  ])('honours the zone of %s', (text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });

  // Month 13 and hour 25 must be refused, not rolled over into the next year or day.
  it.each([null, '', 'soon', '2024-13-01 10:00:00', '2024-03-18 25:00:00', 12])('has no time for %p', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('countdown parts', () => {
  it('splits seconds into days, hours, minutes and seconds', () => {
    expect(splitSeconds(2 * 86_400 + 3 * 3_600 + 4 * 60 + 5)).toEqual({ days: 2, hours: 3, minutes: 4, seconds: 5 });
  });

  it('counts whole seconds to the end and never below zero', () => {
    const now = new Date(2024, 0, 1, 10, 0, 0).getTime();
    expect(secondsUntil('2024-01-01 10:01:30', now + 400)).toBe(89);
    expect(secondsUntil('2024-01-01 09:00:00', now)).toBe(0);
    expect(secondsUntil('later', now)).toBeNull();
  });
});

/*
 * Checks the outcomes of parseDateTime: local time without a zone, a UTC instant shifted by a
 * given zone, and null for what is no date-time.
 */
import { parseDateTime } from './dateTime';

describe('parseDateTime', () => {
  it('reads a text without a zone as local time', () => {
    expect(parseDateTime('2024-03-18 14:05:09')).toBe(new Date(2024, 2, 18, 14, 5, 9).getTime());
    expect(parseDateTime('2024-03-18T14:05')).toBe(new Date(2024, 2, 18, 14, 5, 0).getTime());
  });

  // An offset is subtracted: +03:30 is 210 minutes, so 14:05 becomes 10:35 UTC, while -0100 adds
  // an hour.
  it.each([
    ['2024-03-18T14:05:09Z', Date.UTC(2024, 2, 18, 14, 5, 9)],
    ['2024-03-18T14:05:09+03:30', Date.UTC(2024, 2, 18, 10, 35, 9)],
    ['2024-03-18T14:05:09.250-0100', Date.UTC(2024, 2, 18, 15, 5, 9, 250)],
  ])('honours the zone of %s', (text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });

  it.each([null, '', 'soon', '2024-13-01 10:00:00', '2024-03-18 25:00:00', 12])('has no time for %p', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

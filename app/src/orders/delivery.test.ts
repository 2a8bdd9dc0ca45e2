/*
 * Checks the delivery window's Jalali dates, its null results and the local-time arithmetic
 * beneath it.
 */
import { addDays, deliveryWindow, parseLocalDateTime } from './delivery';

describe('delivery window', () => {
  it.each([
    // 1 Esfand 1404 is 2026-02-20; 1 Farvardin 1405 is 2026-03-21
    ['a fast order: five days', '2026-02-20 10:30:00', 'fast', '۱ اسفند', '۶ اسفند'],
    ['a sea order: twenty days', '2026-02-20 10:30:00', 'ship', '۱ اسفند', '۲۱ اسفند'],
    ['an air order: twenty days, into the next Jalali month and year', '2026-03-15 08:00:00', 'airplane', '۲۴ اسفند', '۱۵ فروردین'],
    ['near the end of a Jalali month, fast', '2025-06-19 23:59:00', 'fast', '۲۹ خرداد', '۳ تیر'],
  ])('%s', (_case, deliverAt, type, first, last) => {
    // Near a month's end the count rolls over: 29 Khordad plus five days is 3 Tir, as Khordad has
    // 31 days.
    expect(deliveryWindow(deliverAt, type)).toEqual({ first, last });
  });

  it('has no window before a delivery date is set', () => {
    expect(deliveryWindow(null, 'ship')).toBeNull();
    expect(deliveryWindow('', 'fast')).toBeNull();
    expect(deliveryWindow('soon', 'fast')).toBeNull();
  });

  it('reads the local date and time as sent, and counts calendar days', () => {
    const at = parseLocalDateTime('2026-03-20 23:30:00')!;
    // `getMonth` counts from zero, so 2 is March.
    expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()]).toEqual([2026, 2, 20, 23, 30]);
    const later = addDays(at, 20);
    // 20 March plus 20 days is 9 April, and the hour stays 23 even if the clocks change in
    // between.
    expect([later.getFullYear(), later.getMonth(), later.getDate(), later.getHours()]).toEqual([2026, 3, 9, 23]);
  });
});

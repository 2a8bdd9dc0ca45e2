/*
 * Pins the display helpers for known and unknown values: "rail" falls through to the truck icon
 * yet keeps its raw text, and "refunded" reads as it came.
 */
import { statusText, transferIcon, transferText } from './records';

describe('display of statuses and transfer types', () => {
  it.each([
    ['ship', 'sail-boat', 'ارسال دریایی'],
    ['airplane', 'airplane', 'ارسال هوایی'],
    ['fast', 'truck', 'ارسال سریع'],
    ['rail', 'truck', 'rail'],
  ])('%s: icon %s, text %s', (type, icon, text) => {
    expect(transferIcon(type)).toBe(icon);
    expect(transferText(type)).toBe(text);
  });

  it.each([
    ['not_payed', 'پرداخت نشده'],
    ['payed', 'پرداخت شده'],
    ['refunded', 'refunded'],
  ])('%s reads %s', (status, text) => {
    expect(statusText(status)).toBe(text);
  });
});

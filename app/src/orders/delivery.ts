/** The expected delivery window of an order, written as Jalali day and month names. */
import { parseDateTime } from '../core/dateTime';

const jalaliDayMonth = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { day: 'numeric', month: 'long' });

/** Days from the first expected delivery date to the last. */
export function windowDays(transferType: string): number {
  return transferType === 'fast' ? 5 : 20;
}

/** Reads the back-end's local "YYYY-MM-DD HH:mm:ss" (or any date text the platform reads); null when unreadable. */
export function parseLocalDateTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const ms = parseDateTime(text);
  const date = ms !== null ? new Date(ms) : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Calendar days later, in local time, so a daylight-saving change moves no date. */
export function addDays(date: Date, days: number): Date {
  const later = new Date(date.getTime());
  later.setDate(later.getDate() + days);
  return later;
}

export function jalaliDate(date: Date): string {
  return jalaliDayMonth.format(date);
}

/** First and last expected dates, or null when the order has no delivery date yet. */
export function deliveryWindow(deliverAt: string | null | undefined, transferType: string): { first: string; last: string } | null {
  const from = parseLocalDateTime(deliverAt);
  if (!from) return null;
  return { first: jalaliDate(from), last: jalaliDate(addDays(from, windowDays(transferType))) };
}

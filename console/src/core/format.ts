/* How the console writes dates and money: Jalali calendar, toman with the app's separators. */

const dateTime = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric', month: 'long', day: 'numeric', hour: '2-digit', minute: '2-digit',
});
const dateOnly = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { year: 'numeric', month: 'long', day: 'numeric' });

export function jalali(value: string | null | undefined, withTime = true): string {
  if (!value) return '—';
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return String(value);
  return (withTime ? dateTime : dateOnly).format(d);
}

/** Digits grouped by threes with commas, as the app shows prices. */
export function groupDigits(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  return String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}

export function toman(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '—';
  return `${groupDigits(value)} تومان`;
}

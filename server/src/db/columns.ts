import type { ColumnDefinitionBuilder } from 'kysely';
import type { Dialect } from './migrations/types.ts';

type ColumnSpec = readonly [type: 'serial' | 'integer' | 'bigint' | 'text', build: (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder];

/** Auto-numbered primary key: `.addColumn('id', ...idColumn(dialect))`. */
export function idColumn(dialect: Dialect): ColumnSpec {
  return dialect === 'postgres'
    ? ['serial', (col) => col.primaryKey()]
    : ['integer', (col) => col.primaryKey().autoIncrement()];
}

/** Timestamps are ISO-8601 UTC text on both databases, so they sort and compare as text. */
export function timestampColumn(nullable = false): ColumnSpec {
  return ['text', (col) => (nullable ? col : col.notNull())];
}

/** Booleans are 0/1 integers on both databases (the client reads them as integers). */
export function boolColumn(defaultValue: 0 | 1 = 0): ColumnSpec {
  return ['integer', (col) => col.notNull().defaultTo(defaultValue)];
}

/** Whole toman amounts and counters that may grow large. */
export function moneyColumn(defaultValue = 0): ColumnSpec {
  return ['bigint', (col) => col.notNull().defaultTo(defaultValue)];
}

/** The stored form of a moment. */
export function isoTimestamp(date: Date): string {
  return date.toISOString();
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** What the client shows: the server's local date-time, "YYYY-MM-DD HH:MM:SS". */
export function displayDateTime(value: string | Date): string {
  const d = typeof value === 'string' ? new Date(value) : value;
  return `${localDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The server's local calendar day, "YYYY-MM-DD". */
export function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

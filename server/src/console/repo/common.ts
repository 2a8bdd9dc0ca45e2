import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';

export type Db = Kysely<Database>;

/** Refusals a console request can meet; the routes turn them into answers. */
export class ConsoleError extends Error {
  constructor(readonly kind: 'not_found' | 'conflict' | 'invalid', message: string) {
    super(message);
  }
}

/** A typed text as a LIKE pattern matching it anywhere, its own wildcards taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface Page { page: number; perPage: number }
export function offsetOf(p: Page): number {
  return (p.page - 1) * p.perPage;
}

/** Local midnight of `now`'s day, as stored timestamps are compared. */
export function startOfDay(now: Date): string {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.toISOString();
}

/** A "YYYY-MM-DD" local day as the stored moment it starts at; the day after when `end`. */
export function dayBound(day: string, end = false): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d + (end ? 1 : 0)).toISOString();
}

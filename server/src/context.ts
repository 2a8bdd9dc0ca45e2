import type { Kysely } from 'kysely';
import type { Database } from './db/types.ts';
import type { Dialect } from './db/migrations/types.ts';

/** What every route module receives: the database and the checked settings. Extended by the platform. */
export interface AppContext {
  db: Kysely<Database>;
  dialect: Dialect;
  config: Record<string, unknown>;
}

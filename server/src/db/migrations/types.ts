import type { Kysely } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

/** One schema step; `dialect` lets a step choose column types where the two databases differ. */
export interface Migration {
  up(db: Kysely<any>, dialect: Dialect): Promise<void>;
}

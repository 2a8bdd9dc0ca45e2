import { sql, type Kysely } from 'kysely';
import { CATALOGUE_CHANNEL } from '../channels.ts';
import type { Dialect, Migration } from './types.ts';

// Every bump of the catalogue version is also announced, so processes keeping rendered lists learn
// of writes from elsewhere without reading the counter on every request.
export const migration: Migration = {
  async up(db: Kysely<any>, dialect: Dialect) {
    if (dialect !== 'postgres') return;
    await sql`create or replace function bump_catalogue_version() returns trigger language plpgsql as $$
      begin
        update catalogue_version set version = version + 1 where id = 1;
        perform pg_notify(${sql.lit(CATALOGUE_CHANNEL)}, '');
        return null;
      end $$`.execute(db);
  },
};

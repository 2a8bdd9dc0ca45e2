import type { Kysely } from 'kysely';
import type { Migration } from './types.ts';

// The key a client sends with each press of its purchase button: one invoice per key and customer,
// whatever the retries. Older clients send none (several nulls never clash).
export const migration: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.alterTable('factors').addColumn('idempotency_key', 'text').execute();
    await db.schema.createIndex('factors_idempotency').on('factors').columns(['user_id', 'idempotency_key']).unique().execute();
  },
};

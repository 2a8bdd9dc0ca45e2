import type { Kysely } from 'kysely';
import { idColumn, moneyColumn, timestampColumn } from '../columns.ts';
import type { Dialect, Migration } from './types.ts';

// The card a payment came from, and the payments that took money without settling an invoice
// (paid twice, invoice gone, goods sold out): kept apart from the attempts so removing an
// invoice never removes what the shop owes its customer.
export const migration: Migration = {
  async up(db: Kysely<any>, dialect: Dialect) {
    await db.schema.alterTable('payment_attempts').addColumn('card_pan', 'text').execute();
    await db.schema.createIndex('payment_attempts_status').on('payment_attempts').columns(['status', 'created_at']).execute();

    await db.schema.createTable('payment_refunds')
      .addColumn('id', ...idColumn(dialect))
      .addColumn('attempt_id', 'integer', (c) => c.notNull())
      .addColumn('factor_id', 'integer', (c) => c.notNull())
      .addColumn('factor_number', 'text', (c) => c.notNull())
      .addColumn('user_id', 'integer')
      .addColumn('gateway', 'text', (c) => c.notNull())
      .addColumn('authority', 'text', (c) => c.notNull())
      .addColumn('amount', ...moneyColumn())
      .addColumn('refrence_id', 'text', (c) => c.notNull())
      .addColumn('card_pan', 'text')
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('created_at', ...timestampColumn())
      .addColumn('refunded_at', ...timestampColumn(true))
      .execute();
    await db.schema.createIndex('payment_refunds_authority').on('payment_refunds').columns(['gateway', 'authority']).unique().execute();
    await db.schema.createIndex('payment_refunds_open').on('payment_refunds').columns(['refunded_at', 'id']).execute();
  },
};

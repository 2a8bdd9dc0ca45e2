/*
 * Creates the account tables, the SMS tables and the settings table, then fills settings with its
 * defaults. Users come first because access tokens and addresses refer to them and are deleted
 * with them. The dialect matters just for the auto-numbered ids; the other columns are declared
 * alike on both databases.
 */
import type { Migration } from './types.ts';
import { boolColumn, idColumn, moneyColumn, timestampColumn } from '../columns.ts';
import { defaultSettings } from '../settings.ts';

export const migration: Migration = {
  async up(db, dialect) {
    // The mobile number is required and unique. Email is unique but nullable, and both databases
    // let any number of nulls stand in a unique column, so an account without an email must store
    // null: a second empty string would be rejected.
    await db.schema.createTable('users')
      .addColumn('id', ...idColumn(dialect))
      .addColumn('first_name', 'text', (c) => c.notNull())
      .addColumn('last_name', 'text', (c) => c.notNull())
      .addColumn('email', 'text', (c) => c.unique())
      .addColumn('mobile', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('mobile_confirmed', ...boolColumn(0))
      .addColumn('diamonds_balance', ...moneyColumn(0))
      .addColumn('sheba_number', 'text')
      .addColumn('daily_points', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('lottery_points', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('points_day', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', ...timestampColumn())
      .addColumn('updated_at', ...timestampColumn())
      .execute();

    // The hash is the primary key, so a token is looked up by its hash and the same hash cannot be
    // stored twice.
    await db.schema.createTable('access_tokens')
      .addColumn('hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('expires_at', ...timestampColumn())
      .addColumn('created_at', ...timestampColumn())
      .execute();
    // Neither database indexes a foreign key by itself; without this, deleting a user would scan
    // the whole table for the cascade.
    await db.schema.createIndex('access_tokens_user').on('access_tokens').column('user_id').execute();

    // With user_id as the primary key a user has at most one address, so saving a new one must
    // replace the row.
    await db.schema.createTable('addresses')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('province', 'text', (c) => c.notNull())
      .addColumn('city', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('postal_code', 'text', (c) => c.notNull())
      .addColumn('recipient_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('updated_at', ...timestampColumn())
      .execute();

    // Codes are tied to a mobile number, not to a user row, so one can exist before any account
    // does. A null used_at is allowed, while tries starts at 0.
    await db.schema.createTable('sms_codes')
      .addColumn('id', ...idColumn(dialect))
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('expires_at', ...timestampColumn())
      .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('used_at', ...timestampColumn(true))
      .addColumn('created_at', ...timestampColumn())
      .execute();
    // With mobile and purpose fixed, the entries run in id order, so the newest code is at the end
    // of that range.
    await db.schema.createIndex('sms_codes_mobile').on('sms_codes').columns(['mobile', 'purpose', 'id']).execute();

    await db.schema.createTable('sms_outbox')
      .addColumn('id', ...idColumn(dialect))
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('created_at', ...timestampColumn())
      .execute();
    await db.schema.createIndex('sms_outbox_mobile').on('sms_outbox').columns(['mobile', 'id']).execute();

    await db.schema.createTable('settings')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
    // These defaults are written when this step runs. A key added to defaultSettings later does
    // not reach a database that has already applied it.
    await db.insertInto('settings')
      .values(Object.entries(defaultSettings).map(([key, value]) => ({ key, value })))
      .execute();
  },
};

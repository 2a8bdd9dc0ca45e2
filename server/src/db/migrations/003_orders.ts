/*
 * Builds the tables behind a purchase: discount codes, invoices (factors), their orders and lines,
 * payment attempts, withdrawals and the balance ledger, plus the diamond tables. A factors row is
 * the root: deleting it cascades to its orders, their lines, its discount usage and its payment
 * attempts, while a withdrawal stays and only loses its link. Each table is created after the ones
 * it references, and users and files must already exist from an earlier step. SQLite acts on these
 * references only while foreign key enforcement is on for the connection.
 */
import { sql } from 'kysely';
import type { Migration } from './types.ts';
import { boolColumn, idColumn, moneyColumn, timestampColumn } from '../columns.ts';

export const migration: Migration = {
  async up(db, dialect) {
    // Comes first because factors and discount_usages reference it. A null usage_limit means no
    // ceiling. With usage_limit 3, moving used_count from 2 to 3 passes and 4 fails the statement;
    // lowering usage_limit below the current used_count fails as well. No constraint covers
    // per_customer_limit, so that rule rests with the code that writes usages.
    await db.schema.createTable('discount_codes')
      .addColumn('id', ...idColumn(dialect))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('type', 'text', (c) => c.notNull().check(sql`type in ('percent', 'fixed')`))
      .addColumn('value', 'bigint', (c) => c.notNull().check(sql`value >= 0`))
      .addColumn('starts_at', ...timestampColumn(true))
      .addColumn('ends_at', ...timestampColumn(true))
      .addColumn('usage_limit', 'integer')
      .addColumn('per_customer_limit', 'integer')
      .addColumn('used_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', ...timestampColumn())
      // The conditional increment refuses going over; this keeps any other writer honest too.
      .addCheckConstraint('discount_codes_within_limit', sql`usage_limit is null or used_count <= usage_limit`)
      .execute();

    // Status accepts only the spellings 'not_payed' and 'payed', so queries must use them exactly.
    // An update that would take the paid, balance or discount amount below zero is rejected whole.
    // With no delete action on discount_id, a code still named by an invoice cannot be deleted.
    await db.schema.createTable('factors')
      .addColumn('id', ...idColumn(dialect))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('number', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('not_payed').check(sql`status in ('not_payed', 'payed')`))
      .addColumn('total_price_cart', ...moneyColumn())
      .addColumn('total_transfer_price', ...moneyColumn())
      .addColumn('discount_id', 'integer', (c) => c.references('discount_codes.id'))
      .addColumn('discount_price', ...moneyColumn())
      .addColumn('paid_from_balance', ...moneyColumn())
      .addColumn('total_price_payed', ...moneyColumn())
      .addColumn('refrence_id', 'text')
      .addColumn('submission_key', 'text', (c) => c.notNull())
      .addColumn('pay_token', 'text', (c) => c.notNull().unique())
      .addColumn('recipient_name', 'text', (c) => c.notNull())
      .addColumn('province', 'text', (c) => c.notNull())
      .addColumn('city', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('postal_code', 'text', (c) => c.notNull())
      .addColumn('created_at', ...timestampColumn())
      .addColumn('updated_at', ...timestampColumn())
      .addColumn('payed_at', ...timestampColumn(true))
      .addCheckConstraint('factors_amounts', sql`total_price_payed >= 0 and paid_from_balance >= 0 and discount_price >= 0`)
      .execute();
    // With user_id and status fixed, the rows come out in id order, so one customer's invoices of
    // one status can be paged without a sort.
    await db.schema.createIndex('factors_user_status').on('factors').columns(['user_id', 'status', 'id']).execute();
    // Not unique: a customer may repeat a submission_key, and created_at as the last column lets a
    // lookup narrow the repeats to a span of time.
    await db.schema.createIndex('factors_submission').on('factors').columns(['user_id', 'submission_key', 'created_at']).execute();

    // An invoice is split by transfer_type: two orders under factor 7 must differ in it, and a
    // second row with the same pair fails. Unlike in factors, the status columns here take any
    // text, and no constraint ties payment_status to the invoice's own status.
    await db.schema.createTable('orders')
      .addColumn('id', ...idColumn(dialect))
      .addColumn('factor_id', 'integer', (c) => c.notNull().references('factors.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('transfer_type', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('checking'))
      .addColumn('payment_status', 'text', (c) => c.notNull().defaultTo('not_payed'))
      .addColumn('tracking_code', 'text', (c) => c.notNull().unique())
      .addColumn('deliver_at', ...timestampColumn(true))
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('total_price', ...moneyColumn())
      .addColumn('total_transfer_price', ...moneyColumn())
      .addColumn('created_at', ...timestampColumn())
      .addColumn('updated_at', ...timestampColumn())
      .addUniqueConstraint('orders_one_per_transfer', ['factor_id', 'transfer_type'])
      .execute();

    // Prices are stored on the line itself, and product_id and stock_row_id carry no foreign key,
    // so deleting a product is neither blocked by old lines nor removes them. A count of 0 is
    // refused, so dropping an item means deleting its row.
    await db.schema.createTable('order_products')
      .addColumn('id', ...idColumn(dialect))
      .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      .addColumn('product_id', 'integer', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull().check(sql`count >= 1`))
      .addColumn('all_values', 'text', (c) => c.notNull())
      .addColumn('unit_price', ...moneyColumn())
      .addColumn('unit_discount_price', 'bigint')
      .addColumn('unit_transfer_price', ...moneyColumn())
      .addColumn('total_price', ...moneyColumn())
      .addColumn('stock_row_id', 'integer')
      .execute();
    // Neither database indexes a referencing column by itself; without this, reading an order's
    // lines or cascading its deletion would scan the whole table.
    await db.schema.createIndex('order_products_order').on('order_products').column('order_id').execute();

    // The unique factor_id allows one code use per invoice. When the invoice is deleted this row
    // goes too, but the cascade does not touch used_count in discount_codes, which is a separate
    // counter.
    await db.schema.createTable('discount_usages')
      .addColumn('id', ...idColumn(dialect))
      .addColumn('discount_id', 'integer', (c) => c.notNull().references('discount_codes.id'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('factor_id', 'integer', (c) => c.notNull().unique().references('factors.id').onDelete('cascade'))
      .addColumn('created_at', ...timestampColumn())
      .execute();
    // Serves counting how often one customer used one code; a search by user_id alone cannot seek
    // on it, since discount_id leads.
    await db.schema.createIndex('discount_usages_user').on('discount_usages').columns(['discount_id', 'user_id']).execute();

    await db.schema.createTable('diamond_kinds')
      .addColumn('id', ...idColumn(dialect))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('thumbnail_file_id', 'integer', (c) => c.references('files.id'))
      .addColumn('price', ...moneyColumn())
      .addColumn('weight', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();

    // The key leaves out kind_id: once user 5 has a find on product 9 in festival 1, a second one
    // fails even for another kind, while festival 2 allows it again. The price is held on the
    // find, so repricing the kind leaves earlier finds unchanged.
    await db.schema.createTable('diamond_finds')
      .addColumn('id', ...idColumn(dialect))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('product_id', 'integer', (c) => c.notNull())
      .addColumn('kind_id', 'integer', (c) => c.notNull().references('diamond_kinds.id'))
      .addColumn('price', ...moneyColumn())
      .addColumn('festival', 'integer', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('created_at', ...timestampColumn())
      .addUniqueConstraint('diamond_finds_once', ['user_id', 'product_id', 'festival'])
      .execute();
    await db.schema.createIndex('diamond_finds_day').on('diamond_finds').columns(['user_id', 'day']).execute();

    // Status starts as 'pending', so a row inserted with a sheba_number and no status already
    // counts towards the partial unique index below; rows without a sheba_number are not limited
    // by it.
    await db.schema.createTable('withdrawals')
      .addColumn('id', ...idColumn(dialect))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('price', ...moneyColumn())
      .addColumn('sheba_number', 'text')
      .addColumn('factor_id', 'integer', (c) => c.references('factors.id').onDelete('set null'))
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
      .addColumn('confirmed', ...boolColumn(0))
      .addColumn('created_at', ...timestampColumn())
      .addColumn('decided_at', ...timestampColumn(true))
      .execute();
    await db.schema.createIndex('withdrawals_user').on('withdrawals').columns(['user_id', 'id']).execute();
    // At most one cash request waiting for the operator per customer.
    await db.schema.createIndex('withdrawals_one_pending').on('withdrawals').column('user_id').unique()
      .where(sql<boolean>`status = 'pending' and sheba_number is not null`)
      .execute();

    // An invoice may have several attempts, as only token is unique. The authority may be null, so
    // an attempt can be stored before one is known.
    await db.schema.createTable('payment_attempts')
      .addColumn('id', ...idColumn(dialect))
      .addColumn('factor_id', 'integer', (c) => c.notNull().references('factors.id').onDelete('cascade'))
      .addColumn('token', 'text', (c) => c.notNull().unique())
      .addColumn('amount', ...moneyColumn())
      .addColumn('gateway', 'text', (c) => c.notNull())
      .addColumn('authority', 'text')
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('started'))
      .addColumn('return_url', 'text')
      .addColumn('refrence_id', 'text')
      .addColumn('message', 'text')
      .addColumn('created_at', ...timestampColumn())
      .addColumn('updated_at', ...timestampColumn())
      .execute();
    await db.schema.createIndex('payment_attempts_factor').on('payment_attempts').column('factor_id').execute();

    // The amount has no range check, so entries may be negative as well as positive. No foreign
    // key backs ref_id, so an entry remains when the row it refers to is deleted.
    await db.schema.createTable('balance_ledger')
      .addColumn('id', ...idColumn(dialect))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('ref_id', 'integer')
      .addColumn('created_at', ...timestampColumn())
      .execute();
    await db.schema.createIndex('balance_ledger_user').on('balance_ledger').columns(['user_id', 'id']).execute();
  },
};

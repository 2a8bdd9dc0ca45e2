/*
 * Adds operator accounts with their sessions and an audit trail, plus two side tables that hang
 * off contacts and withdrawals, which must exist beforehand. Deleting an operator ends their
 * sessions by cascade, but audit entries and read marks stay, since their operator_id is a plain
 * number without a reference.
 */
import type { Migration } from './types.ts';
import { idColumn, timestampColumn } from '../columns.ts';

// The operators' console: its accounts (never customers), their sessions, and the trail of every change they make.
export const migration: Migration = {
  async up(db, dialect) {
    await db.schema.createTable('operators')
      .addColumn('id', ...idColumn(dialect))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('created_at', ...timestampColumn())
      .execute();

    // Keyed by hash, so a session is found by primary key and the same hash cannot be stored
    // twice. It carries two separate deadlines, expires_at and idle_until.
    await db.schema.createTable('operator_sessions')
      .addColumn('hash', 'text', (c) => c.primaryKey())
      .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id').onDelete('cascade'))
      .addColumn('csrf_token', 'text', (c) => c.notNull())
      .addColumn('expires_at', ...timestampColumn())
      .addColumn('idle_until', ...timestampColumn())
      .addColumn('created_at', ...timestampColumn())
      .execute();
    await db.schema.createIndex('operator_sessions_operator').on('operator_sessions').column('operator_id').execute();

    // The operator's name is copied into each entry, so it stays readable after the account is
    // renamed or deleted. Text entity_id fits both numeric and text keys, and is empty when none
    // is given.
    await db.schema.createTable('audit_trail')
      .addColumn('id', ...idColumn(dialect))
      .addColumn('operator_id', 'integer')
      .addColumn('operator_name', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('entity', 'text', (c) => c.notNull())
      .addColumn('entity_id', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('before', 'text')
      .addColumn('after', 'text')
      .addColumn('created_at', ...timestampColumn())
      .execute();
    await db.schema.createIndex('audit_trail_entity').on('audit_trail').columns(['entity', 'entity_id']).execute();

    // Which contact messages an operator has opened, and the bank's reference of a paid-out withdrawal.
    await db.schema.createTable('contact_reads')
      .addColumn('contact_id', 'integer', (c) => c.primaryKey().references('contacts.id').onDelete('cascade'))
      .addColumn('operator_id', 'integer')
      .addColumn('read_at', ...timestampColumn())
      .execute();
    // With withdrawal_id as primary key, a withdrawal has at most one reference; a second plain
    // insert fails.
    await db.schema.createTable('withdrawal_references')
      .addColumn('withdrawal_id', 'integer', (c) => c.primaryKey().references('withdrawals.id').onDelete('cascade'))
      .addColumn('reference', 'text', (c) => c.notNull())
      .execute();
  },
};

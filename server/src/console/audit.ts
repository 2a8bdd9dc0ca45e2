/* The audit trail: who changed what, when, with the record before and after. */
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import { isoTimestamp } from '../db/columns.ts';

export interface AuditActor { id: number | null; name: string }

export interface AuditEntry {
  action: string;
  entity: string;
  entityId?: string | number;
  before?: unknown;
  after?: unknown;
}

function json(value: unknown): string | null {
  return value === undefined || value === null ? null : JSON.stringify(value);
}

/** Call inside the transaction that makes the change, so the entry and the change land together. */
export async function recordAudit(db: Kysely<Database>, actor: AuditActor, entry: AuditEntry, now: Date): Promise<void> {
  await db.insertInto('audit_trail').values({
    operator_id: actor.id, operator_name: actor.name, action: entry.action, entity: entry.entity,
    entity_id: entry.entityId === undefined ? '' : String(entry.entityId),
    before: json(entry.before), after: json(entry.after), created_at: isoTimestamp(now),
  }).execute();
}

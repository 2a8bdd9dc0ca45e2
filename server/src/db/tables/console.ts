/* Table types of the operators' console; merged into Database in db/types.ts. */
import type { Generated } from 'kysely';

export type OperatorRole = 'owner' | 'staff';

export interface OperatorsTable {
  id: Generated<number>;
  name: string;
  password_hash: string;
  role: OperatorRole;
  created_at: string;
}

export interface OperatorSessionsTable {
  /** SHA-256 hex of the cookie's token; the token itself is never stored. */
  hash: string;
  operator_id: number;
  /** Sent back in a header with every change. */
  csrf_token: string;
  /** Hard end of the session. */
  expires_at: string;
  /** Moved forward by every request; the session ends when it passes. */
  idle_until: string;
  created_at: string;
}

export interface AuditTrailTable {
  id: Generated<number>;
  /** Null for changes made from the command line. */
  operator_id: number | null;
  operator_name: string;
  action: string;
  entity: string;
  entity_id: Generated<string>;
  /** JSON of the record before and after the change. */
  before: string | null;
  after: string | null;
  created_at: string;
}

export interface ContactReadsTable {
  contact_id: number;
  operator_id: number | null;
  read_at: string;
}

export interface WithdrawalReferencesTable {
  withdrawal_id: number;
  reference: string;
}

export interface ConsoleTables {
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  audit_trail: AuditTrailTable;
  contact_reads: ContactReadsTable;
  withdrawal_references: WithdrawalReferencesTable;
}

/* Table types of the platform tables; merged into Database in db/types.ts. */
import type { Generated } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  first_name: string;
  last_name: string;
  /** Null when the customer registered without one; unique when given. */
  email: string | null;
  mobile: string;
  password_hash: string;
  /** 0 or 1. */
  mobile_confirmed: Generated<number>;
  diamonds_balance: Generated<number>;
  sheba_number: string | null;
  /** Products rated on `points_day`; read as 0 on any other day. */
  daily_points: Generated<number>;
  lottery_points: Generated<number>;
  /** Local day (YYYY-MM-DD) that `daily_points` counts; empty before the first rating. */
  points_day: Generated<string>;
  created_at: string;
  updated_at: string;
}

export interface AccessTokensTable {
  /** SHA-256 hex of the token; the token itself is never stored. */
  hash: string;
  user_id: number;
  expires_at: string;
  created_at: string;
}

export interface AddressesTable {
  user_id: number;
  province: string;
  city: string;
  address: string;
  postal_code: string;
  recipient_name: string;
  updated_at: string;
}

export interface SmsCodesTable {
  id: Generated<number>;
  mobile: string;
  /** 'confirm' (mobile confirmation) or 'login' (code login). */
  purpose: string;
  /** SHA-256 hex of the code bound to mobile and purpose. */
  code_hash: string;
  expires_at: string;
  tries: Generated<number>;
  used_at: string | null;
  created_at: string;
}

export interface SmsOutboxTable {
  id: Generated<number>;
  mobile: string;
  text: string;
  created_at: string;
}

export interface SettingsTable {
  key: string;
  value: string;
}

/** One attempt counter of http/limits.ts; times are milliseconds since 1970. */
export interface RateLimitsTable {
  key: string;
  hits: number;
  reset_at: number;
  next_at: Generated<number>;
}

export interface PlatformTables {
  users: UsersTable;
  access_tokens: AccessTokensTable;
  addresses: AddressesTable;
  sms_codes: SmsCodesTable;
  sms_outbox: SmsOutboxTable;
  settings: SettingsTable;
  rate_limits: RateLimitsTable;
}

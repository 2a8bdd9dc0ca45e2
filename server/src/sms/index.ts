import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import { isoTimestamp } from '../db/columns.ts';

/** Sends one text message to a mobile number; throws when the message could not be handed over. */
export interface SmsSender {
  send(mobile: string, text: string): Promise<void>;
}

/** Keeps messages in the database; the operator reads them with the admin `outbox` command. */
export function outboxSender(db: Kysely<Database>, clock: () => Date = () => new Date()): SmsSender {
  return {
    async send(mobile, text) {
      await db.insertInto('sms_outbox').values({ mobile, text, created_at: isoTimestamp(clock()) }).execute();
    },
  };
}

export interface HttpSmsOptions {
  url: string;
  key: string;
  fetchImpl?: typeof fetch;
  timeoutMs?: number;
}

/**
 * Posts `{ to, text }` as JSON to the provider with the key as a bearer credential.
 * The key and the text (it holds a code) never reach an error message.
 */
export function httpSender(opts: HttpSmsOptions): SmsSender {
  const doFetch = opts.fetchImpl ?? fetch;
  return {
    async send(mobile, text) {
      const res = await doFetch(opts.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${opts.key}` },
        body: JSON.stringify({ to: mobile, text }),
        signal: AbortSignal.timeout(opts.timeoutMs ?? 10_000),
      });
      if (!res.ok) throw new Error(`SMS provider answered ${res.status}`);
    },
  };
}

export interface OutboxMessage {
  mobile: string;
  text: string;
  created_at: string;
}

/** The newest message stored for `mobile`, or undefined. */
export async function lastOutboxMessage(db: Kysely<Database>, mobile: string): Promise<OutboxMessage | undefined> {
  return db.selectFrom('sms_outbox').select(['mobile', 'text', 'created_at'])
    .where('mobile', '=', mobile).orderBy('id', 'desc').limit(1).executeTakeFirst();
}

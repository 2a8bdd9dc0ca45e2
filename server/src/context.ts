import type { Kysely } from 'kysely';
import type { Database } from './db/types.ts';
import type { Dialect } from './db/migrations/types.ts';
import type { AppConfig } from './config.ts';
import type { SmsSender } from './sms/index.ts';
import type { PaymentGateway } from './gateway/index.ts';

/** What every route module receives: the database, the checked settings and the drivers. */
export interface AppContext {
  db: Kysely<Database>;
  dialect: Dialect;
  config: AppConfig;
  sms: SmsSender;
  /** The payment driver, made once: the simulator keeps its payments in memory. */
  gateway: PaymentGateway;
  /** The server's clock; tests pass a settable one. */
  clock: () => Date;
}

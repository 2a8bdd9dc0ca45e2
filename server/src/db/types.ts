import type { PlatformTables } from './tables/platform.ts';
import type { CatalogueTables } from './tables/catalogue.ts';
import type { OrdersTables } from './tables/orders.ts';
import type { ConsoleTables } from './tables/console.ts';

/** Every table of the service, for Kysely<Database>. */
export interface Database extends PlatformTables, CatalogueTables, OrdersTables, ConsoleTables {}

import type { Migration } from './types.ts';
import { migration as platform } from './001_platform.ts';
import { migration as catalogue } from './002_catalogue.ts';
import { migration as orders } from './003_orders.ts';
import { migration as readCache } from './004_read_cache.ts';
import { migration as catalogueNotify } from './005_catalogue_notify.ts';
import { migration as feedIndex } from './007_feed_index.ts';
import { migration as gatewayPayments } from './009_gateway_payments.ts';
import { migration as orderIdempotency } from './010_order_idempotency.ts';
import { migration as rateLimits } from './006_rate_limits.ts';
import { migration as consoleTables } from './011_console.ts';
import { migration as favourVersion } from './012_favour_version.ts';
import { migration as shopCounters } from './013_shop_counters.ts';

/** Applied in this order, each once; never edit a step that has shipped, add a new one. */
export const migrations: Record<string, Migration> = {
  '001_platform': platform,
  '002_catalogue': catalogue,
  '003_orders': orders,
  '004_read_cache': readCache,
  '005_catalogue_notify': catalogueNotify,
  '007_feed_index': feedIndex,
  '009_gateway_payments': gatewayPayments,
  '010_order_idempotency': orderIdempotency,
  '006_rate_limits': rateLimits,
  '011_console': consoleTables,
  '012_favour_version': favourVersion,
  '013_shop_counters': shopCounters,
};

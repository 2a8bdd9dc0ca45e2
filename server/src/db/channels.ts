/* Names of the PostgreSQL notification channels; the migrations that raise them and the readers share these. */

/** Channel PostgreSQL announces catalogue writes on, once per committed transaction. */
export const CATALOGUE_CHANNEL = 'catalogue_version';

/** Channel PostgreSQL announces writes of shop counters on (followers, rating, products). */
export const SHOP_CHANNEL = 'shop_version';

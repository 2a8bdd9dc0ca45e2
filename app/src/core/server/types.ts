/** Records the back-end sends that many screens read. Extra fields are kept as they arrive. */

/** An uploaded file: name without extension, extension without the dot. Gallery items also carry `type`. */
export interface FileRef {
  name: string;
  extension: string;
  /** "image" for a picture; any other value is a video (gallery items only). */
  type?: string;
  [extra: string]: unknown;
}

export type FileSize = 'full' | 'medium' | 'small';

export interface UserAddress {
  province?: string;
  city?: string;
  address?: string;
  [extra: string]: unknown;
}

/** The body of a successful GET /checkLogin, held whole in the `user` slice. */
export interface UserRecord {
  first_name?: string;
  last_name?: string;
  email?: string;
  mobile?: string;
  /** 1 (possibly as text) means confirmed; read with `readInt`. */
  mobile_confirmed?: number | string | null;
  address?: UserAddress | null;
  /** Toman, possibly as text. */
  diamonds_balance?: number | string | null;
  sheba_number?: string | null;
  daily_points?: number | string | null;
  lottery_points?: number | string | null;
  wishlist?: { product_id: number | string; [extra: string]: unknown }[];
  follows?: { shop_id: number | string; [extra: string]: unknown }[];
  [extra: string]: unknown;
}

/** The body of GET /settings/getAll. */
export interface AppSettings {
  current_version?: number | string;
  update_link?: string;
  cart_max?: number | string;
  x_price?: number | string;
  ship_duration?: number | string;
  airplane_duration?: number | string;
  ship_price?: number | string;
  airplane_price?: number | string;
  diamond_festival?: number | string;
  stop_sell?: string | null;
  stop_sell_bg?: string | null;
  stop_sell_text?: string | null;
  daily_review_point?: number | string;
  lottery_text?: string;
  [extra: string]: unknown;
}

/** The `settings` slice: the empty list until the start-up fetch succeeded. */
export type SettingsSlice = AppSettings | never[];

/** The settings as a record whose fields may be missing (the empty list reads as no fields). */
export function settingsRecord(slice: SettingsSlice | null | undefined): Partial<AppSettings> {
  if (slice === null || slice === undefined || Array.isArray(slice) || typeof slice !== 'object') return {};
  return slice;
}

/** The `error.code` of a refusal's body (`{ error: { code, message } }`), or null. */
export function errorCode(body: unknown): string | null {
  const code = (body as { error?: { code?: unknown } } | null | undefined)?.error?.code;
  return typeof code === 'string' ? code : null;
}

/** What every endpoint function resolves to; calls never throw. `status` is null when no answer arrived. */
export type ApiResult<T> =
  | { ok: true; status: number; data: T }
  | { ok: false; status: number | null; data: unknown };

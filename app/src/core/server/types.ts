/** Records the back-end sends that many screens read. Extra fields are kept as they arrive. */
import type { GalleryRef, UserRecord as DeclaredUser } from '@velkaro/contract/records';

/** Fields a record was not declared with are kept as they came. */
export interface Kept {
  [extra: string]: unknown;
}

/**
 * A record the server declares (in @velkaro/contract/records) as it may reach the app: any
 * declared field may be missing or null, and a number may come as digit text. Read such fields
 * through core/records/readers; the decoders hand screens the read records.
 */
export type Sent<T> = { [K in keyof T]?: SentValue<T[K]> };
type SentValue<V> =
  V extends number ? number | string | null
    : V extends readonly (infer I)[] ? SentValue<I>[]
      : V extends object ? (Sent<V> & Kept) | null
        : V | null;

/** An uploaded file: name without extension, extension without the dot. Gallery items also carry `type`. */
export interface FileRef extends Sent<GalleryRef>, Kept {
  name: string;
  extension: string;
  /** "image" for a picture; any other value is a video (gallery items only). */
  type?: string;
}

export type FileSize = 'full' | 'medium' | 'small';

/**
 * The body of a successful GET /checkLogin, held whole in the `user` slice. `mobile_confirmed` is 1
 * (possibly as text) when confirmed, read with `readInt`; `diamonds_balance` is toman.
 */
export interface UserRecord extends Sent<DeclaredUser>, Kept {}

export type UserAddress = NonNullable<UserRecord['address']>;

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

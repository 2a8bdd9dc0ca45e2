import type { Kysely } from 'kysely';
import type { Database } from './types.ts';

/**
 * Sound defaults for a new database. Stored as text; keys listed in `numericSettings`
 * are answered as numbers because the client compares them as numbers.
 */
export const defaultSettings: Record<string, string> = {
  current_version: '2.4',
  update_link: '',
  cart_max: '10',
  x_price: '1',
  ship_duration: '45',
  airplane_duration: '15',
  ship_price: '0',
  airplane_price: '0',
  diamond_festival: '0',
  stop_sell: '',
  stop_sell_bg: '',
  stop_sell_text: '',
  daily_review_point: '5',
  lottery_text: 'یک گوشی هوشمند',
};

export const numericSettings = new Set([
  'current_version', 'cart_max', 'x_price', 'ship_duration', 'airplane_duration',
  'ship_price', 'airplane_price', 'diamond_festival', 'daily_review_point',
]);

export type SettingValue = string | number;

function typed(key: string, value: string): SettingValue {
  if (numericSettings.has(key)) {
    const n = Number(value);
    return Number.isFinite(n) && value.trim() !== '' ? n : 0;
  }
  return value;
}

/** Every setting, numeric ones as numbers. */
export async function readSettings(db: Kysely<Database>): Promise<Record<string, SettingValue>> {
  const rows = await db.selectFrom('settings').select(['key', 'value']).orderBy('key').execute();
  const out: Record<string, SettingValue> = {};
  for (const row of rows) out[row.key] = typed(row.key, row.value);
  return out;
}

export async function getSetting(db: Kysely<Database>, key: string): Promise<SettingValue | undefined> {
  const row = await db.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst();
  return row ? typed(key, row.value) : undefined;
}

export async function setSetting(db: Kysely<Database>, key: string, value: string | number): Promise<void> {
  const text = String(value);
  await db.insertInto('settings').values({ key, value: text })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: text }))
    .execute();
}

/** A setting read as a number; absent, empty or not a number gives `fallback`. */
export async function numberSetting(db: Kysely<Database>, key: string, fallback: number): Promise<number> {
  const v = await getSetting(db, key);
  const n = Number(v);
  return v === undefined || v === '' || !Number.isFinite(n) ? fallback : n;
}

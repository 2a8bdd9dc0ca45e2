/* Tracking codes: made for each order, and the public view of one shipment. */
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

type Db = Kysely<Database>;

// No 0/O or 1/I: the code is read aloud and typed.
const TRACK_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export function newTrackingCode(): string {
  let out = 'VK';
  for (const b of randomBytes(10)) out += TRACK_ALPHABET[b % 32];
  return out;
}

/** The public tracking view: nothing about the customer, only the shipment. */
export async function orderByTrackingCode(db: Db, code: string) {
  if (!/^[A-Z0-9]{4,32}$/.test(code)) return null;
  const o = await db.selectFrom('orders').selectAll().where('tracking_code', '=', code).executeTakeFirst();
  if (!o) return null;
  const count = await db.selectFrom('order_products').select((eb) => eb.fn.sum<number>('count').as('n'))
    .where('order_id', '=', o.id).executeTakeFirst();
  return { ...o, pieces: Number(count?.n ?? 0) };
}

import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';

// Apart from the seeder itself: the server asks this at every boot, and the seeder's drawing
// tables (an icon set of megabytes) should not stay loaded in a server that never seeds.
export async function catalogueIsEmpty(db: Kysely<Database>): Promise<boolean> {
  const row = await db.selectFrom('shops').select('id').limit(1).executeTakeFirst();
  return !row;
}

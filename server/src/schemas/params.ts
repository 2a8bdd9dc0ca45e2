/* Path and query pieces every route family reads the same way. */
import { z } from 'zod';

/** A whole number in a path or query: digits only. */
export const MAX_ID = 2_147_483_647;
const digits = z.string().regex(/^\d{1,10}$/, 'must be a whole number').transform(Number);
export const idText = digits.refine((n) => n <= MAX_ID, 'is too large');
/** `page` of a paged list: digits, from 1; absent means 1. */
export const pageText = z.string().regex(/^\d{1,9}$/, 'page must be a whole number').optional();
/** Free text searched for; capped so a request cannot make the server scan with a huge pattern. */
export const searchText = z.string().max(200).optional().default('');
/** "yes" selects the filter; anything else means no filter. */
export const flagText = z.string().max(20).optional();

export const idParams = z.object({ id: idText });

/** Ids of the customer's own records: from 1, and one too big is refused like any other bad id. */
export const ownIdParams = z.object({
  id: digits.refine((n) => n >= 1 && n <= MAX_ID, 'must be a whole number'),
});

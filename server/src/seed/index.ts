import type { AppContext } from '../context.ts';

/** Fills an empty database with the demo catalogue. */
export async function seedIfEmpty(_ctx: AppContext): Promise<void> {}

// The web's first script carries the start path's texts only; the rest join when the screens'
// chunk runs, before any of its screens (see Translate.ts and joinLaterTexts.ts).
import { startTexts } from './startTexts';
import type { Texts } from './Translate';

export type { TextKey, Texts } from './Translate';

// Complete once the screens' chunk has run; until then only the start path reads it.
export const Translate = { ...startTexts } as Texts;

/** Adds the texts that come with the screens' code. */
export function joinTexts(more: Partial<Texts>): void {
  Object.assign(Translate, more);
}

// Every text the interface shows. Keys keep their historical spelling (LoginFaild,
// alredyHaveAccount, ...) because screens and stored data refer to them by these letters.
// Leading and trailing spaces are part of the texts: screens join texts and values as they are.
// Kept in two parts, the start path's and the rest (startTexts, laterTexts): phones and tests
// have both from the start; the web joins the rest when the screens' code arrives (Translate.web).
import { laterTexts } from './laterTexts';
import { startTexts } from './startTexts';

export type Texts = typeof startTexts & typeof laterTexts;

export const Translate: Texts = { ...startTexts, ...laterTexts };

export type TextKey = keyof Texts;

/** Adds the texts that come with the screens' code (here they are in already). */
export function joinTexts(more: Partial<Texts>): void {
  Object.assign(Translate, more);
}

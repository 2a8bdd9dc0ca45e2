const CHAR_MAP: Record<string, string> = {
  '\u064A': '\u06CC', // Arabic yeh → Persian yeh
  '\u0649': '\u06CC', // alef maksura → Persian yeh
  '\u0643': '\u06A9', // Arabic kaf → Persian keheh
};
for (let d = 0; d < 10; d++) {
  CHAR_MAP[String.fromCharCode(0x06f0 + d)] = String(d); // Persian digits
  CHAR_MAP[String.fromCharCode(0x0660 + d)] = String(d); // Arabic-Indic digits
}

// Spaces of every kind, ZWNJ/ZWJ, tatweel and short-vowel marks: all dropped, since people type them inconsistently.
// eslint-disable-next-line no-misleading-character-class -- the combining marks are listed on purpose
const DROP = /[\s\u200B-\u200F\u2060\uFEFF\u00AD\u0640\u064B-\u0652\u0670]/gu;
const MAPPED = /[\u064A\u0649\u0643\u06F0-\u06F9\u0660-\u0669]/g;

/**
 * The searchable form of a text: used both for the stored search columns and for the query,
 * so Arabic ي/ك match Persian ی/ک, Persian/Arabic digits match Latin ones, and spacing and
 * half-spaces do not matter. Latin letters are lower-cased.
 */
export function normaliseSearch(text: string): string {
  return text.normalize('NFC').replace(MAPPED, (c) => CHAR_MAP[c] ?? c).replace(DROP, '').toLowerCase();
}

/** A LIKE pattern matching `text` anywhere, with `%`, `_` and `\` taken literally (ESCAPE '\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}


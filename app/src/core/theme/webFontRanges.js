/**
 * The code points the web build keeps of the text font (app/scripts/text-fonts.mjs cuts the woff2
 * files to them): Latin, Latin-1, Arabic with its supplement and presentation forms, punctuation
 * (the zero-width non-joiner and direction marks among it), currency signs, arrows and the minus sign. Anything
 * else a product text may hold falls back to the system face. Plain CommonJS: the script reads it in Node.
 */
const KEPT_RANGES = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2190, 0x21ff],
  [0x2212, 0x2212],
  [0x25cc, 0x25cc],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

/** Whether the cut-down web font draws `codePoint` (line breaks and tabs need no glyph). */
function inKeptRanges(codePoint) {
  if (codePoint === 0x0a || codePoint === 0x0d || codePoint === 0x09) return true;
  return KEPT_RANGES.some(([from, to]) => codePoint >= from && codePoint <= to);
}

module.exports = { KEPT_RANGES, inKeptRanges };

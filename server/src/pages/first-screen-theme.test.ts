/*
 * Compares the copied theme values and texts with the app's tokens, table by table, and fails at
 * the first copied value that differs.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { colors } from '../../../app/src/core/theme/colors.ts';
import { fontSizes, lineHeights, radii, space } from '../../../app/src/core/theme/scales.ts';
import { Translate } from '../../../app/src/core/texts/Translate.ts';
import {
  firstScreenColors, firstScreenFontSizes, firstScreenLineHeights, firstScreenRadii, firstScreenSpace, firstScreenTexts,
} from './first-screen-theme.ts';

// The server draws Home with copies of the app's tokens: each copy must equal the app's own.
test('the drawn first screen uses the app\'s own colours, scales and texts', () => {
  const cases: [what: string, copy: Record<string, unknown>, app: Record<string, unknown>][] = [
    ['colour', firstScreenColors, colors],
    ['type size', firstScreenFontSizes, fontSizes],
    ['line height', firstScreenLineHeights, lineHeights],
    ['space', firstScreenSpace, space],
    ['radius', firstScreenRadii, radii],
    ['text', firstScreenTexts, Translate],
  ];
  for (const [what, copy, app] of cases) {
    // Only the copy's keys are walked, so app tokens without a copy are ignored, while a key the
    // app lacks reads as undefined and fails. The message names group and key, such as 'type size
    // tiny'.
    for (const [key, value] of Object.entries(copy)) assert.equal(value, app[key], `${what} ${key}`);
  }
});

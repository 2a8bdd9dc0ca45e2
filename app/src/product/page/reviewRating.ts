import type { ReviewRecord as DeclaredReview } from '@velkaro/contract/records';
import type { Kept, Sent } from '../../core/server/types';
import { Translate } from '../../core/texts/Translate';
import { colors } from '../../core/theme';
import { readInt } from '../../core/records/readers';
import { parseDateTime } from '../../core/dateTime';

/** A rating as both review calls answer it. */
export interface ReviewRecord extends Sent<DeclaredReview>, Kept {
  rate: number | string;
  created_at: string;
}

/** Stars a customer may give. */
export const MAX_RATE = 7;

/** Colour of a rating word before anything is chosen. */
export const NO_RATE_COLOR: string = colors.noRate;

/** How long after rating a product its rating may still be changed. */
export const REVIEW_CHANGE_WINDOW_MS = 5 * 60 * 1000;

const words = [
  Translate.review_1,
  Translate.review_2,
  Translate.review_3,
  Translate.review_4,
  Translate.review_5,
  Translate.review_6,
  Translate.review_7,
];
const shades = [colors.rate1, colors.rate2, colors.rate3, colors.rate4, colors.rate5, colors.rate6, colors.primary];

function index(rate: unknown): number | null {
  const n = readInt(rate);
  return n !== null && n >= 1 && n <= MAX_RATE ? n - 1 : null;
}

export function reviewWord(rate: unknown): string {
  const i = index(rate);
  return i === null ? '' : words[i];
}

export function reviewColor(rate: unknown): string {
  const i = index(rate);
  return i === null ? NO_RATE_COLOR : shades[i];
}

/** An answer that is no record means the product is not rated yet. */
export function asReview(body: unknown): ReviewRecord | null {
  return body !== null && typeof body === 'object' && !Array.isArray(body) && 'rate' in body ? (body as ReviewRecord) : null;
}

/** Whether a rating made at `created_at` may still be changed at `now`. */
export function canChangeReview(created_at: unknown, now: number): boolean {
  const made = parseDateTime(created_at);
  return made !== null && made > now - REVIEW_CHANGE_WINDOW_MS;
}

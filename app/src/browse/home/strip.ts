import { scrollXFor, type ScrollerGeometry } from '../../core/platform/horizontalScroll';

/** Auto-advance period of a shop's product strip. */
export const STRIP_PERIOD_MS = 2000;

/** A shop sending more than five products opens its strip at the fourth, others at the first. */
export function firstStripIndex(count: number): number {
  return count > 5 ? 3 : 0;
}

/** The next slide, starting over after the last. */
export function nextStripIndex(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

/** The `scrollTo` x that shows the strip from item `index` (items `step` apart from its start). */
export function stripScrollX(index: number, step: number, geometry: ScrollerGeometry): number {
  return scrollXFor(index * step, geometry);
}

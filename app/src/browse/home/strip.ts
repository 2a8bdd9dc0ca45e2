import { I18nManager, Platform } from 'react-native';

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

/**
 * The scroll position of an offset counted from the strip's start. Browsers count a right-to-left
 * scroller's position from its right edge with negative values; phones count from the start.
 */
export function stripScrollX(offset: number): number {
  return Platform.OS === 'web' && I18nManager.isRTL ? -offset : offset;
}

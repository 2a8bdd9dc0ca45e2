import { I18nManager, Platform } from 'react-native';

/**
 * Horizontal scroll offsets in right to left. Browsers (react-native-web) count from the start
 * (right) edge, going negative towards the end (older engines report the same distance
 * positive). React Native on Android and iOS counts from the left edge in both directions, so
 * a right-to-left scroller's start sits at the largest offset there.
 */
export type OffsetConvention = 'fromStart' | 'fromLeft';

export interface ScrollerGeometry {
  rtl: boolean;
  convention: OffsetConvention;
  /** The scrolled content's width. */
  contentWidth: number;
  /** The scroller's own (visible) width. */
  viewportWidth: number;
}

/** The convention of the running platform. */
export function platformConvention(os: string = Platform.OS): OffsetConvention {
  return os === 'web' ? 'fromStart' : 'fromLeft';
}

/**
 * Whether `scrollTo` needs the scroller's widths. A browser counts from the start edge and stops
 * an offset past the end by itself; a phone needs them to find a right-to-left start and the end.
 */
export function needsScrollerWidths(os: string = Platform.OS): boolean {
  return platformConvention(os) === 'fromLeft';
}

/** This device's geometry for a scroller of the given widths. */
export function scrollerGeometry(contentWidth: number, viewportWidth: number): ScrollerGeometry {
  return { rtl: I18nManager.isRTL, convention: platformConvention(), contentWidth, viewportWidth };
}

function maxOffset(g: ScrollerGeometry): number {
  return Math.max(0, g.contentWidth - g.viewportWidth);
}

/** The x to hand to `scrollTo` so the content shows from `fromStart` points past its start. */
export function scrollXFor(fromStart: number, g: ScrollerGeometry): number {
  const distance = Math.max(0, Math.min(fromStart, maxOffset(g)));
  if (!g.rtl) return distance;
  return g.convention === 'fromStart' ? (distance === 0 ? 0 : -distance) : maxOffset(g) - distance;
}

/** How far past its start the content shows, from a reported `contentOffset.x`. */
export function distanceFromStart(x: number, g: ScrollerGeometry): number {
  if (!g.rtl) return Math.max(0, x);
  return g.convention === 'fromStart' ? Math.abs(x) : Math.max(0, maxOffset(g) - x);
}

/** The page showing in a pager of equal pages `pageWidth` wide, clamped to the pages there are. */
export function pageAt(x: number, pageWidth: number, pageCount: number, g: ScrollerGeometry): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  const page = Math.round(distanceFromStart(x, g) / pageWidth);
  return Math.max(0, Math.min(pageCount - 1, page));
}

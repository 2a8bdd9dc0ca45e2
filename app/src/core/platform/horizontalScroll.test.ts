/*
 * Checks the arithmetic that turns a distance from the content's start into a scroll x and back,
 * with no scroller mounted. Platform names, direction and widths are passed in as plain values, so
 * the results do not depend on where the tests run. Most offset cases share one strip geometry and
 * go both ways, from distance to x and back; the pager cases start from an x and end at a page
 * index.
 */
import { distanceFromStart, needsScrollerWidths, pageAt, platformConvention, scrollXFor, type ScrollerGeometry } from './horizontalScroll';

// a strip 1000 wide seen through 400: the end is 600 past the start
const strip = (rtl: boolean, convention: ScrollerGeometry['convention']): ScrollerGeometry => ({
  rtl,
  convention,
  contentWidth: 1000,
  viewportWidth: 400,
});

describe('horizontal offsets', () => {
  it.each([
    ['web', 'fromStart'],
    ['android', 'fromLeft'],
    ['ios', 'fromLeft'],
  ])('%s counts %s', (os, convention) => {
    expect(platformConvention(os)).toBe(convention);
  });

  it.each([
    ['web', false],
    ['android', true],
    ['ios', true],
  ])('%s needs the widths to scroll: %p', (os, needed) => {
    expect(needsScrollerWidths(os)).toBe(needed);
  });

  it('a browser is handed the whole distance when the widths are not known, and stops at the end itself', () => {
    // The infinite width makes the largest offset infinite, so 250 passes the clamp unchanged and
    // only its sign flips.
    expect(scrollXFor(250, { rtl: true, convention: 'fromStart', contentWidth: Number.POSITIVE_INFINITY, viewportWidth: 0 })).toBe(-250);
  });

  // [case, geometry, distance from the start, x handed to scrollTo]
  it.each([
    ['left to right, start', strip(false, 'fromLeft'), 0, 0],
    ['left to right, middle', strip(false, 'fromLeft'), 250, 250],
    ['left to right, past the end is the end', strip(false, 'fromLeft'), 900, 600],
    ['browser, right to left, start', strip(true, 'fromStart'), 0, 0],
    ['browser, right to left, middle', strip(true, 'fromStart'), 250, -250],
    ['browser, right to left, end', strip(true, 'fromStart'), 600, -600],
    ['phone, right to left, start is the right end', strip(true, 'fromLeft'), 0, 600],
    ['phone, right to left, middle', strip(true, 'fromLeft'), 250, 350],
    ['phone, right to left, end is the left edge', strip(true, 'fromLeft'), 900, 0],
    ['content narrower than the scroller', { ...strip(true, 'fromLeft'), contentWidth: 300 }, 100, 0],
  ])('%s', (_, geometry, fromStart, x) => {
    // `toBe` tells 0 from -0, so the browser start case also holds scrollXFor to returning a plain
    // 0.
    expect(scrollXFor(fromStart, geometry)).toBe(x);
    // The way back yields the clamped distance, not the one asked for: 900 on the strip returns as
    // 600, and 100 in content 300 wide seen through 400 returns as 0.
    expect(distanceFromStart(x, geometry)).toBe(Math.min(fromStart, Math.max(0, geometry.contentWidth - geometry.viewportWidth)));
  });

  it('reads a browser that reports right-to-left offsets positive the same as one that reports them negative', () => {
    expect(distanceFromStart(250, strip(true, 'fromStart'))).toBe(250);
  });

  // a pager of four window-wide pages (375): [case, geometry convention, rtl, x, page]
  it.each([
    ['phone, right to left: the first picture sits at the largest offset', 'fromLeft', true, 1125, 0],
    ['phone, right to left: the last at the left edge', 'fromLeft', true, 0, 3],
    ['phone, right to left: half way past the second rounds to the nearer', 'fromLeft', true, 600, 1],
    ['browser, right to left: negative offsets', 'fromStart', true, -750, 2],
    ['left to right', 'fromLeft', false, 375, 1],
    ['an overscroll stays on the last page', 'fromStart', true, -1300, 3],
  ] as const)('%s', (_, convention, rtl, x, page) => {
    const geometry: ScrollerGeometry = { rtl, convention, contentWidth: 4 * 375, viewportWidth: 375 };
    // On a phone in right to left the largest offset is 1500 - 375 = 1125, so x = 600 is 525 from
    // the start; 525 / 375 = 1.4 rounds to page 1.
    expect(pageAt(x, 375, 4, geometry)).toBe(page);
  });
});

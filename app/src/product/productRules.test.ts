/*
 * Pins down the pure display rules with small tables of inputs and expected results. Many rows
 * give the same value as a number, as text and as absent, because records can arrive in any of
 * these forms. The slide and visibility cases fix order and boundaries instead, against one window
 * of 390 by 844.
 */
import { buildSlides, discountOf, holdsId, isAdded, isFastProduct, isWhollyVisible } from './productRules';

const window = { width: 390, height: 844 };

describe('product display rules', () => {
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('fast_product %p is fast: %p', (value, fast) => {
    expect(isFastProduct({ fast_product: value })).toBe(fast);
  });

  // An applying discount is returned as it was sent: the text 45000 stays text, while 0.00 counts
  // as zero and gives null.
  it.each([
    [0, null],
    ['0', null],
    ['0.00', null],
    [null, null],
    [undefined, null],
    [45000, 45000],
    ['45000', '45000'],
  ])('discount_price %p applies as %p', (value, shown) => {
    expect(discountOf(value)).toBe(shown);
  });

  it('puts the thumbnail first, then the gallery items in order; non-pictures play from the full file', () => {
    const slides = buildSlides({ name: 'thumb', extension: 'jpg' }, [
      { name: 'a', extension: 'png', type: 'image' },
      { name: 'clip', extension: 'mp4', type: 'video' },
      { name: 'b', extension: 'jpg', type: 'image' },
    ]);
    // The address is cut after the FileManager folder, so the check covers just the file name and
    // its size suffix, which a video lacks.
    expect(slides.map((s) => [s.kind, s.src.replace(/^.*\/FileManager\//, '')])).toEqual([
      ['image', 'thumb_medium.jpg'],
      ['image', 'a_medium.png'],
      ['video', 'clip.mp4'],
      ['image', 'b_medium.jpg'],
    ]);
  });

  it('builds the thumbnail alone for an absent or empty gallery', () => {
    expect(buildSlides({ name: 't', extension: 'jpg' }, [])).toHaveLength(1);
    expect(buildSlides({ name: 't', extension: 'jpg' }, undefined)).toHaveLength(1);
  });

  // Each failing row breaks one bound: 845 exceeds the height 844, and a right edge of 780 lies
  // one window width beyond 390. A bottom of 0 counts as not measured.
  it.each([
    ['wholly inside', { top: 10, bottom: 400, right: 390 }, true],
    ['never measured', { top: 0, bottom: 0, right: 0 }, false],
    ['above the top', { top: -1, bottom: 389, right: 390 }, false],
    ['below the bottom', { top: 500, bottom: 845, right: 390 }, false],
    ['paged off to the side', { top: 10, bottom: 400, right: 780 }, false],
    ['right edge at 0', { top: 10, bottom: 400, right: 0 }, false],
  ])('a rectangle %s is visible: %p', (_label, rect, visible) => {
    expect(isWhollyVisible(rect, window)).toBe(visible);
  });

  it('tests ids as whole numbers', () => {
    expect(holdsId([4, 9], '4')).toBe(true);
    expect(holdsId([4, 9], 9)).toBe(true);
    expect(holdsId([4, 9], 5)).toBe(false);
    expect(holdsId([4], null)).toBe(false);
  });

  it.each([
    ['added', true],
    ['removed', false],
    ['', false],
    [null, false],
    [{ status: 'added' }, false],
  ])('toggle body %p means saved: %p', (body, saved) => {
    expect(isAdded(body)).toBe(saved);
  });
});

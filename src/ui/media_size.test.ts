/*
 * Checks the conversion between viewport pixels and logical pixels. The first group gives
 * logicalMetrics viewports below, at and above the width of 960 where scaling begins. The second
 * builds elements whose client rect and layout width disagree, as on a scaled page, and expects
 * revealOffset to return a scroll offset in the view's own pixels, or null when the child needs no
 * scrolling.
 */
import { describe, expect, it } from 'vitest';
import { drawnScaleOf, logicalMetrics } from './media_size';
import { revealOffset } from './scroll_view';

describe('the logical screen', () => {
  it.each([
    // viewport, logical size, scale
    [[800, 450], [800, 450], 1],
    [[960, 540], [960, 540], 1],
    [[1280, 720], [960, 540], 4 / 3],
    [[1920, 1080], [960, 540], 2],
    [[3840, 2160], [960, 540], 4],
    [[1366, 768], [960, 768 / (1366 / 960)], 1366 / 960],
  ])('a %j viewport lays out on %j at scale %d', ([w, h], [lw, lh], scale) => {
    const m = logicalMetrics(w, h);
    // Compared loosely because ratios such as 1366 / 960 are not exact in floating point.
    expect(m.scale).toBeCloseTo(scale, 10);
    expect(m.size.width).toBeCloseTo(lw, 10);
    expect(m.size.height).toBeCloseTo(lh, 10);
  });
});

/** A box whose layout width is `layoutWidth` and whose client rect is `rect` (what a scaled page reports). */
function boxAt(rect: { top: number; bottom: number; left?: number; width: number }, layoutWidth: number): HTMLElement {
  const el = document.createElement('div');
  // offsetWidth has no setter, so a plain assignment could not fake it.
  Object.defineProperty(el, 'offsetWidth', { value: layoutWidth });
  el.getBoundingClientRect = () => ({ top: rect.top, bottom: rect.bottom, left: rect.left ?? 0, right: (rect.left ?? 0) + rect.width, width: rect.width, height: rect.bottom - rect.top, x: 0, y: 0, toJSON: () => ({}) });
  return el;
}

describe('viewport pixels against the page’s own', () => {
  it('reads the drawn scale from the client rect over the layout width', () => {
    expect(drawnScaleOf(boxAt({ top: 0, bottom: 10, width: 200 }, 100))).toBe(2);
    expect(drawnScaleOf(boxAt({ top: 0, bottom: 10, width: 90 }, 90))).toBe(1);
  });

  it('scrolls a view drawn at twice its size by half the viewport distance', () => {
    // The view is 200 logical px high (400 on screen); the child's bottom is 110 screen px below it.
    const view = boxAt({ top: 0, bottom: 400, width: 600 }, 300);
    Object.defineProperty(view, 'scrollTop', { value: 40 });
    const below = boxAt({ top: 450, bottom: 510, width: 100 }, 50);
    // The child ends at 510 and the view at 400: 110 screen px are 55 logical ones, so 40 becomes
    // 95.
    expect(revealOffset(view, below, 'vertical')).toBe(40 + 110 / 2);
    const above = boxAt({ top: -30, bottom: 30, width: 100 }, 50);
    // The child starts 30 screen px above the view, so the offset drops by 15 to 25.
    expect(revealOffset(view, above, 'vertical')).toBe(40 - 30 / 2);
    const inside = boxAt({ top: 100, bottom: 160, width: 100 }, 50);
    expect(revealOffset(view, inside, 'vertical')).toBeNull();
  });

  // A child ending at 390 fits the 400 px view, but its 20 px margin reaches 410, so 5 logical px
  // of scrolling remain.
  it('keeps the child\'s scroll margin (logical px) free, also for a child already just inside', () => {
    const view = boxAt({ top: 0, bottom: 400, width: 600 }, 300);
    Object.defineProperty(view, 'scrollTop', { value: 40 });
    const withMargin = (rect: { top: number; bottom: number }) => {
      const el = boxAt({ ...rect, width: 100 }, 50);
      el.style.scrollMarginTop = '10px';
      el.style.scrollMarginBottom = '10px';
      document.body.append(el);
      return el;
    };
    // 10 logical px are 20 screen px at this scale.
    expect(revealOffset(view, withMargin({ top: 330, bottom: 390 }), 'vertical')).toBe(40 + 10 / 2);
    // 510 plus the margin of 20 is 530, which is 130 past the bottom edge.
    expect(revealOffset(view, withMargin({ top: 450, bottom: 510 }), 'vertical')).toBe(40 + 130 / 2);
    // 10 less the margin of 20 is −10, so the top edge decides here.
    expect(revealOffset(view, withMargin({ top: 10, bottom: 70 }), 'vertical')).toBe(40 - 10 / 2);
    // Even with its margins the child spans only 80 to 180.
    expect(revealOffset(view, withMargin({ top: 100, bottom: 160 }), 'vertical')).toBeNull();
  });
});

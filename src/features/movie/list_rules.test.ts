import { describe, expect, it } from 'vitest';
import { asksNextPage, chipColumns, nearEnd, revealCardOffset, rowChangeScrollTarget, rowChangeStep, rowHeight, visibleRowRange } from './list_rules';

describe('the row-change step', () => {
  it.each([
    // focusRow, previousRow, offset, maxExtent, scroll target
    [1, 0, 0, 1000, null], // down onto row 1: no scroll
    [2, 1, 0, 1000, 120],
    [5, 4, 360, 1000, 480],
    [6, 5, 950, 1000, 1000], // never past the end
    [1, 2, 240, 1000, 0], // up onto row 1: to the top
    [3, 4, 360, 1000, 260],
    [3, 4, 60, 1000, 0], // never above the top
    [3, 3, 200, 1000, null], // same row
    [0, 1, 0, 1000, 0],
  ])('row %i from row %i at %i (max %i) scrolls to %s', (row, prev, offset, max, to) => {
    expect(rowChangeScrollTarget(row, prev, offset, max)).toBe(to);
  });

  it.each([
    // rows loaded, focused row, asks the next page (rows / row < 2)
    [10, 0, false], // row 0 never asks
    [10, 5, false], // 10 / 5 = 2
    [10, 6, true],
    [10, 9, true],
    [2, 1, false],
    [3, 2, true],
    [0, 0, false],
  ])('with %i rows, the focus on row %i asks: %s', (n, row, asks) => {
    expect(asksNextPage(n, row)).toBe(asks);
    expect(rowChangeStep(n, row, row - 1, 0, 500).askNextPage).toBe(asks);
  });

  it('the end-of-list trigger fires within 100 px of the end', () => {
    expect([nearEnd(899, 1000), nearEnd(900, 1000), nearEnd(0, 0)]).toEqual([false, true, true]);
  });
});

describe('bringing the highlighted card into view along its row', () => {
  it.each([
    // index, card width, offset, viewport, target
    [0, 100, 0, 700, null],
    [5, 100, 0, 700, null], // 500..614 fits
    [6, 100, 0, 700, 14], // 600..714: scrolled so its right edge shows
    [9, 100, 14, 700, 314],
    [0, 100, 314, 700, 0], // wrapped to the first card
    [2, 100, 314, 700, 200],
  ])('card %i (width %i) at offset %i in %i px goes to %s', (i, w, offset, viewport, to) => {
    expect(revealCardOffset(i, w, offset, viewport)).toBe(to);
  });
});

describe('rows drawn lazily', () => {
  it('draws the rows around the viewport and keeps far rows empty', () => {
    const W = 1280;
    const h = rowHeight(W, false);
    expect(visibleRowRange(3, W, 0, 0, 700)).toEqual([0, 2]);
    const [first, last] = visibleRowRange(100, W, 40, 40 * h, 700);
    expect(first).toBeGreaterThan(30);
    expect(first).toBeLessThanOrEqual(38);
    expect(last).toBeGreaterThanOrEqual(44);
    expect(last).toBeLessThan(50);
  });
});

describe('the chip grids', () => {
  it.each([
    [1280, 9],
    [300, 3],
    [130, 3],
    [520, 4],
    [1920, 14],
  ])('a screen %i px wide has %i columns', (w, n) => {
    expect(chipColumns(w)).toBe(n);
  });
});

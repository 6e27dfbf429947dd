// The rules of the rows-of-cards pages: scroll after a row change, next-page threshold, the rows
// that are drawn, and remembered positions checked against the rows that exist now.
import { describe, expect, it } from 'vitest';
import { MovieInfo } from '../../model/movie/movie_info';
import { asksNextPage, checkRemembered, drawnRowRange, focusedRowBox, keepRowInView, rowChangeScrollTarget, rowHeight, rowScrollTarget, rowTop } from './card_rows';

const title = (id: number) => MovieInfo.fromJson({ id });
const rows = (...lengths: number[]) => lengths.map((n, r) => Array.from({ length: n }, (_, i) => title((r + 1) * 100 + i)));

describe('row-change scroll', () => {
  it.each([
    // currentRow, previousRow, offset, max → target
    [2, 1, 50, 1000, 170],
    [1, 0, 50, 1000, null], // onto row 1: no scroll
    [3, 2, 950, 1000, 1000], // at most the end
    [2, 3, 300, 1000, 200],
    [2, 3, 80, 1000, 0], // less than 100 px left
    [1, 2, 500, 1000, 0], // onto row 1: to the top
    [2, 2, 300, 1000, null],
    [5, 4, 360, 1000, 480],
    [0, 1, 0, 1000, 0],
  ])('row %i from row %i at offset %i (max %i) scrolls to %s', (cur, prev, offset, max, expected) => {
    expect(rowChangeScrollTarget(cur, prev, offset, max)).toBe(expected);
  });

  it('keeps the row the remote moved to in view', () => {
    // A row below the viewport: its bottom edge comes to the viewport's bottom.
    expect(keepRowInView(120, 630, 340, 600, 5000)).toBe(370);
    // A row above: its top edge comes to the top.
    expect(keepRowInView(400, 300, 340, 600, 5000)).toBe(300);
    // Already in view: the rule's target stays.
    expect(keepRowInView(120, 300, 340, 600, 5000)).toBe(120);
  });
});

describe('the page scroll of every list of rows', () => {
  const W = 1280;
  const viewport = 720;
  it('keeps the focused row fully in view on every Down and Up, where the bare step would lose it', () => {
    const rowCount = 12;
    const max = rowTop(rowCount, 0, W) + rowHeight(W, true) - rowHeight(W, false) - viewport;
    let offset = 0;
    let bareOffset = 0;
    let bareLost = false;
    const visit = (row: number, prev: number) => {
      const box = focusedRowBox(row, W);
      offset = rowScrollTarget(row, prev, offset, max, viewport, box) ?? offset;
      expect(box.top).toBeGreaterThanOrEqual(offset - 0.5);
      expect(box.top + box.height).toBeLessThanOrEqual(offset + viewport + 0.5);
      bareOffset = rowChangeScrollTarget(row, prev, bareOffset, max) ?? bareOffset;
      if (box.top + box.height > bareOffset + viewport) bareLost = true;
    };
    for (let r = 1; r < rowCount; r++) visit(r, r - 1);
    for (let r = rowCount - 2; r >= 0; r--) visit(r, r + 1);
    expect(bareLost).toBe(true);
  });

  it('keeps the step where it already keeps the row visible, and stays without a step or a need', () => {
    // Row 2 of short rows: the 120 px step stands.
    expect(rowScrollTarget(2, 1, 0, 5000, 720, { top: 200, height: 100 })).toBe(120);
    // The same row again, in view: no scroll; without a box: the bare step.
    expect(rowScrollTarget(3, 3, 200, 5000, 720, { top: 300, height: 100 })).toBeNull();
    expect(rowScrollTarget(4, 3, 200, 5000, 720, null)).toBe(320);
    // The enlarged card counts: a card taller than its row.
    expect(focusedRowBox(0, W, 500).height).toBe(500);
  });
});

describe('next page', () => {
  it.each([
    [10, 6, true],
    [10, 5, false], // exactly 2
    [3, 2, true],
    [2, 1, false],
    [5, 0, false], // never on row 0
    [0, 0, false],
    [10, 9, true],
  ])('with %i rows on row %i: %s', (count, row, expected) => {
    expect(asksNextPage(count, row)).toBe(expected);
  });
});

describe('drawn rows', () => {
  const W = 1280;
  it('draws the rows near the visible part and the neighbours of the current row only', () => {
    const h = rowHeight(W, false);
    expect(drawnRowRange(100, 0, W, 0, 600)).toEqual({ first: 0, last: 3 });
    const far = drawnRowRange(100, 50, W, rowTop(50, 50, W), 600);
    expect(far.first).toBeGreaterThanOrEqual(47);
    expect(far.last).toBeLessThanOrEqual(53);
    // Scrolled away from the current row, its neighbours stay drawn.
    const apart = drawnRowRange(100, 10, W, 40 * h, 600);
    expect(apart.first).toBe(9);
    expect(apart.last).toBeGreaterThan(40);
    expect(drawnRowRange(0, 0, W, 0, 600)).toEqual({ first: 0, last: -1 });
  });
});

describe('remembered positions after a reload', () => {
  // Row 0 of seven cards, row 1 of cards 200 and 101.
  const now = [rows(7)[0]!, [title(200), title(101)]];
  it.each([
    ['the remembered card where it still is', 1, '1:101', { row: 1, focusKey: '1:101' }],
    ['a row that is gone: the last row, its first card', 4, '4:500', { row: 1, focusKey: '1:200' }],
    ['a card that is gone from its row: the first card', 0, '0:999', { row: 0, focusKey: '0:100' }],
  ])('%s', (_name, row, saved, expected) => {
    expect(checkRemembered(now, row, saved)).toEqual(expected);
  });
  it('gives nothing without rows', () => {
    expect(checkRemembered([], 2, '2:1')).toBeNull();
    expect(checkRemembered([[]], 0, '')).toBeNull();
  });
});

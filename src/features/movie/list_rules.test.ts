import { describe, expect, it } from 'vitest';
import { chipColumns, revealCardOffset } from './list_rules';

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

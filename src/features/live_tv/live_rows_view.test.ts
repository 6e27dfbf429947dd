/*
 * Checks which rows of a live list are mounted and that the empty boxes above and below make up
 * for the rest. Expected positions are worked out here from the exported heights, separately from
 * the function under test.
 */
import { describe, expect, it } from 'vitest';
import { LIST_TOP_PX, liveDrawnRows, liveRowBox, liveRowGrowth, liveStripHeight, ROW_GAP_PX, ROW_TITLE_PX } from './live_rows_view';

const W = 960;
const VIEW = 456;

describe('liveDrawnRows', () => {
  it('mounts every row of a short list', () => {
    expect(liveDrawnRows(6, 0, W, true, 0, 540)).toEqual({ first: 0, last: 5, before: 0, after: 0 });
    expect(liveDrawnRows(8, 7, W, false, 600, VIEW)).toMatchObject({ first: 0, last: 7 });
  });

  it.each([
    { titled: false, current: 40 },
    { titled: true, current: 3 },
    { titled: false, current: 71 },
  ])('in a long list ($titled, row $current) mounts the rows about the screen and the current row with its neighbours; the boxes keep the list its length', ({ titled, current }) => {
    const count = 72;
    const box = liveRowBox(current, W, titled);
    // Scrolls just far enough to show the current row's end: for untitled row 40, about 5082 + 160
    // − 456 = 4786.
    const offset = Math.max(0, box.top + box.height - VIEW);
    const d = liveDrawnRows(count, current, W, titled, offset, VIEW);
    const pitch = (titled ? ROW_TITLE_PX : 0) + liveStripHeight(W, false) + ROW_GAP_PX;
    expect(d.first).toBeLessThanOrEqual(Math.max(0, current - 1));
    expect(d.last).toBeGreaterThanOrEqual(Math.min(count - 1, current + 1));
    // Three screens are 1368 px, about 11 untitled rows of 127 px, so 20 leaves slack but catches
    // mounting all 72.
    expect(d.last - d.first + 1).toBeLessThan(20);
    // Every row that a screen above or below the visible part reaches is mounted.
    const top = (i: number) => (titled ? LIST_TOP_PX : 0) + i * pitch + (i > current ? liveRowGrowth(W) : 0);
    for (let i = 0; i < count; i++) if (top(i) + pitch >= offset - VIEW && top(i) <= offset + 2 * VIEW) expect(i >= d.first && i <= d.last).toBe(true);
    // The current row's growth is left out, as `liveListStyle` adds it to the bottom padding.
    expect(d.before + (d.last - d.first + 1) * pitch + d.after).toBeCloseTo(count * pitch, 6);
  });
});

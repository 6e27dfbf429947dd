/**
 * The episode chooser's key cursor over its grid of 9 cells a row: where a key moves it, and
 * whether the grid scrolls by one step. Pure; the dialog applies it.
 */
export const CHOOSER_COLUMNS = 9;
/** One scroll step of the grid. */
export const CHOOSER_SCROLL_PX = 50;

export type CursorKey = 'left' | 'right' | 'up' | 'down';

export interface CursorMove {
  /** The new index; null: the cursor leaves the grid (Up from the first grid row). */
  index: number | null;
  /** -1 up, +1 down, 0 none. */
  scroll: -1 | 0 | 1;
}

/** Moves the cursor at `i` (of `n` episodes) by one key. */
export function moveCursor(i: number, n: number, key: CursorKey): CursorMove {
  switch (key) {
    case 'left':
      if (i <= 0) return { index: i, scroll: 0 };
      return { index: i - 1, scroll: i % CHOOSER_COLUMNS === 0 ? -1 : 0 };
    case 'right':
      if (i >= n - 1) return { index: i, scroll: 0 };
      return { index: i + 1, scroll: (i + 1) % CHOOSER_COLUMNS === 0 ? 1 : 0 };
    case 'up':
      if (i < CHOOSER_COLUMNS) return { index: null, scroll: 0 };
      return { index: i - CHOOSER_COLUMNS, scroll: -1 };
    case 'down':
      if (i + CHOOSER_COLUMNS < n) return { index: i + CHOOSER_COLUMNS, scroll: 1 };
      return { index: i, scroll: 0 };
  }
}

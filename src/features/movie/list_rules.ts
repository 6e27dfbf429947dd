/**
 * The arithmetic of the row-of-cards pages (movie lists, history), kept apart from the views so
 * that it is cheap (O(1) per key) and testable without a DOM.
 */

/** A move down scrolls the page this far, a move up back this far. */
export const ROW_SCROLL_DOWN_PX = 120;
export const ROW_SCROLL_UP_PX = 100;
/** Page scrolls on a row change. */
export const ROW_SCROLL_MS = 300;
/** Row and card size changes. */
export const SIZE_ANIMATION_MS = 200;
/** The next page is asked once the page is this close to its end. */
export const END_OF_LIST_PX = 100;
/** How long after opening (or a refresh) a list asks its second page. */
export const LIST_STAT_MS = 1_000;
/** Pull-to-refresh (and Up on the first row) waits this long before it reloads. */
export const REFRESH_WAIT_MS = 2_000;
/** How fast a row follows its highlighted card sideways. */
export const CARD_REVEAL_MS = 200;
/** A highlighted card in the focused row is this much wider. */
export const FOCUSED_CARD_EXTRA_PX = 14;

/**
 * Where the page scrolls when the focus arrives on `focusRow` coming from `previousRow`, or null
 * when it stays: down (not onto row 1) by 120 px, at most to the end; up by 100 px, at least to 0,
 * and right to the top onto row 1.
 */
export function rowChangeScrollTarget(focusRow: number, previousRow: number, offset: number, maxExtent: number): number | null {
  if (focusRow > previousRow && focusRow !== 1) return Math.min(offset + ROW_SCROLL_DOWN_PX, maxExtent);
  if (focusRow < previousRow) return focusRow === 1 || offset - ROW_SCROLL_UP_PX < 0 ? 0 : offset - ROW_SCROLL_UP_PX;
  return null;
}

/**
 * The ratio rule: with `rowCount` rows loaded, the focus on row `focusRow` asks for the next page
 * when rowCount / focusRow is below 2. Row 0 never asks.
 */
export function asksNextPage(rowCount: number, focusRow: number): boolean {
  if (focusRow <= 0) return false;
  return rowCount / focusRow < 2;
}

export interface RowChangeStep {
  scrollTo: number | null;
  askNextPage: boolean;
}

/** The whole row-change step (`_scrollListener`): the scroll target and whether to ask the next page. */
export function rowChangeStep(rowCount: number, focusRow: number, previousRow: number, offset: number, maxExtent: number): RowChangeStep {
  return { scrollTo: rowChangeScrollTarget(focusRow, previousRow, offset, maxExtent), askNextPage: asksNextPage(rowCount, focusRow) };
}

/** Whether the page is within 100 px of its end (the end-of-list trigger). */
export function nearEnd(offset: number, maxExtent: number): boolean {
  return offset >= maxExtent - END_OF_LIST_PX;
}

/** The height of a row: the focused row is taller. `w` is the screen width. */
export function rowHeight(w: number, focused: boolean): number {
  return focused ? (w / 6) * 1.6 : (w / 6.9) * 1.7;
}

/**
 * The horizontal offset that brings card `index` of a row fully into view (cards of width
 * `cardWidth`, the highlighted one `FOCUSED_CARD_EXTRA_PX` wider), or null when it is already in
 * view. Pure arithmetic: no layout is read, so a key press costs the same on any row length.
 */
export function revealCardOffset(index: number, cardWidth: number, offset: number, viewport: number, leading = 0): number | null {
  const start = leading + index * cardWidth;
  const end = start + cardWidth + FOCUSED_CARD_EXTRA_PX;
  if (start < offset) return Math.max(0, start - leading);
  if (end > offset + viewport) return end - viewport;
  return null;
}

/**
 * Rows that need their cards drawn: the ones within a screen above and below the viewport.
 * Rows outside keep their box (so the page keeps its length and the focus can move there) but
 * draw no cards. Row tops are computed, not measured.
 */
export function visibleRowRange(rowCount: number, w: number, focusRow: number, offset: number, viewport: number): [number, number] {
  const small = rowHeight(w, false);
  const big = rowHeight(w, true);
  const top = (r: number) => r * small + (r > focusRow ? big - small : 0);
  const from = offset - viewport;
  const to = offset + 2 * viewport;
  let first = Math.max(0, Math.floor(from / small) - 1);
  while (first > 0 && top(first) > from) first--;
  let last = first;
  while (last < rowCount - 1 && top(last + 1) < to) last++;
  return [first, Math.min(last, rowCount - 1)];
}

/** Chip grids: one column per 130 logical pixels of the screen width, at least 3. */
export function chipColumns(screenWidth: number): number {
  return Math.max(3, Math.floor(Math.floor(screenWidth) / 130));
}

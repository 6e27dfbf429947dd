/**
 * The arithmetic of the row-of-cards pages (movie lists, history) beyond the rules every list of
 * rows shares (utils/widgets/card_rows.ts: row sizes, the page scroll on a row change, the next-page
 * ratio, the end-of-list trigger, the rows drawn), kept apart from the views so that it is cheap (O(1) per key) and
 * testable without a DOM.
 */

/** How long after opening (or a refresh) a list asks its second page. */
export const LIST_STAT_MS = 1_000;
/** Pull-to-refresh (and Up on the first row) waits this long before it reloads. */
export const REFRESH_WAIT_MS = 2_000;
/** How fast a row follows its highlighted card sideways. */
export const CARD_REVEAL_MS = 200;
/** A highlighted card in the focused row is this much wider. */
export const FOCUSED_CARD_EXTRA_PX = 14;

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

/** Chip grids: one column per 130 logical pixels of the screen width, at least 3. */
export function chipColumns(screenWidth: number): number {
  return Math.max(3, Math.floor(Math.floor(screenWidth) / 130));
}

/**
 * The rules of the pages that show titles as rows of cards and move through them with the remote
 * (search results, bookmarks, home, the movie lists, history, and every later list of rows): row
 * sizes, the scroll after a row change, when the next page is asked for, which rows are drawn,
 * and how a remembered row and card are checked against the rows that exist now. Pure functions;
 * the page states (card_rows_state.tsx, movie_list_screen.tsx, the home page) apply them.
 *
 * A new list screen scrolls its page with `rowScrollTarget` on every row change (with
 * `focusedRowBox` when its rows follow `rowHeight`, or the measured box of its focused row) and
 * draws the rows of `drawnRowRange`.
 */
import { cardKey, LIST_CARD_GROWTH_PX, type CardTitle } from './media_card';

/** Rows of cards; each item needs at least its id (its card key). */
export type CardRows<T extends { id: number | null } = CardTitle> = readonly (readonly T[])[];

/** The scroll after a row change takes this long (ease-in-out). */
export const ROW_SCROLL_MS = 300;
/** A move down scrolls this much further (none onto row 1). */
export const ROW_SCROLL_DOWN_PX = 120;
/** A move up scrolls this much back (to the top onto row 1). */
export const ROW_SCROLL_UP_PX = 100;
/** The list asks for the next page when scrolled within this distance of its end. */
export const LOAD_MORE_EXTENT_PX = 100;
/** Rows further than this outside the visible part of the list are not drawn (an empty box of their height stands in). */
const DRAW_MARGIN_PX = 400;

/** Height of a row line: the current row is taller; the change is drawn as a 200 ms motion. */
export function rowHeight(screenWidth: number, isCurrent: boolean): number {
  return isCurrent ? (screenWidth / 6) * 1.6 : (screenWidth / 6.9) * 1.7;
}

/**
 * How much taller than its layout the current row is drawn: rows keep `rowHeight(W, false)` in
 * layout, and the rows below the current one are drawn moved down by this much.
 */
export function currentRowRoom(screenWidth: number): number {
  return rowHeight(screenWidth, true) - rowHeight(screenWidth, false);
}

/**
 * The transform of the current row's cards: down by half the row's growth, so they stay centred
 * on the taller row, and right by the highlighted card's growth when the row shows it (the cards
 * up to it are drawn moved back by the page's style sheet).
 */
export function currentRowShift(screenWidth: number, cardShown: boolean): string {
  return `translate(${cardShown ? LIST_CARD_GROWTH_PX : 0}px, ${currentRowRoom(screenWidth) / 2}px)`;
}

/**
 * The style values the page's sheet moves its rows and cards by (`--<prefix>-dy`: the rows below
 * the current one; `--<prefix>-dx`: the cards after the highlighted one).
 */
export function rowGrowthVars(screenWidth: number, dy: string, dx: string): Record<string, string> {
  return { [dy]: `${currentRowRoom(screenWidth)}px`, [dx]: `${LIST_CARD_GROWTH_PX}px` };
}

/** Where row `index` starts in the list, once the heights have settled for `currentRow`. */
export function rowTop(index: number, currentRow: number, screenWidth: number): number {
  const other = rowHeight(screenWidth, false);
  const current = rowHeight(screenWidth, true);
  return index * other + (index > currentRow ? current - other : 0);
}

/**
 * The row-change scroll target, or null when the change does not scroll: down (except onto row
 * 1) 120 px further, at most to the end; up 100 px back, to the top onto row 1 or when less than
 * 100 px are left.
 */
export function rowChangeScrollTarget(currentRow: number, previousRow: number, offset: number, maxScrollExtent: number): number | null {
  if (currentRow > previousRow && currentRow !== 1) return Math.min(offset + ROW_SCROLL_DOWN_PX, maxScrollExtent);
  if (currentRow < previousRow) return currentRow === 1 || offset - ROW_SCROLL_UP_PX < 0 ? 0 : offset - ROW_SCROLL_UP_PX;
  return null;
}

/**
 * The offset nearest `target` at which the row [top, top + height) is fully in a viewport of
 * `viewport` px (its top edge when it is taller): a row the remote moved to never stays hidden
 * below the fixed 120 px step.
 */
export function keepRowInView(target: number, top: number, height: number, viewport: number, maxScrollExtent: number): number {
  let t = target;
  if (viewport > 0) {
    if (top + height > t + viewport) t = top + height - viewport;
    if (top < t) t = top;
  }
  return Math.max(0, Math.min(t, maxScrollExtent));
}

/** Where the focused row lies in the list and how much room it takes, its enlarged card included. */
export interface RowBox {
  top: number;
  height: number;
}

/**
 * The box of the focused row `row` in a list of `rowHeight` rows, once the heights have settled:
 * at least the row's own height, or the enlarged card's (`cardHeight`) when that is taller.
 */
export function focusedRowBox(row: number, screenWidth: number, cardHeight = 0): RowBox {
  return { top: rowTop(row, row, screenWidth), height: Math.max(rowHeight(screenWidth, true), cardHeight) };
}

/**
 * The one page-scroll rule of every list of rows: the fixed step of a row change
 * (`rowChangeScrollTarget`), then corrected so that the focused row `box` is fully in the
 * `viewport` (`keepRowInView`); where the step already keeps it visible, the step stands.
 * Null when the page stays where it is. Without a box (not laid out yet) the bare step applies.
 */
export function rowScrollTarget(currentRow: number, previousRow: number, offset: number, maxScrollExtent: number, viewport: number, box: RowBox | null): number | null {
  const step = rowChangeScrollTarget(currentRow, previousRow, offset, maxScrollExtent);
  const to = box ? keepRowInView(step ?? offset, box.top, box.height, viewport, maxScrollExtent) : step;
  return to === null || Math.abs(to - offset) < 0.5 ? null : to;
}

/** Whether moving onto `currentRow` asks for the next page: loaded rows / row index below 2 (never on row 0). */
export function asksNextPage(rowCount: number, currentRow: number): boolean {
  return currentRow > 0 && rowCount / currentRow < 2;
}

/** Whether a scroll offset lies within 100 px of the end of the list. */
export function nearListEnd(offset: number, maxScrollExtent: number): boolean {
  return offset >= maxScrollExtent - LOAD_MORE_EXTENT_PX;
}

/**
 * The rows to draw: those within 400 px of the visible part, and always the current row and its
 * neighbours (the remote moves to them). Rows outside are empty boxes of their height, so a long
 * list of results costs no more than the rows near the screen.
 */
export function drawnRowRange(rowCount: number, currentRow: number, screenWidth: number, offset: number, viewport: number): { first: number; last: number } {
  return drawnRange(rowCount, currentRow, (i) => rowTop(i, currentRow, screenWidth), (i) => rowHeight(screenWidth, i === currentRow), offset, viewport);
}

/**
 * `drawnRowRange` for rows of any known heights: row `i` lies at `top(i)` and is `height(i)` high
 * (tops grow with `i`). A `currentRow` outside the rows keeps its nearest row and that row's
 * neighbour drawn.
 */
export function drawnRange(rowCount: number, currentRow: number, top: (i: number) => number, height: (i: number) => number, offset: number, viewport: number): { first: number; last: number } {
  if (rowCount === 0) return { first: 0, last: -1 };
  const from = offset - DRAW_MARGIN_PX;
  const to = offset + viewport + DRAW_MARGIN_PX;
  let first = rowCount;
  let last = -1;
  for (let i = 0; i < rowCount; i++) {
    const t = top(i);
    if (t > to) break;
    if (t + height(i) >= from) {
      first = Math.min(first, i);
      last = i;
    }
  }
  const cur = Math.min(Math.max(currentRow, 0), rowCount - 1);
  first = Math.max(0, Math.min(first, cur - 1));
  last = Math.min(rowCount - 1, Math.max(last, cur + 1));
  return { first, last };
}

/** The card key of item `item` of row `row`, or "" when there is no such card. */
export function cardKeyAt(rows: CardRows<{ id: number | null }>, row: number, item: number): string {
  const m = rows[row]?.[item];
  return m ? cardKey(row, m.id) : '';
}

/** `index` brought inside 0 … count − 1 (0 when there is nothing). */
export function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/**
 * A remembered row and card checked against the rows that exist now (after a reload or a new
 * search the list may be shorter): the nearest existing row, and the remembered card key when
 * that card is in it, else the row's first card. Null without rows.
 */
export function checkRemembered(rows: CardRows<{ id: number | null }>, row: number, savedFocusKey: string): { row: number; focusKey: string } | null {
  const usable = rows.findIndex((r) => r.length > 0);
  if (usable < 0) return null;
  let r = clampIndex(row, rows.length);
  if ((rows[r]?.length ?? 0) === 0) r = usable;
  const inRow = rows[r]!.some((m) => cardKey(r, m.id) === savedFocusKey);
  return { row: r, focusKey: inRow ? savedFocusKey : cardKeyAt(rows, r, 0) };
}

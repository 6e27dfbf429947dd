/**
 * Where the home page's parts lie, from their fixed sizes alone: the page is a column of known
 * heights (an 8 px space, the banner section, the live section, the catalogue rows), so the page
 * knows where every row is without reading the DOM, and can leave the rows far from the screen
 * undrawn (empty boxes of their height) without anything moving. Pure arithmetic, W the screen width.
 */
import { BANNER_ROW, FIRST_CATALOGUE_ROW, LIVE_ROW } from './new_home_rules';

/** The space above the banner section. */
export const PAGE_TOP_PX = 8;
/** The space above the live section and below the last row. */
export const AREA_PAD_PX = 5;
/** The live section: its header, the gap under it, and the space under the live row. */
export const LIVE_HEADER_PX = 24;
export const LIVE_HEADER_GAP_PX = 5;
export const LIVE_GAP_PX = 8;
/** A catalogue row: its header (pinned, so an undrawn row keeps its exact height), the gap under it, the space under its strip. */
export const ROW_HEADER_PX = 21;
export const ROW_HEADER_GAP_PX = 5;
export const ROW_GAP_PX = 8;

/** Height of the banner section; taller while it has the focus. */
export function bannerSectionHeight(focused: boolean): number {
  return focused ? 165 : 145;
}

/** Height of the live row's strip; the focused row is taller. */
export function liveRowHeight(W: number, focused: boolean): number {
  return focused ? (W / 6) * 0.9 : (W / 7.1) * 0.84;
}

/** Height of a catalogue row's strip; the focused row is taller. */
export function catalogueRowHeight(W: number, focused: boolean): number {
  return focused ? (W / 5.8) * 1.7 : (W / 7.2) * 1.7;
}

/** The live section from its header to the space under its row. */
export function liveBlockHeight(W: number, focused: boolean): number {
  return LIVE_HEADER_PX + LIVE_HEADER_GAP_PX + liveRowHeight(W, focused) + LIVE_GAP_PX;
}

/** A catalogue row from its header to the end of its strip (the space under it not included). */
export function catalogueBlockHeight(W: number, focused: boolean): number {
  return ROW_HEADER_PX + ROW_HEADER_GAP_PX + catalogueRowHeight(W, focused);
}

export interface HomeLayoutState {
  W: number;
  /** The live section is shown. */
  showLive: boolean;
  /** The focus row (1 banners, 2 live, 3 + k catalogue row k) whose area is drawn tall; 0 for none. */
  tallRow: number;
}

/** The top of catalogue row `k` in the page. */
export function catalogueRowTop(k: number, s: HomeLayoutState): number {
  let top = PAGE_TOP_PX + bannerSectionHeight(s.tallRow === BANNER_ROW) + AREA_PAD_PX;
  if (s.showLive) top += liveBlockHeight(s.W, s.tallRow === LIVE_ROW);
  const tall = s.tallRow - FIRST_CATALOGUE_ROW;
  top += k * (catalogueBlockHeight(s.W, false) + ROW_GAP_PX);
  if (tall >= 0 && tall < k) top += catalogueRowHeight(s.W, true) - catalogueRowHeight(s.W, false);
  return top;
}

/** Rows beyond the rows to draw that stay drawn when they already are. */
export const KEEP_DRAWN_ROWS = 2;

/**
 * The rows to draw now: the rows wanted, and those next to them that are drawn already, up to
 * `KEEP_DRAWN_ROWS` on either side. Moving up and down between a few rows then mounts and
 * unmounts no row each time the wanted rows shift by one; rows further away are let go.
 */
export function keepDrawn(drawn: { first: number; last: number }, want: { first: number; last: number }, count: number): { first: number; last: number } {
  if (want.last < want.first || drawn.last < drawn.first) return want;
  const first = drawn.first < want.first && drawn.last >= want.first - 1 ? Math.max(drawn.first, want.first - KEEP_DRAWN_ROWS) : want.first;
  const last = drawn.last > want.last && drawn.first <= want.last + 1 ? Math.min(drawn.last, want.last + KEEP_DRAWN_ROWS, count - 1) : want.last;
  return { first, last };
}

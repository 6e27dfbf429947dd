/**
 * The home page's pure rules: card keys, the premium label, and the fixed scroll offsets of the
 * page, the banner strip, the live row and the catalogue rows. No DOM, no stores.
 */
import type { HomeMovieDataResponse } from '../../model/home/home_movie_data_response';
import type { MovieInfo } from '../../model/movie/movie_info';
import { cardKey } from '../../utils/widgets/media_card';

/** Row numbers of `focusRow`: 1 the banner strip, 2 the live row, 3 + k catalogue row k. */
export const BANNER_ROW = 1;
export const LIVE_ROW = 2;
export const FIRST_CATALOGUE_ROW = 3;

/** The banner strip's `focusKey`. */
export const BANNERS_KEY = 'banners';
/** Prefix of the live cards' keys. */
export const LIVE_PREFIX = 'liveTv';

export const SCROLL_MS = 300;
/** The page scrolls back to the top this long after the banner strip's focus changed. */
export const BANNER_TOP_DELAY_MS = 500;

/** An entry standing for the rest of its row: neither id nor title. */
export function isSeeMore(e: { id: number | null; title: string | null }): boolean {
  return e.id === null && e.title === null;
}

/** A row's key prefix: its title, "null" when it has none (as its header shows). */
export function rowPrefix(r: Pick<HomeMovieDataResponse, 'title'>): string {
  return r.title ?? 'null';
}

/** The key of entry `m` of row `r` ("See More" entries have the id-less key). */
export function rowCardKey(r: Pick<HomeMovieDataResponse, 'title'>, m: Pick<MovieInfo, 'id'> | undefined): string {
  return m ? cardKey(rowPrefix(r), m.id) : rowPrefix(r);
}

/** The key of a live entry; the live "See More" entry has the id-less key. */
export function liveCardKey(e: { id: number | null } | undefined): string {
  return cardKey(LIVE_PREFIX, e?.id ?? null);
}

// ---- premium label -----------------------------------------------------------------------------

export interface PremiumLabel {
  text: string;
  /** Green while premium days remain, red otherwise (also for "Promo"). */
  positive: boolean;
}

/**
 * The label above the banners. Code sign-in shows "Promo" alone. Otherwise the remaining days:
 * "Premium - 30 Days"; no profile yet, or a profile without the value, shows nothing (the label
 * would otherwise flash "0 Day" while the profile loads); any other value shows "Premium - 0 Day".
 */
export function premiumLabelOf(isPromoLabel: boolean, premiumLabel: string, profile: { premium_life: number | null } | null): PremiumLabel {
  const value = profile?.premium_life ?? null;
  const days = value ?? 0;
  const positive = days > 0;
  if (isPromoLabel) return { text: premiumLabel, positive };
  if (positive) return { text: `${premiumLabel} - ${days} Days`, positive };
  if (value === null) return { text: '', positive };
  return { text: `${premiumLabel} - 0 Day`, positive };
}

// ---- scroll offsets ----------------------------------------------------------------------------

const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(max, 0));

/** A catalogue row centred on card `index` (cards `itemWidth` wide) on a screen `W` wide. */
export function centreOffset(index: number, itemWidth: number, W: number, maxExtent: number): number {
  return clamp(index * itemWidth - W / 2 + itemWidth / 2, maxExtent);
}

/** The live row centred on card `index` (cards W / 5 wide), or at its end with `isMax`. */
export function liveOffset(index: number, W: number, maxExtent: number, isMax = false): number {
  if (isMax) return Math.max(maxExtent, 0);
  return centreOffset(index, W / 5, W, maxExtent);
}

/** The gap at the left of every banner. */
export const BANNER_GAP_PX = 5;

/**
 * The banner strip's position for the highlighted banner `index`: the start for the first, else
 * 0.45 W, moved just enough that the highlighted banner (0.45 W wide, the others 0.3 W) is fully
 * inside a strip `viewport` wide: at 0.45 W the second banner starts left of the view and the
 * last ends right of it. Without a viewport (not laid out yet) the two positions stand.
 */
export function bannerOffset(index: number, W: number, viewport = 0): number {
  if (index === 0) return 0;
  const left = BANNER_GAP_PX + index * (0.3 * W + BANNER_GAP_PX);
  const right = left + 0.45 * W;
  let offset = 0.45 * W;
  if (viewport > 0) {
    if (right > offset + viewport) offset = right - viewport;
    if (left - BANNER_GAP_PX < offset) offset = left - BANNER_GAP_PX;
  }
  return offset;
}

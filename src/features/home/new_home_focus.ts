/**
 * The home page's remote-control rules: the key tables of the banner strip, the live row and the
 * catalogue rows, their focus-change rules, the page scroll on a change of row, and where the page
 * puts the focus when the side bar hands the keys back. Pure state over an environment (stores,
 * scroll controllers, focus requests, openers), so the tables are tested without a DOM.
 *
 * Every key press does O(1) work: an index moves, one key text changes, one scroll starts. Up and
 * Down between areas go by the page's order of areas (`stepArea`), never by measuring the page.
 */
import { FocusSelectType } from '../../provider/focus_select_type';
import { LogicalKey, type TvKeyEvent } from '../../ui';
import type { HomeMovieDataResponse } from '../../model/home/home_movie_data_response';
import type { MovieInfo } from '../../model/movie/movie_info';
import { keepRowInView, rowScrollTarget, type RowBox } from '../../utils/widgets/card_rows';
import {
  BANNER_ROW,
  BANNER_TOP_DELAY_MS,
  BANNERS_KEY,
  bannerOffset,
  centreOffset,
  FIRST_CATALOGUE_ROW,
  isSeeMore,
  LIVE_ROW,
  liveCardKey,
  liveOffset,
  rowCardKey,
  SCROLL_MS,
} from './new_home_rules';

export type Ease = 'easeIn' | 'easeOut' | 'easeInOut';

/** A scroll controller as far as the rules use it. */
export interface Scroller {
  readonly offset: number;
  readonly maxScrollExtent: number;
  /** The visible length along the axis (0 before the view is laid out). */
  readonly viewportExtent: number;
  animateTo(offset: number, ms: number, ease: Ease): void;
}

export interface LiveEntry {
  id: number | null;
  title: string | null;
}

/** The focus model held by `AppProvider`. */
export interface HomeFocusApp {
  readonly focusSelectType: FocusSelectType;
  readonly focusIndex: number;
  readonly isTapEnter: boolean;
  updateFocus(type: FocusSelectType, opts?: { index?: number }): void;
  updateTapEnter(flag: boolean): void;
}

export interface HomeEnv {
  app(): HomeFocusApp;
  /** Screen width W. */
  width(): number;
  bannerCount(): number;
  live(): readonly LiveEntry[];
  rows(): readonly HomeMovieDataResponse[];
  pageScroll: Scroller;
  bannerScroll(): Scroller;
  liveScroll: Scroller;
  rowScroll(k: number): Scroller;
  /**
   * Where focus row `row` (banners, live or a catalogue row) will lie in the page once the heights
   * of this row change have settled, with its enlarged cards; null when it is not laid out.
   */
  rowBox(row: number): RowBox | null;
  /** Whether the live row can take the focus (shown and not empty). */
  liveFocusable(): boolean;
  focusBanner(): void;
  focusLive(): void;
  focusRow(k: number): void;
  openBanner(index: number): void;
  openLiveItem(index: number): void;
  openLivePage(): void;
  openTitle(m: MovieInfo): void;
  openRowList(r: HomeMovieDataResponse): void;
  /** The state changed: draw again. */
  redraw(): void;
  /** Runs `fn` after `ms` unless the page has gone. */
  later(ms: number, fn: () => void): void;
}

const handled = true;
const ignored = false;

export class HomeFocus {
  focusKey = '';
  savedFocusKey = '';
  focusRow = BANNER_ROW;
  previousRow = 0;
  itemIndex = 0;
  liveIndex = 0;
  /**
   * Select opened the highlighted card, until the next key in a row. The app-wide tap flag says
   * the same, but the screen opened on top (a row's full list) has rows of its own that clear it,
   * and back then lost the opened card ("See More") for the row's first.
   */
  openedBySelect = false;

  constructor(private readonly env: HomeEnv) {}

  // ---- banner strip -----------------------------------------------------------------------

  onBannerKey(e: Pick<TvKeyEvent, 'type' | 'key'>): boolean {
    if (e.type !== 'down') return ignored;
    const env = this.env;
    this.focusKey = BANNERS_KEY;
    this.focusRow = BANNER_ROW;
    const n = env.bannerCount();
    const W = env.width();
    let result = ignored;
    switch (e.key) {
      case LogicalKey.arrowLeft:
        if (this.itemIndex > 0) {
          this.itemIndex -= 1;
          env.bannerScroll().animateTo(bannerOffset(this.itemIndex, W, env.bannerScroll().viewportExtent), SCROLL_MS, 'easeOut');
        } else {
          env.app().updateFocus(FocusSelectType.SLIDER, { index: BANNER_ROW });
          this.itemIndex = 0;
        }
        result = handled;
        break;
      case LogicalKey.arrowRight:
        if (this.itemIndex < n - 1) {
          this.itemIndex += 1;
          env.bannerScroll().animateTo(bannerOffset(this.itemIndex, W, env.bannerScroll().viewportExtent), SCROLL_MS, 'easeIn');
        } else {
          this.itemIndex = 0;
          env.bannerScroll().animateTo(0, SCROLL_MS, 'easeIn');
        }
        result = handled;
        break;
      case LogicalKey.select:
        if (this.itemIndex < n) {
          env.openBanner(this.itemIndex);
          result = handled;
        }
        break;
      default:
        break;
    }
    env.redraw();
    return result;
  }

  /**
   * Alike on gain and loss; on a gain the banners also come into view at once (the page goes to
   * its very top only after the delay).
   */
  onBannerFocusChange(has = false): void {
    this.focusRow = BANNER_ROW;
    this.itemIndex = 0;
    this.focusKey = BANNERS_KEY;
    this.env.redraw();
    if (has) this.keepFocusRowInView();
    this.env.later(BANNER_TOP_DELAY_MS, () => this.scrollTowardsTop());
  }

  /**
   * The banner strip's late scroll to the top, stopping where the row that has the focus by then
   * is still wholly in view: on a 540-high screen the first catalogue row, focused, ends below the
   * screen's bottom when the page stands at its top.
   */
  private scrollTowardsTop(): void {
    const page = this.env.pageScroll;
    const box = this.focusRow === BANNER_ROW ? null : this.env.rowBox(this.focusRow);
    page.animateTo(box ? keepRowInView(0, box.top, box.height, page.viewportExtent, page.maxScrollExtent) : 0, SCROLL_MS, 'easeInOut');
  }

  // ---- live row -------------------------------------------------------------------------------

  onLiveKey(e: Pick<TvKeyEvent, 'type' | 'key'>): boolean {
    if (e.type !== 'down') return ignored;
    const env = this.env;
    const live = env.live();
    const n = live.length;
    this.focusRow = LIVE_ROW;
    this.focusKey = liveCardKey(live[0]);
    env.app().updateTapEnter(false);
    this.openedBySelect = false;
    let result = ignored;
    switch (e.key) {
      case LogicalKey.arrowLeft:
        if (this.liveIndex > 0) {
          this.liveIndex -= 1;
          this.focusKey = liveCardKey(live[this.liveIndex]);
          this.scrollLive(this.liveIndex);
          this.savedFocusKey = this.focusKey;
        } else {
          env.app().updateFocus(FocusSelectType.SLIDER, { index: LIVE_ROW });
          this.focusKey = liveCardKey(live[0]);
          this.savedFocusKey = this.focusKey;
        }
        result = handled;
        break;
      case LogicalKey.arrowRight:
        if (this.liveIndex < n - 1) {
          this.liveIndex += 1;
          this.focusKey = liveCardKey(live[this.liveIndex]);
          this.scrollLive(this.liveIndex, this.liveIndex === n - 1);
        } else {
          this.liveIndex = 0;
          this.scrollLive(0);
          this.focusKey = liveCardKey(live[0]);
        }
        result = handled;
        break;
      case LogicalKey.select: {
        const entry = live[this.liveIndex];
        if (!entry) break;
        env.app().updateTapEnter(true);
        this.openedBySelect = true;
        this.focusKey = liveCardKey(entry);
        this.savedFocusKey = this.focusKey;
        // Only the id- and title-less last entry is the "See More" card; a real channel in the
        // last place opens as the channel it is drawn as.
        if (this.liveIndex === n - 1 && isSeeMore(entry)) env.openLivePage();
        else env.openLiveItem(this.liveIndex);
        result = handled;
        break;
      }
      default:
        break;
    }
    env.redraw();
    return result;
  }

  onLiveFocusChange(): void {
    const env = this.env;
    if (env.app().isTapEnter || this.openedBySelect) {
      this.focusKey = this.savedFocusKey;
      env.redraw();
      return;
    }
    this.focusRow = LIVE_ROW;
    this.liveIndex = 0;
    this.focusKey = liveCardKey(env.live()[0]);
    env.liveScroll.animateTo(0, SCROLL_MS, 'easeIn');
    this.scrollListener();
    env.redraw();
  }

  // ---- catalogue rows -------------------------------------------------------------------------

  onRowKey(k: number, e: Pick<TvKeyEvent, 'type' | 'key'>): boolean {
    if (e.type !== 'down') return ignored;
    const env = this.env;
    const rows = env.rows();
    const r = rows[k];
    if (!r) return ignored;
    const data = r.data ?? [];
    const n = data.length;
    this.focusKey = rowCardKey(r, undefined);
    this.focusRow = k + FIRST_CATALOGUE_ROW;
    env.app().updateTapEnter(false);
    this.openedBySelect = false;
    const W = env.width();
    let result = ignored;
    switch (e.key) {
      case LogicalKey.arrowLeft:
        if (this.itemIndex > 0) {
          this.itemIndex -= 1;
          this.focusKey = rowCardKey(r, data[this.itemIndex]);
          env.rowScroll(k).animateTo(centreOffset(this.itemIndex, W / 7.2, W, env.rowScroll(k).maxScrollExtent), SCROLL_MS, 'easeInOut');
        } else {
          env.app().updateFocus(FocusSelectType.SLIDER, { index: k + FIRST_CATALOGUE_ROW });
          this.savedFocusKey = this.focusKey;
          this.focusKey = '';
        }
        result = handled;
        break;
      case LogicalKey.arrowRight:
        if (this.itemIndex < n - 1) {
          this.itemIndex += 1;
          this.focusKey = rowCardKey(r, data[this.itemIndex]);
          env.rowScroll(k).animateTo(centreOffset(this.itemIndex, W / 7.2, W, env.rowScroll(k).maxScrollExtent), SCROLL_MS, 'easeInOut');
        } else {
          this.itemIndex = 0;
          this.focusKey = rowCardKey(r, data[0]);
          this.savedFocusKey = this.focusKey;
          env.rowScroll(k).animateTo(0, SCROLL_MS, 'easeIn');
        }
        result = handled;
        break;
      case LogicalKey.select: {
        const m = data[this.itemIndex];
        if (!m) break;
        env.app().updateTapEnter(true);
        this.openedBySelect = true;
        this.focusKey = rowCardKey(r, m);
        this.savedFocusKey = this.focusKey;
        if (isSeeMore(m)) env.openRowList(r);
        else env.openTitle(m);
        result = handled;
        break;
      }
      case LogicalKey.arrowDown:
        if (k === rows.length - 1) {
          this.focusKey = rowCardKey(r, data[this.itemIndex]);
          env.rowScroll(k).animateTo(centreOffset(this.itemIndex, W / 7.2, W, env.rowScroll(k).maxScrollExtent), SCROLL_MS, 'easeInOut');
          this.savedFocusKey = this.focusKey;
          env.focusRow(k);
          result = handled;
        }
        break;
      default:
        break;
    }
    env.redraw();
    return result;
  }

  onRowFocusChange(k: number): void {
    const env = this.env;
    if (env.app().isTapEnter || this.openedBySelect) {
      this.focusKey = this.savedFocusKey;
      env.redraw();
      return;
    }
    const r = env.rows()[k];
    if (!r) return;
    this.focusRow = k + FIRST_CATALOGUE_ROW;
    this.itemIndex = 0;
    this.focusKey = rowCardKey(r, r.data?.[0]);
    this.savedFocusKey = this.focusKey;
    env.rowScroll(k).animateTo(0, SCROLL_MS, 'easeIn');
    this.scrollListener();
    env.redraw();
  }

  // ---- page scroll ----------------------------------------------------------------------------

  /** The page scroll of every list of rows: the fixed step, corrected so the focused row is in view. */
  scrollListener(): void {
    const page = this.env.pageScroll;
    const to = rowScrollTarget(this.focusRow, this.previousRow, page.offset, page.maxScrollExtent, page.viewportExtent, this.env.rowBox(this.focusRow));
    if (to !== null) page.animateTo(to, SCROLL_MS, 'easeInOut');
    this.previousRow = this.focusRow;
  }

  /** The focused row fully into view, without a row-change step. */
  private keepFocusRowInView(): void {
    const page = this.env.pageScroll;
    const to = rowScrollTarget(this.focusRow, this.focusRow, page.offset, page.maxScrollExtent, page.viewportExtent, this.env.rowBox(this.focusRow));
    if (to !== null) page.animateTo(to, SCROLL_MS, 'easeInOut');
  }

  private scrollLive(index: number, isMax = false): void {
    const live = this.env.liveScroll;
    live.animateTo(liveOffset(index, this.env.width(), live.maxScrollExtent, isMax), SCROLL_MS, 'easeInOut');
  }

  // ---- between areas ----------------------------------------------------------------------------

  /**
   * The area above (`dir` -1) or below (+1) area `row` in the page's order: the banner strip, the
   * live row when it can take the focus, the catalogue rows. Null at either end.
   */
  areaNext(row: number, dir: -1 | 1): number | null {
    const env = this.env;
    const last = FIRST_CATALOGUE_ROW + env.rows().length - 1;
    let next = row + dir;
    if (next === LIVE_ROW && !env.liveFocusable()) next += dir;
    if (next < BANNER_ROW || next > last) return null;
    return next;
  }

  /**
   * Up and Down that area `row`'s key table left unhandled (key-downs and repeats alike): the focus
   * goes to the area above or below, whose focus-change rule then sets the highlight and scrolls
   * the page, as the directional focus movement would. The page's areas are full-width bands one
   * under the other, so the nearest area in the arrow's direction is always the next one in this
   * order. At either end the key is left to the directional movement.
   */
  stepArea(row: number, e: Pick<TvKeyEvent, 'type' | 'key'>): boolean {
    if (e.type === 'up') return ignored;
    const dir = e.key === LogicalKey.arrowUp ? -1 : e.key === LogicalKey.arrowDown ? 1 : 0;
    if (dir === 0) return ignored;
    const next = this.areaNext(row, dir);
    if (next === null) return ignored;
    const env = this.env;
    if (next === BANNER_ROW) env.focusBanner();
    else if (next === LIVE_ROW) env.focusLive();
    else env.focusRow(next - FIRST_CATALOGUE_ROW);
    return handled;
  }

  // ---- hand-over from the side bar ------------------------------------------------------------

  /** What is drawn highlighted: nothing while the side bar holds the keys. */
  drawnKey(): string {
    return this.env.app().focusSelectType === FocusSelectType.SLIDER ? '' : this.focusKey;
  }

  /** First entry into the page: the banner strip, the page at its top. */
  focusFirst(): void {
    this.focusRow = BANNER_ROW;
    this.env.focusBanner();
    this.focusKey = BANNERS_KEY;
    this.itemIndex = 0;
    this.env.pageScroll.animateTo(0, SCROLL_MS, 'easeInOut');
    this.env.redraw();
  }

  /**
   * The keys come back to the area that handed them over (`row` is `AppProvider.focusIndex`).
   * Answers false when nothing is remembered yet (the first entry then focuses the banners).
   * A catalogue row that no longer exists (fewer rows after a refresh) falls back to the last
   * row, and without rows to the banner strip; so does a live row that cannot take the focus.
   */
  focusRemembered(row: number): boolean {
    if (this.savedFocusKey === '') return false;
    const env = this.env;
    this.focusKey = this.savedFocusKey;
    this.itemIndex = 0;
    if (this.focusRow === LIVE_ROW && row === LIVE_ROW && env.liveFocusable()) env.focusLive();
    else if (this.focusRow === BANNER_ROW && row === BANNER_ROW) env.focusBanner();
    else {
      const count = env.rows().length;
      const k = Math.max(this.focusRow - FIRST_CATALOGUE_ROW, 0);
      if (count === 0) env.focusBanner();
      else env.focusRow(Math.min(k, count - 1));
    }
    env.redraw();
    return true;
  }
}

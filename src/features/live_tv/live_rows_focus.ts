/**
 * The remote-control rules of the live lists whose rows hold the keys (the live TV tab, in the
 * dashboard and pushed with a header, and the channel group screen): the row key table, the row
 * focus-change rule, the centring of a card, the page scroll on a change of row (the Part's step,
 * corrected by the one rule of every list of rows so the focused row stays in view), the group
 * screen's next page, and the hand-over with the dashboard's side bar. Pure state over an
 * environment, so the tables are tested without a DOM; every key does O(1) work.
 */
import { FocusSelectType } from '../../provider/focus_select_type';
import { LogicalKey, type TvKeyEvent } from '../../ui';
import type { HomeFocusApp, Scroller } from '../home/new_home_focus';
import { centreOffset } from '../home/new_home_rules';
import { keepRowInView, type RowBox } from '../../utils/widgets/card_rows';
import type { LiveTvModel } from '../../model/live/live_tv_model';
import { isLiveSeeMore, liveCardKey, liveSeeMoreKey } from './live_cards';

/**
 * - "tab": the dashboard's Live TV page: Left on a first card gives the keys to the side bar.
 * - "pushed": the same page pushed with a header: the keys stay; Up on row 0 reaches the back button.
 * - "group": the channel group screen: as "pushed", no "See More" entries, and the next page is
 *   asked at a row change past half of the loaded rows.
 */
export type LiveRowsMode = 'tab' | 'pushed' | 'group';

export type LiveEntry = Pick<LiveTvModel, 'id' | 'title'>;

export interface LiveRowData {
  /** The group name: the row title and the prefix of its card keys. */
  prefix: string;
  entries: readonly LiveEntry[];
}

export type { RowBox };

/** The page's scroll controller as far as the rules use it. */
export type PageScroller = Scroller;

export interface LiveRowsEnv {
  app(): HomeFocusApp;
  /** Screen width W. */
  width(): number;
  rows(): readonly LiveRowData[];
  pageScroll: PageScroller;
  rowScroll(r: number): Scroller;
  /** The box of row `r` once it is the focused row; null when it is not laid out. */
  rowBox(r: number): RowBox | null;
  focusRow(r: number): void;
  /** Up on row 0 of a page with a header: its back button. */
  focusHeader(): void;
  openChannel(r: number, item: number): void;
  openGroup(r: number): void;
  /** The group screen's next page (the store's guards decide whether one goes out). */
  loadMore(): void;
  redraw(): void;
}

export const SCROLL_MS = 300;
export const SCROLL_DOWN_PX = 120;
export const SCROLL_UP_PX = 140;
export const KEY_ERROR_TEXT = 'error in Live SliderHasFocus KeyboardListener: ';

/** Whether a row change onto `row` asks the group's next page: loaded rows ÷ row at most 2 (never row 0). */
export function asksNextLivePage(rowCount: number, row: number): boolean {
  return row > 0 && rowCount / row <= 2;
}

/** The page scroll's step for a change onto `row` from `previous`; null: no step. */
export function liveRowStep(row: number, previous: number, offset: number, max: number): number | null {
  if (row === 0) return 0;
  if (row > previous) return Math.min(offset + SCROLL_DOWN_PX, Math.max(max, 0));
  if (row < previous) return Math.max(offset - SCROLL_UP_PX, 0);
  return null;
}

const handled = true;
const ignored = false;

export class LiveRowsFocus {
  focusKey = '';
  savedFocusKey = '';
  /**
   * Select opened the highlighted card, until the next key in a row. The app-wide tap flag says
   * the same, but the screen opened on top (a group's rows) clears it with its own keys, and back
   * then lost the opened card ("See More") for the row's first.
   */
  openedBySelect = false;
  rowIndex = 0;
  itemIndex = 0;
  previousRowIndex = 0;

  constructor(
    private readonly env: LiveRowsEnv,
    readonly mode: LiveRowsMode,
  ) {}

  /** The key of entry `item` of row `r` ("" when there is none). */
  keyAt(r: number, item: number): string {
    const row = this.env.rows()[r];
    const e = row?.entries[item];
    if (!row || !e) return '';
    return this.mode !== 'group' && isLiveSeeMore(e) ? liveSeeMoreKey(row.prefix) : liveCardKey(row.prefix, e);
  }

  // ---- keys -----------------------------------------------------------------------------------

  onRowKey(r: number, e: Pick<TvKeyEvent, 'type' | 'key'>): boolean {
    if (e.type !== 'down') return ignored;
    try {
      return this.rowKeyDown(r, e.key);
    } catch (err) {
      console.warn(KEY_ERROR_TEXT + String(err));
      return ignored;
    }
  }

  private rowKeyDown(r: number, key: LogicalKey): boolean {
    const env = this.env;
    const rows = env.rows();
    const row = rows[r];
    if (!row) return ignored;
    const n = row.entries.length;
    const app = env.app();
    // Every key-down first clears the card highlight (the row's bare name names no card).
    this.focusKey = row.prefix;
    app.updateTapEnter(false);
    this.openedBySelect = false;
    let result = ignored;
    switch (key) {
      case LogicalKey.arrowLeft:
        if (this.itemIndex > 0) {
          this.itemIndex -= 1;
          this.focusKey = this.keyAt(r, this.itemIndex);
          this.centre(r);
        } else if (this.mode === 'tab') {
          app.updateFocus(FocusSelectType.SLIDER, { index: r });
          this.rowIndex = r;
          this.savedFocusKey = this.focusKey;
          this.focusKey = '';
        } else {
          this.rowIndex = r;
          this.focusKey = this.savedFocusKey;
        }
        result = handled;
        break;
      case LogicalKey.arrowRight:
        if (n === 0) {
          result = handled;
        } else if (this.itemIndex < n - 1) {
          this.itemIndex += 1;
          this.focusKey = this.keyAt(r, this.itemIndex);
          this.centre(r);
          result = handled;
        } else {
          this.itemIndex = 0;
          this.focusKey = this.keyAt(r, 0);
          this.savedFocusKey = this.focusKey;
          env.rowScroll(r).animateTo(0, SCROLL_MS, 'easeIn');
          result = handled;
        }
        break;
      case LogicalKey.select: {
        const entry = row.entries[this.itemIndex];
        result = handled;
        if (!entry) break;
        app.updateTapEnter(true);
        this.openedBySelect = true;
        this.focusKey = this.keyAt(r, this.itemIndex);
        this.savedFocusKey = this.focusKey;
        // The placeholder test decides, as for a tap: a real channel in the last place opens as
        // the channel it is drawn as.
        if (this.mode !== 'group' && isLiveSeeMore(entry)) env.openGroup(r);
        else env.openChannel(r, this.itemIndex);
        break;
      }
      case LogicalKey.arrowUp:
        if (r > 0) env.focusRow(r - 1);
        else if (this.mode !== 'tab') env.focusHeader();
        // On the tab nothing lies above the first row: the key stays here.
        result = handled;
        break;
      case LogicalKey.arrowDown:
        if (r < rows.length - 1) {
          env.focusRow(r + 1);
        } else {
          this.focusKey = this.keyAt(r, this.itemIndex);
          this.savedFocusKey = this.focusKey;
          env.focusRow(r);
        }
        result = handled;
        break;
      default:
        break;
    }
    env.redraw();
    return result;
  }

  private centre(r: number): void {
    const s = this.env.rowScroll(r);
    const W = this.env.width();
    s.animateTo(centreOffset(this.itemIndex, W / 5, W, s.maxScrollExtent), SCROLL_MS, 'easeInOut');
  }

  // ---- focus changes ----------------------------------------------------------------------------

  /** A row gained or lost the focus: the same steps both ways (the gaining row is told last). */
  onRowFocusChange(r: number): void {
    const env = this.env;
    // A card was just opened: it stays highlighted under the opened screen and after it. (A flag
    // left set elsewhere, with no card remembered here, would leave the row drawn without one.)
    if ((env.app().isTapEnter || this.openedBySelect) && this.savedFocusKey !== '') {
      this.focusKey = this.savedFocusKey;
      env.redraw();
      return;
    }
    const rows = env.rows();
    if (!rows[r]) return;
    this.rowIndex = r;
    this.itemIndex = 0;
    this.focusKey = this.keyAt(r, 0);
    if (this.focusKey !== '') this.savedFocusKey = this.focusKey;
    env.rowScroll(r).animateTo(0, SCROLL_MS, 'easeIn');
    this.scrollListener(rows.length);
    env.redraw();
  }

  /** The page scroll after a change of row, and the group screen's next page. */
  scrollListener(rowCount: number): void {
    const page = this.env.pageScroll;
    const R = this.rowIndex;
    const step = liveRowStep(R, this.previousRowIndex, page.offset, page.maxScrollExtent);
    const box = this.env.rowBox(R);
    // While rows change height the list is shorter than it will be: the focused row's end bounds
    // the scroll, not the list's extent of this moment.
    const max = box ? Math.max(page.maxScrollExtent, box.top + box.height - page.viewportExtent) : page.maxScrollExtent;
    const to = box ? keepRowInView(step ?? page.offset, box.top, box.height, page.viewportExtent, max) : step;
    if (to !== null && Math.abs(to - page.offset) >= 0.5) page.animateTo(to, SCROLL_MS, 'easeInOut');
    if (R === 0) return;
    if (this.mode === 'group' && asksNextLivePage(rowCount, R)) this.env.loadMore();
    this.previousRowIndex = R;
  }

  /** The first build with rows of a page that has no side bar: row 0's first card is highlighted. */
  highlightFirstRow(): void {
    if (this.mode === 'tab' || this.focusKey !== '' || this.savedFocusKey !== '') return;
    const key = this.keyAt(0, 0);
    if (key === '') return;
    this.rowIndex = 0;
    this.itemIndex = 0;
    this.focusKey = key;
    this.savedFocusKey = key;
  }

  // ---- the side bar (tab) -------------------------------------------------------------------------

  /** What is drawn highlighted: nothing while the side bar holds the keys. */
  drawnKey(): string {
    if (this.mode === 'tab' && this.env.app().focusSelectType === FocusSelectType.SLIDER) this.focusKey = '';
    return this.focusKey;
  }

  /**
   * The side bar handed the keys over before any group had arrived: the first row takes them
   * when the groups arrive (unless the side bar has taken them back), so they are never lost.
   */
  firstFocusPending = false;

  /** The first hand-over of a visit: row 0 from its start, the page at its top. */
  focusFirst(): void {
    this.rowIndex = 0;
    this.itemIndex = 0;
    this.focusKey = '';
    this.env.pageScroll.animateTo(0, SCROLL_MS, 'easeInOut');
    this.firstFocusPending = this.env.rows().length === 0;
    if (!this.firstFocusPending) this.env.focusRow(0);
    this.env.redraw();
  }

  /** After a build: the pending first hand-over, once there are rows. */
  takePendingFocus(): void {
    if (!this.firstFocusPending || this.env.rows().length === 0) return;
    this.firstFocusPending = false;
    if (this.env.app().focusSelectType === FocusSelectType.SLIDER) return;
    this.env.focusRow(0);
  }

  /** A later hand-over: the row the keys left from (`row` = `AppProvider.focusIndex`); false when nothing is remembered. */
  focusRemembered(row: number): boolean {
    if (this.savedFocusKey === '') return false;
    const count = this.env.rows().length;
    this.focusKey = this.savedFocusKey;
    this.itemIndex = 0;
    if (count > 0) this.env.focusRow(Math.min(Math.max(row, 0), count - 1));
    this.env.redraw();
    return true;
  }
}

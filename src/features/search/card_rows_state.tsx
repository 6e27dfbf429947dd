/**
 * What the search results and the bookmarks page share: rows of `MediaCard`s that the remote
 * moves through. One focus node per row (the cards take no keys; the row's handler moves the
 * highlight named by `focusKey`), the row-change scroll and next-page rules of card_rows.ts, and
 * the drawing of the rows.
 *
 * Drawing stays cheap on weak hardware: each row line is memoised and gets the page's `focusKey`
 * only when it names one of its own cards, so a key press redraws the one or two rows whose
 * highlight changed, not the whole list; and only the rows near the visible part of the list
 * are drawn at all (card_rows.ts, `drawnRowRange`).
 *
 * Each page supplies its rows, its next page, how a title opens, and its own rules for Up on the
 * first row and Left on a row's first card.
 */
import { memo, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { MovieInfo } from '../../model/movie/movie_info';
import { AppProvider } from '../../provider/app_provider';
import { Curves, Focus, FocusNode, HighlightContext, LogicalKey, mediaSize, primaryFocus, ScrollController, ViewState, type KeyHandler, type TvKeyEvent } from '../../ui';
import { isFailedFirstPage } from '../../provider/paged_list';
import { FailureView, LIST_LOAD_FAILED_TEXT, RETRY_TEXT } from '../../utils/widgets/load_state_views';
import type { AppIconName } from '../../assets/icon/app_icon';
import { cardKey, mediaCardLayout, RowMediaCard, type CardTitle, type MediaCardVariant } from '../../utils/widgets/media_card';
import {
  asksNextPage,
  cardKeyAt,
  clampIndex,
  currentRowRoom,
  currentRowShift,
  drawnRowRange,
  focusedRowBox,
  nearListEnd,
  ROW_SCROLL_MS,
  rowGrowthVars,
  rowHeight,
  rowScrollTarget,
  rowTop,
  type CardRows,
} from '../../utils/widgets/card_rows';

// ---------------------------------------------------------------------------------------------
// Entry animation of rows (search results)
// ---------------------------------------------------------------------------------------------

/**
 * Staggers the entry of rows as they first become visible: the first 100 ms after it shows, each
 * next one 500 ms after the one before; a row enters once per list (a row drawn again after it
 * was scrolled away does not enter again).
 */
export class RowEntryStagger {
  private readonly entered = new Set<number>();
  private lastStart = -Infinity;

  constructor(private readonly now: () => number = () => performance.now()) {}

  hasEntered(row: number): boolean {
    return this.entered.has(row);
  }

  /** Marks `row` as entering and answers the delay before it starts (ms). */
  enter(row: number): number {
    this.entered.add(row);
    const t = this.now();
    const start = Math.max(t + 100, this.lastStart + 500);
    this.lastStart = start;
    return start - t;
  }

  /** A new list: every row enters again. */
  reset(): void {
    this.entered.clear();
    this.lastStart = -Infinity;
  }
}

/** A row counts as shown when this fraction of it is visible. */
const ENTRY_VISIBLE_FRACTION = 0.025;

// ---------------------------------------------------------------------------------------------
// One row line
// ---------------------------------------------------------------------------------------------

export interface CardRowLineProps {
  row: number;
  movies: readonly CardTitle[];
  node: FocusNode;
  onKey: KeyHandler;
  onFocusChange: (hasFocus: boolean) => void;
  /** The page's `focusKey` when it names a card of this row, else "" (keeps other rows' props equal). */
  focusKey: string;
  isCurrent: boolean;
  screenWidth: number;
  cardWidth: number;
  variant: MediaCardVariant;
  onCardTap: (row: number, item: number) => void;
  autofocus: boolean;
  /** Rows enter with a staggered slide (search results); absent: no entry animation. */
  entry?: RowEntryStagger;
  ratingIcon?: AppIconName;
}

function CardRowLineView(p: CardRowLineProps): ReactNode {
  const ref = useRef<HTMLElement | null>(null);
  // Decided once, when the row is first drawn: a row drawn again later does not animate again.
  const [animate] = useState(() => (p.entry ? !p.entry.hasEntered(p.row) && typeof IntersectionObserver === 'function' : false));

  useLayoutEffect(() => {
    const el = ref.current;
    const entry = p.entry;
    if (!animate || !el || !entry) return;
    const observer = new IntersectionObserver(
      (records) => {
        if (!records.some((r) => r.isIntersecting && r.intersectionRatio >= ENTRY_VISIBLE_FRACTION)) return;
        observer.disconnect();
        el.style.animationDelay = `${entry.enter(p.row)}ms`;
        el.setAttribute('data-entry', 'run');
      },
      { threshold: ENTRY_VISIBLE_FRACTION },
    );
    observer.observe(el);
    return () => observer.disconnect();
    // The row's entry is decided on its first drawing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const W = p.screenWidth;
  // No card is drawn highlighted while the page's highlight is off (the side bar holds the keys).
  const lit = useContext(HighlightContext) && p.focusKey !== '' && p.movies.some((m) => cardKey(p.row, m.id) === p.focusKey);
  // The current row is drawn taller than its layout: moved down by half its growth (its cards stay
  // centred on the taller row; the rows below move by the whole growth, tv_search.css), and right
  // by the highlighted card's growth, with the cards up to that card moved back.
  const shift = lit && p.isCurrent;
  const line: CSSProperties = { height: rowHeight(W, false), transform: p.isCurrent ? currentRowShift(W, shift) : undefined };
  return (
    <Focus
      node={p.node}
      onKey={p.onKey}
      onFocusChange={p.onFocusChange}
      autofocus={p.autofocus}
      focusKey={`row:${p.row}`}
      focused={false}
      className={`card-row-line${p.isCurrent ? ' card-row-line-current' : ''}${shift ? ' card-row-line-shift' : ''}`}
      style={line}
    >
      <div ref={(el) => void (ref.current = el)} className="card-row-cards" data-entry={animate ? 'pending' : undefined} data-row={p.row}>
        {p.movies.map((m, i) => {
          const focused = p.focusKey !== '' && p.focusKey === cardKey(p.row, m.id);
          return (
            <div key={`${m.id ?? 'x'}-${i}`} className={`card-row-card${animate ? ' card-row-card-enter' : ''}${focused ? ' card-row-card-lit' : ''}`}>
              <RowMediaCard
                variant={p.variant}
                movie={m}
                row={p.row}
                index={i}
                focused={focused}
                // Only the highlighted card's look depends on its row: the others are not drawn again when the current row changes.
                inCurrentRow={focused && p.isCurrent}
                screenWidth={W}
                cardWidth={p.cardWidth}
                ratingIcon={p.ratingIcon}
                maxHeight={rowHeight(W, focused && p.isCurrent)}
                onTap={p.onCardTap}
              />
            </div>
          );
        })}
      </div>
    </Focus>
  );
}

export const CardRowLine = memo(CardRowLineView);

// ---------------------------------------------------------------------------------------------
// The state shared by the pages
// ---------------------------------------------------------------------------------------------

/** `T`: the items of the rows (catalogue titles, or reels on the reels grid). */
export abstract class CardRowsState<P = object, T extends CardTitle = MovieInfo> extends ViewState<P> {
  readonly pageScroll = new ScrollController();
  /** One focus node per row index, made when first needed and kept until the page ends. */
  rowFocusNodes: FocusNode[] = [];
  /** Row that holds (or last held) the keys. */
  currentRow = 0;
  /** Row of the last scroll adjustment. */
  previousRow = 0;
  /** Index of the current card in the current row. */
  currentItem = 0;
  /** Card width, recomputed at every build. */
  itemWidth = 0;
  /** Key of the highlighted card. */
  focusKey = '';
  /** Card key restored when the page gets the keys back. */
  savedFocusKey = '';

  private rowKeyHandlers: KeyHandler[] = [];
  private rowFocusHandlers: ((has: boolean) => void)[] = [];
  /** The row that last took the focus, until a row lost it to something else. */
  private focusedRow: number | null = null;
  private drawn = { first: 0, last: -1 };
  private lastScreenWidth = 0;

  /** The rows the store holds now. */
  abstract rows(): CardRows<T>;
  /** Asks the store for the next page (its guards decide whether one goes out). */
  abstract loadMore(): void;
  /** Opens the title of a card. */
  abstract openTitle(movie: T): void;
  /** Up on row 0: answers whether the key was handled. */
  protected abstract upOnFirstRow(row: number): boolean;
  /** Left on a row's first card: answers whether the key was handled. */
  protected abstract leftOnFirstCard(row: number): boolean;
  /** Whether a row that loses the focus on its first card shows no highlight (search). */
  protected readonly clearHighlightOnLeave: boolean = false;
  /** Whether a tap on a card marks it as opened (`isTapEnter`), as select does. */
  protected readonly tapSetsTapEnter: boolean = false;
  /** The "Try again" of a failed first page, shown when the page can ask it again (`retryFirstPage`). */
  readonly failureNode = new FocusNode({ debugLabel: 'rows.failure' });

  /** Asks a failed first page again (the list's refresh); null: the list has none. */
  protected retryFirstPage(): (() => void) | null {
    return null;
  }

  /** Whether the rows are those of a list whose first page failed. */
  get firstPageFailed(): boolean {
    return isFailedFirstPage(this.rows());
  }

  private readonly onFailureKey: KeyHandler = (_node, e) => {
    if (e.type !== 'down') return false;
    if (e.key === LogicalKey.arrowUp) {
      this.retryFirstPage()?.();
      return true;
    }
    if (e.key === LogicalKey.arrowLeft) return this.leftOnFirstCard(0);
    return false;
  };

  protected app(): AppProvider {
    return this.read(AppProvider);
  }

  /** Starts the list's load-more listener. Call from `initState`. */
  protected initRows(): void {
    this.pageScroll.addListener(this.onPageScroll);
  }

  /** Releases the row nodes and the scroll controller. Call from `dispose`. */
  protected disposeRows(): void {
    this.pageScroll.removeListener(this.onPageScroll);
    this.pageScroll.dispose();
    for (const n of this.rowFocusNodes) n.dispose();
    this.rowFocusNodes = [];
    this.failureNode.dispose();
  }

  /** The node of row `r` (made now when needed). */
  rowNode(r: number): FocusNode {
    let n = this.rowFocusNodes[r];
    if (!n) {
      n = new FocusNode({ debugLabel: `row${r}` });
      this.rowFocusNodes[r] = n;
      this.rowKeyHandlers[r] = (_node, e) => this.onRowKey(r, e);
      this.rowFocusHandlers[r] = (has) => this.onRowFocus(r, has);
    }
    return n;
  }

  private readonly onPageScroll = (): void => {
    if (!this.mounted) return;
    if (nearListEnd(this.pageScroll.offset, this.pageScroll.maxScrollExtent)) this.loadMore();
    const next = this.drawnRange();
    if (next.first !== this.drawn.first || next.last !== this.drawn.last) this.setState();
  };

  private drawnRange(): { first: number; last: number } {
    const viewport = this.pageScroll.viewportExtent || mediaSize().height;
    return drawnRowRange(this.rows().length, this.currentRow, this.lastScreenWidth || mediaSize().width, this.pageScroll.offset, viewport);
  }

  // ---- keys ----------------------------------------------------------------------------------

  /** Moves the highlight to card `item` of row `r`. */
  protected highlight(r: number, item: number, save = false): void {
    this.setState(() => {
      this.currentItem = item;
      this.focusKey = cardKeyAt(this.rows(), r, item);
      if (save) this.savedFocusKey = this.focusKey;
    });
  }

  /** A row's keys (key-down only; repeats and key-ups pass on). */
  onRowKey(r: number, e: TvKeyEvent): boolean {
    if (e.type !== 'down') return false;
    try {
      const rows = this.rows();
      const line = rows[r];
      // A row that is gone (the list was reloaded) handles nothing.
      if (!line || line.length === 0) return false;
      const app = this.app();
      this.currentItem = clampIndex(this.currentItem, line.length);
      this.setState(() => {
        // A key that names no card: the steps below set the highlight again.
        this.focusKey = String(r);
        this.currentRow = r;
      });
      app.updateTapEnter(false);
      switch (e.key) {
        case LogicalKey.arrowUp:
          if (r === 0) return this.upOnFirstRow(r);
          // The row above; a direct move rather than the geometric one, so a row drawn taller
          // or a control beside the list can never be chosen instead.
          this.rowNode(r - 1).requestFocus();
          return true;
        case LogicalKey.arrowLeft:
          if (this.currentItem > 0) {
            this.highlight(r, this.currentItem - 1);
            return true;
          }
          return this.leftOnFirstCard(r);
        case LogicalKey.arrowRight:
          if (this.currentItem < line.length - 1) this.highlight(r, this.currentItem + 1);
          else this.highlight(r, 0, true); // wraps to the first card
          return true;
        case LogicalKey.select: {
          app.updateTapEnter(true);
          this.highlight(r, this.currentItem, true);
          this.openTitle(line[this.currentItem]!);
          return true;
        }
        case LogicalKey.arrowDown:
          if (r === rows.length - 1) {
            this.highlight(r, this.currentItem, true);
            // Taken as soon as that row is drawn, that is when the next page has arrived.
            this.rowNode(r + 1).requestFocus();
            this._scrollListener(rows.length);
          } else {
            this.rowNode(r + 1).requestFocus();
          }
          return true;
        default:
          return false;
      }
    } catch (err) {
      console.warn('[rows] key not handled', err);
      return false;
    }
  }

  /** A row gained or lost the focus: the same steps both ways. */
  onRowFocus(r: number, has: boolean): void {
    if (!this.mounted) return;
    if (has && this.focusedRow === r) {
      // The row is drawn again (a reload emptied the list and refilled it) and takes the focus
      // back: the remote stays on its card, if that card is still there.
      this.keepCardAfterRedraw(r);
      return;
    }
    if (has) this.focusedRow = r;
    else {
      if (this.focusedRow === r) this.focusedRow = null;
      // A next row asked for but not drawn yet must not take the focus later from elsewhere.
      for (const n of this.rowFocusNodes) if (n && !n.element) n.unfocus();
    }
    if (this.app().isTapEnter && this.savedFocusKey !== '') {
      // A card was just opened: it stays highlighted under the opened screen and after it.
      this.setState(() => (this.focusKey = this.savedFocusKey));
    } else {
      const rows = this.rows();
      if ((rows[r]?.length ?? 0) > 0) {
        this.setState(() => {
          this.currentRow = r;
          this.currentItem = 0;
          this.focusKey = cardKeyAt(rows, r, 0);
          this.savedFocusKey = this.focusKey;
        });
        this._scrollListener(rows.length);
      }
    }
    if (!has && this.clearHighlightOnLeave && this.currentItem === 0 && this.savedFocusKey !== '') this.setState(() => (this.focusKey = ''));
  }

  private keepCardAfterRedraw(r: number): void {
    const rows = this.rows();
    const line = rows[r];
    if (!line || line.length === 0) return;
    const saved = line.findIndex((m) => cardKey(r, m.id) === this.savedFocusKey);
    const item = saved >= 0 ? saved : clampIndex(this.currentItem, line.length);
    this.setState(() => {
      this.currentRow = r;
      this.currentItem = item;
      this.focusKey = cardKeyAt(rows, r, item);
      this.savedFocusKey = this.focusKey;
    });
  }

  /** The row-change rule: scroll, maybe the next page, and remember the row. */
  _scrollListener(rowCount: number): void {
    const W = this.lastScreenWidth || mediaSize().width;
    const c = this.pageScroll;
    // The focused card grows past its row's box: the whole card comes into view.
    const box = focusedRowBox(this.currentRow, W, mediaCardLayout('list', W, this.itemWidth, true, true).height);
    const to = rowScrollTarget(this.currentRow, this.previousRow, c.offset, c.maxScrollExtent, c.viewportExtent, box);
    if (to !== null) void c.animateTo(to, ROW_SCROLL_MS, Curves.easeInOut);
    if (asksNextPage(rowCount, this.currentRow)) this.loadMore();
    this.previousRow = this.currentRow;
  }

  /** A tap on a card: highlight it and open its title. */
  readonly onCardTap = (r: number, item: number): void => {
    const movie = this.rows()[r]?.[item];
    if (!movie) return;
    if (this.tapSetsTapEnter) this.app().updateTapEnter(true);
    this.setState(() => {
      this.focusKey = cardKey(r, movie.id);
      if (this.tapSetsTapEnter) this.savedFocusKey = this.focusKey;
    });
    this.openTitle(movie);
  };

  // ---- after a reload ----------------------------------------------------------------------

  /**
   * Remembered positions checked against the rows that exist now: the current and previous
   * rows and the card index stay inside the list, and when the row that had the focus is gone
   * (a reload brought fewer rows) the last row takes it.
   */
  protected checkRowsAfterChange(isCurrentRoute: boolean): void {
    const rows = this.rows();
    if (rows.length === 0) return;
    this.currentRow = clampIndex(this.currentRow, rows.length);
    this.previousRow = clampIndex(this.previousRow, rows.length);
    this.currentItem = clampIndex(this.currentItem, rows[this.currentRow]?.length ?? 0);
    if (isCurrentRoute && this.focusedRow !== null && this.focusedRow >= rows.length && primaryFocus() === null) {
      this.focusedRow = null;
      this.rowNode(rows.length - 1).requestFocus();
    }
  }

  // ---- drawing -------------------------------------------------------------------------------

  /** The row lines, with empty boxes standing in for the rows far from view. */
  protected buildRows(opts: { screenWidth: number; variant: MediaCardVariant; autofocusFirst: boolean; entry?: RowEntryStagger; ratingIcon?: AppIconName }): ReactNode {
    const rows = this.rows();
    const W = opts.screenWidth;
    this.lastScreenWidth = W;
    if (rows.length === 0) {
      this.drawn = { first: 0, last: -1 };
      if (!this.firstPageFailed) return null;
      const retry = this.retryFirstPage();
      return (
        <FailureView
          inline
          testId="load-failure"
          message={LIST_LOAD_FAILED_TEXT}
          {...(retry ? { onAction: retry, actionLabel: RETRY_TEXT, focusKey: 'retry', node: this.failureNode, onKey: this.onFailureKey, autofocus: false } : {})}
        />
      );
    }
    const range = this.drawnRange();
    this.drawn = range;
    const before = rowTop(range.first, this.currentRow, W);
    const after = rowTop(rows.length, this.currentRow, W) - rowTop(range.last + 1, this.currentRow, W);
    const lines: ReactNode[] = [];
    for (let r = range.first; r <= range.last; r++) {
      const own = this.focusKey.startsWith(`${r}:`) ? this.focusKey : '';
      lines.push(
        <CardRowLine
          key={r}
          row={r}
          movies={rows[r]!}
          node={this.rowNode(r)}
          onKey={this.rowKeyHandlers[r]!}
          onFocusChange={this.rowFocusHandlers[r]!}
          focusKey={own}
          isCurrent={r === this.currentRow}
          screenWidth={W}
          cardWidth={this.itemWidth}
          variant={opts.variant}
          onCardTap={this.onCardTap}
          autofocus={opts.autofocusFirst && r === 0}
          entry={opts.entry}
          ratingIcon={opts.ratingIcon}
        />,
      );
    }
    const growth = rowGrowthVars(W, '--card-row-dy', '--card-row-dx') as CSSProperties;
    return (
      <div className="card-row-lines" style={growth}>
        {before > 0 ? <div className="card-row-spacer" style={{ height: before }} /> : null}
        {lines}
        {after > 0 ? <div className="card-row-spacer" style={{ height: after }} /> : null}
        {/* Room for the current row's growth after the last row: the list scrolls as far whichever row is current. */}
        <div className="card-row-spacer" style={{ height: currentRowRoom(W) }} />
      </div>
    );
  }
}

/**
 * The shared screen of every list of title rows: the dashboard's Movies page, the pushed movie
 * lists (all movies, by cast, collection, tag and category) and the watch history. Each screen is
 * a subclass that says where its rows live, how it asks its pages, and what differs (header,
 * side-bar hand-over, Down on the last row, what a card opens).
 *
 * Remote rules held in common:
 * - One focus node per row; the highlighted card is named by `focusKey` (row index and title id,
 *   `cardKey`). Left/Right move the highlight inside the row, Right wraps to the first card.
 *   Up/Down move to the row above or below by its node (no control's box is read); Up on the
 *   first row and Down on the last are the screen's (refresh, the control above, the next page),
 *   else they go on to the directional traversal.
 * - A row's focus handler runs when the row gains the focus only (a move between rows runs it
 *   once, for the row entered): it highlights the row's first card and runs the row-change step
 *   (page scroll by fixed offsets, next page by the ratio rule). After a card was opened with
 *   select (`AppProvider.isTapEnter`) it restores the opened card instead.
 * - The highlighted card is always brought into view along its row (rows are wider than the
 *   screen), by arithmetic on the card index, so a key costs the same on any row.
 * - Paging is the stores' business: the screen asks freely (row change, end of list, Down on the
 *   last row, `listStat`); the stores send one page at a time per list and drop stale answers.
 * - Rows far outside the viewport keep their box but draw no cards, and a row redraws only when
 *   its own cards, its highlight or its focused state change.
 */
import { memo, useCallback, useContext, type CSSProperties, type ReactNode } from 'react';
import {
  afterFrame,
  Curves,
  Focus,
  FocusNode,
  HighlightContext,
  LogicalKey,
  mediaSize,
  primaryFocus,
  ScrollController,
  ScrollView,
  scrollerRoom,
  ViewState,
  type ChangeNotifier,
  type Ctor,
  type KeyHandler,
  type TvKeyEvent,
} from '../../ui';
import { AppProvider, FocusSelectType } from '../../provider/app_provider';
import { isAwaitingFirstPage, isFailedFirstPage, type Rows } from '../../provider/paged_list';
import type { MovieInfo } from '../../model/movie/movie_info';
import { AppColors, Themes } from '../../utils/themes';
import { FailureView, LIST_LOAD_FAILED_TEXT, RETRY_TEXT } from '../../utils/widgets/load_state_views';
import { cardKey, mediaCardLayout, RowMediaCard, type MediaCardVariant } from '../../utils/widgets/media_card';
import { AfterBuild } from '../dashboard/after_build';
import { PageHandOver } from '../dashboard/page_hand_over';
import { asksNextPage, currentRowRoom, currentRowShift, drawnRowRange, focusedRowBox, nearListEnd, ROW_SCROLL_MS, rowGrowthVars, rowHeight, rowScrollTarget } from '../../utils/widgets/card_rows';
import { CARD_REVEAL_MS, FOCUSED_CARD_EXTRA_PX, LIST_STAT_MS, REFRESH_WAIT_MS, revealCardOffset } from './list_rules';
import { ListStat } from './list_stat';
import './movie_list_screen.css';

/** The row strip's space before its first card (movie_list_screen.css). */
const ROW_LEADING_PX = 2;

/** How a card was chosen. */
export type OpenHow = 'select' | 'tap';

export abstract class MovieListScreenState<P = object> extends ViewState<P> {
  focusKey = '';
  /** The card key restored when the focus comes back (after a title was opened, or from the side bar). */
  savedFocusKey = '';
  focusRow = 0;
  /** The row for which the page was last scrolled. */
  previousRow = 0;
  itemIndex = 0;
  cardWidth = 0;
  rowFocusNodes: FocusNode[] = [];
  pageScrollController!: ScrollController;
  /** Whether the first page has been asked (until then the store may still hold another screen's rows). */
  started = false;
  refreshing = false;

  protected backNode!: FocusNode;
  /** The "Try again" of a failed first page (lists with a refresh). */
  protected failureNode!: FocusNode;
  /** The focus went to the failed first page's control (once per failure). */
  private failureFocused = false;
  protected listStatTimer!: ListStat;
  private handOver: PageHandOver | null = null;
  private rowScroll: ScrollController[] = [];
  private rowKeys: KeyHandler[] = [];
  private rowFocusHandlers: ((has: boolean) => void)[] = [];
  private drawn: [number, number] = [0, -1];
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelReveal: (() => void) | null = null;
  /** How many rows the last commit drew. */
  private committedRows = 0;

  // ---- what each screen says -----------------------------------------------------------------

  /** The store that holds the rows (the screen rebuilds when it notifies). */
  protected abstract rowStore(): Ctor<ChangeNotifier>;
  /** The rows shown, as the store holds them. */
  protected abstract readRows(): Rows;
  /** The first page, when the screen opens. */
  protected abstract firstPage(): void;
  /** Asks the store for the next page (the store's guards decide whether a request goes out). */
  protected abstract nextPage(): void;
  /** The screen's class name (drawn as `data-list-screen`; class names do not survive minifying). */
  protected abstract screenName(): string;
  /** The header's title; null: no header and no back control (a dashboard page). */
  protected abstract title(): string | null;
  /** A dashboard page: takes the keys from the side bar and gives them back on Left at a first card. */
  protected isDashboardPage(): boolean {
    return false;
  }
  /** The empty focusable strip above the header. */
  protected hasFocusStrip(): boolean {
    return true;
  }
  /** Down on the last row asks the next page and moves on to its first row when it comes. */
  protected handlesDownOnLastRow(): boolean {
    return true;
  }
  /** Up on the first row refreshes the list. */
  protected refreshesOnUp(): boolean {
    return false;
  }
  /** Card width = screen width / this. */
  protected cardDivisor(): number {
    return 7.2;
  }
  protected cardVariant(): MediaCardVariant {
    return 'list';
  }
  /** `listStat` right after the first page. */
  protected listStatOnOpen(): boolean {
    return false;
  }
  /** How long `listStat` waits before it asks the next page. */
  protected listStatMs(): number {
    return LIST_STAT_MS;
  }
  /** How long the refresh indicator shows before the list reloads. */
  protected refreshWaitMs(): number {
    return REFRESH_WAIT_MS;
  }
  /** The space above the rows of a list without a header. */
  protected topGapPx(): number {
    return 8;
  }
  /** Cards whose title and year sit 5 px from the poster and the card's sides (the series lists). */
  protected compactCardTitles(): boolean {
    return false;
  }
  /** Opens the chosen card's title. */
  protected abstract openCard(movie: MovieInfo, row: number, how: OpenHow): void;
  /** The refresh (Up on the first row): reloads the first page. */
  protected refresh(): void {
    this.firstPage();
    this.listStatTimer.start();
  }
  /** Extra controls drawn above the rows (history's "Delete all"). */
  protected buildTopBar(): ReactNode {
    return null;
  }
  /**
   * Where Up on the first row goes: the back button on the pushed screens (not the empty strip
   * above the header, which also lies above the rows); null leaves it to the traversal.
   */
  protected controlAboveRows(): FocusNode | null {
    return this.title() !== null ? this.backNode : null;
  }
  /** Every key-down on a row runs this first (history hides the highlight until a step names a card). */
  protected beforeRowKey(_row: number): void {}

  // ---- life ----------------------------------------------------------------------------------

  override initState(): void {
    this.pageScrollController = new ScrollController();
    this.backNode = new FocusNode({ debugLabel: 'list.back' });
    this.failureNode = new FocusNode({ debugLabel: 'list.failure' });
    this.listStatTimer = new ListStat(() => this.nextPage(), () => this.mounted, this.listStatMs());
    this.pageScrollController.addListener(this._addListener);
    if (this.isDashboardPage()) {
      this.handOver = new PageHandOver({
        entry: 'rows',
        app: () => this.read(AppProvider),
        route: () => this.context.route,
        focusFirst: () => this.focusFirstControl(),
        focusRemembered: (row) => this.focusRemembered(row),
      });
    }
    // Asked after this build: a store's notification must not reach other views mid-render.
    queueMicrotask(() => {
      if (!this.mounted) return;
      this.firstPage();
      this.started = true;
      this.setState();
      if (this.listStatOnOpen()) this.listStatTimer.start();
    });
  }

  override dispose(): void {
    this.handOver?.dispose();
    this.cancelReveal?.();
    this.listStatTimer.cancel();
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.pageScrollController.removeListener(this._addListener);
    this.pageScrollController.dispose();
    for (const c of this.rowScroll) c?.dispose();
    for (const n of this.rowFocusNodes) n?.dispose();
    this.backNode.dispose();
    this.failureNode.dispose();
  }

  // ---- rows and focus ------------------------------------------------------------------------

  /** The rows as the screen shows them (none before its first page was asked). */
  get shownRows(): Rows {
    return this.started ? this.readRows() : [];
  }

  /** The focus node of row `r`, made on first use and kept for the screen's life. */
  nodeFor(r: number): FocusNode {
    let n = this.rowFocusNodes[r];
    if (!n) {
      n = new FocusNode({ debugLabel: `list.row${r}` });
      this.rowFocusNodes[r] = n;
      this.rowKeys[r] = (_node, e) => this.onRowKey(r, e);
      this.rowFocusHandlers[r] = (has) => {
        if (has) this.onRowGainedFocus(r);
      };
    }
    return n;
  }

  private scrollFor(r: number): ScrollController {
    return (this.rowScroll[r] ??= new ScrollController());
  }

  private cardKeyAt(rows: Rows, r: number, i: number): string {
    const m = rows[r]?.[i];
    return m ? cardKey(r, m.id) : '';
  }

  /** Whether the list's first page failed (the rows then are the store's failed-first-page rows). */
  get firstPageFailed(): boolean {
    return this.started && isFailedFirstPage(this.readRows());
  }

  /** Taking the keys without a remembered card: the first row, or without rows the control above them. */
  private focusFirstControl(): void {
    if (this.firstPageFailed && this.refreshesOnUp()) {
      this.failureNode.requestFocus();
      return;
    }
    const above = this.shownRows.length === 0 ? this.controlAboveRows() : null;
    (above ?? this.nodeFor(0)).requestFocus();
  }

  /**
   * A failed first page leaves no row to take the focus: the "Try again" takes it where the list
   * has a refresh (on a dashboard page once the page has the keys), else the back control of a
   * pushed screen, so something visible is focused and back works.
   */
  private afterFailureShown(): void {
    if (!this.firstPageFailed) {
      this.failureFocused = false;
      return;
    }
    if (this.failureFocused) return;
    const app = this.read(AppProvider);
    if (this.isDashboardPage() && app.focusSelectType !== FocusSelectType.IDLE) return;
    const target = this.refreshesOnUp() ? this.failureNode : this.controlAboveRows();
    if (!target) return;
    // Under a dialog (the 401 one) this is what the screen gets back when the dialog closes.
    this.failureFocused = true;
    if (!target.hasFocus) target.requestFocus();
  }

  /**
   * Rows that went away (a deleted title, a shorter reload) take the focus with them when it was
   * on one of them: the last remaining row takes it, or with no rows left the control above the
   * rows (history's "Delete all", a pushed screen's back control), or on a dashboard page without
   * one the side bar. On arrival and after every change something visible has the focus.
   */
  private afterRowsChanged(): void {
    const rows = this.shownRows.length;
    // A reload empties the rows until its first page is in: they come back, and the row that had
    // the focus takes it again (it is the row that takes the focus on mount).
    if (rows === 0 && isAwaitingFirstPage(this.shownRows)) return;
    const before = this.committedRows;
    this.committedRows = rows;
    if (rows >= before || !this.context.route?.isCurrent || primaryFocus() !== null) return;
    if (rows > 0) {
      this.nodeFor(rows - 1).requestFocus();
      return;
    }
    const above = this.controlAboveRows();
    if (above) above.requestFocus();
    else if (this.isDashboardPage()) this.read(AppProvider).updateFocus(FocusSelectType.SLIDER, { index: 0 });
  }

  private readonly onFailureKey: KeyHandler = (_node, e) => {
    if (e.type !== 'down') return false;
    if (e.key === LogicalKey.arrowUp) {
      // Up on the list's first line is its refresh, as on a first row.
      this.startRefresh();
      return true;
    }
    if (e.key === LogicalKey.arrowLeft && this.isDashboardPage()) {
      this.read(AppProvider).updateFocus(FocusSelectType.SLIDER);
      return true;
    }
    return false;
  };

  private readonly onFailureRetry = (): void => this.startRefresh();

  /** The side bar gave the keys back: the remembered card again, in row `row`. */
  private focusRemembered(row: number): boolean {
    const rows = this.shownRows;
    if (this.savedFocusKey === '' || rows.length === 0) return false;
    const r = Math.min(Math.max(row, 0), Math.max(rows.length - 1, 0));
    this.setState(() => {
      this.focusKey = this.savedFocusKey;
      this.itemIndex = 0;
    });
    this.nodeFor(r).requestFocus();
    return true;
  }

  /** A row gained the focus. */
  onRowGainedFocus(r: number): void {
    const app = this.read(AppProvider);
    if (app.isTapEnter) {
      // Back from a title opened with select: the opened card stays highlighted.
      this.setState(() => (this.focusKey = this.savedFocusKey));
      return;
    }
    const rows = this.shownRows;
    this.setState(() => {
      this.focusRow = r;
      this.itemIndex = 0;
      this.focusKey = this.cardKeyAt(rows, r, 0);
      this.savedFocusKey = this.focusKey;
    });
    this.revealCard(r);
    this._scrollListener(rows.length);
  }

  /**
   * The row-change step: the page scroll of every list of rows (the fixed step, corrected so the
   * focused row and its enlarged card are in view), then the ratio rule for the next page.
   */
  _scrollListener(rowCount: number): void {
    const c = this.pageScrollController;
    const W = mediaSize().width;
    const box = focusedRowBox(this.focusRow, W, mediaCardLayout(this.cardVariant(), W, this.cardWidth, true, true).height);
    const to = rowScrollTarget(this.focusRow, this.previousRow, c.offset, c.maxScrollExtent, c.viewportExtent, box);
    if (to !== null) void c.animateTo(to, ROW_SCROLL_MS, Curves.easeInOut);
    if (asksNextPage(rowCount, this.focusRow)) this.nextPage();
    this.previousRow = this.focusRow;
  }

  /** The end-of-list trigger, on every change of the page's offset; also redraws rows coming into range. */
  private readonly _addListener = (): void => {
    const c = this.pageScrollController;
    if (nearListEnd(c.offset, c.maxScrollExtent)) this.nextPage();
    const range = this.rowRange(this.shownRows.length);
    if (range[0] < this.drawn[0] || range[1] > this.drawn[1]) this.setState();
  };

  private rowRange(rowCount: number): [number, number] {
    const c = this.pageScrollController;
    const { width, height } = mediaSize();
    // The focused row and its neighbours are always drawn, wherever the page is scrolled.
    const { first, last } = drawnRowRange(rowCount, this.focusRow, width, c.offset, c.viewportExtent || height);
    return [first, last];
  }

  /**
   * Brings the highlighted card of row `r` into view, once the new highlight is drawn (the
   * highlighted card is wider, so the row's scroll extent is known only after the commit).
   */
  private revealCard(r: number): void {
    this.cancelReveal?.();
    this.cancelReveal = afterFrame(() => {
      this.cancelReveal = null;
      if (this.mounted) this.revealNow(r);
    });
  }

  private revealNow(r: number): void {
    const c = this.rowScroll[r];
    if (!c || !c.hasClients) return;
    const to = revealCardOffset(this.itemIndex, this.cardWidth, c.offset, c.viewportExtent, ROW_LEADING_PX);
    if (to !== null) void c.animateTo(to, CARD_REVEAL_MS, Curves.easeInOut);
  }

  private moveTo(r: number, i: number, remember: boolean): void {
    const rows = this.shownRows;
    this.setState(() => {
      this.itemIndex = i;
      this.focusKey = this.cardKeyAt(rows, r, i);
      if (remember) this.savedFocusKey = this.focusKey;
    });
    this.revealCard(r);
  }

  /** Keys on row `r`: key-downs only (repeats and releases go on). */
  onRowKey(r: number, e: TvKeyEvent): boolean {
    if (e.type !== 'down') return false;
    try {
      return this.rowKey(r, e.key);
    } catch (err) {
      console.debug('list row key failed:', err);
      return false;
    }
  }

  private rowKey(r: number, key: LogicalKey): boolean {
    const app = this.read(AppProvider);
    const rows = this.shownRows;
    const row = rows[r] ?? [];
    this.beforeRowKey(r);
    this.setState(() => (this.focusRow = r));
    app.updateTapEnter(false);
    switch (key) {
      case LogicalKey.arrowLeft:
        if (this.itemIndex > 0) {
          this.moveTo(r, this.itemIndex - 1, false);
        } else if (this.isDashboardPage()) {
          // The keys go to the side bar; this row and card are where the page comes back to.
          this.savedFocusKey = this.cardKeyAt(rows, r, 0);
          app.updateFocus(FocusSelectType.SLIDER, { index: r });
          this.setState(() => (this.focusKey = ''));
        } else {
          this.setState(() => (this.focusKey = this.savedFocusKey));
        }
        return true;
      case LogicalKey.arrowRight:
        if (this.itemIndex < row.length - 1) this.moveTo(r, this.itemIndex + 1, false);
        else this.moveTo(r, 0, true);
        return true;
      case LogicalKey.select: {
        const movie = row[this.itemIndex];
        app.updateTapEnter(true);
        this.setState(() => {
          this.focusKey = this.cardKeyAt(rows, r, this.itemIndex);
          this.savedFocusKey = this.focusKey;
        });
        if (movie) this.openCard(movie, r, 'select');
        return true;
      }
      case LogicalKey.arrowUp:
        if (r === 0 && this.refreshesOnUp()) {
          this.setState(() => {
            this.focusKey = this.cardKeyAt(rows, r, this.itemIndex);
            this.savedFocusKey = this.focusKey;
          });
          this.startRefresh();
          return true;
        }
        if (r === 0) {
          const above = this.controlAboveRows();
          if (above) {
            above.requestFocus();
            return true;
          }
          return false;
        }
        // The row above, by its node: the geometric traversal would read every control's box.
        this.nodeFor(r - 1).requestFocus();
        return true;
      case LogicalKey.arrowDown:
        if (r === rows.length - 1 && this.handlesDownOnLastRow()) {
          this.setState(() => {
            this.focusKey = this.cardKeyAt(rows, r, this.itemIndex);
            this.savedFocusKey = this.focusKey;
          });
          // Taken by the next page's first row as soon as it is built.
          this.nodeFor(r + 1).requestFocus();
          this._scrollListener(rows.length);
          return true;
        }
        if (r < rows.length - 1) {
          this.nodeFor(r + 1).requestFocus();
          return true;
        }
        return false;
      default:
        return false;
    }
  }

  /** The refresh indicator shows for a while (2 s unless the screen says otherwise), then the list reloads. */
  protected startRefresh(): void {
    if (this.refreshing) return;
    this.setState(() => (this.refreshing = true));
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      if (!this.mounted) return;
      this.setState(() => (this.refreshing = false));
      this.refresh();
    }, this.refreshWaitMs());
  }

  protected readonly onCardTap = (movie: MovieInfo, row: number): void => {
    this.openCard(movie, row, 'tap');
  };

  /**
   * A tap that counts as select on the tapped card: the tap-enter flag is set and the tapped card
   * becomes the highlighted and remembered one (also for the next arrow key), so coming back from
   * the title restores it.
   */
  protected rememberTapped(movie: MovieInfo, row: number): void {
    this.read(AppProvider).updateTapEnter(true);
    this.setState(() => {
      this.focusRow = row;
      this.itemIndex = Math.max(0, this.shownRows[row]?.indexOf(movie) ?? 0);
      this.focusKey = cardKey(row, movie.id);
      this.savedFocusKey = this.focusKey;
    });
  }

  // ---- back control --------------------------------------------------------------------------

  protected close(): void {
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route);
  }

  private readonly onBackFocus = (has: boolean): void => {
    if (has) this.setState(() => (this.focusKey = 'backbtn'));
  };

  private readonly onBackActivate = (): void => {
    this.setState(() => (this.focusKey = 'backbtn'));
    this.close();
  };

  // ---- drawing -------------------------------------------------------------------------------

  private buildHeader(title: string): ReactNode {
    const back = this.focusKey === 'backbtn';
    return (
      <>
        {this.hasFocusStrip() ? (
          // Kept as space only: a focusable strip that is never drawn focused would hold the keys
          // unseen (Up from the back control), with the back control still drawn focused.
          <div className="movie-list-strip" />
        ) : null}
        <div className="movie-list-gap" />
        <div className="movie-list-header">
          <div style={{ width: 16, flex: 'none' }} />
          <Focus
            node={this.backNode}
            focusKey="backbtn"
            focused={back}
            onFocusChange={this.onBackFocus}
            onActivate={this.onBackActivate}
            className="movie-list-back"
            style={{ transform: `scale(${back ? 1.2 : 0.9})` }}
          >
            <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
              <path d="M10.5 2.5 5 8l5.5 5.5" fill="none" stroke="#808284" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </Focus>
          <div className="movie-list-title" style={{ ...Themes.theme.textTheme.titleMedium, color: AppColors.white }}>
            {title}
          </div>
        </div>
        <div className="movie-list-gap" />
      </>
    );
  }

  build(): ReactNode {
    this.watch(AppProvider);
    this.watch(this.rowStore());
    const rows = this.shownRows;
    const { width: W } = mediaSize();
    this.cardWidth = W / this.cardDivisor();
    const title = this.title();
    const range = this.rowRange(rows.length);
    this.drawn = range;
    const variant = this.cardVariant();
    for (let r = 0; r < rows.length; r++) this.nodeFor(r);
    // Rows that come back after a reload give the focus to the row that had it (and holds the
    // highlighted card), not to the first row: highlight and focus stay one.
    const autofocusRow = Math.min(Math.max(this.focusRow, 0), rows.length - 1);
    if (this.focusKey === '' && this.savedFocusKey === '' && rows.length > 0 && !this.isDashboardPage() && title !== null) {
      // The first card is highlighted from the start on the pushed screens.
      this.focusKey = this.cardKeyAt(rows, 0, this.itemIndex);
    }
    return (
      <div
        className={`movie-list-screen${this.compactCardTitles() ? ' movie-list-compact-titles' : ''}`}
        data-list-screen={this.screenName()}
        style={{ background: AppColors.surface, ...rowGrowthVars(W, '--list-row-dy', '--list-card-dx') }}
      >
        {title !== null ? this.buildHeader(title) : <div className="movie-list-gap" style={{ height: this.topGapPx() }} />}
        {this.buildTopBar()}
        {this.refreshing ? <div className="movie-list-refresh" data-testid="list-refresh" aria-label="Refreshing" /> : null}
        <ScrollView controller={this.pageScrollController} axis="vertical" className="movie-list-rows">
          {this.firstPageFailed && rows.length === 0 ? (
            <FailureView
              inline
              testId="load-failure"
              message={LIST_LOAD_FAILED_TEXT}
              {...(this.refreshesOnUp() ? { onAction: this.onFailureRetry, actionLabel: RETRY_TEXT, focusKey: 'retry', node: this.failureNode, onKey: this.onFailureKey, autofocus: false } : {})}
            />
          ) : null}
          {rows.map((row, r) => (
            <ListRow
              key={r}
              r={r}
              row={row}
              node={this.rowFocusNodes[r]}
              onKey={this.rowKeys[r]}
              onFocusChange={this.rowFocusHandlers[r]}
              isFocusRow={r === this.focusRow}
              autofocus={r === autofocusRow}
              rowFocusKey={this.focusKey.startsWith(`${r}:`) ? this.focusKey : ''}
              drawCards={r >= range[0] && r <= range[1]}
              screenWidth={W}
              cardWidth={this.cardWidth}
              variant={variant}
              scroll={this.scrollFor(r)}
              onTap={this.onCardTap}
            />
          ))}
          {/* The focused row is drawn taller than its layout (the rows below it are drawn moved down):
              room for that growth after the last row, so the list scrolls far enough whichever row has the focus. */}
          {rows.length > 0 ? <div className="movie-list-end" style={{ height: currentRowRoom(W) }} /> : null}
        </ScrollView>
        {this.handOver ? <AfterBuild run={() => this.handOver?.afterBuild()} /> : null}
        <AfterBuild run={() => this.afterFailureShown()} />
        <AfterBuild run={() => this.afterRowsChanged()} />
      </div>
    );
  }
}

interface ListRowProps {
  r: number;
  row: MovieInfo[];
  node: FocusNode;
  onKey: KeyHandler;
  onFocusChange: (has: boolean) => void;
  isFocusRow: boolean;
  /** The row that takes the focus when it mounts and nothing else has it. */
  autofocus: boolean;
  /** The screen's focusKey when it names a card of this row, else "". */
  rowFocusKey: string;
  drawCards: boolean;
  screenWidth: number;
  cardWidth: number;
  variant: MediaCardVariant;
  scroll: ScrollController;
  onTap: (movie: MovieInfo, row: number) => void;
}

/**
 * One row: a focus target around a horizontal strip of cards; redrawn only when its own inputs
 * change. Its layout never changes with the focus: the focused row is drawn taller by transforms
 * (its strip moves down by half its growth, the highlighted card grows over its slot, the cards
 * after it and the rows below move by the growths), so a key press lays out nothing. The strip's
 * scroller reaches the growth above and below the row, so the grown card is not cut.
 */
const ListRow = memo(function ListRow(p: ListRowProps) {
  const W = p.screenWidth;
  const h = rowHeight(W, false);
  const room = currentRowRoom(W);
  const { onTap, row } = p;
  const tap = useCallback((r: number, i: number) => onTap(row[i], r), [onTap, row]);
  // No card is drawn highlighted while the page's highlight is off (the side bar holds the keys).
  const lit = useContext(HighlightContext) && p.rowFocusKey !== '' && p.drawCards && row.some((m) => cardKey(p.r, m.id) === p.rowFocusKey);
  // Only the highlighted card of the focused row grows wider; the cards after it are drawn moved
  // by the strip moving right and the cards up to it moving back (movie_list_screen.css).
  const shift = lit && p.isFocusRow;
  const strip: CSSProperties | undefined = p.isFocusRow ? { transform: currentRowShift(W, shift) } : undefined;
  return (
    <Focus
      node={p.node}
      onKey={p.onKey}
      onFocusChange={p.onFocusChange}
      autofocus={p.autofocus}
      focusKey={`row:${p.r}`}
      focused={false}
      className={p.isFocusRow ? 'movie-list-row movie-list-row-focused' : 'movie-list-row'}
      style={{ height: h }}
    >
      <ScrollView controller={p.scroll} axis="horizontal" className="movie-list-row-strip" style={scrollerRoom(room)}>
        <div className="movie-list-cards" data-shift={shift ? 'card' : undefined} style={strip}>
          {p.drawCards
            ? p.row.map((m, i) => {
                const focused = p.rowFocusKey !== '' && p.rowFocusKey === cardKey(p.r, m.id);
                return (
                  <RowMediaCard
                    key={`${i}:${m.id ?? ''}`}
                    movie={m}
                    row={p.r}
                    index={i}
                    focused={focused}
                    // Only the highlighted card's look depends on its row: the others are not drawn again when the focus changes rows.
                    inCurrentRow={focused && p.isFocusRow}
                    variant={p.variant}
                    screenWidth={W}
                    cardWidth={p.cardWidth}
                    maxHeight={rowHeight(W, focused && p.isFocusRow)}
                    onTap={tap}
                  />
                );
              })
            : null}
          {/* Room for the highlighted card's growth after the last card. */}
          <div style={{ width: FOCUSED_CARD_EXTRA_PX, flex: 'none', height: 1 }} />
        </div>
      </ScrollView>
    </Focus>
  );
});

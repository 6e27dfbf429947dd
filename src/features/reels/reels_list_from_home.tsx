/**
 * `ReelsListFromHome`: the reels grid, pushed by a home row's "See More". A back button beside a
 * search field, a tab row of reel genres (only while the store holds genres, which no request
 * fills), and the rows of reel cards of the store's current list. Reels come through the search:
 * 300 ms after each change of the text the store searches it; only the newest answer shows. The
 * rows move like every row of cards (card_rows_state.tsx); select, enter or a tap on a card opens
 * the reel player. Nothing is requested when the grid opens: it shows the rows of the last search.
 */
import type { ReactNode } from 'react';
import { AppIcon } from '../../assets/icon/app_icon';
import { AppProvider } from '../../provider/app_provider';
import { ReelsProvider } from '../../provider/reels_provider';
import {
  afterFrame,
  Curves,
  Focus,
  FocusNode,
  LogicalKey,
  mediaSize,
  ScrollController,
  ScrollView,
  TextEditingController,
  TextField,
  view,
  type DialogHandle,
  type TvKeyEvent,
} from '../../ui';
import { AppColors, argb, Themes } from '../../utils/themes';
import { FailureView, LoadingView, RETRY_TEXT } from '../../utils/widgets/load_state_views';
import { AfterBuild } from '../dashboard/after_build';
import { ROW_SCROLL_MS, type CardRows } from '../../utils/widgets/card_rows';
import { CardRowsState } from '../search/card_rows_state';
import { KeywordDebounce } from '../search/keyword_debounce';
import { showSearchKeyboard } from '../search/search_keyboard_sheet';
import '../search/tv_search.css';
import type { ReelDetailModel } from '../../model/reels/reel_detail_model';
import type { ReelsGenresData } from '../../model/reels/reels_genres_data';
import { openReel } from './open_reel';
import './reels_list_from_home.css';

/** The search runs this long after a change of the text. */
export const REELS_SEARCH_DELAY_MS = 300;
/** Delayed focus: after the frame and this long, while the grid is still shown. */
const FOCUS_DELAY_MS = 300;
const TAB_SCROLL_STEP = 50;
export const REELS_SEARCH_FAILED_TEXT = 'The reels could not be loaded.';
export const REELS_SEARCH_FAILED_HINT = 'Check the connection, then choose Try again or search again.';
export const REELS_NONE_FOUND_TEXT = 'No reels match this search.';

export class ReelsListFromHomeState extends CardRowsState<object, ReelDetailModel> {
  genreIndex = 0;
  useSystemKeyboard = true;
  readonly backNode = new FocusNode({ debugLabel: 'reels.grid.back' });
  /** The frame around the search field: takes the remote's keys. */
  readonly searchFrame = new FocusNode({ debugLabel: 'reels.grid.search' });
  /** The text field itself: holds the focus while the system keyboard types. */
  readonly searchInput = new FocusNode({ debugLabel: 'reels.grid.searchText', skipTraversal: true });
  readonly tabsNode = new FocusNode({ debugLabel: 'reels.grid.tabs' });
  readonly tabScroll = new ScrollController();
  readonly searchTextController = new TextEditingController();
  private debounce!: KeywordDebounce;
  private reels!: ReelsProvider;
  private keyboardSheet: DialogHandle<void> | null = null;
  private readonly cancels = new Set<() => void>();
  /** Rows from earlier in the run take the focus at opening; otherwise the search field does. */
  private rowsAtOpening = false;

  protected override readonly tapSetsTapEnter = true;

  override initState(): void {
    this.reels = this.read(ReelsProvider);
    this.rowsAtOpening = this.reels.reelsList.length > 0;
    this.initRows();
    this.searchFrame.addListener(this.onFieldFocus);
    this.searchInput.addListener(this.onFieldFocus);
    this.debounce = new KeywordDebounce(this.searchTextController, (keyword) => this.reels.searchReels(keyword), () => this.mounted, {
      delayMs: REELS_SEARCH_DELAY_MS,
      perTextChange: true,
    });
    this.checkKeyboard();
  }

  override dispose(): void {
    this.debounce.dispose();
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
    const sheet = this.keyboardSheet;
    this.keyboardSheet = null;
    // Closed after this view has gone: a route change must not run inside React's unmount.
    if (sheet) queueMicrotask(() => sheet.close());
    this.searchFrame.removeListener(this.onFieldFocus);
    this.searchInput.removeListener(this.onFieldFocus);
    this.searchTextController.dispose();
    this.backNode.dispose();
    this.searchFrame.dispose();
    this.searchInput.dispose();
    this.tabsNode.dispose();
    this.tabScroll.dispose();
    this.disposeRows();
  }

  /** Reads the keyboard choice and starts the search after each change of the text. */
  checkKeyboard(): void {
    let system = true;
    try {
      system = this.app().getUsedSystemKeyboard();
    } catch (e) {
      console.warn('[reels] keyboard preference', e);
    }
    this.setState(() => (this.useSystemKeyboard = system));
    this.debounce.attach();
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.cancels.delete(cancel);
      if (this.mounted) fn();
    }, ms);
    const cancel = () => clearTimeout(timer);
    this.cancels.add(cancel);
  }

  /** After the frame and 300 ms, while the grid is shown. */
  private afterFrameAndDelay(fn: () => void): void {
    const cancel = afterFrame(() => {
      this.cancels.delete(cancel);
      if (this.mounted) this.later(FOCUS_DELAY_MS, fn);
    });
    this.cancels.add(cancel);
  }

  private selectedGenre(): ReelsGenresData | null {
    return this.reels.genresList[this.genreIndex] ?? null;
  }

  // ---- CardRowsState -------------------------------------------------------------------------

  rows(): CardRows<ReelDetailModel> {
    return this.reels.reelsList;
  }

  /** The store pages a search with its keyword, a genre list with the selected genre. */
  loadMore(): void {
    this.reels.loadMoreReels(this.selectedGenre());
  }

  openTitle(reel: ReelDetailModel): void {
    void openReel(this.context, reel.id === null ? '' : String(reel.id));
  }

  /** Up on the first row: the genre tabs, or the search field when there are none (a new search is always one key away). */
  protected upOnFirstRow(): boolean {
    this.focusAboveGrid();
    return true;
  }

  private focusAboveGrid(): void {
    if (this.reels.genresList.length > 0) this.tabsNode.requestFocus();
    else this.searchFrame.requestFocus();
  }

  /** Left on a row's first card: the back button, so that the remote reaches it from the rows too. */
  protected leftOnFirstCard(): boolean {
    this.backNode.requestFocus();
    return true;
  }

  /** A row that gives the focus to the search field or the back button keeps no card drawn focused. */
  protected override readonly clearHighlightOnLeave = true;

  /** "Try again" of a search (or a genre) whose first page failed or timed out; the field keeps the keys meanwhile. */
  private readonly retryRows = (): void => {
    this.searchFrame.requestFocus();
    this.reels.retryList();
  };

  private readonly onRetryKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.type !== 'down') return false;
    if (e.key === LogicalKey.arrowUp) {
      this.focusAboveGrid();
      return true;
    }
    if (e.key === LogicalKey.arrowLeft) {
      this.backNode.requestFocus();
      return true;
    }
    return false;
  };

  // ---- back button and search field ----------------------------------------------------------

  private close(): void {
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route);
  }

  readonly onBackKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.type !== 'down' || e.key !== LogicalKey.select) return false;
    this.close();
    return true;
  };

  private readonly onFieldFocus = (): void => this.setState();

  private openKeyboard(from: 'keys' | 'tap'): void {
    if (this.keyboardSheet || !this.mounted) return;
    const onEnter = from === 'tap' ? () => void this.pageScroll.animateTo(0, ROW_SCROLL_MS, Curves.easeInOut) : undefined;
    const handle = showSearchKeyboard(this.context, this.searchTextController, onEnter);
    this.keyboardSheet = handle;
    void handle.result.finally(() => {
      if (this.keyboardSheet === handle) this.keyboardSheet = null;
    });
  }

  readonly onFieldKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.type !== 'down') return false;
    if (e.key === LogicalKey.select) {
      if (this.searchInput.hasPrimaryFocus) {
        this.onSubmitted();
      } else if (this.useSystemKeyboard) {
        this.searchFrame.unfocus();
        this.afterFrameAndDelay(() => this.searchInput.requestFocus());
      } else {
        this.openKeyboard('keys');
      }
      return true;
    }
    if (e.key === LogicalKey.arrowDown) {
      if (this.rows().length > 0) {
        this.rowNode(0).requestFocus();
        void this.pageScroll.animateTo(0, ROW_SCROLL_MS, Curves.easeInOut);
      } else if (this.reels.isFailedRows) {
        this.failureNode.requestFocus();
      }
      return true;
    }
    return false;
  };

  /** The system keyboard's action key: it goes away, then the rows (or the field) take the focus. */
  onSubmitted(): void {
    this.searchFrame.requestFocus();
    this.afterFrameAndDelay(() => {
      if (this.rows().length > 0) this.rowNode(0).requestFocus();
      else this.searchFrame.requestFocus();
    });
  }

  readonly onFieldTap = (): void => {
    if (this.useSystemKeyboard) this.searchInput.requestFocus();
    else this.openKeyboard('tap');
  };

  // ---- genre tabs ----------------------------------------------------------------------------

  private genreKey(): string {
    return `reel${this.selectedGenre()?.id ?? ''}`;
  }

  private selectGenre(index: number): void {
    const genre = this.reels.genresList[index];
    if (!genre) return;
    this.setState(() => {
      this.genreIndex = index;
      this.focusKey = this.genreKey();
    });
    this.reels.getReelsByType(genre);
  }

  private scrollTabs(to: number): void {
    const s = this.tabScroll;
    void s.animateTo(Math.max(0, Math.min(to, s.maxScrollExtent)), ROW_SCROLL_MS, Curves.easeInOut);
  }

  readonly onTabsKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.type !== 'down') return false;
    try {
      this.focusKey = 'reel';
      this.app().updateTapEnter(false);
      const g = this.genreIndex;
      const n = this.reels.genresList.length;
      switch (e.key) {
        case LogicalKey.arrowLeft:
          this.scrollTabs(g === 1 ? 0 : this.tabScroll.offset - TAB_SCROLL_STEP);
          if (g > 0) this.selectGenre(g - 1);
          else this.setState();
          return true;
        case LogicalKey.arrowRight:
          if (g !== 1) this.scrollTabs(this.tabScroll.offset + TAB_SCROLL_STEP);
          if (g < n - 1) this.selectGenre(g + 1);
          else this.setState();
          return true;
        case LogicalKey.arrowUp:
          this.searchFrame.requestFocus();
          return true;
        case LogicalKey.select:
          this.app().updateTapEnter(true);
          this.setState(() => {
            this.focusKey = this.genreKey();
            this.savedFocusKey = this.focusKey;
          });
          void this.reels.updateReelDetail(null, true);
          return true;
        default:
          this.setState();
          return false;
      }
    } catch (err) {
      console.warn('error in Live SliderHasFocus KeyboardListener: ', err);
      return false;
    }
  };

  readonly onTabsFocus = (): void =>
    this.setState(() => {
      this.currentItem = 0;
      this.focusKey = this.genreKey();
      this.savedFocusKey = this.focusKey;
    });

  // ---- drawing -------------------------------------------------------------------------------

  private buildTopRow(W: number): ReactNode {
    const back = this.backNode.hasFocus;
    const fieldFocused = this.searchFrame.hasFocus || this.searchInput.hasFocus;
    const outline = fieldFocused ? AppColors.accent : AppColors.white;
    const system = this.useSystemKeyboard;
    return (
      <div className="reels-grid-top">
        <div className="reels-grid-back-slot">
          <Focus
            node={this.backNode}
            onKey={this.onBackKey}
            onFocusChange={() => this.setState()}
            onClick={() => this.close()}
            focusKey="backbtn"
            className="reels-grid-back"
            style={{ background: back ? AppColors.accent : AppColors.surface, transform: `scale(${back ? 1 : 0.9})` }}
          >
            <AppIcon name="chevronLeft" size={20} color={back ? argb(0xff1f2022) : AppColors.white} />
          </Focus>
        </div>
        <div className="reels-grid-search-slot" style={{ width: W - 70, paddingLeft: W * 0.2, paddingRight: W * 0.2 }}>
          <Focus
            node={this.searchFrame}
            onKey={this.onFieldKey}
            onClick={this.onFieldTap}
            autofocus={!this.rowsAtOpening}
            focusKey="searchField"
            className="reels-grid-search-frame"
            style={{ borderColor: system ? 'transparent' : outline }}
          >
            <div className="reels-grid-search" style={{ borderColor: system ? outline : 'transparent' }}>
              <TextField
                controller={this.searchTextController}
                focusNode={this.searchInput}
                readOnly={!system}
                placeholder="Type here to search"
                inputMode={system ? 'email' : 'none'}
                focusKey="searchText"
                className="reels-grid-search-input"
                style={{ ...Themes.theme.textTheme.displaySmall, color: AppColors.white, pointerEvents: system ? 'auto' : 'none' }}
              />
              <AppIcon name="search" size={20} color={AppColors.white} />
            </div>
          </Focus>
        </div>
      </div>
    );
  }

  private buildTabs(genres: readonly ReelsGenresData[], W: number): ReactNode {
    const focused = this.tabsNode.hasFocus;
    return (
      <Focus node={this.tabsNode} onKey={this.onTabsKey} onFocusChange={this.onTabsFocus} focusKey="reelTabs" focused={false} className="reels-grid-tabs" style={{ width: W, height: focused ? 50 : 35 }}>
        <ScrollView controller={this.tabScroll} axis="horizontal" dragPointerTypes={['touch', 'mouse']} className="reels-grid-tabs-scroll">
          <div className="reels-grid-tabs-row">
            {genres.map((g, i) => (
              <div
                key={`${g.id ?? 'x'}-${i}`}
                className="reels-grid-tab"
                data-focus-key={`reel${g.id ?? ''}`}
                data-selected={i === this.genreIndex ? 'true' : undefined}
                style={{
                  ...Themes.theme.textTheme.bodyMedium,
                  background: i === this.genreIndex ? 'rgba(253,108,27,0.7)' : 'transparent',
                  fontWeight: focused ? 'bold' : undefined,
                  fontSize: focused && i === this.genreIndex ? 24 : 15,
                }}
                onClick={() => this.selectGenre(i)}
              >
                {g.name ?? ''}
              </div>
            ))}
          </div>
        </ScrollView>
      </Focus>
    );
  }

  /**
   * The rows; while a search is on its way, the loading view in their place (a search that hangs
   * is not an empty grid); a search that failed or timed out says so with a "Try again".
   */
  private buildGridArea(W: number): ReactNode {
    if (this.rows().length === 0) {
      // The cards went (a new search): no card of theirs may show focused when rows come back
      // while the remote is elsewhere. Idempotent, so safe in a build.
      this.focusKey = '';
      if (this.reels.isAwaitingRows)
        return (
          <div className="reels-grid-waiting">
            <LoadingView label="Searching" />
          </div>
        );
      if (this.reels.isFailedRows) {
        return (
          <FailureView
            inline
            testId="load-failure"
            message={REELS_SEARCH_FAILED_TEXT}
            hint={REELS_SEARCH_FAILED_HINT}
            onAction={this.retryRows}
            actionLabel={RETRY_TEXT}
            focusKey="retry"
            node={this.failureNode}
            onKey={this.onRetryKey}
            autofocus={false}
          />
        );
      }
      // A search that found nothing says so, rather than leaving the grid blank.
      if (this.reels.isSearchList) return <div className="reels-grid-none" data-testid="reels-none">{REELS_NONE_FOUND_TEXT}</div>;
    }
    return this.buildRows({ screenWidth: W, variant: 'list', autofocusFirst: this.rowsAtOpening, ratingIcon: 'eye' });
  }

  build(): ReactNode {
    const reels = this.watch(ReelsProvider);
    this.watch(AppProvider);
    const { width: W, height: H } = mediaSize();
    this.itemWidth = W / 7.5;
    const rows = reels.reelsList;
    const genres = reels.genresList;
    this.searchInput.canRequestFocus = this.useSystemKeyboard;
    return (
      <div className="reels-grid" data-testid="reels-grid" style={{ background: AppColors.surface, height: H }}>
        {this.buildTopRow(W)}
        {genres.length > 0 ? this.buildTabs(genres, W) : null}
        <div style={{ height: 16, flex: 'none' }} />
        <ScrollView controller={this.pageScroll} axis="vertical" className="reels-grid-rows" dragPointerTypes={['touch', 'mouse']}>
          <div className="reels-grid-rows-content" data-row-count={rows.length}>
            {this.buildGridArea(W)}
          </div>
        </ScrollView>
        <AfterBuild run={this.afterBuild} />
      </div>
    );
  }

  private readonly afterBuild = (): void => {
    if (!this.mounted) return;
    const route = this.context.route;
    this.checkRowsAfterChange(!route || route.isCurrent);
  };
}

export const ReelsListFromHome = view(ReelsListFromHomeState);

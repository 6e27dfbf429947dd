/**
 * `TVSearch`: the search page, page 0 of both dashboard page lists and the screen of "/search".
 * The user types a keyword with the system keyboard or with the application's on-screen keyboard;
 * 400 ms after the last change of the field (keyword_debounce.ts) `MovieProvider` searches the
 * catalogue, and the matching titles show as rows of cards. The remote moves between the field
 * and the rows; select, enter or a tap on a card opens the title's page. More results are asked
 * for when the list nears its end and when the remote moves down the rows.
 *
 * The keyword search's paging guards live in `MovieProvider` (one page on its way at a time,
 * answers of an older keyword dropped); this page only says when to search and when to page.
 *
 * Typing stays cheap: the field is bound to its controller without rebuilding the page, a change
 * only restarts the 400 ms wait, and the result rows redraw only where the highlight changed.
 */
import type { ReactNode } from 'react';
import { AppIcon } from '../../assets/icon/app_icon';
import { AppProvider } from '../../provider/app_provider';
import { MovieProvider } from '../../provider/movie_provider';
import {
  afterFrame,
  Curves,
  Focus,
  FocusNode,
  LogicalKey,
  mediaSize,
  ScrollView,
  TextEditingController,
  TextField,
  view,
  type DialogHandle,
  type TvKeyEvent,
} from '../../ui';
import { AppColors, Themes } from '../../utils/themes';
import { AfterBuild } from '../dashboard/after_build';
import { PageHandOver } from '../dashboard/page_hand_over';
import type { MovieInfo } from '../../model/movie/movie_info';
import { checkRemembered, ROW_SCROLL_MS, type CardRows } from '../../utils/widgets/card_rows';
import { CardRowsState, RowEntryStagger } from './card_rows_state';
import { KeywordDebounce } from './keyword_debounce';
import { openSearchResult } from './open_title';
import { showSearchKeyboard } from './search_keyboard_sheet';
import { TextInputWatcher } from './text_input_watcher';
import './tv_search.css';

/** Delayed focus: after the frame and this long, while the page is still shown. */
const FOCUS_DELAY_MS = 300;

export class _TVSearchState extends CardRowsState {
  searchTextController!: TextEditingController;
  /** The field's outer handle: takes the remote's keys while the field is selected. */
  _rawKeyEmailFc!: FocusNode;
  /** The text field's own handle: holds the focus while the system keyboard types. */
  _emailFocusNode!: FocusNode;
  /** The text field accepts typing; set at start from the keyboard preference. */
  fieldEnabled = true;
  /** The search wait (the page's `debounceTimer`). */
  debounce!: KeywordDebounce;
  readonly entry = new RowEntryStagger();

  protected override readonly clearHighlightOnLeave = true;
  protected override readonly tapSetsTapEnter = true;

  private watcher = new TextInputWatcher();
  private handOver!: PageHandOver;
  private keyboardSheet: DialogHandle<void> | null = null;
  private readonly cancels = new Set<() => void>();
  private shownRows: CardRows<MovieInfo> | null = null;
  /** The store, kept for `dispose` (the provider tree may already be gone by then). */
  private movies!: MovieProvider;

  override initState(): void {
    this.watcher.register();
    this.searchTextController = new TextEditingController();
    this.searchTextController.clear();
    const movies = (this.movies = this.read(MovieProvider));
    if (movies.searchRows.length > 0) movies.clearMovieList();
    this._rawKeyEmailFc = new FocusNode({ debugLabel: 'search.field' });
    this._emailFocusNode = new FocusNode({ debugLabel: 'search.textField', skipTraversal: true });
    this._rawKeyEmailFc.addListener(this.onFieldFocus);
    this.initRows();
    this.debounce = new KeywordDebounce(this.searchTextController, (keyword) => this.movies.searchByJusKeyword(keyword, { isInitCall: true }), () => this.mounted);
    void this.checkKeyboard();
    this.handOver = new PageHandOver({
      entry: 'rows',
      app: () => this.app(),
      route: () => this.context.route,
      focusFirst: () => this.takeKeysFirstTime(),
      focusRemembered: () => this.takeKeysBack(),
    });
  }

  override dispose(): void {
    this.handOver.dispose();
    this.debounce.dispose();
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
    const sheet = this.keyboardSheet;
    this.keyboardSheet = null;
    // Closed after this view has gone: a route change must not run inside React's unmount.
    if (sheet) queueMicrotask(() => sheet.close());
    this.searchTextController.clear();
    this.movies.clearMovieList();
    this.searchTextController.dispose();
    this._rawKeyEmailFc.removeListener(this.onFieldFocus);
    this._rawKeyEmailFc.dispose();
    this._emailFocusNode.dispose();
    this.disposeRows();
    this.watcher.unregister();
  }

  /** Reads the keyboard choice (once per opening) and connects the search wait to the field. */
  async checkKeyboard(): Promise<void> {
    this.setState(() => (this.fieldEnabled = this.usesSystemKeyboard()));
    this.debounce.attach();
  }

  private usesSystemKeyboard(): boolean {
    try {
      return this.app().getUsedSystemKeyboard();
    } catch (e) {
      // A stored value of another kind counts as unset.
      console.warn('[search] keyboard preference', e);
      return true;
    }
  }

  get keyword(): string {
    return this.searchTextController.text.trim();
  }

  // ---- CardRowsState -------------------------------------------------------------------------

  rows(): CardRows<MovieInfo> {
    return this.movies.searchRows;
  }

  loadMore(): void {
    this.movies.loadMoreKeywordSearch(this.keyword);
  }

  openTitle(movie: MovieInfo): void {
    openSearchResult(this.context, movie);
  }

  protected upOnFirstRow(): boolean {
    this.setState(() => (this.focusKey = ''));
    this._rawKeyEmailFc.requestFocus();
    return true;
  }

  protected leftOnFirstCard(): boolean {
    // Passed on: the directional move takes the focus to the side bar.
    this.setState(() => (this.focusKey = ''));
    return false;
  }

  // ---- taking the keys from the side bar -----------------------------------------------------

  /** First hand-over (after the frame): the field, then the system keyboard or the on-screen one. */
  private takeKeysFirstTime(): void {
    this._rawKeyEmailFc.requestFocus();
    if (this.usesSystemKeyboard()) {
      this.callEmailFocus();
    } else {
      this.setState(() => (this.fieldEnabled = true));
      this.openKeyboard('keys');
    }
  }

  /** The page had the keys before: back to the first row, checked against the rows there are now. */
  private takeKeysBack(): boolean {
    if (this.savedFocusKey === '') return false;
    const found = checkRemembered(this.rows(), 0, this.savedFocusKey);
    if (!found) {
      // A new search left no rows: the field takes the keys, without opening a keyboard.
      this.setState(() => (this.focusKey = ''));
      this._rawKeyEmailFc.requestFocus();
      return true;
    }
    this.setState(() => {
      this.savedFocusKey = found.focusKey;
      this.focusKey = found.focusKey;
      this.currentItem = 0;
    });
    this.rowNode(found.row).requestFocus();
    return true;
  }

  // ---- the field -----------------------------------------------------------------------------

  /** After 300 ms, while the page is open, the text field takes the focus (the system keyboard shows). */
  callEmailFocus(): void {
    this.later(FOCUS_DELAY_MS, () => this._emailFocusNode.requestFocus());
  }

  /** After the frame and 300 ms, while the page is open, `node` takes the focus and the page redraws. */
  buildAddPostFrameCallback(node: FocusNode): void {
    const cancel = afterFrame(() => {
      this.cancels.delete(cancel);
      if (!this.mounted) return;
      this.later(FOCUS_DELAY_MS, () => {
        node.requestFocus();
        this.setState();
      });
    });
    this.cancels.add(cancel);
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.cancels.delete(cancel);
      if (this.mounted) fn();
    }, ms);
    const cancel = () => clearTimeout(timer);
    this.cancels.add(cancel);
  }

  private readonly onFieldFocus = (): void => this.setState();

  /** Keys on the field's handle (key-down only). */
  readonly onFieldKey = (_node: FocusNode, e: TvKeyEvent): boolean => {
    if (e.type !== 'down') return false;
    if (e.key === LogicalKey.select) {
      // Enter while the system keyboard types is its action key: the text is submitted.
      if (this._emailFocusNode.hasPrimaryFocus) {
        this.onSubmitted();
        return true;
      }
      if (this.usesSystemKeyboard()) {
        this._rawKeyEmailFc.unfocus();
        this.buildAddPostFrameCallback(this._emailFocusNode);
      } else {
        this.openKeyboard('keys');
      }
      return true;
    }
    if (e.key === LogicalKey.arrowDown) {
      if (this.rows().length > 0) {
        this.rowNode(0).requestFocus();
        void this.pageScroll.animateTo(0, ROW_SCROLL_MS, Curves.easeInOut);
      }
      return true;
    }
    return false;
  };

  /** A tap on the field. */
  readonly onFieldTap = (): void => {
    if (this.usesSystemKeyboard()) this._emailFocusNode.requestFocus();
    else this.openKeyboard('tap');
    this.setState();
  };

  /** The system keyboard's action key: it goes away, then the rows (or the field) take the focus. */
  onSubmitted(): void {
    // Moving the focus off the text field hides the system keyboard.
    this._rawKeyEmailFc.requestFocus();
    const cancel = afterFrame(() => {
      this.cancels.delete(cancel);
      this.later(FOCUS_DELAY_MS, () => {
        if (this.rows().length > 0) this.rowNode(0).requestFocus();
        else this._rawKeyEmailFc.requestFocus();
      });
    });
    this.cancels.add(cancel);
  }

  /**
   * The on-screen keyboard in a bottom sheet bound to the field. Opened from the keys it has no
   * Enter action of its own; opened from a tap, its Enter brings the results back to the top.
   */
  openKeyboard(from: 'keys' | 'tap'): void {
    if (this.keyboardSheet || !this.mounted) return;
    const onEnter = from === 'tap' ? () => void this.pageScroll.animateTo(0, ROW_SCROLL_MS, Curves.easeInOut) : undefined;
    const handle = showSearchKeyboard(this.context, this.searchTextController, onEnter);
    this.keyboardSheet = handle;
    void handle.result.finally(() => {
      if (this.keyboardSheet === handle) this.keyboardSheet = null;
    });
  }

  // ---- drawing -------------------------------------------------------------------------------

  private buildField(): ReactNode {
    const outerFocused = this._rawKeyEmailFc.hasFocus;
    const frameColor = this.fieldEnabled ? 'transparent' : outerFocused || this._emailFocusNode.hasFocus ? AppColors.accent : AppColors.white;
    const editable = this.fieldEnabled && this.usesSystemKeyboard();
    return (
      <Focus
        node={this._rawKeyEmailFc}
        onKey={this.onFieldKey}
        onClick={this.onFieldTap}
        autofocus
        focusKey="searchField"
        className="search-field-frame"
        style={{ borderColor: frameColor }}
      >
        <div className="search-field" style={{ borderColor: outerFocused ? AppColors.accent : AppColors.white }}>
          <AppIcon name="search" size={20} color={AppColors.white} />
          <TextField
            controller={this.searchTextController}
            focusNode={this._emailFocusNode}
            readOnly={!editable}
            placeholder="Type here to search"
            inputMode={editable ? 'search' : 'none'}
            focusKey="searchText"
            className="search-field-input"
            style={{ ...Themes.theme.textTheme.displaySmall, color: AppColors.white, pointerEvents: editable ? 'auto' : 'none' }}
          />
        </div>
      </Focus>
    );
  }

  build(): ReactNode {
    const movies = this.watch(MovieProvider);
    this.watch(AppProvider);
    const { width, height } = mediaSize();
    this.itemWidth = (width - 90) / 7;
    const rows = movies.searchRows;
    if (rows !== this.shownRows) {
      // A new search starts a new list: its rows enter again.
      if (rows.length === 0) this.entry.reset();
      this.shownRows = rows;
    }
    this._emailFocusNode.canRequestFocus = this.fieldEnabled;
    return (
      <div className="tv-search" data-testid="tv-search" style={{ background: AppColors.surface, height }}>
        {this.buildField()}
        <ScrollView controller={this.pageScroll} axis="vertical" className="search-results" dragPointerTypes={['touch', 'mouse']}>
          <div className="search-results-content" data-row-count={rows.length}>
            {this.buildRows({ screenWidth: width, variant: 'list', autofocusFirst: false, entry: this.entry })}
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
    this.handOver.afterBuild();
  };
}

export const TVSearch = view(_TVSearchState);

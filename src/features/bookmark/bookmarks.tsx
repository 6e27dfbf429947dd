/**
 * `Bookmarks`: the bookmarks page, page 5 of the dashboard after e-mail sign-in (code sign-in has
 * none). It shows the user's bookmarked titles from `BookMarkProvider` as rows of cards, in the
 * rows the service groups them, lets the remote move through them and opens a title by its kind.
 * Bookmarks are added and removed on the title pages; this page loads the list afresh each time
 * it opens, and Up on the first row reloads it (the pull-to-refresh).
 *
 * The paging guards live in `BookMarkProvider` (one page on its way, answers of an earlier load
 * dropped); the row rules are the ones the search results use (search/card_rows_state.tsx).
 */
import type { ReactNode } from 'react';
import { BookMarkProvider } from '../../provider/bookmark_provider';
import { AppProvider, FocusSelectType } from '../../provider/app_provider';
import { afterFrame, mediaSize, ScrollView, view } from '../../ui';
import { AppColors } from '../../utils/themes';
import { AfterBuild } from '../dashboard/after_build';
import { PageHandOver } from '../dashboard/page_hand_over';
import type { MovieInfo } from '../../model/movie/movie_info';
import { cardKeyAt, checkRemembered, type CardRows } from '../../utils/widgets/card_rows';
import { CardRowsState } from '../search/card_rows_state';
import { openBookmarkedTitle } from '../search/open_title';
import '../search/tv_search.css';
import './bookmarks.css';

export class _BookMaksState extends CardRowsState {
  private handOver!: PageHandOver;
  /** The keys came while the first page was still on its way: row 0 takes them when it is drawn. */
  private focusWhenRowsArrive = false;
  private cancelHandBack: (() => void) | null = null;
  /** The pull-to-refresh indicator shows (Up on the first row) until the reload's first page. */
  refreshing = false;

  override initState(): void {
    void this.callApi();
    this.initRows();
    this.handOver = new PageHandOver({
      entry: 'rows',
      app: () => this.app(),
      route: () => this.context.route,
      focusFirst: () => this.takeKeysFirstTime(),
      focusRemembered: (row) => this.takeKeysBack(row),
    });
  }

  override dispose(): void {
    this.handOver.dispose();
    this.cancelHandBack?.();
    this.disposeRows();
  }

  /** Loads the bookmarks from the first page. */
  async callApi(): Promise<void> {
    await this.read(BookMarkProvider).getSavedList();
  }

  // ---- CardRowsState -------------------------------------------------------------------------

  rows(): CardRows<MovieInfo> {
    return this.read(BookMarkProvider).bookmarkRows;
  }

  loadMore(): void {
    void this.read(BookMarkProvider).loadMoreMovies();
  }

  openTitle(movie: MovieInfo): void {
    openBookmarkedTitle(this.context, movie);
  }

  /** Up on the first row: the pull-to-refresh reloads the bookmarks from page 0. */
  protected upOnFirstRow(row: number): boolean {
    const key = cardKeyAt(this.rows(), row, this.currentItem);
    this.setState(() => {
      this.focusKey = key;
      this.savedFocusKey = key;
      this.refreshing = true;
    });
    void this.callApi();
    return true;
  }

  /** A first page that failed is asked again as the pull-to-refresh asks it. */
  protected override retryFirstPage(): () => void {
    return this.retryBookmarks;
  }

  private readonly retryBookmarks = (): void => {
    this.setState(() => (this.refreshing = true));
    void this.callApi();
  };

  /** Left on a row's first card: the side bar takes the keys and remembers the row. */
  protected leftOnFirstCard(row: number): boolean {
    this.app().updateFocus(FocusSelectType.SLIDER, { index: row });
    this.setState(() => {
      this.currentRow = row;
      this.focusKey = '';
    });
    return true;
  }

  // ---- taking the keys from the side bar -----------------------------------------------------

  /** First hand-over (after the frame): row 0, or, with no rows, what fits the list's state. */
  private takeKeysFirstTime(): void {
    if (this.rows().length > 0) {
      this.rowNode(0).requestFocus();
      return;
    }
    this.keysWithoutRows();
  }

  /** The page had the keys before: the row they left from, checked against the rows there are now. */
  private takeKeysBack(row: number): boolean {
    if (this.savedFocusKey === '') return false;
    const found = checkRemembered(this.rows(), row, this.savedFocusKey);
    if (!found) {
      this.keysWithoutRows();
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

  /**
   * The keys came and there is no row to give them to. While the first page is on its way, row
   * 0 takes them as soon as it is drawn; when the list is empty, they go back to the side bar at
   * once, so the remote never ends up on nothing.
   */
  private keysWithoutRows(): void {
    if (this.firstPageFailed) {
      // The list could not be loaded: its "Try again" takes the keys.
      this.failureNode.requestFocus();
      return;
    }
    if (this.read(BookMarkProvider).bookmarkLoading) {
      this.focusWhenRowsArrive = true;
      return;
    }
    this.cancelHandBack?.();
    this.cancelHandBack = afterFrame(() => {
      this.cancelHandBack = null;
      if (this.mounted) this.app().updateFocus(FocusSelectType.SLIDER, { index: 0 });
    });
  }

  // ---- drawing -------------------------------------------------------------------------------

  build(): ReactNode {
    const book = this.watch(BookMarkProvider);
    this.watch(AppProvider);
    const { width, height } = mediaSize();
    this.itemWidth = width / 7.5;
    const rows = book.bookmarkRows;
    if (this.refreshing && !book.bookmarkLoading) this.refreshing = false;
    // The first card shows highlighted before the page has the keys.
    if (rows.length > 0 && this.focusKey === '' && this.savedFocusKey === '') this.focusKey = cardKeyAt(rows, 0, this.currentItem);
    return (
      <div className="bookmarks-page" data-testid="bookmarks" style={{ background: AppColors.surface, height }}>
        <div style={{ height: 8 }} />
        {this.refreshing ? <div className="bookmarks-refresh" role="progressbar" aria-label="Refreshing" /> : null}
        <div style={{ height: 16 }} />
        <ScrollView controller={this.pageScroll} axis="vertical" className="bookmarks-list" dragPointerTypes={['touch', 'mouse']}>
          <div className="bookmarks-list-content" data-row-count={rows.length}>
            {this.buildRows({ screenWidth: width, variant: 'library', autofocusFirst: true })}
          </div>
        </ScrollView>
        <AfterBuild run={this.afterBuild} />
      </div>
    );
  }

  private readonly afterBuild = (): void => {
    if (!this.mounted) return;
    const route = this.context.route;
    const onTop = !route || route.isCurrent;
    this.checkRowsAfterChange(onTop);
    if (this.focusWhenRowsArrive && this.rows().length > 0) {
      this.focusWhenRowsArrive = false;
      // Only while the page still holds the keys: the user may have gone back to the side bar.
      if (onTop && this.app().focusSelectType !== FocusSelectType.SLIDER) this.rowNode(0).requestFocus();
    } else if (this.focusWhenRowsArrive && !this.read(BookMarkProvider).bookmarkLoading) {
      this.focusWhenRowsArrive = false;
      this.keysWithoutRows();
    }
    this.handOver.afterBuild();
  };
}

export const Bookmarks = view(_BookMaksState);
Bookmarks.displayName = 'Bookmarks';

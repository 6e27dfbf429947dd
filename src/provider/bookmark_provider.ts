import { ChangeNotifier } from '../ui';
import { HistoryRows } from './bookmark_provider_history';
import { SavedRows } from './bookmark_provider_saved';
import { readLugi } from './movie_provider_io';
import type { Rows } from './paged_list';

/**
 * The bookmark rows and the watch-history rows, each a list of rows of titles as the service groups them.
 * A root provider, created once by the provider tree and kept for the whole run.
 */
export class BookMarkProvider extends ChangeNotifier {
  // ---- bookmarks (bookmark_provider_saved.ts) ------------------------------------------------
  private readonly saved = new SavedRows(() => this.notifyListeners());

  /** Bookmark rows in arrival order, grouped as the service sent them; a new list after every change. */
  get bookmarkRows(): Rows {
    return this.saved.rows;
  }
  /** The service's `next` of the last bookmark page (true before the first answer). */
  get bookmarkHasNext(): boolean {
    return this.saved.hasNext;
  }
  /** The index of the last bookmark page that arrived. */
  get bookmarkPage(): number {
    return this.saved.page;
  }
  /** A bookmark page is on its way. */
  get bookmarkLoading(): boolean {
    return this.saved.isLoading;
  }
  /** Empties the bookmark rows (notifies) and asks for page 0; returns once the request is sent. */
  async getSavedList(): Promise<void> {
    this.saved.getSavedList();
  }
  /** Asks for the next bookmark page while there is one and none is on its way. */
  async loadMoreMovies(): Promise<void> {
    this.saved.loadMoreMovies();
  }

  // ---- watch history (bookmark_provider_history.ts) ------------------------------------------
  private readonly history = new HistoryRows(() => this.notifyListeners());

  /** History rows in arrival order; a new list after every change. */
  get recentRows(): Rows {
    return this.history.rows;
  }
  /** The service's `next` of the last history page. */
  get recentHasNext(): boolean {
    return this.history.hasNext;
  }
  /** The index of the last history page that arrived. */
  get recentPage(): number {
    return this.history.page;
  }
  /** Empties the history rows (notifies) and asks for page 0. */
  getRecentList(): void {
    this.history.getRecentList();
  }
  /** Asks for the next history page while there is one. */
  loadMoreRecent(): void {
    this.history.loadMoreRecent();
  }
  /** Deletes one history entry; the rows reload once the service confirmed it. */
  deleteWithId(id: string): void {
    this.history.deleteWithId(id);
  }
  /** Deletes the whole history; the rows reload once the service confirmed it. */
  deleteAllRecent(): void {
    this.history.deleteAllRecent();
  }

  /** The adult switch (preference "lugi"), false when unset; sent as `is_adult` by both lists. */
  getLugi(): boolean {
    return readLugi();
  }
}

/**
 * The bookmark rows of `BookMarkProvider`: the user's bookmarked titles page by page, as the
 * bookmarks page shows them. Bookmarks are added and removed on the title pages; this list only
 * reads them.
 *
 * The rows page like every catalogue list (see `paged_list.ts`): a reload (`getSavedList`, on
 * every opening of the bookmarks page and on its pull-to-refresh) starts a new generation, so an
 * answer still on its way for an earlier load is dropped instead of being appended to the new
 * rows; one next page is asked at a time, page n+1 only after page n answered; and a page that
 * did not arrive is asked again by the next trigger instead of being skipped.
 */
import { NetworkCallController } from '../network/network_call_controller';
import { readLugi } from './movie_provider_io';
import { loadPage, PagedList, type Rows, type SendPage } from './paged_list';

const KEY = 'bookmarks';

export class SavedRows {
  readonly list = new PagedList();

  constructor(private readonly notify: () => void) {}

  get rows(): Rows {
    return this.list.rows;
  }
  get hasNext(): boolean {
    return this.list.hasNext;
  }
  get page(): number {
    return this.list.page;
  }
  get isLoading(): boolean {
    return this.list.isLoading;
  }

  /** GET "/v2/desktop/bookmark" with {offset, s_key, is_adult}, in that order. */
  private send: SendPage = (offset, sKey, onSuccess) =>
    new NetworkCallController().getAllBookmarks({ query: { offset, s_key: sKey, is_adult: readLugi() }, onSuccess });

  /** A fresh load: the rows empty (one notification) and page 0 asked. */
  getSavedList(): void {
    const ticket = this.list.first(KEY);
    this.notify();
    loadPage(this.list, ticket, this.send, this.notify, { label: 'bookmarks' });
  }

  /** The next page, while the last answer said there is one and no page is on its way. */
  loadMoreMovies(): void {
    loadPage(this.list, this.list.next(KEY, { requireHasNext: true }), this.send, this.notify, { label: 'bookmarks' });
  }
}

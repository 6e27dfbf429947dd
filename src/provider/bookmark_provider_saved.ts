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
import { PagedRows } from './paged_list';

export class SavedRows extends PagedRows {
  constructor(notify: () => void) {
    // GET "/v2/desktop/bookmark" with {offset, s_key, is_adult}, in that order.
    super('bookmarks', (offset, sKey, cb) => new NetworkCallController().getAllBookmarks({ query: { offset, s_key: sKey, is_adult: readLugi() }, ...cb }), notify);
  }

  /** A fresh load: the rows empty (one notification) and page 0 asked. */
  getSavedList(): void {
    this.reload();
  }

  /** The next page, while the last answer said there is one and no page is on its way. */
  loadMoreMovies(): void {
    this.loadMore();
  }
}

/**
 * The watch-history rows of `BookMarkProvider`: loading the history page by page, deleting one
 * entry or all of them, and reloading after a delete. The history page is their only user.
 *
 * The rows page like every catalogue list (see `paged_list.ts`): a reload starts a new
 * generation (answers still on their way for the old one are dropped), one next page is asked at
 * a time, and a page that did not arrive is asked again. A delete reloads only once the service
 * has answered it with success; a failed delete leaves the rows as they were.
 */
import { isJsonMap } from '../model/movie/movie_detail_model';
import { NetworkCallController } from '../network/network_call_controller';
import { catalogueIo, readLugi } from './movie_provider_io';
import { PagedRows } from './paged_list';

export class HistoryRows extends PagedRows {
  constructor(notify: () => void) {
    super('history', (offset, sKey, cb) => new NetworkCallController().getRecentList({ query: { offset, s_key: sKey, is_adult: readLugi() }, ...cb }), notify);
  }

  /** A fresh start: the rows empty (one notification) and page 0 asked. */
  getRecentList(): void {
    this.reload();
  }

  /** The next page, while the last answer said there is one and no page is on its way. */
  loadMoreRecent(): void {
    this.loadMore();
  }

  /** Deletes one entry (DELETE "/recent-lists/<id>"); reloads after a successful answer. */
  deleteWithId(id: string): void {
    this.delete('history delete', (sKey, onSuccess) => new NetworkCallController().deleteRecentId(id, { query: { s_key: sKey }, onSuccess }));
  }

  /** Deletes every entry (DELETE "/delete-all-recent-lists"); reloads after a successful answer. */
  deleteAllRecent(): void {
    this.delete('history delete all', (sKey, onSuccess) => new NetworkCallController().deleteRecentAll({ query: { s_key: sKey }, onSuccess }));
  }

  private delete(label: string, send: (sKey: string, onSuccess: (res: { data: unknown }) => void) => void): void {
    let sKey: string;
    try {
      sKey = catalogueIo.makeSKey();
    } catch (e) {
      console.warn(`[history] ${label}: no request key`, e);
      return;
    }
    send(sKey, (res) => {
      // A success answer that is not an object is no confirmation: nothing is reloaded.
      if (isJsonMap(res.data)) this.getRecentList();
      else console.warn(`[history] ${label}: answer is not an object`);
    });
  }
}

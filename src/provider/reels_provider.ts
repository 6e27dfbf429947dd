/**
 * The reels store: the rows of the reels grid with their paging, the genre filters, the reel the
 * player page and the chooser show, and the page controller of the player's episode pager. It
 * runs every reel request: list pages (all reels, by genre or tag), search, the detail, like and
 * unlike, bookmark and removal, and the watch report. A root provider, created once by the
 * provider tree and kept for the whole run.
 *
 * The rows go through the catalogue's paged list, so they share its guards: every new list (a
 * genre from its first page, a search) is a new generation and answers of an older one are
 * dropped (only the newest search shows, however the answers overtake each other); the page
 * index moves only when a page arrived, so a failed page is asked again instead of skipped; one
 * next page at a time. A search is paged with its own keyword.
 */
import { ReelDetailModel } from '../model/reels/reel_detail_model';
import type { ReelsGenresData } from '../model/reels/reels_genres_data';
import { isSessionDialogShown } from '../network/force_dialogs';
import { NetworkCallController, type SuccessOnly } from '../network/network_call_controller';
import { getDeviceInfo } from '../platform';
import { ChangeNotifier, PageController } from '../ui';
import { catalogueIo, DEVICE_OS, readLugi } from './movie_provider_io';
import { isAwaitingFirstPage, isFailedFirstPage, loadPage, PagedList, type SendPage } from './paged_list';

/** What the store asks of the platform besides HTTP (tests replace it). */
export const reelsIo = {
  /** The platform's device `id` and `model`. */
  async deviceInfo(): Promise<{ id: string; model: string }> {
    const info = await getDeviceInfo();
    return { id: info.id, model: info.model };
  },
};

/** The two social actions of a reel, each with its reverse (unlike, bookmark removal). */
export type ReelActionKind = 'like' | 'bookmark';
/** Told when a like or bookmark request failed; `failure` as the request layer gave it. */
export type ReelActionFailed = (failure: unknown) => void;

/** The pager's move to another episode. */
export const PAGE_MOVE_MS = 300;

const net = () => new NetworkCallController();

type ListKind = { kind: 'all' } | { kind: 'genre'; type: string; id: string } | { kind: 'search'; keyword: string };

function keyOf(k: ListKind): string {
  switch (k.kind) {
    case 'all':
      return 'reels:all';
    case 'genre':
      return `reels:genre:${k.type}:${k.id}`;
    case 'search':
      return `reels:search:${k.keyword}`;
  }
}

function kindOfGenre(genre: ReelsGenresData): ListKind {
  if (genre.type === 'all') return { kind: 'all' };
  return { kind: 'genre', type: genre.type ?? '', id: genre.id === null ? '' : String(genre.id) };
}

export class ReelsProvider extends ChangeNotifier {
  deviceId = '';
  deviceName = '';
  readonly deviceOs = DEVICE_OS;
  /** The genre and tag filters of the grid; no operation of the store fills it. */
  genresList: ReelsGenresData[] = [];
  /** The reel shown by the player page's panel and by the chooser. */
  reelDetail: ReelDetailModel | null = null;
  /** The player's episode pager. */
  pageController = new PageController({ initialPage: 0, keepPage: false });

  private readonly list = new PagedList<ReelDetailModel[]>();
  private listKind: ListKind | null = null;
  /** The reel id asked for last: a detail answer for another reel does not replace `reelDetail`. */
  private requestedId: string | null = null;
  private readonly pendingActions = new Set<string>();

  /** The grid's rows, in answer order; a new list after every change. */
  get reelsList(): ReelDetailModel[][] {
    return this.list.rows;
  }

  /** The index of the last page that arrived. */
  get offset(): number {
    return this.list.page;
  }

  /** The `next` of the last list answer. */
  get isNext(): boolean {
    return this.list.hasNext;
  }

  /** Whether the rows come from a search. */
  get isSearchList(): boolean {
    return this.listKind?.kind === 'search';
  }

  /** The adult switch (preference "lugi"). */
  getLugi(): boolean {
    return readLugi();
  }

  // ---- lists ---------------------------------------------------------------------------------

  /** A genre (or all reels) from its first page; the rows empty at once. */
  getReelsByType(genre: ReelsGenresData): void {
    this.startList(kindOfGenre(genre));
  }

  /** The next page of the list shown: a search pages its keyword; otherwise the given genre's list. */
  loadMoreReels(genre?: ReelsGenresData | null): void {
    const kind = this.listKind?.kind === 'search' ? this.listKind : genre ? kindOfGenre(genre) : null;
    if (!kind) return;
    this.loadList(kind, this.list.next(keyOf(kind), { requireHasNext: true }));
  }

  /** A search from its first page; the keyword is sent in lower case. */
  searchReels(keyword: string): void {
    this.startList({ kind: 'search', keyword: keyword.toLowerCase() });
  }

  /**
   * The list shown, asked again from its first page (the grid's "Try again" after a first page
   * that failed or timed out). Nothing without a list.
   */
  retryList(): void {
    if (this.listKind) this.startList(this.listKind);
  }

  /** Whether the rows are waiting for the first page of a new list (a search on its way). */
  get isAwaitingRows(): boolean {
    return isAwaitingFirstPage(this.list.rows);
  }

  /** Whether the first page of the list shown could not be loaded. */
  get isFailedRows(): boolean {
    return isFailedFirstPage(this.list.rows);
  }

  private startList(kind: ListKind): void {
    this.listKind = kind;
    const ticket = this.list.first(keyOf(kind));
    this.notifyListeners();
    this.loadList(kind, ticket);
  }

  private loadList(kind: ListKind, ticket: ReturnType<PagedList['next']>): void {
    const isAdult = this.getLugi();
    const send: SendPage = (offset, sKey, cb) => {
      const r: SuccessOnly = { onSuccess: cb.onSuccess, onLost: cb.onLost };
      switch (kind.kind) {
        case 'all':
          net().getReelsList({ query: { offset, is_adult: isAdult, s_key: sKey }, ...r });
          break;
        case 'genre':
          net().getReelsByGenres(kind.id, { query: { offset, is_adult: isAdult, s_key: sKey, type: kind.type }, ...r });
          break;
        case 'search':
          net().searchReels({ query: { offset, is_adult: isAdult, keyword: kind.keyword, s_key: sKey }, ...r });
          break;
      }
    };
    loadPage(this.list, ticket, send, () => this.notifyListeners(), { label: keyOf(kind), readRows: ReelDetailModel.rowsFromJson });
  }

  // ---- the reel ------------------------------------------------------------------------------

  /**
   * The reel's detail; stored (with a notification unless `updateState` is false) and returned.
   * Fails with the request's error; then `reelDetail` keeps its value. An answer for a reel other
   * than the one asked for last is returned to its caller but not stored.
   */
  async getReelsDetail(id: string, opts: { updateState?: boolean } = {}): Promise<ReelDetailModel | null> {
    const updateState = opts.updateState ?? true;
    this.requestedId = id;
    const sKey = catalogueIo.makeSKey();
    if (this.deviceId === '' || this.deviceName === '') {
      try {
        const info = await reelsIo.deviceInfo();
        this.deviceId = info.id;
        this.deviceName = info.model;
      } catch (e) {
        console.warn('[reels] device information not available', e);
      }
    }
    const reel = await net().getReelsDetail(id, {
      query: { s_key: sKey, device_os: this.deviceOs, device_name: this.deviceName, device_id: this.deviceId },
      parse: ReelDetailModel.fromData,
    });
    if (!reel) return null;
    if (this.requestedId === id) await this.updateReelDetail(reel, updateState);
    return reel;
  }

  /** Replaces the current reel (null clears it); notifies only when asked. */
  async updateReelDetail(reel: ReelDetailModel | null, notify: boolean): Promise<void> {
    this.reelDetail = reel;
    if (reel === null) this.requestedId = null;
    if (notify) this.notifyListeners();
  }

  likeReels(id: string, onFailed?: ReelActionFailed): void {
    this.reelAction('like', id, (r) => net().likeReel(r), onFailed);
  }

  unlikeReels(id: string, onFailed?: ReelActionFailed): void {
    this.reelAction('like', id, (r) => net().unLikeReels(r), onFailed);
  }

  addBookmarks(id: string, onFailed?: ReelActionFailed): void {
    this.reelAction('bookmark', id, (r) => net().bookMarkReels(r), onFailed);
  }

  removeBookmarks(id: string, onFailed?: ReelActionFailed): void {
    this.reelAction('bookmark', id, (r) => net().removebookmarkReel(r), onFailed);
  }

  /** Whether a like (or unlike) or a bookmark (or its removal) of the reel is on its way. */
  isActionPending(kind: ReelActionKind, id: string): boolean {
    return this.pendingActions.has(`${kind}:${id}`);
  }

  /**
   * Sends the action; the new state comes from the detail fetched after the service accepted it.
   * One action of a kind per reel at a time, until that detail has come (or failed): the state
   * on screen is stale until then, so a second press would send the same action again.
   * `onFailed` hears a request that failed (with the failure; nothing after the session dialog).
   */
  private reelAction(kind: ReelActionKind, id: string, send: (r: { query: { s_key: string; id: string } } & SuccessOnly) => void, onFailed?: ReelActionFailed): void {
    const key = `${kind}:${id}`;
    if (this.pendingActions.has(key)) return;
    let sKey: string;
    try {
      sKey = catalogueIo.makeSKey();
    } catch (e) {
      console.warn('[reels] no request key', e);
      onFailed?.(e);
      return;
    }
    this.pendingActions.add(key);
    const done = () => this.pendingActions.delete(key);
    try {
      send({
        query: { s_key: sKey, id },
        onSuccess: () => {
          if (this.requestedId !== null && this.requestedId !== id) return done();
          this.getReelsDetail(id, { updateState: true })
            .catch((e: unknown) => console.warn('[reels] detail not refreshed', e))
            .finally(done);
        },
        onLost: (failure) => {
          done();
          if (!isSessionDialogShown()) onFailed?.(failure);
        },
      });
    } catch (e) {
      done();
      onFailed?.(e);
    }
  }

  /** Reports an episode as watched; the detail is then fetched again without a notification. */
  addWatchReels(linkId: string, reelId: string): void {
    let sKey: string;
    try {
      sKey = catalogueIo.makeSKey();
    } catch (e) {
      console.warn('[reels] no request key', e);
      return;
    }
    net().setWatchReels({ body: { stream_id: linkId }, query: { s_key: sKey }, onSuccess: () => this.refetch(reelId, false) });
  }

  private refetch(id: string, updateState: boolean): void {
    // The reel on screen is the one asked for last; an action on another (a page left meanwhile) is not refetched over it.
    if (this.requestedId !== null && this.requestedId !== id) return;
    this.getReelsDetail(id, { updateState }).catch((e: unknown) => console.warn('[reels] detail not refreshed', e));
  }

  // ---- the pager -----------------------------------------------------------------------------

  /** Moves the player's pager to episode `index` (300 ms, ease-in). */
  updatePageController(index: number): void {
    this.pageController.animateToPage(index, PAGE_MOVE_MS, 'easeIn');
    this.notifyListeners();
  }

  /** A new pager controller that opens on episode `index`. */
  updatePageControllerIndexOnly(index: number): void {
    this.pageController = new PageController({ initialPage: index, keepPage: true });
    this.notifyListeners();
  }
}

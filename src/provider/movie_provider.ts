/**
 * `MovieProvider`: the catalogue store of the whole application. A root provider, created once by
 * the provider tree and kept for the whole run (nothing resets it at sign-out).
 *
 * It holds the home sections (fetched per stored slug into the cache box "homeDataBox" and rebuilt
 * from it in the stored order) and the banners, the paged movie, series, collection and keyword
 * search rows, the category, tag and collection chip lists, and sends the live-group, watch and
 * resume reports and the stream-link requests.
 *
 * Every list keeps its own page state (see `paged_list.ts`): a search on the search screen never
 * moves the page of the movie list behind it, and a collection pages through its own request.
 * Screens read the fields and rebuild when the store notifies; the store notifies once per
 * applied change, never per title, and every change gives the field a new list.
 */
import { BannerPict } from '../model/home/banner_pict';
import { HomeMovieDataResponse } from '../model/home/home_movie_data_response';
import { asMap } from '../utils/json_fields';
import { CategoriesResponse, type MovieCategory } from '../model/movie/movie_detail_model';
import { LiveTvModel } from '../model/live/live_tv_model';
import { saveLiveListToCache } from './live_tv_provider';
import { NetworkCallController } from '../network/network_call_controller';
import { HttpError } from '../network/http_client';
import type { BuildContext } from '../ui';
import { ChangeNotifier } from '../ui';
import { HiveBoxes } from '../utils/hive_helper';
import { catalogueIo, DEVICE_OS, lugiAsNumber, readInstallId, readLugi } from './movie_provider_io';
import { readBannerList, readCachedSection, readSlugList, sortHomeSections, uniqueSlugs } from './movie_provider_home';
import { isFirstPageCall, loadPage, PagedList, type PageCall, type PageTicket, type Rows, type SendPage } from './paged_list';

export type { PageCall } from './paged_list';

/** How long the start-up preload keeps the loading animation up after the home rows. */
export const PRELOAD_HOLD_MS = 4_000;

type ChipField = 'movieCategories' | 'seriesCategories' | 'tags' | 'movieCollections' | 'seriesCollections';
/** How a chip-list request ended. */
export type ChipAnswer = 'ok' | 'failed';

export interface ResumeReportOptions {
  /** The last report of a playback (the player is closing): a failure that may pass is tried once more. */
  final?: boolean;
}

/** How long a failed final resume report waits before its one more try. */
export const RESUME_RETRY_DELAY_MS = 3000;

/**
 * A failed request that may succeed when sent again: no answer at all (no connection, a
 * time-out), or an answer of 5xx, 408 or 429. Not a 4xx, a bad address or a request that could
 * not be built: those fail the same way every time.
 */
function mayPass(failure: unknown): boolean {
  if (!(failure instanceof HttpError) || failure.code === HttpError.ERR_INVALID_URL) return false;
  const status = failure.status;
  return status === undefined || status >= 500 || status === 408 || status === 429;
}

/** A live channel as the cache keeps it: its model's JSON object, or the object itself. */

const net = () => new NetworkCallController();
const ignore = () => {};

export class MovieProvider extends ChangeNotifier {
  // ---- lists ---------------------------------------------------------------------------------
  /** The movie list: all movies, movie search, by tag, by category, by collection. */
  readonly movieList = new PagedList();
  /** The series list: all series, series search, by tag, by category. */
  readonly seriesList = new PagedList();
  /** The series of one collection. */
  readonly collectionSeriesList = new PagedList();
  /** The search screen's keyword search. */
  readonly searchList = new PagedList();

  // ---- home ----------------------------------------------------------------------------------
  banners: BannerPict[] = [];
  /** The home rows in display order. */
  homeSections: HomeMovieDataResponse[] = [];
  /** The stored order of the home rows, as `initialize` last read it. */
  homeSlugs: string[] = [];
  /**
   * The home rows that could not be fetched and have nothing in the cache, in the stored order,
   * as `initialize` last worked them out. The home page says so for each; when every stored row
   * is among them, it says so once. The home refresh asks them again.
   */
  homeFailedSlugs: string[] = [];

  // ---- chip lists ----------------------------------------------------------------------------
  movieCategories: MovieCategory[] = [];
  seriesCategories: MovieCategory[] = [];
  tags: MovieCategory[] = [];
  movieCollections: MovieCategory[] = [];
  seriesCollections: MovieCategory[] = [];

  // ---- device fields -------------------------------------------------------------------------
  readonly deviceOs = DEVICE_OS;
  /** The session id, fixed by the first home-section or newest request of the run. */
  deviceId = '';
  /** The device model, fixed with `deviceId`. */
  deviceName = '';
  /** The install id. */
  uuid = '';

  private homeGeneration = 0;
  /** Slugs whose last fetch failed (cleared by the next one that delivers). */
  private readonly failedFetches = new Set<string>();
  private refreshing = false;
  private deviceFill: Promise<string> | null = null;
  private readonly chipSeq: Record<ChipField, { sent: number; applied: number }> = {
    movieCategories: { sent: 0, applied: 0 },
    seriesCategories: { sent: 0, applied: 0 },
    tags: { sent: 0, applied: 0 },
    movieCollections: { sent: 0, applied: 0 },
    seriesCollections: { sent: 0, applied: 0 },
  };

  // ---- list fields as the screens read them ----------------------------------------------------
  get movieRows(): Rows {
    return this.movieList.rows;
  }
  get moviePage(): number {
    return this.movieList.page;
  }
  get movieHasNext(): boolean {
    return this.movieList.hasNext;
  }
  get seriesRows(): Rows {
    return this.seriesList.rows;
  }
  get seriesPage(): number {
    return this.seriesList.page;
  }
  get seriesHasNext(): boolean {
    return this.seriesList.hasNext;
  }
  get collectionSeriesRows(): Rows {
    return this.collectionSeriesList.rows;
  }
  get collectionSeriesPage(): number {
    return this.collectionSeriesList.page;
  }
  get collectionSeriesHasNext(): boolean {
    return this.collectionSeriesList.hasNext;
  }
  get searchRows(): Rows {
    return this.searchList.rows;
  }
  get searchPage(): number {
    return this.searchList.page;
  }
  get searchHasNext(): boolean {
    return this.searchList.hasNext;
  }
  /** True while a pull-to-refresh of the home rows runs. */
  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** The adult switch (preference "lugi"), false when unset. */
  getLugi(): boolean {
    return readLugi();
  }

  /** The install id (preference "device_unique_id"), the empty text when unset. */
  getUUID(): string {
    return readInstallId();
  }

  // =============================================================================================
  // Home sections
  // =============================================================================================

  /**
   * Fetches one home section into the cache under `slug`. Resolves true once the row is in the
   * cache; rejects with the failure (the cached row of the slug then stays as it was). The store
   * itself does not change.
   */
  async getHomeDesktopMovies(deviceId: string, slug: string): Promise<boolean> {
    try {
      const sKey = catalogueIo.makeSKey();
      await this.fillDeviceFields(deviceId);
      this.uuid = this.getUUID();
      const section = await net().getHomeDesktopMovies(slug, {
        query: this.homeQuery(sKey),
        onSuccess: ignore,
        parse: (data) => HomeMovieDataResponse.fromJson(asMap(data, 'HomeMovieDataResponse')),
      });
      // Nothing after a 401/422 dialog: the request did not deliver a row.
      if (!section) throw new Error(`home row "${slug}" not delivered`);
      await this.saveMovHomeList(section, slug);
    } catch (e) {
      this.failedFetches.add(slug);
      throw e;
    }
    this.failedFetches.delete(slug);
    return true;
  }

  /** Writes a section into box "homeDataBox" under `slug`; nothing without the cache. */
  async saveMovHomeList(section: HomeMovieDataResponse, slug: string): Promise<void> {
    const box = await catalogueIo.openBox(HiveBoxes.homeDataBox);
    await box?.put(slug, section.toJson());
  }

  /** The cached section of `slug`, or null (no cache, nothing stored, or unreadable). */
  async getMovHomeList(slug: string): Promise<HomeMovieDataResponse | null> {
    return readCachedSection(await catalogueIo.openBox(HiveBoxes.homeDataBox), slug);
  }

  /**
   * Rebuilds `homeSections` from the cache in the stored order. The rows are built as a new list
   * and replace the old ones at the end (one notification), so the page keeps showing the old
   * rows meanwhile and two overlapping rebuilds never mix: a rebuild that a newer one overtook
   * drops its result. A slug listed twice gives its row once.
   */
  async initialize(): Promise<void> {
    const generation = ++this.homeGeneration;
    const slugs = readSlugList(await catalogueIo.openBox(HiveBoxes.movieDataSlug));
    this.homeSlugs = slugs;
    const built: HomeMovieDataResponse[] = [];
    const failed: string[] = [];
    for (const slug of uniqueSlugs(slugs)) {
      const count = built.length;
      await this.getHomeDatWithRouteName(slug, built);
      if (built.length === count && this.failedFetches.has(slug)) failed.push(slug);
    }
    if (generation !== this.homeGeneration) return;
    this.homeSections = sortHomeSections(built, slugs);
    this.homeFailedSlugs = failed;
    this.notifyListeners();
  }

  /** One step of `initialize`: appends the cached row of `slug` to `into` when there is one. */
  async getHomeDatWithRouteName(slug: string, into: HomeMovieDataResponse[]): Promise<void> {
    const section = await this.getMovHomeList(slug);
    if (section) into.push(section);
  }

  /**
   * The home page's pull-to-refresh: fetches every stored slug (as the cache box lists them now)
   * again, then rebuilds once all of
   * them have ended, so the refreshed rows show. Returns at once. A refresh asked for while one
   * runs is dropped (holding a key must not send every row request again and again).
   */
  refreshList(sessionId: string): void {
    if (this.refreshing) return;
    this.refreshing = true;
    this.notifyListeners();
    void (async () => {
      const slugs = uniqueSlugs(readSlugList(await catalogueIo.openBox(HiveBoxes.movieDataSlug)));
      await Promise.all(slugs.map((slug) => this.getHomeDesktopMovies(sessionId, slug).catch(() => false)));
      // Cleared before the rebuild's notification, so the page sees the end of the refresh with it.
      this.refreshing = false;
      await this.initialize();
    })().catch((e: unknown) => {
      this.refreshing = false;
      console.warn('[catalogue] home refresh', e);
    });
  }

  /**
   * The newest request of the home pages: GET "/home-3". Resolves once the request is sent; its
   * answer is read and not kept (the home pages show `homeSections`). Failures are ignored.
   */
  async getHomeNewestMovies(deviceId: string): Promise<void> {
    let sKey: string;
    try {
      sKey = catalogueIo.makeSKey();
    } catch (e) {
      console.warn('[catalogue] newest: no request key', e);
      return;
    }
    await this.fillDeviceFields(deviceId);
    this.uuid = this.getUUID();
    net().getHomeNewestMovies({
      query: this.homeQuery(sKey),
      onSuccess: (res) => {
        try {
          HomeMovieDataResponse.listFromJson(asMap(res.data, 'newest').data);
        } catch (e) {
          console.warn('[catalogue] newest answer does not read', e);
        }
      },
    });
  }

  /**
   * The start-up preload behind the loading animation: fetches every stored slug at once (a
   * failed row counts as done), rebuilds the home sections, then holds 4 s and resolves. It
   * closes nothing itself: the animation closes its own route when this resolves. Never rejects.
   */
  async initializePreLoadData(ctx?: Pick<BuildContext, 'read'>): Promise<void> {
    try {
      const slugs = readSlugList(await catalogueIo.openBox(HiveBoxes.movieDataSlug));
      const sessionId = await catalogueIo.sessionId(ctx);
      await Promise.all(uniqueSlugs(slugs).map((slug) => this.getHomeDesktopMovies(sessionId, slug).catch(() => false)));
      await this.initialize();
    } catch (e) {
      console.warn('[catalogue] preload', e);
    }
    await catalogueIo.delay(PRELOAD_HOLD_MS);
  }

  /** The cached banners, or null (no cache, none stored, or an item that is not a banner). */
  async getBannerList(): Promise<BannerPict[] | null> {
    return readBannerList(await catalogueIo.openBox(HiveBoxes.bannerData));
  }

  /** `banners` becomes the cached list (empty without one); notifies. */
  async updateBanner(): Promise<void> {
    this.banners = (await this.getBannerList()) ?? [];
    this.notifyListeners();
  }

  private homeQuery(sKey: string) {
    return {
      is_adult: this.getLugi(),
      s_key: sKey,
      device_os: this.deviceOs,
      device_name: this.deviceName,
      device_id: this.deviceId,
      uuid: this.uuid,
    };
  }

  /** Fills `deviceId` and `deviceName` once, on the first request that needs them. */
  private async fillDeviceFields(deviceId: string): Promise<void> {
    if (this.deviceId && this.deviceName) return;
    this.deviceFill ??= catalogueIo.deviceModel();
    const model = await this.deviceFill;
    this.deviceFill = null;
    if (this.deviceId && this.deviceName) return;
    this.deviceId = deviceId;
    this.deviceName = model;
  }

  // =============================================================================================
  // Paged lists
  // =============================================================================================

  /** Runs one page of `list`; the store notifies once when its rows changed. */
  private page(list: PagedList, ticket: PageTicket | null, send: SendPage, label: string, keepNext = true): void {
    loadPage(list, ticket, send, () => this.notifyListeners(), { label, keepNext });
  }

  /** A first page: the list is emptied (one notification) and page 0 asked. */
  private firstPage(list: PagedList, key: string, send: SendPage, label: string): void {
    const ticket = list.first(key);
    this.notifyListeners();
    this.page(list, ticket, send, label);
  }

  /** A first or next page of a list with the has-next test on its next pages. */
  private pagedCall(list: PagedList, key: string, call: PageCall | undefined, requireHasNext: boolean, send: SendPage, label: string): void {
    if (isFirstPageCall(call)) this.firstPage(list, key, send, label);
    else this.page(list, list.next(key, { requireHasNext, offset: call?.offset }), send, label);
  }

  private ensureUuid(): string {
    if (!this.uuid) this.uuid = this.getUUID();
    return this.uuid;
  }

  private sendAllMovies: SendPage = (offset, sKey, cb) =>
    net().getAllMovies({ query: { offset, is_adult: lugiAsNumber(), s_key: sKey, device_os: this.deviceOs, uuid: this.ensureUuid() }, ...cb });

  /** All movies into `movieRows`, first page. Resolves once the request is under way. */
  async getAllMovies(): Promise<void> {
    this.firstPage(this.movieList, 'all', this.sendAllMovies, 'movies');
  }

  /** The next page of all movies, while the last answer said there is one. */
  async loadMoreMovies(): Promise<void> {
    this.page(this.movieList, this.movieList.next('all', { requireHasNext: true }), this.sendAllMovies, 'movies');
  }

  private sendSearchMovies = (keyword: string): SendPage => (offset, sKey, cb) =>
    net().searchMovies({ query: { offset, is_adult: lugiAsNumber(), keyword, s_key: sKey }, ...cb });

  /** Movies found by a keyword (lower-cased) into `movieRows`; next pages without a has-next test. */
  searchMovies(keyword: string, call?: PageCall): void {
    const k = keyword.toLowerCase();
    this.pagedCall(this.movieList, 'search:' + k, call, false, this.sendSearchMovies(k), 'movie search');
  }

  loadMoreSearchMovies(keyword: string): void {
    this.searchMovies(keyword, { offset: this.movieList.page + 1 });
  }

  private sendSearchSeries = (keyword: string): SendPage => (offset, sKey, cb) =>
    net().searchSeries({ query: { offset, is_adult: lugiAsNumber(), keyword, s_key: sKey }, ...cb });

  /** Series found by a keyword (lower-cased) into `seriesRows`; next pages without a has-next test. */
  searchSeries(keyword: string, call?: PageCall): void {
    const k = keyword.toLowerCase();
    this.pagedCall(this.seriesList, 'search:' + k, call, false, this.sendSearchSeries(k), 'series search');
  }

  loadMoreSearchSeries(keyword: string): void {
    this.searchSeries(keyword, { offset: this.seriesList.page + 1 });
  }

  private sendKeyword = (keyword: string): SendPage => (offset, sKey, cb) =>
    net().searchByKeyword({ query: { offset, is_adult: this.getLugi(), keyword, s_key: sKey }, ...cb });

  /**
   * The search screen's keyword search into `searchRows`. Every page, the last one too, is
   * appended to the pages before it.
   */
  searchByJusKeyword(keyword: string, call?: PageCall): void {
    const k = keyword.toLowerCase();
    this.pagedCall(this.searchList, 'keyword:' + k, call, true, this.sendKeyword(k), 'keyword search');
  }

  /** The next page of the keyword search, while the last answer said there is one. */
  loadMoreKeywordSearch(keyword: string): void {
    this.searchByJusKeyword(keyword, { offset: this.searchList.page + 1 });
  }

  /** Empties the keyword-search rows; notifies. */
  clearMovieList(): void {
    this.searchList.clear();
    this.notifyListeners();
  }

  private sendAllSeries: SendPage = (offset, sKey, cb) =>
    net().getAllSeries({ query: { offset, is_adult: this.getLugi(), s_key: sKey, device_os: this.deviceOs, uuid: this.ensureUuid() }, ...cb });

  /** All series into `seriesRows`, first page. Resolves once the request is under way. */
  async getAllSeries(): Promise<void> {
    this.firstPage(this.seriesList, 'all', this.sendAllSeries, 'series');
  }

  /** The next page of all series, while the last answer said there is one. */
  async loadMoreSeries(): Promise<void> {
    this.page(this.seriesList, this.seriesList.next('all', { requireHasNext: true }), this.sendAllSeries, 'series');
  }

  /** Movies of a tag into `movieRows`. */
  getMoviesByTag(tag: string, call?: PageCall): void {
    this.pagedCall(this.movieList, 'tag:' + tag, call, true, (offset, sKey, cb) =>
      net().getMoviesByTag(tag, { query: { offset, is_adult: this.getLugi(), s_key: sKey }, ...cb }), 'movies by tag');
  }

  /** Movies of a category (id as text) into `movieRows`. */
  getMoviesByCategoryId(id: string, call?: PageCall): void {
    this.pagedCall(this.movieList, 'category:' + id, call, true, (offset, sKey, cb) =>
      net().getMoviesByCategoryId(id, { query: { offset, is_adult: this.getLugi(), s_key: sKey }, ...cb }), 'movies by category');
  }

  /** Series of a tag into `seriesRows`. */
  getSeriesByTag(tag: string, call?: PageCall): void {
    this.pagedCall(this.seriesList, 'tag:' + tag, call, true, (offset, sKey, cb) =>
      net().getSeriesByTag(tag, { query: { offset, is_adult: lugiAsNumber(), s_key: sKey }, ...cb }), 'series by tag');
  }

  /** Series of a category (id as text) into `seriesRows`. */
  getSeriesByCategoryId(id: string, call?: PageCall): void {
    this.pagedCall(this.seriesList, 'category:' + id, call, true, (offset, sKey, cb) =>
      net().getSeriesByCategoryId(id, { query: { offset, is_adult: lugiAsNumber(), s_key: sKey }, ...cb }), 'series by category');
  }

  /** Movies of a collection into `movieRows`; its next pages come from the collection's own request. */
  getMoviesByCollections(key: string, call?: PageCall): void {
    this.pagedCall(this.movieList, 'collection:' + key, call, true, (offset, sKey, cb) =>
      net().getMoviesByCollections(key, { query: { offset, is_adult: lugiAsNumber(), s_key: sKey }, ...cb }), 'movies by collection');
  }

  /** Series of a collection into `collectionSeriesRows`; next pages from the collection's own request. */
  getSeriesByCollections(key: string, call?: PageCall): void {
    this.pagedCall(this.collectionSeriesList, 'collection:' + key, call, true, (offset, sKey, cb) =>
      net().getSeriesByCollections(key, { query: { offset, is_adult: lugiAsNumber(), s_key: sKey }, ...cb }), 'series by collection');
  }

  /** Only notifies (the series screens and the history call it before they open a series). */
  async updateSerieDetail(): Promise<void> {
    this.notifyListeners();
  }

  // =============================================================================================
  // Chip lists
  // =============================================================================================

  /** Movie categories (GET "/movie-categories", no adult switch). */
  getCategories(): Promise<ChipAnswer> {
    return this.chips('movieCategories', (sKey, cb) => net().getMovieCategories({ query: { s_key: sKey }, ...cb }));
  }

  getSeriesCategories(): Promise<ChipAnswer> {
    return this.chips('seriesCategories', (sKey, cb) => net().getSeriesCategories({ query: { s_key: sKey }, ...cb }));
  }

  getAllTags(): Promise<ChipAnswer> {
    return this.chips('tags', (sKey, cb) => net().getAllTag({ query: { is_adult: this.getLugi(), s_key: sKey }, ...cb }));
  }

  getMovieCollections(): Promise<ChipAnswer> {
    return this.chips('movieCollections', (sKey, cb) => net().getMoviesCollections({ query: { is_adult: this.getLugi(), s_key: sKey }, ...cb }));
  }

  getSeriesCollections(): Promise<ChipAnswer> {
    return this.chips('seriesCollections', (sKey, cb) => net().getSeriesCollections({ query: { is_adult: this.getLugi(), s_key: sKey }, ...cb }));
  }

  /**
   * One chip-list request. The answer's `data` replaces the field (an answer without `data`
   * changes nothing). Of overlapping requests for one field, an answer older than one already
   * applied is dropped, so the list always follows the latest request (the adult switch may
   * have changed in between). Answers how the request ended, for a page that shows its loading and
   * its failure: "ok" once the service answered (also when a newer answer had already won),
   * "failed" when no answer came or it could not be read; the list is never changed by a failure.
   */
  private chips(field: ChipField, send: (sKey: string, cb: { onSuccess: (res: { data: unknown }) => void; onLost: () => void }) => void): Promise<ChipAnswer> {
    let sKey: string;
    try {
      sKey = catalogueIo.makeSKey();
    } catch (e) {
      console.warn(`[catalogue] ${field}: no request key`, e);
      return Promise.resolve('failed');
    }
    const seq = this.chipSeq[field];
    const mine = ++seq.sent;
    return new Promise<ChipAnswer>((resolve) => {
      send(sKey, {
        onLost: () => resolve('failed'),
        onSuccess: (res) => {
          let data: MovieCategory[] | null;
          try {
            data = CategoriesResponse.fromJson(asMap(res.data, 'CategoriesResponse')).data;
          } catch (e) {
            console.warn(`[catalogue] ${field}: answer dropped`, e);
            resolve('failed');
            return;
          }
          resolve('ok');
          if (!data || mine < seq.applied) return;
          seq.applied = mine;
          this[field] = data;
          this.notifyListeners();
        },
      });
    });
  }

  // =============================================================================================
  // Live groups, reports and links
  // =============================================================================================

  /**
   * Fetches the live channel groups (GET "/live/group/list-two") into box "liveDataBox", key
   * "liveList". Resolves true once the list is in the cache; rejects with the failure (the cache
   * then keeps the previous list).
   */
  async fetchLiveListGroup(): Promise<boolean> {
    const sKey = catalogueIo.makeSKey();
    this.ensureUuid();
    const channels = await net().getLiveByGropAsList({
      query: {
        s_key: sKey,
        link_type: 'drm',
        device_os: this.deviceOs,
        device_name: this.deviceName,
        device_id: this.deviceId,
        uuid: this.uuid,
      },
      onSuccess: ignore,
      parse: (data) => LiveTvModel.listFromJson(data),
    });
    if (!channels) throw new Error('live groups not delivered');
    await this.saveLiveList(channels);
    return true;
  }

  /** Writes the channels into box "liveDataBox" under "liveList" in the live store's cached form; failures are swallowed. */
  saveLiveList(channels: readonly LiveTvModel[]): Promise<void> {
    return saveLiveListToCache(channels);
  }

  /** Reports a movie's playback position (POST "/movie/resume"); fire and forget. */
  addResumeMovie(movieId: string, positionMs: number, opts: ResumeReportOptions = {}): void {
    this.report('movie resume', positionMs, opts, (sKey, resume_time, cb) =>
      net().setResumeMovie({ query: { s_key: sKey }, body: { movie_id: String(movieId), resume_time }, ...cb }));
  }

  /** Reports an episode's playback position (POST "/episode/resume"); fire and forget. */
  addResumeSeries(episodeId: string, positionMs: number, opts: ResumeReportOptions = {}): void {
    this.report('episode resume', positionMs, opts, (sKey, resume_time, cb) =>
      net().setResumeEpisode({ query: { s_key: sKey }, body: { episode_id: String(episodeId), resume_time }, ...cb }));
  }

  /** Reports that a movie's stream was started (POST "/watch/movies"); fire and forget. */
  addWatchMovie(streamId: string | number): void {
    this.fire('movie watch', (sKey) => net().setWatchMovie({ query: { s_key: sKey }, body: { stream_id: streamId }, onSuccess: ignore }));
  }

  /** Reports that an episode's stream was started (POST "/watch/tv-shows"); fire and forget. */
  addWatchSeries(streamId: string | number): void {
    this.fire('episode watch', (sKey) => net().setWatchSeries({ query: { s_key: sKey }, body: { stream_id: streamId }, onSuccess: ignore }));
  }

  /** The encrypted stream address of a movie link; "" when the answer has none. Rejects on failure. */
  async genMovLink(id: string | number, type: string, serverName: string): Promise<string> {
    const sKey = catalogueIo.makeSKey();
    return (await net().genMovLink({ query: { s_key: sKey }, body: { id, type, server_name: serverName } })) ?? '';
  }

  /** The encrypted stream address of an episode link; "" when the answer has none. Rejects on failure. */
  async genSeriesLink(id: string | number, type: string, serverName: string): Promise<string> {
    const sKey = catalogueIo.makeSKey();
    return (await net().genEpisodeLink({ query: { s_key: sKey }, body: { id, type, server_name: serverName } })) ?? '';
  }

  /**
   * A resume report: the position as whole milliseconds. One that is no number, or negative, is
   * not sent (the service would keep it as the title's position). A final report that fails for
   * a reason that may pass (no connection, a time-out, a 5xx, 408 or 429) is sent once more after
   * `RESUME_RETRY_DELAY_MS`, with a fresh request key; other reports are not repeated, since the
   * player sends a newer position later anyway.
   */
  private report(
    label: string,
    positionMs: number,
    opts: ResumeReportOptions,
    send: (sKey: string, resumeTime: number, cb: { onSuccess: () => void; onFailure: (f: unknown) => void }) => void,
  ): void {
    if (!Number.isFinite(positionMs) || positionMs < 0) {
      console.warn(`[catalogue] ${label}: position ${String(positionMs)} not sent`);
      return;
    }
    const resumeTime = Math.trunc(positionMs);
    const attempt = (retriesLeft: number) =>
      this.fire(label, (sKey) =>
        send(sKey, resumeTime, {
          onSuccess: () => console.debug(`[catalogue] ${label}: Successful`),
          onFailure: (f) => {
            console.debug(`[catalogue] ${label}:`, typeof f === 'number' ? f : String(f));
            if (retriesLeft > 0 && mayPass(f)) setTimeout(() => attempt(retriesLeft - 1), RESUME_RETRY_DELAY_MS);
          },
        }),
      );
    attempt(opts.final ? 1 : 0);
  }

  private fire(label: string, send: (sKey: string) => void): void {
    try {
      send(catalogueIo.makeSKey());
    } catch (e) {
      console.warn(`[catalogue] ${label}: not sent`, e);
    }
  }
}


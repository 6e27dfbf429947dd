/**
 * `NetworkCallController`: one operation per endpoint of the service's API, the application's
 * whole wire protocol in one place. Each operation builds one `ApiService` and sends it; callers
 * fill the query and body from their own state and parse the answers.
 *
 * Calls: a path argument first when the path has one (an id, slug, cast name, tag or key), then
 * one request object with `query`, `body` (or `form`) and the callbacks:
 *
 *   new NetworkCallController().getMoviesByTag(tag, { query: { offset, is_adult, s_key }, onSuccess });
 *
 * Three shapes:
 * - two callbacks: `onSuccess(response)` on 200/201, `onFailure(status | failure)` otherwise;
 * - success only: failures reach nobody;
 * - pending result (five operations): a promise of the parsed value. It rejects with the status
 *   number, the failure object or the parsing error; it resolves with `undefined` when the
 *   request ended in the 401/422 dialog (no callback runs then), so no caller waits forever.
 *   The parsers of the models that live with their features are passed in (`parse`), which
 *   keeps this layer free of feature imports.
 *
 * Path arguments are encoded as one path segment each; ids that the service numbers are checked
 * to be whole numbers, and a bad one fails the operation locally (to `onFailure`, or as the
 * pending result's rejection) without sending anything.
 *
 * Query values go out as texts, whole numbers in decimal and bools as "true"/"false". Bodies are
 * JSON (encoded here, except `deleteBookMark`, which lets the HTTP client encode its map); the
 * payment form is multipart.
 */
import { ApiService, type ApiResponse, type OnFailure, type OnSuccess } from './api_service';
import { DefaultServerResponse } from './default_server_response';
import { RequestType } from './request_type';

export type QueryValue = string | number | boolean | null | undefined;
export type BodyValue = string | number | boolean | null | undefined;

/** A query with exactly these keys (values may be left undefined, which drops them). */
export type Query<K extends string> = { [P in K]: QueryValue };
type Optional<K extends string> = { [P in K]?: QueryValue };
type Body<K extends string> = { [P in K]: BodyValue };

type SKey = 's_key';
type Device = 'device_os' | 'device_name' | 'device_id';
type Page = 'offset' | 'is_adult' | 's_key';
type Search = 'offset' | 'is_adult' | 'keyword' | 's_key';

export interface TwoCallbacks {
  onSuccess: OnSuccess;
  onFailure: OnFailure;
  /**
   * The request ended in the 401/422 session dialog, so neither callback runs; a caller that
   * covered the screen while it waited (a loading dialog) uncovers it here.
   */
  onDialog?: () => void;
}
export interface SuccessOnly {
  onSuccess: OnSuccess;
  /**
   * Not part of these operations' contract: their failures reach no `onFailure` and no screen.
   * A store that must know a request ended without an answer (a paged list releasing its
   * in-flight guard, a screen that stops waiting) may listen here. It also hears a request that
   * ended in the 401/422 dialog, so what waited on it is not left waiting once the dialog is gone.
   */
  onLost?: OnFailure;
}

type WithQuery<K extends string> = { query: Query<K> };
type WithBody<B> = { body: B };

export type LinkBody = Body<'id' | 'type' | 'server_name'>;
export type BookmarkBody = Body<'member_id' | 'post_id' | 'post_type'>;

export interface PaymentFormFields {
  member_id: string;
  package_id: string;
  transaction_id: string;
  platform_id: number;
  /** The screenshot image. */
  screenshot: Blob;
  /** Where the image came from; its last path segment names the file part. */
  screenshotPath?: string;
}

/** A path argument that would change the path, or an id that is not a whole number. */
export class InvalidPathArgumentError extends Error {
  constructor(what: string) {
    super(`Invalid ${what} for the request path`);
    this.name = 'InvalidPathArgumentError';
  }
}

/** One path segment: encoded so that "/", "?", "#", ".." and the like stay inside it. */
function segment(value: string | number, what: string): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new InvalidPathArgumentError(what);
  return encodeURIComponent(text);
}

/** An id the service numbers: a whole number, or its decimal text. */
function numericId(value: string | number, what: string): string {
  const ok = typeof value === 'number' ? Number.isSafeInteger(value) && value >= 0 : /^\d{1,18}$/.test(value);
  if (!ok) throw new InvalidPathArgumentError(what);
  return String(value);
}

function fileNameOf(fields: PaymentFormFields): string {
  const fromPath = fields.screenshotPath?.split(/[\\/]/).pop();
  if (fromPath) return fromPath;
  const named = (fields.screenshot as Partial<File>).name;
  return named || 'screenshot';
}

export function buildPaymentFormData(fields: PaymentFormFields): FormData {
  const form = new FormData();
  form.append('member_id', fields.member_id);
  form.append('package_id', fields.package_id);
  form.append('transaction_id', fields.transaction_id);
  form.append('platform_id', String(Math.trunc(fields.platform_id)));
  form.append('screenshot', fields.screenshot, fileNameOf(fields));
  return form;
}

interface Request {
  path: string;
  type: RequestType;
  query?: object;
  /** A map goes as JSON text encoded here; `jsonByClient` leaves the encoding to the client. */
  body?: object;
  jsonByClient?: boolean;
  formData?: FormData;
}

const ignoreFailure: OnFailure = () => {};

/** The link operations answer the encrypted address as a text in `data`, or nothing. */
function linkText(data: unknown): string | undefined {
  if (data === null || data === undefined) return undefined;
  if (typeof data !== 'string') throw new TypeError('The link answer is not a text');
  return data;
}

export class NetworkCallController {
  // -------------------------------------------------------------------------------------------
  // Shapes
  // -------------------------------------------------------------------------------------------

  private service(r: Request): ApiService {
    const data = r.body === undefined ? undefined : r.jsonByClient ? (r.body as Record<string, unknown>) : JSON.stringify(r.body);
    return new ApiService(r.path, {
      params: r.query as Record<string, unknown> | undefined,
      data,
      formData: r.formData,
    });
  }

  /**
   * Builds the request; a bad path argument is delivered to `onFailure` instead. `onDialog` runs
   * when the request ended in the 401/422 dialog (no callback of the request runs then).
   */
  private send(build: () => Request, onFailure: OnFailure, onSuccess: OnSuccess, onDialog?: () => void): void {
    let r: Request;
    try {
      r = build();
    } catch (e) {
      onFailure(e as Error);
      return;
    }
    void this.service(r)
      .apiCall(onFailure, onSuccess, r.type)
      .then((outcome) => {
        if (outcome === 'dialog') onDialog?.();
      });
  }

  private two(build: () => Request, cb: TwoCallbacks): void {
    this.send(build, cb.onFailure, cb.onSuccess, cb.onDialog);
  }

  private successOnly(build: () => Request, cb: SuccessOnly): void {
    const lost = cb.onLost;
    this.send(build, lost ?? ignoreFailure, cb.onSuccess, lost && (() => lost(new Error('The request ended in the session dialog'))));
  }

  private pending<T>(build: () => Request, parse: (data: unknown) => T, onSuccess?: OnSuccess): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      let r: Request;
      try {
        r = build();
      } catch (e) {
        reject(e);
        return;
      }
      const inner = (response: ApiResponse) => {
        try {
          const value = parse(DefaultServerResponse.fromJson(response.data).data);
          onSuccess?.(response);
          resolve(value);
        } catch (e) {
          reject(e);
        }
      };
      // Settles every road: after a 401/422 dialog neither callback runs, and the result is nothing.
      void this.service(r)
        .apiCall(reject, inner, r.type)
        .then(() => resolve(undefined));
    });
  }

  // -------------------------------------------------------------------------------------------
  // Version, session and sign-in
  // -------------------------------------------------------------------------------------------

  /** GET "/v2/check/version/android-tv", no query at all. */
  checkVersion(r: TwoCallbacks): void {
    this.two(() => ({ path: '/v2/check/version' + '/android-tv', type: RequestType.get }), r);
  }

  refreshToken(r: WithQuery<SKey> & TwoCallbacks): void {
    this.two(() => ({ path: '/refresh', type: RequestType.get, query: r.query }), r);
  }

  login(r: WithQuery<SKey> & WithBody<Body<'email' | 'password' | Device | 'uuid'>> & TwoCallbacks): void {
    this.two(() => ({ path: '/login', type: RequestType.post, query: r.query, body: r.body }), r);
  }

  codeLogin(r: WithQuery<SKey> & WithBody<Body<'login_code' | Device | 'uuid'>> & TwoCallbacks): void {
    this.two(() => ({ path: '/code-login', type: RequestType.post, query: r.query, body: r.body }), r);
  }

  register(r: WithQuery<SKey> & WithBody<Body<'name' | 'email' | 'password' | 'password_confirmation'>> & TwoCallbacks): void {
    this.two(() => ({ path: '/register', type: RequestType.post, query: r.query, body: r.body }), r);
  }

  logout(r: WithQuery<SKey> & WithBody<Body<Device | 'uuid'>> & TwoCallbacks): void {
    this.two(() => ({ path: '/logout', type: RequestType.post, query: r.query, body: r.body }), r);
  }

  changePassword(r: WithQuery<SKey> & WithBody<Body<'old_password' | 'password' | 'password_confirmation'>> & TwoCallbacks): void {
    this.two(() => ({ path: '/change-password', type: RequestType.post, query: r.query, body: r.body }), r);
  }

  confirmEmail(r: WithQuery<SKey> & WithBody<Body<'email'>> & TwoCallbacks): void {
    this.two(() => ({ path: '/forget-password', type: RequestType.post, query: r.query, body: r.body }), r);
  }

  confirmOtp(r: WithQuery<SKey> & WithBody<Body<'email' | 'otp_code'>> & TwoCallbacks): void {
    this.two(() => ({ path: '/verify-forget-password', type: RequestType.post, query: r.query, body: r.body }), r);
  }

  resetPassword(r: WithQuery<SKey> & WithBody<Body<'verify_token' | 'password' | 'password_confirmation'>> & TwoCallbacks): void {
    this.two(() => ({ path: '/update-forget-password', type: RequestType.post, query: r.query, body: r.body }), r);
  }

  // -------------------------------------------------------------------------------------------
  // Account, devices, adult mode and contact
  // -------------------------------------------------------------------------------------------

  /** The profile screen sends the device fields; the home pages and dashboard `s_key` alone. */
  profile(r: { query: Query<SKey> & Optional<Device> } & TwoCallbacks): void {
    this.two(() => ({ path: '/profile', type: RequestType.get, query: r.query }), r);
  }

  /** DELETE "/device-infos/" and the signed-in device's record id. */
  deleteDevice(id: string | number, r: WithQuery<SKey> & TwoCallbacks): void {
    this.two(() => ({ path: '/device-infos/' + numericId(id, 'device id'), type: RequestType.delete, query: r.query }), r);
  }

  getAdultStatus(r: WithQuery<SKey | 'device_os'> & TwoCallbacks): void {
    this.two(() => ({ path: '/adult-mode-status', type: RequestType.get, query: r.query }), r);
  }

  getReelsTagsGenreList(r: WithQuery<'is_adult' | SKey> & TwoCallbacks): void {
    this.two(() => ({ path: '/reel-tags-genres', type: RequestType.get, query: r.query }), r);
  }

  getContactInfo(r: WithQuery<SKey> & TwoCallbacks): void {
    this.two(() => ({ path: '/contact-info', type: RequestType.get, query: r.query }), r);
  }

  // -------------------------------------------------------------------------------------------
  // Payments and redeem codes
  // -------------------------------------------------------------------------------------------

  getSubscriptionInfo(r: WithQuery<SKey> & TwoCallbacks): void {
    this.two(() => ({ path: '/subscription/info', type: RequestType.get, query: r.query }), r);
  }

  getPaymentPackages(r: WithQuery<SKey> & TwoCallbacks): void {
    this.two(() => ({ path: '/payment-form-info', type: RequestType.get, query: r.query }), r);
  }

  getPaymentInfo(r: WithQuery<SKey> & TwoCallbacks): void {
    this.two(() => ({ path: '/subscription/payment-info', type: RequestType.get, query: r.query }), r);
  }

  getPaymentProcess(r: WithQuery<SKey | 'device_os'> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/subscription/payment-process', type: RequestType.get, query: r.query }), r);
  }

  getSubmitStatus(r: WithQuery<SKey> & TwoCallbacks): void {
    this.two(() => ({ path: '/payment-submit-status', type: RequestType.get, query: r.query }), r);
  }

  getPaymentHistory(r: WithQuery<SKey> & TwoCallbacks): void {
    this.two(() => ({ path: '/payments', type: RequestType.get, query: r.query }), r);
  }

  /** POST "/payments" as multipart form data. */
  submitPaymentForm(r: WithQuery<SKey> & { form: PaymentFormFields } & TwoCallbacks): void {
    this.two(
      () => ({ path: '/payments', type: RequestType.formFile, query: r.query, formData: buildPaymentFormData(r.form) }),
      r,
    );
  }

  getRedeemList(r: WithQuery<SKey> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/redeem', type: RequestType.get, query: r.query }), r);
  }

  redeemReward(r: WithQuery<SKey> & WithBody<Body<'redeem_code' | Device>> & TwoCallbacks): void {
    this.two(() => ({ path: '/redeem', type: RequestType.post, query: r.query, body: r.body }), r);
  }

  // -------------------------------------------------------------------------------------------
  // Home, search, bookmarks and history
  // -------------------------------------------------------------------------------------------

  /**
   * GET "/v2/home-desktop/" and the row's slug. Pending: `parse` (the home row model's
   * `fromJson`) of `data`; `onSuccess` receives the response first.
   */
  getHomeDesktopMovies<T>(
    slug: string,
    r: WithQuery<'is_adult' | SKey | Device | 'uuid'> & SuccessOnly & { parse: (data: unknown) => T },
  ): Promise<T | undefined> {
    return this.pending(
      () => ({ path: '/v2/home-desktop/' + segment(slug, 'home row slug'), type: RequestType.get, query: r.query }),
      r.parse,
      r.onSuccess,
    );
  }

  getHomeNewestMovies(r: WithQuery<'is_adult' | SKey | Device | 'uuid'> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/home-3', type: RequestType.get, query: r.query }), r);
  }

  searchByKeyword(r: WithQuery<Search> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/v2/search-desktop/', type: RequestType.get, query: r.query }), r);
  }

  getAllBookmarks(r: WithQuery<Page> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/v2/desktop/bookmark', type: RequestType.get, query: r.query }), r);
  }

  getRecentList(r: WithQuery<Page> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/v2/desktop/recent-lists', type: RequestType.get, query: r.query }), r);
  }

  /** DELETE "/recent-lists/" and the history entry's id. */
  deleteRecentId(id: string | number, r: WithQuery<SKey> & SuccessOnly): void {
    this.successOnly(
      () => ({ path: '/recent-lists' + '/' + numericId(id, 'history entry id'), type: RequestType.delete, query: r.query }),
      r,
    );
  }

  deleteRecentAll(r: WithQuery<SKey> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/delete-all-recent-lists', type: RequestType.delete, query: r.query }), r);
  }

  /** `post_type`: the title's type for movies, "tv-show" for series. */
  addBookMark(r: WithQuery<SKey> & WithBody<BookmarkBody> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/v2/bookmark', type: RequestType.post, query: r.query, body: r.body }), r);
  }

  deleteBookMark(r: WithQuery<SKey> & WithBody<BookmarkBody> & SuccessOnly): void {
    this.successOnly(
      () => ({ path: '/v2/remove-bookmark', type: RequestType.post, query: r.query, body: r.body, jsonByClient: true }),
      r,
    );
  }

  // -------------------------------------------------------------------------------------------
  // Movies
  // -------------------------------------------------------------------------------------------

  getAllMovies(r: WithQuery<Page | 'device_os' | 'uuid'> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/v2/movies', type: RequestType.get, query: r.query }), r);
  }

  /** The same path as `getAllMovies`, told apart by the query. */
  searchMovies(r: WithQuery<Search> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/v2/movies', type: RequestType.get, query: r.query }), r);
  }

  getMovieDetail(id: string | number, r: WithQuery<SKey | Device | 'uuid'> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/v2/movies' + '/' + numericId(id, 'movie id'), type: RequestType.get, query: r.query }), r);
  }

  getYouMayAlsoLikeMovie(id: string | number, r: WithQuery<'is_adult' | SKey | 'device_os'> & SuccessOnly): void {
    this.successOnly(
      () => ({ path: '/you-may-also-like' + '/movies/' + numericId(id, 'movie id'), type: RequestType.get, query: r.query }),
      r,
    );
  }

  getMoviesByCasts(name: string, r: WithQuery<Page> & SuccessOnly): void {
    this.successOnly(
      () => ({ path: '/v2/casts/movies' + '/' + segment(name, 'cast name'), type: RequestType.get, query: r.query }),
      r,
    );
  }

  getMoviesByTag(tag: string | number, r: WithQuery<Page> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/v2/tags/' + 'movies/' + segment(tag, 'tag'), type: RequestType.get, query: r.query }), r);
  }

  getMoviesByCategoryId(id: string | number, r: WithQuery<Page> & SuccessOnly): void {
    this.successOnly(
      () => ({ path: '/v2/movies-by-category/' + numericId(id, 'category id'), type: RequestType.get, query: r.query }),
      r,
    );
  }

  getMoviesByCollections(key: string | number, r: WithQuery<Page> & SuccessOnly): void {
    this.successOnly(
      () => ({ path: '/v2/collections/movies' + '/' + segment(key, 'collection'), type: RequestType.get, query: r.query }),
      r,
    );
  }

  getMoviesCollections(r: WithQuery<'is_adult' | SKey> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/collections/movies', type: RequestType.get, query: r.query }), r);
  }

  getMovieCategories(r: WithQuery<SKey> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/movie-categories', type: RequestType.get, query: r.query }), r);
  }

  getAllTag(r: WithQuery<'is_adult' | SKey> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/tags/', type: RequestType.get, query: r.query }), r);
  }

  /** Pending: the encrypted stream address in `data`, or nothing when `data` is null. */
  genMovLink(r: WithQuery<SKey> & WithBody<LinkBody>): Promise<string | undefined> {
    return this.pending(() => ({ path: '/movie/link', type: RequestType.post, query: r.query, body: r.body }), linkText);
  }

  setWatchMovie(r: WithQuery<SKey> & WithBody<Body<'stream_id'>> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/watch/movies', type: RequestType.post, query: r.query, body: r.body }), r);
  }

  /** `movie_id` as text, `resume_time` in whole milliseconds. */
  setResumeMovie(r: WithQuery<SKey> & WithBody<{ movie_id: string; resume_time: number }> & TwoCallbacks): void {
    this.two(() => ({ path: '/movie/resume', type: RequestType.post, query: r.query, body: r.body }), r);
  }

  // -------------------------------------------------------------------------------------------
  // Series and episodes
  // -------------------------------------------------------------------------------------------

  getAllSeries(r: WithQuery<Page | 'device_os' | 'uuid'> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/v2/tv-shows', type: RequestType.get, query: r.query }), r);
  }

  searchSeries(r: WithQuery<Search> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/search/tv-shows', type: RequestType.get, query: r.query }), r);
  }

  /** The series page sends the device fields; the catalogue store `s_key` alone. */
  getSeriesSelection(id: string | number, r: { query: Query<SKey> & Optional<Device | 'uuid'> } & SuccessOnly): void {
    this.successOnly(
      () => ({ path: '/v2/tv-shows' + '/' + numericId(id, 'series id'), type: RequestType.get, query: r.query }),
      r,
    );
  }

  getEpisodeDetail(id: string | number, r: WithQuery<SKey | Device> & SuccessOnly): void {
    this.successOnly(
      () => ({ path: '/tv-shows/episodes' + '/' + numericId(id, 'episode id'), type: RequestType.get, query: r.query }),
      r,
    );
  }

  getYouMayAlsoLikeSeries(id: string | number, r: WithQuery<'is_adult' | SKey | 'device_os'> & SuccessOnly): void {
    this.successOnly(
      () => ({ path: '/you-may-also-like' + '/tv-shows/' + numericId(id, 'series id'), type: RequestType.get, query: r.query }),
      r,
    );
  }

  getSeriesByCasts(name: string, r: WithQuery<Page> & SuccessOnly): void {
    this.successOnly(
      () => ({ path: '/v2/casts/tv-shows' + '/' + segment(name, 'cast name'), type: RequestType.get, query: r.query }),
      r,
    );
  }

  getSeriesByTag(tag: string | number, r: WithQuery<Page> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/v2/tags/' + 'tv-shows/' + segment(tag, 'tag'), type: RequestType.get, query: r.query }), r);
  }

  getSeriesByCategoryId(id: string | number, r: WithQuery<Page> & SuccessOnly): void {
    this.successOnly(
      () => ({ path: '/v2/tv-shows-by-category/' + numericId(id, 'category id'), type: RequestType.get, query: r.query }),
      r,
    );
  }

  getSeriesByCollections(key: string | number, r: WithQuery<Page> & SuccessOnly): void {
    this.successOnly(
      () => ({ path: '/v2/collections/tv-shows' + '/' + segment(key, 'collection'), type: RequestType.get, query: r.query }),
      r,
    );
  }

  getSeriesCollections(r: WithQuery<'is_adult' | SKey> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/collections/tv-shows', type: RequestType.get, query: r.query }), r);
  }

  getSeriesCategories(r: WithQuery<SKey> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/tv-show-categories', type: RequestType.get, query: r.query }), r);
  }

  /** Pending: the encrypted stream address in `data`, or nothing when `data` is null. */
  genEpisodeLink(r: WithQuery<SKey> & WithBody<LinkBody>): Promise<string | undefined> {
    return this.pending(() => ({ path: '/tv-shows/episode/link', type: RequestType.post, query: r.query, body: r.body }), linkText);
  }

  setWatchSeries(r: WithQuery<SKey> & WithBody<Body<'stream_id'>> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/watch/tv-shows', type: RequestType.post, query: r.query, body: r.body }), r);
  }

  /** `episode_id` as text, `resume_time` in whole milliseconds. */
  setResumeEpisode(r: WithQuery<SKey> & WithBody<{ episode_id: string; resume_time: number }> & TwoCallbacks): void {
    this.two(() => ({ path: '/episode/resume', type: RequestType.post, query: r.query, body: r.body }), r);
  }

  // -------------------------------------------------------------------------------------------
  // Live TV
  // -------------------------------------------------------------------------------------------

  getLiveDashboards(r: WithQuery<SKey | 'link_type' | Device> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/live/dashboard', type: RequestType.get, query: r.query }), r);
  }

  getLiveChannelsGroup(r: WithQuery<SKey | 'link_type' | 'device_os' | 'uuid'> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/v2/live' + '/group', type: RequestType.get, query: r.query }), r);
  }

  /** `uuid` goes with the first page only. */
  getLiveByName(
    r: { query: Query<'offset' | 'type' | 'group' | SKey | 'link_type' | 'device_os'> & Optional<'uuid'> } & SuccessOnly,
  ): void {
    this.successOnly(() => ({ path: '/v2/live' + '/all', type: RequestType.get, query: r.query }), r);
  }

  getLiveChannels(id: string | number, r: WithQuery<'type' | SKey | 'link_type' | Device | 'uuid'> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/live' + '/' + numericId(id, 'channel id'), type: RequestType.get, query: r.query }), r);
  }

  /**
   * GET "/live/group/list-two". Pending: `parse` (the live model's `listFromJson`) of `data`;
   * `onSuccess` receives the response first.
   */
  getLiveByGropAsList<T>(
    r: WithQuery<SKey | 'link_type' | Device | 'uuid'> & SuccessOnly & { parse: (data: unknown) => T },
  ): Promise<T | undefined> {
    return this.pending(() => ({ path: '/live/group/list-two', type: RequestType.get, query: r.query }), r.parse, r.onSuccess);
  }

  // -------------------------------------------------------------------------------------------
  // Reels
  // -------------------------------------------------------------------------------------------

  getReelsList(r: WithQuery<Page> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/v2/reels', type: RequestType.get, query: r.query }), r);
  }

  getReelsByGenres(id: string | number, r: WithQuery<Page | 'type'> & SuccessOnly): void {
    this.successOnly(
      () => ({ path: '/reel-tags-genres' + '/' + numericId(id, 'genre id'), type: RequestType.get, query: r.query }),
      r,
    );
  }

  searchReels(r: WithQuery<Search> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/v2/search/reels', type: RequestType.get, query: r.query }), r);
  }

  /**
   * GET "/reels/" and the id. Pending: `parse` (the reel detail model's `fromJson`) of `data`.
   * `device_id` here is the platform's device id, not the session id.
   */
  getReelsDetail<T>(id: string | number, r: WithQuery<SKey | Device> & { parse: (data: unknown) => T }): Promise<T | undefined> {
    return this.pending(() => ({ path: '/reels/' + numericId(id, 'reel id'), type: RequestType.get, query: r.query }), r.parse);
  }

  /** POST without a body: the reel's `id` travels in the query. */
  bookMarkReels(r: WithQuery<SKey | 'id'> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/bookmark/reel', type: RequestType.post, query: r.query }), r);
  }

  removebookmarkReel(r: WithQuery<SKey | 'id'> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/remove-bookmark/reel', type: RequestType.post, query: r.query }), r);
  }

  likeReel(r: WithQuery<SKey | 'id'> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/like/reel', type: RequestType.post, query: r.query }), r);
  }

  unLikeReels(r: WithQuery<SKey | 'id'> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/unlike/reel', type: RequestType.post, query: r.query }), r);
  }

  setWatchReels(r: WithQuery<SKey> & WithBody<Body<'stream_id'>> & SuccessOnly): void {
    this.successOnly(() => ({ path: '/watch/reel', type: RequestType.post, query: r.query, body: r.body }), r);
  }
}

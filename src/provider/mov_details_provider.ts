/**
 * `MovDetailsProvider`: the store of the movie detail screen: the open movie's detail, its
 * "You may also like" row and the device fields the detail request sends. A root provider,
 * created once by the provider tree and kept for the whole run.
 *
 * Screens that open a movie clear the open detail (`updateMovieDetail(null)`) before they push
 * the detail screen. The store keeps the id it asked for last: an answer for another movie
 * (a slow answer for the title the user has already left) is dropped, and likewise only the
 * latest suggestion request fills `youMayLikeMovies`.
 */
import { asMap } from '../utils/json_fields';
import { MovieInfo } from '../model/movie/movie_detail_model';
import { MovieDetailModel } from '../model/movie/movie_detail_response';

export { MovieDetailModel };
import { NetworkCallController } from '../network/network_call_controller';
import { ChangeNotifier } from '../ui';
import { ensureDeviceFields, fillDeviceFields, requestSuggestions, sendBookmark } from './detail_requests';
import { catalogueIo, DEVICE_OS, readInstallId, readLugi } from './movie_provider_io';

const R = 'MovieDetailModel';

const net = () => new NetworkCallController();

export class MovDetailsProvider extends ChangeNotifier {
  /** The "You may also like" row of the open movie; replaced whole by each suggestion answer. */
  youMayLikeMovies: MovieInfo[] = [];
  /** The open movie's detail; null until its answer arrived, and after every clearing. */
  movieDetail: MovieDetailModel | null = null;
  readonly deviceOs = DEVICE_OS;
  /** The session id, once the first detail request or `getDevicesData` filled it. */
  deviceId = '';
  /** The device model, filled with `deviceId`. */
  deviceName = '';

  /** The movie id the last detail request asked for; answers for another id are dropped. */
  private detailId: string | null = null;
  /** The movie id whose last detail request failed (no request key, no answer, unreadable). */
  private failedId: string | null = null;
  private suggestionSeq = 0;

  /** The movie id the last detail request asked for (null before any). */
  get requestedId(): string | null {
    return this.detailId;
  }

  /**
   * Whether the detail asked for last failed to arrive: the screen then stops waiting for it
   * (a request that failed is not repeated by itself).
   */
  get detailFailed(): boolean {
    return this.failedId !== null && this.failedId === this.detailId;
  }

  /** The same row under the name the detail screen's other parts use. */
  get youMayLikeList(): MovieInfo[] {
    return this.youMayLikeMovies;
  }

  getLugi(): boolean {
    return readLugi();
  }

  getUUID(): string {
    return readInstallId();
  }

  /** Sets (null clears) the open detail and notifies. */
  async updateMovieDetail(detail: MovieDetailModel | null): Promise<void> {
    this.movieDetail = detail;
    this.notifyListeners();
  }

  /** Fills the device fields from the platform, whatever they held. Does not notify. */
  async getDevicesData(sessionId: string): Promise<void> {
    await fillDeviceFields(this, sessionId);
  }

  /** Loads the open movie (GET "/v2/movies/<id>"); the answer goes to `updateMovieDetail`. */
  async getMovieDetail(movieId: string, sessionId: string): Promise<void> {
    this.detailId = movieId;
    if (this.failedId !== null) {
      this.failedId = null;
      this.notifyListeners();
    }
    await ensureDeviceFields(this, sessionId);
    let sKey: string;
    try {
      sKey = catalogueIo.makeSKey();
    } catch (e) {
      console.warn('[detail] no request key', e);
      this.detailLost(movieId);
      return;
    }
    net().getMovieDetail(movieId, {
      query: { s_key: sKey, device_os: this.deviceOs, device_name: this.deviceName, device_id: this.deviceId, uuid: this.getUUID() },
      onSuccess: (res) => {
        let detail: MovieDetailModel;
        try {
          detail = MovieDetailModel.fromJson(asMap(res.data, R));
        } catch (e) {
          console.warn('[detail] answer dropped', e);
          this.detailLost(movieId);
          return;
        }
        if (this.detailId !== movieId) return;
        void this.updateMovieDetail(detail);
      },
      onLost: () => this.detailLost(movieId),
    });
  }

  /** The request for `movieId` ended without a detail; only the latest request counts. */
  private detailLost(movieId: string): void {
    if (this.detailId !== movieId) return;
    this.failedId = movieId;
    this.notifyListeners();
  }

  /** Loads the "You may also like" row (GET "/you-may-also-like/movies/<id>"). */
  getMoviesYouMayLike(movieId: string): void {
    requestSuggestions(
      '[detail]',
      this.deviceOs,
      (n, query, onSuccess) => n.getYouMayAlsoLikeMovie(movieId, { query, onSuccess }),
      () => {
        const mine = ++this.suggestionSeq;
        return () => mine === this.suggestionSeq;
      },
      (list) => {
        this.youMayLikeMovies = list;
        this.notifyListeners();
      },
    );
  }

  /**
   * Adds (any state but 1) or removes (state 1) a bookmark, then reloads what shows it: the
   * movie's detail, or for a "tv-show" the series request. A failed request reloads nothing.
   */
  bookMark(memberId: string, postId: string, postType: string, bookmarkState: number | null, bookmarkId: number | null, sessionId: string): void {
    if (bookmarkState === 1) this._deleteBookMark(memberId, postId, postType, bookmarkId, sessionId);
    else this._addBookMark(memberId, postId, postType, sessionId);
  }

  private _addBookMark(memberId: string, postId: string, postType: string, sessionId: string): void {
    this.sendBookmark(false, memberId, postId, postType, sessionId);
  }

  /** The bookmark id is not sent: the service finds the bookmark by member, post and type. */
  private _deleteBookMark(memberId: string, postId: string, postType: string, _bookmarkId: number | null, sessionId: string): void {
    this.sendBookmark(true, memberId, postId, postType, sessionId);
  }

  private sendBookmark(remove: boolean, memberId: string, postId: string, postType: string, sessionId: string): void {
    sendBookmark(remove, memberId, postId, postType, () => {
      if (postType === 'tv-show') void this.getSeriesWithId(postId);
      else void this.getMovieDetail(postId, sessionId);
    });
  }

  /** The series request of a bookmark reload; its answer is read and nothing is kept. */
  async getSeriesWithId(seriesId: string): Promise<void> {
    let sKey: string;
    try {
      sKey = catalogueIo.makeSKey();
    } catch {
      return;
    }
    net().getSeriesSelection(seriesId, {
      query: { s_key: sKey },
      onSuccess: (res) => {
        if (typeof res.data !== 'object' || res.data === null) console.warn('[detail] series answer is not an object');
      },
    });
  }

  /** The open movie's directors joined by ", " ("" for none); null without an open detail. */
  getDirectorList(): string | null {
    const data = this.movieDetail?.data;
    return data ? data.directors.join(', ') : null;
  }
}

/**
 * `SeriesDetailProvider`: the store behind the series screens: the open series, the open episode
 * with the premium flag of its answer, the series page's "You may also like" row and the device
 * fields the detail requests send. A root provider, created once by the provider tree and kept
 * for the whole run.
 *
 * Screens that open a series clear the open series (`updateSerieDetail(null)`) first; the season
 * page clears the open episode before it opens the episode link screen. The store keeps the
 * series id and the episode id it asked for last and drops answers for any other id (a slow
 * answer for a series or episode the user has already left); likewise only the latest
 * suggestion request fills `youMayLikeSeries`. Failed requests change no record; the screens
 * learn from `seriesFailed` / `episodeFailed` that the record asked for last will not come.
 */
import { EpisodeDetailResponse } from '../model/series/episode_response';
import { Episodes, SeriesModel } from '../model/series/series_model';
import { MovieInfo } from '../model/movie/movie_info';
import { NetworkCallController } from '../network/network_call_controller';
import { ChangeNotifier } from '../ui';
import { asMap } from '../utils/json_fields';
import { ensureDeviceFields, fillDeviceFields, requestSuggestions, sendBookmark } from './detail_requests';
import { catalogueIo, DEVICE_OS, readInstallId, readLugi } from './movie_provider_io';

export { SeriesModel, Episodes };

const net = () => new NetworkCallController();

function requestKey(what: string): string | null {
  try {
    return catalogueIo.makeSKey();
  } catch (e) {
    console.warn(`[series] ${what}: no request key`, e);
    return null;
  }
}

export class SeriesDetailProvider extends ChangeNotifier {
  /** The open series; null until its answer arrived, and after every clearing. */
  serieDetail: SeriesModel | null = null;
  /** The open episode of the episode link screen; null while it loads. */
  episodeData: Episodes | null = null;
  /** The latest episode answer's `premium_expired` (true when it had none); null before any. */
  premiumExpired: boolean | null = null;
  /** The series page's "You may also like" row; replaced whole by each suggestion answer. */
  youMayLikeSeries: MovieInfo[] = [];
  readonly deviceOs = DEVICE_OS;
  deviceId = '';
  deviceName = '';

  private seriesId: string | null = null;
  private episodeId: string | null = null;
  private suggestionSeq = 0;
  /** The series / episode id whose last request ended without an answer (failed, unreadable, no request key). */
  private failedSeriesId: string | null = null;
  private failedEpisodeId: string | null = null;

  /** Whether the series asked for last failed to arrive (the screens stop waiting for it). */
  get seriesFailed(): boolean {
    return this.failedSeriesId !== null && this.failedSeriesId === this.seriesId;
  }

  /** Whether the episode asked for last failed to arrive. */
  get episodeFailed(): boolean {
    return this.failedEpisodeId !== null && this.failedEpisodeId === this.episodeId;
  }

  getLugi(): boolean {
    return readLugi();
  }

  getUUID(): string {
    return readInstallId();
  }

  /** Sets (null clears) the open series and notifies. */
  updateSerieDetail(series: SeriesModel | null): void {
    this.serieDetail = series;
    this.notifyListeners();
  }

  updateYouMakLikeSeries(list: MovieInfo[]): void {
    this.youMayLikeSeries = list;
    this.notifyListeners();
  }

  /** Sets (null clears) the open episode and notifies. */
  updateEpisodeData(episode: Episodes | null): void {
    this.episodeData = episode;
    this.notifyListeners();
  }

  updatePremium(expired: boolean): void {
    this.premiumExpired = expired;
    this.notifyListeners();
  }

  /** Fills the device fields from the platform, whatever they held. Does not notify. */
  async getDevicesData(sessionId: string): Promise<void> {
    await fillDeviceFields(this, sessionId);
  }

  /** Loads a series (GET "/v2/tv-shows/<id>"); its answer becomes the open series. */
  async getSeriesWithId(seriesId: string, sessionId: string): Promise<void> {
    this.seriesId = seriesId;
    if (this.failedSeriesId !== null) {
      this.failedSeriesId = null;
      this.notifyListeners();
    }
    await ensureDeviceFields(this, sessionId);
    const sKey = requestKey('series');
    if (sKey === null) return this.seriesLost(seriesId);
    net().getSeriesSelection(seriesId, {
      query: { s_key: sKey, device_os: this.deviceOs, device_name: this.deviceName, device_id: this.deviceId, uuid: this.getUUID() },
      onSuccess: (res) => {
        let series: SeriesModel;
        try {
          series = SeriesModel.fromJson(asMap(res.data, 'SeriesModel'));
        } catch (e) {
          console.warn('[series] series answer dropped', e);
          this.seriesLost(seriesId);
          return;
        }
        if (this.seriesId !== seriesId) return;
        this.updateSerieDetail(series);
      },
      onLost: () => this.seriesLost(seriesId),
    });
  }

  private seriesLost(seriesId: string): void {
    if (this.seriesId !== seriesId) return;
    this.failedSeriesId = seriesId;
    this.notifyListeners();
  }

  /** Loads the suggestions of a series (GET "/you-may-also-like/tv-shows/<id>"). */
  getSeriesYouMayLike(seriesId: string): void {
    requestSuggestions(
      '[series]',
      this.deviceOs,
      (n, query, onSuccess) => n.getYouMayAlsoLikeSeries(seriesId, { query, onSuccess }),
      () => {
        const mine = ++this.suggestionSeq;
        return () => mine === this.suggestionSeq;
      },
      (list) => this.updateYouMakLikeSeries(list),
    );
  }

  /**
   * Loads an episode (GET "/tv-shows/episodes/<id>"): the answer becomes the open episode (first
   * notification), then its `premium_expired`, true when absent, the flag (second notification).
   */
  async getSeriesDetail(episodeId: string, sessionId: string): Promise<void> {
    this.episodeId = episodeId;
    if (this.failedEpisodeId !== null) {
      this.failedEpisodeId = null;
      this.notifyListeners();
    }
    await ensureDeviceFields(this, sessionId);
    const sKey = requestKey('episode');
    if (sKey === null) return this.episodeLost(episodeId);
    net().getEpisodeDetail(episodeId, {
      query: { s_key: sKey, device_os: this.deviceOs, device_name: this.deviceName, device_id: this.deviceId },
      onSuccess: (res) => {
        let answer: EpisodeDetailResponse;
        try {
          answer = EpisodeDetailResponse.fromJson(asMap(res.data, 'EpisodeDetailResponse'));
        } catch (e) {
          console.warn('[series] episode answer dropped', e);
          this.episodeLost(episodeId);
          return;
        }
        if (this.episodeId !== episodeId) return;
        this.updateEpisodeData(answer.data);
        this.updatePremium(answer.premium_expired ?? true);
      },
      onLost: () => this.episodeLost(episodeId),
    });
  }

  private episodeLost(episodeId: string): void {
    if (this.episodeId !== episodeId) return;
    this.failedEpisodeId = episodeId;
    this.notifyListeners();
  }

  /** Removes the bookmark when `isBookmarked` is 1, adds one otherwise; then reloads the series. */
  bookMark(memberId: string, postId: string, isBookmarked: number, _bookmarkId: number, sessionId: string): void {
    sendBookmark(isBookmarked === 1, memberId, postId, 'tv-show', () => void this.getSeriesWithId(postId, sessionId));
  }
}

/** The answer of the movie detail request. */
import { asMap, optFlag, optText, type JsonMap } from '../../utils/json_fields';
import { MovieInfo } from './movie_info';

const R = 'MovieDetailModel';

/** The movie detail answer: the movie in `data`, and whether the account's premium has run out. */
export class MovieDetailModel {
  success: boolean | null = null;
  data: MovieInfo | null = null;
  message: string | null = null;
  premium_expired: boolean | null = null;

  static fromJson(json: JsonMap): MovieDetailModel {
    const m = new MovieDetailModel();
    m.success = optFlag(json, 'success', R);
    m.data = json.data === undefined || json.data === null ? null : MovieInfo.fromJson(asMap(json.data, R, 'data'));
    m.message = optText(json, 'message', R);
    m.premium_expired = optFlag(json, 'premium_expired', R);
    return m;
  }

  toJson(): JsonMap {
    return {
      success: this.success,
      ...(this.data ? { data: this.data.toJson() } : {}),
      message: this.message,
      premium_expired: this.premium_expired,
    };
  }
}


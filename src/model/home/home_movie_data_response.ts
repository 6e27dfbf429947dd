/**
 * `HomeMovieDataResponse`: one home row (a heading, a row type, its titles). One arrives per slug
 * from "/v2/home-desktop/<slug>", and the row's `toJson` object is what the cache box
 * "homeDataBox" keeps under the slug.
 */
import { MovieInfo } from '../movie/movie_info';
import { listOfMaps, optListOfMaps, optText, type JsonMap } from '../../utils/json_fields';

const R = 'HomeMovieDataResponse';

export class HomeMovieDataResponse {
  /** The row's heading; also the title of the list its "See More" card opens. */
  title: string | null = null;
  /** The tag or collection key handed to that list. */
  keyword: string | null = null;
  /** The row's titles in display order; null when the row came without a list (not the same as empty). */
  data: MovieInfo[] | null = null;
  /** The row type ("movie", "serie", "movie-tag", "serie-tag", "movie-collection", "serie-collection", "reel", …). */
  type: string | null = null;
  /** The row's identifier: its request's last path element and its key in the cache. */
  slug: string | null = null;

  static fromJson(json: JsonMap): HomeMovieDataResponse {
    const r = new HomeMovieDataResponse();
    r.title = optText(json, 'title', R);
    r.data = optListOfMaps(json, 'data', R, MovieInfo.fromJson);
    r.type = optText(json, 'type', R);
    r.keyword = optText(json, 'keyword', R);
    r.slug = optText(json, 'slug', R);
    return r;
  }

  /** Rows of one reply ("/home-3"), in order. */
  static listFromJson(value: unknown): HomeMovieDataResponse[] {
    return listOfMaps(value, R, '(list)', HomeMovieDataResponse.fromJson);
  }

  /** Four members always (null when empty), then "data" only when the row has a list. */
  toJson(): JsonMap {
    return {
      title: this.title,
      keyword: this.keyword,
      type: this.type,
      slug: this.slug,
      ...(this.data ? { data: this.data.map((m) => m.toJson()) } : {}),
    };
  }
}

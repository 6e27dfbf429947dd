/**
 * `MovieInfo`: one catalogue title (movie, series, reel or home-row item) as lists, home rows,
 * bookmarks, history and the movie detail carry it. Every member is optional; numeric-looking
 * members such as `year`, `rating` and `runtime` are texts on the wire.
 */
import { Casts, Categories, Tags } from './title_refs';
import { MovieDownloadLinks, MovieStreamingLinks } from './movie_links';
import { JsonFormatError, listOfMaps, optCount, optInt, optListOfMaps, optText, optTextList, playablePosition, type JsonMap } from '../../utils/json_fields';

const R = 'MovieInfo';

/** A whole number or a decimal fraction (with an optional exponent), nothing else. */
const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The resume position: `resume_time`, or `resumeTime` when that is absent or null. Numbers are
 * taken as they are, texts when they hold a number; anything else gives none, and so does a
 * number no player can seek to (not finite, or negative).
 */
export function readResumeTime(json: JsonMap): number | null {
  const v = json.resume_time ?? json.resumeTime;
  if (typeof v === 'number') return playablePosition(v);
  if (typeof v === 'string') {
    const t = v.trim();
    return NUMBER_TEXT.test(t) ? playablePosition(Number(t)) : null;
  }
  return null;
}

export class MovieInfo {
  id: number | null = null;
  title: string | null = null;
  year: string | null = null;
  poster_path: string | null = null;
  /** Address of the poster picture. */
  poster: string | null = null;
  overview: string | null = null;
  original_title: string | null = null;
  tmdb_id: string | null = null;
  imdb_id: string | null = null;
  release_date: string | null = null;
  runtime: string | null = null;
  rating: string | null = null;
  vote_count: string | null = null;
  backdrop_path: string | null = null;
  /** Never null: an absent member gives an empty list. */
  directors: string[] = [];
  tagline: string | null = null;
  categories: Categories[] | null = null;
  tags: Tags[] | null = null;
  casts: Casts[] | null = null;
  /** Text of the card's resolution badge. */
  resolution: string | null = null;
  views: number | null = null;
  /** 1 marks an adult title. */
  is_adult: number | null = null;
  /** The kind of title as the service names it ("movie", "tv-show", "reel", …). */
  type: string | null = null;
  /** Read but never written back: a cached title no longer knows it. */
  is_bookmark: number | null = null;
  bookmark_id: number | null = null;
  /** The history entry's id in history rows. */
  recent_id: number | null = null;
  /** 1 marks an exclusive title. */
  is_exclusive: number | null = null;
  exclusive_text: string | null = null;
  movie_streaming_links: MovieStreamingLinks[] | null = null;
  movie_download_links: MovieDownloadLinks[] | null = null;
  /** Any JSON value, kept as it came. */
  next: unknown = null;
  /** The last playback position in milliseconds (may be fractional; users drop the fraction). */
  resume_time: number | null = null;

  /** Reads a title object; a member of the wrong JSON type fails the whole title. */
  static fromJson(json: JsonMap): MovieInfo {
    const m = new MovieInfo();
    m.id = optInt(json, 'id', R);
    m.title = optText(json, 'title', R);
    m.year = optText(json, 'year', R);
    m.poster_path = optText(json, 'poster_path', R);
    m.poster = optText(json, 'poster', R);
    m.overview = optText(json, 'overview', R);
    m.original_title = optText(json, 'original_title', R);
    m.tmdb_id = optText(json, 'tmdb_id', R);
    m.imdb_id = optText(json, 'imdb_id', R);
    m.release_date = optText(json, 'release_date', R);
    m.runtime = optText(json, 'runtime', R);
    m.rating = optText(json, 'rating', R);
    m.vote_count = optText(json, 'vote_count', R);
    m.backdrop_path = optText(json, 'backdrop_path', R);
    // Directors that are not texts fail the title here, not later where the list is drawn.
    m.directors = optTextList(json, 'directors', R) ?? [];
    m.tagline = optText(json, 'tagline', R);
    m.categories = optListOfMaps(json, 'categories', R, Categories.fromJson);
    m.tags = optListOfMaps(json, 'tags', R, Tags.fromJson);
    m.casts = optListOfMaps(json, 'casts', R, Casts.fromJson);
    m.resolution = optText(json, 'resolution', R);
    m.views = optCount(json, 'views', R);
    m.is_adult = optInt(json, 'is_adult', R);
    m.type = optText(json, 'type', R);
    m.is_bookmark = optInt(json, 'is_bookmark', R);
    m.bookmark_id = optInt(json, 'bookmark_id', R);
    m.recent_id = optInt(json, 'recent_id', R);
    m.is_exclusive = optInt(json, 'is_exclusive', R);
    m.exclusive_text = optText(json, 'exclusive_text', R);
    m.movie_streaming_links = optListOfMaps(json, 'movie_streaming_links', R, MovieStreamingLinks.fromJson);
    m.movie_download_links = optListOfMaps(json, 'movie_download_links', R, MovieDownloadLinks.fromJson);
    m.next = json.next ?? null;
    m.resume_time = readResumeTime(json);
    return m;
  }

  /** A JSON list of title objects, in order (one row of a list answer). */
  static listFromJson(value: unknown): MovieInfo[] {
    return listOfMaps(value, R, '(list)', MovieInfo.fromJson);
  }

  /** A list answer's `data`: a list of rows, each a list of title objects. */
  static rowsFromJson(value: unknown): MovieInfo[][] {
    if (!Array.isArray(value)) throw new JsonFormatError(R, '(rows)', 'a list of rows', value);
    return value.map((row) => MovieInfo.listFromJson(row));
  }

  /** The object `fromJson` reads back (everything but `is_bookmark`). */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      year: this.year,
      poster_path: this.poster_path,
      poster: this.poster,
      overview: this.overview,
      original_title: this.original_title,
      tmdb_id: this.tmdb_id,
      imdb_id: this.imdb_id,
      release_date: this.release_date,
      runtime: this.runtime,
      rating: this.rating,
      vote_count: this.vote_count,
      resolution: this.resolution,
      backdrop_path: this.backdrop_path,
      directors: [...this.directors],
      tagline: this.tagline,
      type: this.type,
      is_adult: this.is_adult,
      bookmark_id: this.bookmark_id,
      recent_id: this.recent_id,
      is_exclusive: this.is_exclusive,
      exclusive_text: this.exclusive_text,
      ...(this.categories ? { categories: this.categories.map((c) => c.toJson()) } : {}),
      ...(this.tags ? { tags: this.tags.map((t) => t.toJson()) } : {}),
      ...(this.casts ? { casts: this.casts.map((c) => c.toJson()) } : {}),
      views: this.views,
      ...(this.movie_streaming_links ? { movie_streaming_links: this.movie_streaming_links.map((l) => l.toJson()) } : {}),
      ...(this.movie_download_links ? { movie_download_links: this.movie_download_links.map((l) => l.toJson()) } : {}),
      next: this.next,
      resume_time: this.resume_time,
    };
  }
}

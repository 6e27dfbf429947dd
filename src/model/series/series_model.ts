/**
 * The series answer (GET "/v2/tv-shows/<id>"): an envelope around one series (`Data`) with its
 * casts, categories, tags and seasons, each season with its episodes. Members are read strictly
 * by their JSON type (a member of another type fails the whole answer); the one lenient member is
 * an episode's `resume_time`. `toJson` writes the members in the service's order, absent scalars
 * as null and absent lists and records not at all.
 */
import { MovieDownloadLinks, MovieStreamingLinks } from '../movie/movie_links';
import { asMap, optCount, playablePosition, optFlag, optInt, optListOfMaps, optNum, optText, optTextList, type JsonMap } from '../../utils/json_fields';

/** `{key: [...]}` when the list is present, nothing otherwise. */
function listMember(key: string, list: readonly { toJson(): JsonMap }[] | null): JsonMap {
  return list ? { [key]: list.map((e) => e.toJson()) } : {};
}

/** The whole digits of a text, with an optional sign. */
const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * The resume position of an episode: an integer stays, a fraction is cut toward zero, a text
 * that holds an integer gives it; anything else (another text, a flag, a list, an object) gives
 * none, and so does a number no player can seek to. Never fails.
 */
export function _parseResumeTimeInt(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) n = Number(value.trim());
  else return null;
  return playablePosition(Math.trunc(n));
}

export class SeriesTags {
  id: number | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): SeriesTags {
    const t = new SeriesTags();
    t.id = optInt(json, 'id', 'SeriesTags');
    t.name = optText(json, 'name', 'SeriesTags');
    return t;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

export class SeriesCategories {
  id: number | null = null;
  tmdb_genre_id: number | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): SeriesCategories {
    const c = new SeriesCategories();
    c.id = optInt(json, 'id', 'SeriesCategories');
    c.tmdb_genre_id = optInt(json, 'tmdb_genre_id', 'SeriesCategories');
    c.name = optText(json, 'name', 'SeriesCategories');
    return c;
  }

  toJson(): JsonMap {
    return { id: this.id, tmdb_genre_id: this.tmdb_genre_id, name: this.name };
  }
}

export class SeriesCasts {
  name: string | null = null;
  profile_path: string | null = null;

  static fromJson(json: JsonMap): SeriesCasts {
    const c = new SeriesCasts();
    c.name = optText(json, 'name', 'SeriesCasts');
    c.profile_path = optText(json, 'profile_path', 'SeriesCasts');
    return c;
  }

  toJson(): JsonMap {
    return { name: this.name, profile_path: this.profile_path };
  }
}

const E = 'Episodes';

/** One episode; its links are the movie link records. */
export class Episodes {
  id: number | null = null;
  tv_show_id: number | null = null;
  season_id: number | null = null;
  season_number: number | null = null;
  tmdb_episode_id: number | null = null;
  name: string | null = null;
  overview: string | null = null;
  poster: string | null = null;
  episode_number: number | null = null;
  runtime: string | null = null;
  rating: string | null = null;
  vote_count: string | null = null;
  air_date: string | null = null;
  /** 1 marks the episode the user played last in this series. */
  is_last_play: number | null = null;
  /** The following episode's id; absent at the end of the series. */
  next_episode_id: number | null = null;
  /** The preceding episode's id; absent at the start of the series. */
  previous_episode_id: number | null = null;
  is_exclusive: number | null = null;
  exclusive_text: string | null = null;
  tvshow_streaming_links: MovieStreamingLinks[] | null = null;
  tvshow_download_links: MovieDownloadLinks[] | null = null;
  /** Where the user left the episode, in milliseconds. */
  resume_time: number | null = null;

  static fromJson(json: JsonMap): Episodes {
    const e = new Episodes();
    e.id = optInt(json, 'id', E);
    e.tv_show_id = optInt(json, 'tv_show_id', E);
    e.season_id = optInt(json, 'season_id', E);
    e.season_number = optCount(json, 'season_number', E);
    e.tmdb_episode_id = optInt(json, 'tmdb_episode_id', E);
    e.name = optText(json, 'name', E);
    e.overview = optText(json, 'overview', E);
    e.poster = optText(json, 'poster', E);
    e.episode_number = optCount(json, 'episode_number', E);
    e.runtime = optText(json, 'runtime', E);
    e.rating = optText(json, 'rating', E);
    e.vote_count = optText(json, 'vote_count', E);
    e.air_date = optText(json, 'air_date', E);
    e.is_last_play = optInt(json, 'is_last_play', E);
    e.next_episode_id = optNum(json, 'next_episode_id', E);
    e.previous_episode_id = optNum(json, 'previous_episode_id', E);
    e.is_exclusive = optInt(json, 'is_exclusive', E);
    e.exclusive_text = optText(json, 'exclusive_text', E);
    e.tvshow_streaming_links = optListOfMaps(json, 'tvshow_streaming_links', E, MovieStreamingLinks.fromJson);
    e.tvshow_download_links = optListOfMaps(json, 'tvshow_download_links', E, MovieDownloadLinks.fromJson);
    e.resume_time = _parseResumeTimeInt(json.resume_time ?? json.resumeTime);
    return e;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      tv_show_id: this.tv_show_id,
      season_id: this.season_id,
      season_number: this.season_number,
      tmdb_episode_id: this.tmdb_episode_id,
      name: this.name,
      overview: this.overview,
      poster: this.poster,
      episode_number: this.episode_number,
      runtime: this.runtime,
      rating: this.rating,
      vote_count: this.vote_count,
      air_date: this.air_date,
      is_last_play: this.is_last_play,
      next_episode_id: this.next_episode_id,
      previous_episode_id: this.previous_episode_id,
      is_exclusive: this.is_exclusive,
      exclusive_text: this.exclusive_text,
      ...listMember('tvshow_streaming_links', this.tvshow_streaming_links),
      ...listMember('tvshow_download_links', this.tvshow_download_links),
      resume_time: this.resume_time,
    };
  }
}

const SE = 'Seasons';

export class Seasons {
  id: number | null = null;
  tv_show_id: number | null = null;
  tmdb_season_id: number | null = null;
  name: string | null = null;
  episode_count: number | null = null;
  overview: string | null = null;
  poster: string | null = null;
  season_number: number | null = null;
  rating: string | null = null;
  air_date: string | null = null;
  episodes: Episodes[] | null = null;

  static fromJson(json: JsonMap): Seasons {
    const s = new Seasons();
    s.id = optInt(json, 'id', SE);
    s.tv_show_id = optInt(json, 'tv_show_id', SE);
    s.tmdb_season_id = optInt(json, 'tmdb_season_id', SE);
    s.name = optText(json, 'name', SE);
    s.episode_count = optCount(json, 'episode_count', SE);
    s.overview = optText(json, 'overview', SE);
    s.poster = optText(json, 'poster', SE);
    s.season_number = optCount(json, 'season_number', SE);
    s.rating = optText(json, 'rating', SE);
    s.air_date = optText(json, 'air_date', SE);
    s.episodes = optListOfMaps(json, 'episodes', SE, Episodes.fromJson);
    return s;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      tv_show_id: this.tv_show_id,
      tmdb_season_id: this.tmdb_season_id,
      name: this.name,
      episode_count: this.episode_count,
      overview: this.overview,
      poster: this.poster,
      season_number: this.season_number,
      rating: this.rating,
      air_date: this.air_date,
      ...listMember('episodes', this.episodes),
    };
  }
}

const D = 'Data';

/** One series. */
export class Data {
  id: number | null = null;
  title: string | null = null;
  year: string | null = null;
  poster: string | null = null;
  overview: string | null = null;
  original_title: string | null = null;
  release_date: string | null = null;
  /** Read, never written back. */
  runtime: string | null = null;
  rating: string | null = null;
  vote_count: string | null = null;
  backdrop_path: string | null = null;
  resolution: string | null = null;
  directors: string[] | null = null;
  tagline: string | null = null;
  tvshow_status: string | null = null;
  tvshow_type: string | null = null;
  /** 1 when the user bookmarked the series; read, never written back. */
  is_bookmark: number | null = null;
  /** Read, never written back. */
  bookmark_id: number | null = null;
  is_exclusive: number | null = null;
  exclusive_text: string | null = null;
  casts: SeriesCasts[] | null = null;
  categories: SeriesCategories[] | null = null;
  tags: SeriesTags[] | null = null;
  views: number | null = null;
  seasons: Seasons[] | null = null;

  static fromJson(json: JsonMap): Data {
    const d = new Data();
    d.id = optInt(json, 'id', D);
    d.title = optText(json, 'title', D);
    d.year = optText(json, 'year', D);
    d.poster = optText(json, 'poster', D);
    d.overview = optText(json, 'overview', D);
    d.original_title = optText(json, 'original_title', D);
    d.release_date = optText(json, 'release_date', D);
    d.runtime = optText(json, 'runtime', D);
    d.rating = optText(json, 'rating', D);
    d.vote_count = optText(json, 'vote_count', D);
    d.backdrop_path = optText(json, 'backdrop_path', D);
    d.resolution = optText(json, 'resolution', D);
    d.directors = optTextList(json, 'directors', D);
    d.tagline = optText(json, 'tagline', D);
    d.tvshow_status = optText(json, 'tvshow_status', D);
    d.tvshow_type = optText(json, 'tvshow_type', D);
    d.is_bookmark = optInt(json, 'is_bookmark', D);
    d.bookmark_id = optInt(json, 'bookmark_id', D);
    d.is_exclusive = optInt(json, 'is_exclusive', D);
    d.exclusive_text = optText(json, 'exclusive_text', D);
    d.casts = optListOfMaps(json, 'casts', D, SeriesCasts.fromJson);
    d.categories = optListOfMaps(json, 'categories', D, SeriesCategories.fromJson);
    d.tags = optListOfMaps(json, 'tags', D, SeriesTags.fromJson);
    d.views = optCount(json, 'views', D);
    d.seasons = optListOfMaps(json, 'seasons', D, Seasons.fromJson);
    return d;
  }

  /** Without `runtime`, `is_bookmark` and `bookmark_id`; `tmdb_id` is always null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      year: this.year,
      poster: this.poster,
      overview: this.overview,
      original_title: this.original_title,
      tmdb_id: null,
      release_date: this.release_date,
      rating: this.rating,
      vote_count: this.vote_count,
      backdrop_path: this.backdrop_path,
      directors: this.directors ? [...this.directors] : null,
      tagline: this.tagline,
      tvshow_status: this.tvshow_status,
      tvshow_type: this.tvshow_type,
      is_exclusive: this.is_exclusive,
      exclusive_text: this.exclusive_text,
      resolution: this.resolution,
      ...listMember('casts', this.casts),
      ...listMember('categories', this.categories),
      ...listMember('tags', this.tags),
      views: this.views,
      ...listMember('seasons', this.seasons),
    };
  }
}

/** The envelope of the series and episode answers (`EpisodeDetailResponse` too), around one record of type `T`. */
export function readEnvelope<T>(json: JsonMap, record: string, read: (m: JsonMap) => T): { success: boolean | null; data: T | null; message: string | null; premium_expired: boolean | null } {
  return {
    success: optFlag(json, 'success', record),
    data: json.data === undefined || json.data === null ? null : read(asMap(json.data, record, 'data')),
    message: optText(json, 'message', record),
    premium_expired: optFlag(json, 'premium_expired', record),
  };
}

export function envelopeJson(e: { success: boolean | null; data: { toJson(): JsonMap } | null; message: string | null; premium_expired: boolean | null }): JsonMap {
  return { success: e.success, ...(e.data ? { data: e.data.toJson() } : {}), message: e.message, premium_expired: e.premium_expired };
}

/** The series answer. `premium_expired` stays absent when the answer has none. */
export class SeriesModel {
  success: boolean | null = null;
  data: Data | null = null;
  message: string | null = null;
  premium_expired: boolean | null = null;

  static fromJson(json: JsonMap): SeriesModel {
    return Object.assign(new SeriesModel(), readEnvelope(json, 'SeriesModel', Data.fromJson));
  }

  toJson(): JsonMap {
    return envelopeJson(this);
  }
}

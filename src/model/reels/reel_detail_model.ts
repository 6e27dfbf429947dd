/**
 * The reel records: one reel (`ReelDetailModel`), one of its episodes (`ReelsStreamingLinks`) and a
 * category or tag of a reel (`ReelsCategories`), read and written under the service's member
 * names. The strict readers reject a member of the wrong JSON type, and with it the whole answer,
 * except where the service is known to vary: the counts `likes` and `bookmarks` arrive as numbers
 * or texts and are kept as text, `views` is kept as it came, and `reel_id` may be any number.
 */
import { jsonTextOf } from '../../utils/json_text';
import { JsonFormatError, asMap, listOfMaps, optCount, optInt, optListOfMaps, optNum, optText, type JsonMap } from '../../utils/json_fields';

/**
 * Any JSON value as text: texts unchanged, numbers and flags as written, lists and objects as
 * JSON. A number that is no count (not finite, such as 1e400, or negative) gives none, and so does
 * a list or object nested deeper than any real answer (its text would take a walk as deep as it).
 */
export function anyAsText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return countOrNull(v) === null ? null : String(v);
  if (typeof v === 'boolean') return String(v);
  return jsonTextOf(v);
}

/** A JSON value kept as it came, but a number that is no count (not finite, or negative) is none. */
function countOrNull<T>(v: T): T | null {
  return typeof v === 'number' && !(Number.isFinite(v) && v >= 0) ? null : v;
}

const C = 'ReelsCategories';

/** A category or tag of a reel; the chooser lists the names. */
export class ReelsCategories {
  id: number | null = null;
  tmdb_genre_id: number | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): ReelsCategories {
    const c = new ReelsCategories();
    c.id = optInt(json, 'id', C);
    c.tmdb_genre_id = optInt(json, 'tmdb_genre_id', C);
    c.name = optText(json, 'name', C);
    return c;
  }

  toJson(): JsonMap {
    return { id: this.id, tmdb_genre_id: this.tmdb_genre_id, name: this.name };
  }
}

const L = 'ReelsStreamingLinks';

/** One episode of a reel; its index in the reel's list is its page in the player's pager. */
export class ReelsStreamingLinks {
  /** Its decimal text is the `stream_id` of the watch report. */
  id: number | null = null;
  reel_id: number | null = null;
  episode_number: number | null = null;
  /** The stream address, encrypted (base64). */
  url: string | null = null;
  viewable: string | null = null;
  /** 1: the episode the user watched last. */
  is_last_play: number | null = null;
  /** 1: locked; only the poster is shown. */
  is_show_lock: number | null = null;

  static fromJson(json: JsonMap): ReelsStreamingLinks {
    const e = new ReelsStreamingLinks();
    e.id = optInt(json, 'id', L);
    e.reel_id = optNum(json, 'reel_id', L);
    e.episode_number = optCount(json, 'episode_number', L);
    e.url = optText(json, 'url', L);
    e.viewable = optText(json, 'viewable', L);
    e.is_last_play = optInt(json, 'is_last_play', L);
    e.is_show_lock = optInt(json, 'is_show_lock', L);
    return e;
  }

  get isLocked(): boolean {
    return this.is_show_lock === 1;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      reel_id: this.reel_id,
      episode_number: this.episode_number,
      url: this.url,
      viewable: this.viewable,
      is_last_play: this.is_last_play,
      is_show_lock: this.is_show_lock,
    };
  }
}

const R = 'ReelDetailModel';

/** One reel: a short title made of numbered episodes. */
export class ReelDetailModel {
  id: number | null = null;
  title: string | null = null;
  year: string | null = null;
  poster: string | null = null;
  overview: string | null = null;
  original_title: string | null = null;
  runtime: string | null = null;
  /** The like count as text, whatever JSON value it came as. */
  likes: string | null = null;
  bookmarks: string | null = null;
  categories: ReelsCategories[] | null = null;
  tags: ReelsCategories[] | null = null;
  /** Kept as it came (any JSON value), but a number that is no count is none. */
  views: unknown = null;
  is_adult: number | null = null;
  is_liked: number | null = null;
  is_bookmarked: number | null = null;
  /** 1: the reel is complete. */
  is_end: number | null = null;
  type: string | null = null;
  rating: string | null = null;
  shareable_link: string | null = null;
  /** "landscape" in any letter case marks a landscape video. */
  layout: string | null = null;
  /** The episodes in answer order; null when the answer had none. */
  streaming_links: ReelsStreamingLinks[] | null = null;

  static fromJson(json: JsonMap): ReelDetailModel {
    const m = new ReelDetailModel();
    m.id = optInt(json, 'id', R);
    m.title = optText(json, 'title', R);
    m.year = optText(json, 'year', R);
    m.poster = optText(json, 'poster', R);
    m.overview = optText(json, 'overview', R);
    m.original_title = optText(json, 'original_title', R);
    m.runtime = optText(json, 'runtime', R);
    m.likes = anyAsText(json.likes);
    m.bookmarks = anyAsText(json.bookmarks);
    m.categories = optListOfMaps(json, 'categories', R, ReelsCategories.fromJson);
    m.tags = optListOfMaps(json, 'tags', R, ReelsCategories.fromJson);
    m.views = countOrNull(json.views ?? null);
    m.is_adult = optInt(json, 'is_adult', R);
    m.is_liked = optInt(json, 'is_liked', R);
    m.is_bookmarked = optInt(json, 'is_bookmarked', R);
    m.is_end = optInt(json, 'is_end', R);
    m.type = optText(json, 'type', R);
    m.rating = optText(json, 'rating', R);
    m.shareable_link = optText(json, 'shareable_link', R);
    m.layout = optText(json, 'layout', R);
    m.streaming_links = optListOfMaps(json, 'streaming_links', R, ReelsStreamingLinks.fromJson);
    return m;
  }

  /** A detail answer's `data`: one reel object. */
  static fromData(data: unknown): ReelDetailModel {
    return ReelDetailModel.fromJson(asMap(data, R, 'data'));
  }

  /** A JSON list of reel objects, in order; raises when an element is not one. */
  static listFromJson(value: unknown): ReelDetailModel[] {
    return listOfMaps(value, R, '(list)', ReelDetailModel.fromJson);
  }

  /** A list answer's `data`: a list of rows, each a list of reels. */
  static rowsFromJson(value: unknown): ReelDetailModel[][] {
    if (!Array.isArray(value)) throw new JsonFormatError(R, 'data', 'a list of rows', value);
    return value.map((row) => ReelDetailModel.listFromJson(row));
  }

  get isLandscape(): boolean {
    return (this.layout ?? '').toLowerCase() === 'landscape';
  }

  get episodes(): ReelsStreamingLinks[] {
    return this.streaming_links ?? [];
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      title: this.title,
      year: this.year,
      poster: this.poster,
      overview: this.overview,
      original_title: this.original_title,
      runtime: this.runtime,
      likes: this.likes,
      bookmarks: this.bookmarks,
      is_bookmarked: this.is_bookmarked,
      is_liked: this.is_liked,
      rating: this.rating,
      is_end: this.is_end,
      shareable_link: this.shareable_link,
      layout: this.layout,
    };
    if (this.categories !== null) out.categories = this.categories.map((c) => c.toJson());
    if (this.tags !== null) out.tags = this.tags.map((c) => c.toJson());
    out.views = anyAsText(this.views);
    out.is_adult = this.is_adult;
    out.type = this.type;
    if (this.streaming_links !== null) out.streaming_links = this.streaming_links.map((e) => e.toJson());
    return out;
  }
}

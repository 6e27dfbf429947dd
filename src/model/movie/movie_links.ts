/**
 * The link records of movies and of series episodes. The link screens group stream links by
 * `server_name`, show `resolution` and `quality`, and ask for the playable address with the
 * link's `id`, `type` and `server_name`; `url` is not the playable address.
 */
import { optInt, optText, type JsonMap } from '../../utils/json_fields';

/**
 * Record name handed to the field readers together with each member's name.
 */
const S = 'MovieStreamingLinks';

/**
 * Only the members declared here survive a read and write; anything else in the JSON is dropped. A
 * new member therefore has to be added as a field, in `fromJson` and in `toJson`.
 */
export class MovieStreamingLinks {
  id: number | null = null;
  movie_id: number | null = null;
  streaming_link_id: number | null = null;
  server_name: string | null = null;
  url: string | null = null;
  quality_id: number | null = null;
  quality: string | null = null;
  resolution_id: number | null = null;
  type: string | null = null;
  resolution: string | null = null;
  /**
   * A text, not a flag or number: the tests expect a numeric 1 to fail the read.
   */
  viewable: string | null = null;
  /** 1 marks an exclusive link. */
  is_exclusive: number | null = null;

  /**
   * Passed around as a bare function (`MovieInfo.fromJson` hands it to `optListOfMaps`), so it
   * names the class and must not use `this`. Missing members become null: `{ id: 7 }` gives a link
   * with `id` 7 and the rest null.
   */
  static fromJson(json: JsonMap): MovieStreamingLinks {
    const l = new MovieStreamingLinks();
    l.id = optInt(json, 'id', S);
    l.movie_id = optInt(json, 'movie_id', S);
    l.streaming_link_id = optInt(json, 'streaming_link_id', S);
    l.server_name = optText(json, 'server_name', S);
    l.url = optText(json, 'url', S);
    l.quality_id = optInt(json, 'quality_id', S);
    l.quality = optText(json, 'quality', S);
    l.resolution_id = optInt(json, 'resolution_id', S);
    l.type = optText(json, 'type', S);
    l.resolution = optText(json, 'resolution', S);
    l.viewable = optText(json, 'viewable', S);
    l.is_exclusive = optInt(json, 'is_exclusive', S);
    return l;
  }

  /** Written with `type` after `viewable`, as the cache has always stored it. */
  toJson(): JsonMap {
    // All twelve members are written even when null, so the set of keys never varies.
    return {
      id: this.id,
      movie_id: this.movie_id,
      streaming_link_id: this.streaming_link_id,
      server_name: this.server_name,
      url: this.url,
      quality_id: this.quality_id,
      quality: this.quality,
      resolution_id: this.resolution_id,
      resolution: this.resolution,
      viewable: this.viewable,
      type: this.type,
      is_exclusive: this.is_exclusive,
    };
  }
}

/**
 * Plays the same part as `S`, so that download links are reported under their own name.
 */
const D = 'MovieDownloadLinks';

/**
 * Close to the streaming link but not interchangeable with it: it adds `server_name_id` and
 * `size`, and has no `streaming_link_id`, `type` or `is_exclusive`.
 */
export class MovieDownloadLinks {
  id: number | null = null;
  movie_id: number | null = null;
  server_name_id: number | null = null;
  server_name: string | null = null;
  url: string | null = null;
  /**
   * Kept as the text that came, with no unit parsed; the tests expect a bare number such as 700 to
   * fail.
   */
  size: string | null = null;
  quality_id: number | null = null;
  quality: string | null = null;
  resolution_id: number | null = null;
  resolution: string | null = null;
  viewable: string | null = null;

  /**
   * Like its streaming counterpart, used as a bare callback, so it must work without `this`. An
   * error thrown by one reader leaves through here, and no half-filled link is returned.
   */
  static fromJson(json: JsonMap): MovieDownloadLinks {
    const l = new MovieDownloadLinks();
    l.id = optInt(json, 'id', D);
    l.movie_id = optInt(json, 'movie_id', D);
    l.server_name_id = optInt(json, 'server_name_id', D);
    l.server_name = optText(json, 'server_name', D);
    l.url = optText(json, 'url', D);
    l.size = optText(json, 'size', D);
    l.quality_id = optInt(json, 'quality_id', D);
    l.quality = optText(json, 'quality', D);
    l.resolution_id = optInt(json, 'resolution_id', D);
    l.resolution = optText(json, 'resolution', D);
    l.viewable = optText(json, 'viewable', D);
    return l;
  }

  /**
   * Uses the names `fromJson` reads, so a written link can be read back; renaming a key on one
   * side alone would lose that member.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      movie_id: this.movie_id,
      server_name_id: this.server_name_id,
      server_name: this.server_name,
      url: this.url,
      size: this.size,
      quality_id: this.quality_id,
      quality: this.quality,
      resolution_id: this.resolution_id,
      resolution: this.resolution,
      viewable: this.viewable,
    };
  }
}

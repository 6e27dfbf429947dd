/** The answer of the category, tag and collection list endpoints, and one item of it. */
import { optFlag, optInt, optListOfMaps, optText, type JsonMap } from '../../utils/json_fields';

const C = 'MovieCategory';

/** One category, tag or collection of a chip list. */
export class MovieCategory {
  id: number | null = null;
  tmdb_genre_id: number | null = null;
  name: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  static fromJson(json: JsonMap): MovieCategory {
    const c = new MovieCategory();
    c.id = optInt(json, 'id', C);
    c.tmdb_genre_id = optInt(json, 'tmdb_genre_id', C);
    c.name = optText(json, 'name', C);
    c.created_at = optText(json, 'created_at', C);
    c.updated_at = optText(json, 'updated_at', C);
    return c;
  }

  toJson(): JsonMap {
    return { id: this.id, tmdb_genre_id: this.tmdb_genre_id, name: this.name, created_at: this.created_at, updated_at: this.updated_at };
  }
}

const R = 'CategoriesResponse';

export class CategoriesResponse {
  success: boolean | null = null;
  /** Null when the answer had no list (not the same as an empty one). */
  data: MovieCategory[] | null = null;
  next: boolean | null = null;
  message: string | null = null;

  static fromJson(json: JsonMap): CategoriesResponse {
    const r = new CategoriesResponse();
    r.success = optFlag(json, 'success', R);
    r.data = optListOfMaps(json, 'data', R, MovieCategory.fromJson);
    r.next = optFlag(json, 'next', R);
    r.message = optText(json, 'message', R);
    return r;
  }

  toJson(): JsonMap {
    return {
      success: this.success,
      ...(this.data ? { data: this.data.map((c) => c.toJson()) } : {}),
      next: this.next,
      message: this.message,
    };
  }
}

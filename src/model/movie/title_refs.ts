/** The small records a title carries: its cast, tags and categories. */
import { optInt, optText, type JsonMap } from '../../utils/json_fields';

/** One cast member of a title. */
export class Casts {
  name: string | null = null;
  /** The cast member's picture. */
  profile_path: string | null = null;

  static fromJson(json: JsonMap): Casts {
    const c = new Casts();
    c.name = optText(json, 'name', 'Casts');
    c.profile_path = optText(json, 'profile_path', 'Casts');
    return c;
  }

  toJson(): JsonMap {
    return { name: this.name, profile_path: this.profile_path };
  }
}

/** One tag of a title. */
export class Tags {
  id: number | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): Tags {
    const t = new Tags();
    t.id = optInt(json, 'id', 'Tags');
    t.name = optText(json, 'name', 'Tags');
    return t;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** One category of a title. */
export class Categories {
  id: number | null = null;
  tmdb_genre_id: number | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): Categories {
    const c = new Categories();
    c.id = optInt(json, 'id', 'Categories');
    c.tmdb_genre_id = optInt(json, 'tmdb_genre_id', 'Categories');
    c.name = optText(json, 'name', 'Categories');
    return c;
  }

  toJson(): JsonMap {
    return { id: this.id, tmdb_genre_id: this.tmdb_genre_id, name: this.name };
  }
}

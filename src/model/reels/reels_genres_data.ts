/**
 * `ReelsGenresData`: one genre or tag filter of the reels grid. The genre list request stores
 * the list in the preference "reelsGenresList" as the JSON array of the records' `toJson`.
 */
import { listOfMaps, optInt, optText, type JsonMap } from '../../utils/json_fields';

const G = 'ReelsGenresData';

/** `type` "all" stands for every reel; any other type is sent as the `type` of a list by genre. */
export class ReelsGenresData {
  id: number | null = null;
  type: string | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): ReelsGenresData {
    const g = new ReelsGenresData();
    g.id = optInt(json, 'id', G);
    g.type = optText(json, 'type', G);
    g.name = optText(json, 'name', G);
    return g;
  }

  static listFromJson(value: unknown): ReelsGenresData[] {
    return listOfMaps(value, G, '(list)', ReelsGenresData.fromJson);
  }

  toJson(): JsonMap {
    return { id: this.id, type: this.type, name: this.name };
  }
}

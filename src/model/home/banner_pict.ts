/** `BannerPict`: one picture of the home banner strip and the link it opens outside the app. */
import { listOfMaps, optText, type JsonMap } from '../../utils/json_fields';

const R = 'BannerPict';

export class BannerPict {
  /** Address of the banner picture. */
  banner: string | null = null;
  /** The link opened when the banner is chosen. */
  url: string | null = null;

  /** Reads `banner` and `url` (each a text or absent); other members are ignored. */
  static fromJson(json: JsonMap): BannerPict {
    const b = new BannerPict();
    b.banner = optText(json, 'banner', R);
    b.url = optText(json, 'url', R);
    return b;
  }

  /** Every element must be an object. */
  static listFromJson(value: unknown): BannerPict[] {
    return listOfMaps(value, R, '(list)', BannerPict.fromJson);
  }

  toJson(): JsonMap {
    return { banner: this.banner, url: this.url };
  }
}

/**
 * The version-check answer's `data` member. Every member is optional unless marked required;
 * a member that is present must have the stated type, otherwise `fromJson` raises and the
 * caller counts the check as failed (it then fails over to another domain).
 */

export class VersionCheckFormatError extends Error {
  /**
   * `member` is the key as the answer spells it, not the field name of the model: ("api_version",
   * "an integer") gives the message `version check: "api_version" must be an integer`.
   */
  constructor(member: string, expected: string) {
    super(`version check: "${member}" must be ${expected}`);
    this.name = 'VersionCheckFormatError';
  }
}

type Json = Record<string, unknown>;

/**
 * `typeof` answers 'object' for null and for arrays too, so both are ruled out here. If an array
 * got through, its named members would simply read as absent instead of failing.
 */
function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Absent and null both give undefined, while 0 is kept as a real value. Nothing is converted: 40
 * passes, but 1.5 and '40' raise.
 */
function optInt(o: Json, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new VersionCheckFormatError(key, 'an integer');
  return v;
}

function optText(o: Json, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new VersionCheckFormatError(key, 'a text');
  return v;
}

/**
 * Numbers do not count as flags here: 1 raises instead of reading as true. `is_maintenance` and
 * `isShowCasts` are numeric and go through `optInt`, so moving a member between the two readers
 * changes which answers are refused.
 */
function optBool(o: Json, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new VersionCheckFormatError(key, 'a bool');
  return v;
}

/**
 * Required means that absent and null fail as well, since neither is an array. An empty list
 * passes because `every` is true when there is nothing to test, and a single element that is not
 * text refuses the whole list.
 */
function reqTextList(o: Json, key: string): string[] {
  const v = o[key];
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new VersionCheckFormatError(key, 'a list of texts');
  // The copy keeps the model's list separate from the array inside the parsed answer, so changing
  // one does not alter the other.
  return [...(v as string[])];
}

/** The application's logo and banner image addresses. */
export class AppNetworkLogo {
  constructor(
    readonly logo?: string,
    readonly banner?: string,
  ) {}

  /**
   * Takes an unchecked value because the caller hands over `app_logo` as it came. The object
   * itself must be there, but an empty one is accepted and leaves both addresses undefined.
   */
  static fromJson(json: unknown): AppNetworkLogo {
    if (!isObject(json)) throw new VersionCheckFormatError('app_logo', 'an object');
    return new AppNetworkLogo(optText(json, 'logo'), optText(json, 'banner'));
  }

  toJson(): Json {
    return { logo: this.logo, banner: this.banner };
  }
}

/** One home banner as the version check delivers it and the cache box "bannerData" keeps it. */
export interface BannerJson {
  banner: string | null;
  url: string | null;
}

/**
 * Absent members become null rather than undefined, so both keys exist on the result: { banner:
 * 'b.png' } gives { banner: 'b.png', url: null }. The two checks are written out here so that the
 * error names the nested path, such as `banner.url`, which `optText` would report as plain `url`.
 */
function bannerFromJson(v: unknown): BannerJson {
  if (!isObject(v)) throw new VersionCheckFormatError('banner', 'a list of objects');
  const banner = v.banner;
  const url = v.url;
  if (banner !== undefined && banner !== null && typeof banner !== 'string') throw new VersionCheckFormatError('banner.banner', 'a text');
  if (url !== undefined && url !== null && typeof url !== 'string') throw new VersionCheckFormatError('banner.url', 'a text');
  return { banner: (banner as string | null | undefined) ?? null, url: (url as string | null | undefined) ?? null };
}

export class VersionCheckModel {
  apiVersion = 0;
  downloadUrl?: string;
  directDownloadUrl?: string;
  sKey?: string;
  playstoreStatus?: number;
  storeUrl?: string;
  restrictList: string[] = [];
  codeLoginName?: string;
  codeLoginKey?: string;
  isMaintenance?: number;
  isCodeLogin?: boolean;
  isReedem?: boolean;
  isShowCasts?: number;
  contactWeb?: string;
  isShowLiveTv?: boolean;
  tvLogo?: string;
  maintenanceText?: string;
  homeDataSlug: string[] = [];
  /**
   * Starts as an empty logo object rather than undefined, so `appLogo.logo` and `toJson` also work
   * on a model that was not built by `fromJson`.
   */
  appLogo: AppNetworkLogo = new AppNetworkLogo();
  banner: BannerJson[] = [];

  /**
   * Fills a fresh model and returns it only after the last check, so a failure midway never hands
   * the caller a half-filled one. Members not named here are ignored.
   */
  static fromJson(json: unknown): VersionCheckModel {
    if (!isObject(json)) throw new VersionCheckFormatError('data', 'an object');
    const m = new VersionCheckModel();
    const api = optInt(json, 'api_version');
    // `optInt` lets an absent value pass, so the required version number needs its own check.
    // Comparing with undefined, not testing for truthiness, keeps 0 acceptable.
    if (api === undefined) throw new VersionCheckFormatError('api_version', 'present');
    m.apiVersion = api;
    m.downloadUrl = optText(json, 'download_url');
    m.directDownloadUrl = optText(json, 'direct_download_url');
    m.sKey = optText(json, 's_key');
    m.playstoreStatus = optInt(json, 'playstore_status');
    m.storeUrl = optText(json, 'store_url');
    m.restrictList = reqTextList(json, 'restrict_list');
    m.codeLoginName = optText(json, 'code_login_name');
    m.codeLoginKey = optText(json, 'code_login_key');
    m.isMaintenance = optInt(json, 'is_maintenance');
    m.isCodeLogin = optBool(json, 'is_code_login');
    m.isReedem = optBool(json, 'is_reedem');
    m.isShowCasts = optInt(json, 'isShowCasts');
    m.contactWeb = optText(json, 'contact_web');
    m.isShowLiveTv = optBool(json, 'is_show_live_tv');
    m.tvLogo = optText(json, 'tv_logo');
    m.maintenanceText = optText(json, 'maintenance_text');
    m.homeDataSlug = reqTextList(json, 'home-data-slug');
    m.appLogo = AppNetworkLogo.fromJson(json.app_logo);
    const banners = json.banner;
    if (!Array.isArray(banners)) throw new VersionCheckFormatError('banner', 'a list of objects');
    m.banner = banners.map(bannerFromJson);
    return m;
  }

  /** Nothing reads this back; it mirrors the answer's own member names (`is_reedem` included). */
  toJson(): Json {
    // Optional members that were absent stay in this object as undefined, and `JSON.stringify`
    // drops such keys from the text. The two text lists are the model's own arrays, not copies,
    // whereas the banners are rebuilt as new objects.
    return {
      api_version: this.apiVersion,
      download_url: this.downloadUrl,
      direct_download_url: this.directDownloadUrl,
      s_key: this.sKey,
      playstore_status: this.playstoreStatus,
      store_url: this.storeUrl,
      restrict_list: this.restrictList,
      code_login_name: this.codeLoginName,
      code_login_key: this.codeLoginKey,
      is_maintenance: this.isMaintenance,
      is_code_login: this.isCodeLogin,
      is_reedem: this.isReedem,
      isShowCasts: this.isShowCasts,
      contact_web: this.contactWeb,
      is_show_live_tv: this.isShowLiveTv,
      tv_logo: this.tvLogo,
      maintenance_text: this.maintenanceText,
      'home-data-slug': this.homeDataSlug,
      app_logo: this.appLogo.toJson(),
      banner: this.banner.map((b) => ({ banner: b.banner, url: b.url })),
    };
  }
}

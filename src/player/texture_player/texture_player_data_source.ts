/**
 * Describes a media source as one frozen object that the controller hands to the platform's
 * "setDataSource". The caller picks a source type and passes a bag of optional fields; the
 * constructor copies them, fills in defaults for the cache and notification settings and then
 * freezes the result. The source type also decides which fields form the key that identifies the
 * source. The enum members are strings equal to their names, so they read the same in messages,
 * keys and logs.
 */
export enum TexturePlayerDataSourceType {
  asset = 'asset',
  network = 'network',
  file = 'file',
}

/** The format hint of a data source; travels under the member's name. */
export enum TexturePlayerVideoFormat {
  ss = 'ss',
  hls = 'hls',
  dash = 'dash',
  other = 'other',
}

/**
 * No field is required and no combination is checked: a network source without a uri can be built,
 * and its key then has an empty address.
 */
export interface TexturePlayerDataSourceFields {
  uri?: string;
  formatHint?: TexturePlayerVideoFormat;
  asset?: string;
  package?: string;
  headers?: Readonly<Record<string, string>>;
  useCache?: boolean;
  maxCacheSize?: number;
  maxCacheFileSize?: number;
  cacheKey?: string;
  showNotification?: boolean;
  title?: string;
  author?: string;
  imageUrl?: string;
  skipForwardTimeInMilliseconds?: number;
  skipBackwardTimeInMilliseconds?: number;
  notificationChannelName?: string;
  overriddenDuration?: number;
  licenseUrl?: string;
  certificateUrl?: string;
  drmHeaders?: Readonly<Record<string, string>>;
  activityName?: string;
  /** A ClearKey licence document (JSON text). */
  clearKey?: string;
  /** ClearKey keys, hexadecimal key id → hexadecimal key; used instead of `clearKey` when given. */
  clearKeys?: Readonly<Record<string, string>>;
  videoExtension?: string;
  /** Where the native player starts the stream, in milliseconds; from the beginning when unset. */
  startPosition?: number;
}

/** What "setDataSource" describes to the native player. */
export class TexturePlayerDataSource {
  readonly sourceType: TexturePlayerDataSourceType;
  readonly uri: string | undefined;
  readonly formatHint: TexturePlayerVideoFormat | undefined;
  readonly asset: string | undefined;
  readonly package: string | undefined;
  readonly headers: Readonly<Record<string, string>> | undefined;
  /**
   * This flag, the two cache sizes and showNotification are the fields that get a default, so
   * readers never see them undefined.
   */
  readonly useCache: boolean;
  readonly maxCacheSize: number;
  readonly maxCacheFileSize: number;
  readonly cacheKey: string | undefined;
  readonly showNotification: boolean;
  readonly title: string | undefined;
  readonly author: string | undefined;
  readonly imageUrl: string | undefined;
  readonly skipForwardTimeInMilliseconds: number | undefined;
  readonly skipBackwardTimeInMilliseconds: number | undefined;
  readonly notificationChannelName: string | undefined;
  readonly overriddenDuration: number | undefined;
  readonly licenseUrl: string | undefined;
  readonly certificateUrl: string | undefined;
  readonly drmHeaders: Readonly<Record<string, string>> | undefined;
  readonly activityName: string | undefined;
  readonly clearKey: string | undefined;
  readonly clearKeys: Readonly<Record<string, string>> | undefined;
  readonly videoExtension: string | undefined;
  readonly startPosition: number | undefined;

  constructor(sourceType: TexturePlayerDataSourceType, f: TexturePlayerDataSourceFields) {
    this.sourceType = sourceType;
    this.uri = f.uri;
    this.formatHint = f.formatHint;
    this.asset = f.asset;
    this.package = f.package;
    this.headers = f.headers;
    // The defaults use ??, so only a missing value is replaced; an explicit false or 0 passes
    // through as given.
    this.useCache = f.useCache ?? false;
    this.maxCacheSize = f.maxCacheSize ?? 0;
    this.maxCacheFileSize = f.maxCacheFileSize ?? 0;
    this.cacheKey = f.cacheKey;
    this.showNotification = f.showNotification ?? false;
    this.title = f.title;
    this.author = f.author;
    this.imageUrl = f.imageUrl;
    this.skipForwardTimeInMilliseconds = f.skipForwardTimeInMilliseconds;
    this.skipBackwardTimeInMilliseconds = f.skipBackwardTimeInMilliseconds;
    this.notificationChannelName = f.notificationChannelName;
    this.overriddenDuration = f.overriddenDuration;
    this.licenseUrl = f.licenseUrl;
    this.certificateUrl = f.certificateUrl;
    this.drmHeaders = f.drmHeaders;
    this.activityName = f.activityName;
    this.clearKey = f.clearKey;
    this.clearKeys = f.clearKeys;
    this.videoExtension = f.videoExtension;
    this.startPosition = f.startPosition;
    // The freeze is shallow. The fields cannot be reassigned, but headers, drmHeaders and
    // clearKeys are the caller's own objects, so changing them afterwards changes this source too.
    Object.freeze(this);
  }

  /** The address, then ":" and the format hint's name when a hint is given. */
  get key(): string {
    // An asset is addressed by package and asset name joined without a separator, other types by
    // their uri. A missing part counts as empty text, so the key is a string in either case.
    const uri = this.sourceType === TexturePlayerDataSourceType.asset ? `${this.package ?? ''}${this.asset ?? ''}` : (this.uri ?? '');
    // "a.m3u8" with the hls hint gives "a.m3u8:hls", so the same address under two hints has two
    // keys.
    return this.formatHint ? `${uri}:${this.formatHint}` : uri;
  }

  toString(): string {
    // For the ClearKey fields the text tells only whether they are set, keeping the key values out
    // of log output. Many other fields, such as the title and the start position, are left out, so
    // equal texts do not mean equal sources.
    return `TexturePlayerDataSource(sourceType: ${this.sourceType}, uri: ${this.uri}, formatHint: ${this.formatHint}, asset: ${this.asset}, package: ${this.package}, headers: ${JSON.stringify(this.headers)}, useCache: ${this.useCache}, clearKey: ${this.clearKey ? '<set>' : 'null'}, clearKeys: ${this.clearKeys ? '<set>' : 'null'})`;
  }
}

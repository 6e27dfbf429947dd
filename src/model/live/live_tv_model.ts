/**
 * One live channel or sport match (`LiveTvModel`) and its stream links (`LiveStreamingLinks`), as
 * the live requests carry them and as the live cache entry ("liveDataBox", key "liveList") keeps
 * them. Every member is read strictly by its JSON type: a number given as text fails the whole
 * record, and with it the list or answer that holds it.
 */
import { listOfMaps, optInt, optListOfMaps, optText, optTextMap, type JsonMap } from '../../utils/json_fields';

const CHANNEL = 'LiveTvModel';
const LINK = 'LiveStreamingLinks';

/** An integer flag of the service: yes exactly when it is 1. */
export const isSet = (flag: number | null | undefined): boolean => flag === 1;

export class LiveStreamingLinks {
  id: number | null = null;
  server_id: number | null = null;
  server_name: string | null = null;
  /** Encrypted: Base64 of the AES ciphertext of the stream address, decrypted just before playing. */
  url: string | null = null;
  viewable: string | null = null;
  resolution: string | null = null;
  referer: string | null = null;
  user_agent: string | null = null;
  /** "drm" marks a ClearKey-protected link; anything else (letter case counts) is plain. */
  type: string | null = null;
  drm_id: string | null = null;
  drm_key: string | null = null;
  /** ClearKey keys: key id (hex) → key (hex). Never written to the cache. */
  drm_keys_list: Record<string, string | null> | null = null;
  banner_text: string | null = null;
  is_peacock: number | null = null;
  is_mx_player: number | null = null;

  get isDrm(): boolean {
    return this.type === 'drm';
  }

  static fromJson(json: JsonMap): LiveStreamingLinks {
    const l = new LiveStreamingLinks();
    l.id = optInt(json, 'id', LINK);
    l.server_id = optInt(json, 'server_id', LINK);
    l.server_name = optText(json, 'server_name', LINK);
    l.url = optText(json, 'url', LINK);
    l.viewable = optText(json, 'viewable', LINK);
    l.resolution = optText(json, 'resolution', LINK);
    l.referer = optText(json, 'referer', LINK);
    l.user_agent = optText(json, 'user-agent', LINK);
    l.type = optText(json, 'type', LINK);
    l.drm_id = optText(json, 'drm_id', LINK);
    l.drm_key = optText(json, 'drm_key', LINK);
    l.drm_keys_list = optTextMap(json, 'drm_keys_list', LINK);
    l.banner_text = optText(json, 'banner_text', LINK);
    l.is_peacock = optInt(json, 'is_peacock', LINK);
    l.is_mx_player = optInt(json, 'is_mx_player', LINK);
    return l;
  }

  static listFromJson(value: unknown): LiveStreamingLinks[] {
    return listOfMaps(value, LINK, '(list)', LiveStreamingLinks.fromJson);
  }

  /**
   * The cached form: every member in the record's order, nulls written as null, except the
   * ClearKey key map, which stays off the device's storage (a channel screen plays with the keys
   * of the detail it fetches, never with cached ones).
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      server_id: this.server_id,
      server_name: this.server_name,
      url: this.url,
      viewable: this.viewable,
      resolution: this.resolution,
      referer: this.referer,
      'user-agent': this.user_agent,
      type: this.type,
      drm_id: this.drm_id,
      drm_key: this.drm_key,
      banner_text: this.banner_text,
      is_peacock: this.is_peacock,
      is_mx_player: this.is_mx_player,
    };
  }
}

export class LiveTvModel {
  id: number | null = null;
  live_group_id: number | null = null;
  title: string | null = null;
  logo: string | null = null;
  league_title: string | null = null;
  home_logo: string | null = null;
  away_logo: string | null = null;
  home_title: string | null = null;
  away_title: string | null = null;
  match_date: string | null = null;
  /** "sport" marks a match; any other value is a channel. */
  type: string | null = null;
  is_show_premium_btn: number | null = null;
  is_show_player_logo: number | null = null;
  /** Read only when `isRefreshLink` is 1: anything but 0 (null included) shows the links at once. */
  is_show_default_link: number | null = null;
  /** Never null after parsing. */
  streaming_links: LiveStreamingLinks[] = [];
  description: string | null = null;
  banner_text: string | null = null;
  freeable_text: string | null = null;
  /** 1 shows "Live Link (Update)"; not cached, so a channel read back from the cache has null. */
  isRefreshLink: number | null = null;

  get isSport(): boolean {
    return this.type === 'sport';
  }

  static fromJson(json: JsonMap): LiveTvModel {
    const m = new LiveTvModel();
    m.id = optInt(json, 'id', CHANNEL);
    m.live_group_id = optInt(json, 'live_group_id', CHANNEL);
    m.title = optText(json, 'title', CHANNEL);
    m.logo = optText(json, 'logo', CHANNEL);
    m.league_title = optText(json, 'league_title', CHANNEL);
    m.home_logo = optText(json, 'home_logo', CHANNEL);
    m.away_logo = optText(json, 'away_logo', CHANNEL);
    m.home_title = optText(json, 'home_title', CHANNEL);
    m.away_title = optText(json, 'away_title', CHANNEL);
    m.match_date = optText(json, 'match_date', CHANNEL);
    m.type = optText(json, 'type', CHANNEL);
    m.is_show_premium_btn = optInt(json, 'is_show_premium_btn', CHANNEL);
    m.is_show_player_logo = optInt(json, 'is_show_player_logo', CHANNEL);
    m.is_show_default_link = optInt(json, 'is_show_default_link', CHANNEL);
    m.streaming_links = optListOfMaps(json, 'streaming_links', CHANNEL, LiveStreamingLinks.fromJson) ?? [];
    m.description = optText(json, 'description', CHANNEL);
    m.banner_text = optText(json, 'banner_text', CHANNEL);
    m.freeable_text = optText(json, 'freeable_text', CHANNEL);
    m.isRefreshLink = optInt(json, 'isRefreshLink', CHANNEL);
    return m;
  }

  /** Every element must be an object; a null or non-list value fails. */
  static listFromJson(value: unknown): LiveTvModel[] {
    return listOfMaps(value, CHANNEL, '(list)', LiveTvModel.fromJson);
  }

  /** The cached form: 18 members in this order, nulls written as null, without `isRefreshLink`. */
  toJson(): JsonMap {
    return {
      id: this.id,
      live_group_id: this.live_group_id,
      title: this.title,
      logo: this.logo,
      league_title: this.league_title,
      home_logo: this.home_logo,
      away_logo: this.away_logo,
      home_title: this.home_title,
      away_title: this.away_title,
      match_date: this.match_date,
      type: this.type,
      is_show_premium_btn: this.is_show_premium_btn,
      is_show_player_logo: this.is_show_player_logo,
      is_show_default_link: this.is_show_default_link,
      description: this.description,
      banner_text: this.banner_text,
      freeable_text: this.freeable_text,
      streaming_links: this.streaming_links.map((l) => l.toJson()),
    };
  }
}

// The player's manifest reader: fetches a manifest and turns an HLS master playlist or a DASH
// manifest into the quality, subtitle and audio lists of the player's menus. Never throws.
import { TvPlayerDashUtils, type DomParserLike } from '../dash/tv_player_dash_utils';
import { TvPlayerHlsUtils } from '../hls/tv_player_hls_utils';
import { getDataFromUrl } from './get_data_from_url';
import type { TvPlayerAsmsDataHolder } from './tv_player_asms_data_holder';

export interface AsmsParseOptions {
  /** The XML parser for DASH; the browser's DOMParser by default. */
  domParser?: DomParserLike;
}

export class TvPlayerAsmsUtils {
  /** The body of the address as text, or `undefined` on any failure or non-2xx answer. */
  static getDataFromUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<string | undefined> {
    return getDataFromUrl(url, headers);
  }

  /** The manifest's lists; DASH when the address contains "mpd", HLS otherwise. */
  static parse(text: string, url: string, options: AsmsParseOptions = {}): Promise<TvPlayerAsmsDataHolder> {
    return TvPlayerAsmsUtils.isDataSourceDash(url)
      ? TvPlayerDashUtils.parse(text, url, options.domParser)
      : TvPlayerHlsUtils.parse(text, url);
  }

  static isDataSourceHls(url: string): boolean {
    return url.includes('m3u8');
  }

  static isDataSourceDash(url: string): boolean {
    return url.includes('mpd');
  }
}

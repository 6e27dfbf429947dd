import { TvPlayerBufferingConfiguration } from './tv_player_buffering_configuration';
import type { TvPlayerDrmConfiguration } from './tv_player_drm_configuration';
import { TvPlayerNotificationConfiguration } from './tv_player_notification_configuration';

export const TvPlayerDataSourceType = {
  /** An address fetched over the network. */
  network: 'network',
  /** A local file path. */
  file: 'file',
  /** Bytes in memory: not supported by the engine (setting one up fails). */
  memory: 'memory',
} as const;
export type TvPlayerDataSourceType = (typeof TvPlayerDataSourceType)[keyof typeof TvPlayerDataSourceType];

/** The format hint handed to the native player; it travels under the member's name. */
export const TvPlayerVideoFormat = {
  hls: 'hls',
  dash: 'dash',
  ss: 'ss',
  other: 'other',
} as const;
export type TvPlayerVideoFormat = (typeof TvPlayerVideoFormat)[keyof typeof TvPlayerVideoFormat];

/** HLS, DASH and Smooth Streaming are read as manifests; `other` is a plain file. */
export function isManifestFormat(format: TvPlayerVideoFormat | undefined): boolean {
  return format === 'hls' || format === 'dash' || format === 'ss';
}

export interface TvPlayerDataSourceValues {
  url: string;
  liveStream?: boolean;
  headers?: Readonly<Record<string, string>>;
  useAsmsSubtitles?: boolean;
  useAsmsTracks?: boolean;
  useAsmsAudioTracks?: boolean;
  notificationConfiguration?: TvPlayerNotificationConfiguration;
  videoFormat?: TvPlayerVideoFormat;
  drmConfiguration?: TvPlayerDrmConfiguration;
  bufferingConfiguration?: TvPlayerBufferingConfiguration;
  startAt?: number;
}

/** What to play and how to fetch it; one per stream. */
export class TvPlayerDataSource {
  readonly sourceType: TvPlayerDataSourceType;
  readonly url: string;
  readonly liveStream: boolean;
  /** Request headers for the manifest, segments and subtitles ("Referer", "User-Agent", …). */
  readonly headers: Readonly<Record<string, string>>;
  /** The manifest's subtitle renditions, video variants and audio renditions become choices. */
  readonly useAsmsSubtitles: boolean;
  readonly useAsmsTracks: boolean;
  readonly useAsmsAudioTracks: boolean;
  readonly notificationConfiguration: TvPlayerNotificationConfiguration;
  readonly videoFormat: TvPlayerVideoFormat | undefined;
  readonly drmConfiguration: TvPlayerDrmConfiguration | undefined;
  readonly bufferingConfiguration: TvPlayerBufferingConfiguration;
  /** Where playback starts, in milliseconds (a resume position); from the beginning when unset. */
  readonly startAt: number | undefined;

  constructor(sourceType: TvPlayerDataSourceType, values: TvPlayerDataSourceValues) {
    this.sourceType = sourceType;
    this.url = values.url;
    this.liveStream = values.liveStream ?? false;
    this.headers = Object.freeze({ ...values.headers });
    this.useAsmsSubtitles = values.useAsmsSubtitles ?? true;
    this.useAsmsTracks = values.useAsmsTracks ?? true;
    this.useAsmsAudioTracks = values.useAsmsAudioTracks ?? true;
    this.notificationConfiguration = values.notificationConfiguration ?? new TvPlayerNotificationConfiguration();
    this.videoFormat = values.videoFormat;
    this.drmConfiguration = values.drmConfiguration;
    this.bufferingConfiguration = values.bufferingConfiguration ?? new TvPlayerBufferingConfiguration();
    this.startAt = values.startAt !== undefined && Number.isFinite(values.startAt) && values.startAt > 0 ? Math.trunc(values.startAt) : undefined;
    Object.freeze(this);
  }

  static network(url: string, values: Omit<TvPlayerDataSourceValues, 'url'> = {}): TvPlayerDataSource {
    return new TvPlayerDataSource(TvPlayerDataSourceType.network, { ...values, url });
  }

  static file(path: string, values: Omit<TvPlayerDataSourceValues, 'url'> = {}): TvPlayerDataSource {
    return new TvPlayerDataSource(TvPlayerDataSourceType.file, { ...values, url: path });
  }
}

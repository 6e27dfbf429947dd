// One subtitle choice of the player: files, addresses or text in memory, or "none".
import type { TvPlayerAsmsSubtitleSegment } from '../asms/tv_player_asms_subtitle';
import { TvPlayerSubtitlesSourceType } from './tv_player_subtitles_source_type';

export interface TvPlayerSubtitlesSourceInit {
  type: TvPlayerSubtitlesSourceType;
  name?: string;
  urls?: readonly string[];
  content?: string;
  selectedByDefault?: boolean;
  segmented?: boolean;
  segmentTime?: number;
  segments?: readonly TvPlayerAsmsSubtitleSegment[];
}

export class TvPlayerSubtitlesSource {
  readonly type: TvPlayerSubtitlesSourceType;
  /** Shown in the subtitles menu. */
  readonly name: string | undefined;
  /** File paths (type file) or addresses (type network), read in order. */
  readonly urls: readonly string[];
  /** The SRT or WebVTT text itself, for type memory. */
  readonly content: string | undefined;
  readonly selectedByDefault: boolean;
  /** Manifest subtitles that come as a list of segment files, loaded by position. */
  readonly segmented: boolean;
  /** Whole milliseconds: the length of one segment. */
  readonly segmentTime: number | undefined;
  readonly segments: readonly TvPlayerAsmsSubtitleSegment[];

  constructor(init: TvPlayerSubtitlesSourceInit) {
    this.type = init.type;
    this.name = init.name;
    this.urls = init.urls ?? [];
    this.content = init.content;
    this.selectedByDefault = init.selectedByDefault ?? false;
    this.segmented = init.segmented ?? false;
    this.segmentTime = init.segmentTime;
    this.segments = init.segments ?? [];
  }
}

export { TvPlayerSubtitlesSourceType };

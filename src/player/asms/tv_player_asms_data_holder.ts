// The three lists a manifest gives the player; none is ever absent.
import type { TvPlayerAsmsSubtitle } from './tv_player_asms_subtitle';
import type { TvPlayerAsmsAudioTrack, TvPlayerAsmsTrack } from './tv_player_asms_track';

export class TvPlayerAsmsDataHolder {
  constructor(
    readonly tracks: readonly TvPlayerAsmsTrack[] = [],
    readonly subtitles: readonly TvPlayerAsmsSubtitle[] = [],
    readonly audios: readonly TvPlayerAsmsAudioTrack[] = [],
  ) {}
}

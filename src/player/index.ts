/**
 * The in-app player engine. Importing it makes the page answer the texture player channel with
 * the browser's own player (a host bridge that implements the channel natively still answers
 * first), and routes the manifest and subtitle fetches through the same header rules.
 */
import { installWebTexturePlayer, offerManifestText, sendableHeaders } from '../platform/web_texture_player';
import { browserFetchAnswer, setFetchText } from './fetch_text';
// Puts the engine's own controls into every player view (they draw their bars only while the
// controller's controls are enabled).
import './controls';

installWebTexturePlayer();
// A page cannot send "Referer" or "User-Agent" (nor the other headers the browser owns). What the
// engine reads is offered to the texture player, whose first request of a manifest it answers.
setFetchText((url, headers) => {
  const answer = browserFetchAnswer(url, sendableHeaders(headers));
  offerManifestText(url, answer);
  return answer.then((a) => a.text);
});

export * from './configuration';
export { TvPlayerTranslations, getDefaultTranslations } from './configuration/tv_player_translations';
export { TvPlayerController, NOT_INITIALIZED, VIDEO_NOT_INITIALIZED, DEFAULT_SUBTITLES_NAME } from './core/tv_player_controller';
export { TvPlayerEvent, TvPlayerEventType, TvPlayerControllerEvent, type AppLifecycleState, type TvPlayerEventListener } from './core/tv_player_event';
export { TvPlayer } from './core/tv_player';
export { TvPlayerWithControls } from './core/tv_player_with_controls';
export { TvPlayerControllerProvider, TvPlayerControllerConsumer, useTvPlayerController } from './core/tv_player_controller_provider';
export { TvPlayerUtils } from './core/tv_player_utils';
export { StateError, ArgumentError } from './core/errors';
export { BroadcastStreamController, LatestValueStream, type Stream, type StreamSubscription } from './core/broadcast_stream';
export {
  setTvPlayerControlsBuilder,
  TvPlayerStatusLayer,
  type TvPlayerControlsBuilder,
  type TvPlayerControlsProps,
} from './core/tv_player_controls_slot';
export { TvPlayerLoading, isTexturePlayerValueLoading } from './controls/tv_player_loading';
export { TvPlayerErrorView } from './controls/tv_player_error_view';
export { TvPlayerMaterialControls } from './controls';
export { TvPlayerSubtitlesDrawer, parseSubtitleMarkup, subtitleAt } from './subtitles/tv_player_subtitles_drawer';
export { TvPlayerSubtitlesSource } from './subtitles/tv_player_subtitles_source';
export { TvPlayerSubtitlesSourceType } from './subtitles/tv_player_subtitles_source_type';
export { TvPlayerSubtitle } from './subtitles/tv_player_subtitle';
export { TvPlayerAsmsTrack, TvPlayerAsmsAudioTrack } from './asms/tv_player_asms_track';
export { TexturePlayerController, POSITION_POLL_MS } from './texture_player/texture_player_controller';
export { TexturePlayerValue, type TexturePlayerSize } from './texture_player/texture_player_value';
export { TexturePlayerDurationRange } from './texture_player/texture_player_duration_range';
export { TexturePlayerEvent, TexturePlayerEventType } from './texture_player/texture_player_event';
export { TexturePlayerView } from './texture_player/texture_player_view';

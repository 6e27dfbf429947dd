/** The smart player: a wrapper over the browser's own video element (shaka for HLS and DASH where needed). */
export { AnyVideoPlayerController, type AnyVideoPlayerEventStream, type AnyVideoPlayerSubscription } from './any_video_player_controller';
export { AnyVideoPlayerEvent, AnyVideoPlayerEventType } from './any_video_player_event';
export { AnyVideoPlayer, AnyVideoPlayerControllerProvider, PlayerControls, VideoPlayerView, playerAreaSize, useAnyVideoPlayerController, type AvailableSpace } from './any_video_player';
export { VideoPlayerController, VideoPlayerValue, engineFor, type VideoPlayerSize, type VideoPlayerValueFields, type VideoPlayerBufferedRange } from './video_player_controller';
export { VideoPlayerDataSource, VideoPlayerDataSourceType } from './video_player_data_source';
export { ZoomPanArea, MIN_SCALE, MAX_SCALE } from './zoom_pan_area';

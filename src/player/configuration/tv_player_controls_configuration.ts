/**
 * Style of the engine's own controls. Icons are named by their outlined material glyph; the
 * controls map a name to their own drawing. Every switch is on, so every element is present.
 */
export interface TvPlayerOverflowMenuItem {
  title: string;
  icon: string;
  onClicked: () => void;
}

/**
 * Each setting left out of the constructor's argument gets its default, and the finished object is
 * frozen. To vary one, build another from it: new TvPlayerControlsConfiguration({ ...old,
 * textColor: '#ff0000' }) keeps the remaining values.
 */
export class TvPlayerControlsConfiguration {
  /**
   * Colours are CSS colour strings; this default is black at 87% opacity.
   */
  readonly controlBarColor: string;
  readonly textColor: string;
  readonly iconsColor: string;
  readonly playIcon: string;
  readonly pauseIcon: string;
  /**
   * By default this is the sounding speaker and unMuteIcon the crossed-out one, so each glyph
   * shows the state its action starts from.
   */
  readonly muteIcon: string;
  readonly unMuteIcon: string;
  readonly fullscreenEnableIcon: string;
  readonly fullscreenDisableIcon: string;
  /**
   * The default skip glyphs have a 10 drawn in them, which matches the default skip times of 10000
   * ms. The icon does not follow the time, so a caller that changes one should pass the other too.
   */
  readonly skipBackIcon: string;
  readonly skipForwardIcon: string;
  // The bar's elements.
  readonly enableFullscreen: boolean;
  readonly enableMute: boolean;
  readonly enableProgressText: boolean;
  readonly enableProgressBar: boolean;
  readonly enableProgressBarDrag: boolean;
  readonly enablePlayPause: boolean;
  readonly enableSkips: boolean;
  readonly progressBarPlayedColor: string;
  readonly progressBarHandleColor: string;
  readonly progressBarBufferedColor: string;
  readonly progressBarBackgroundColor: string;
  readonly controlsHideTime: number;
  readonly enableOverflowMenu: boolean;
  readonly showControlsOnInitialize: boolean;
  readonly controlBarHeight: number;
  readonly liveTextColor: string;
  // The overflow menu's entries.
  readonly enablePlaybackSpeed: boolean;
  readonly enableSubtitles: boolean;
  readonly enableQualities: boolean;
  readonly enablePip: boolean;
  readonly enableRetry: boolean;
  readonly enableAudioTracks: boolean;
  readonly showControls: boolean;
  /**
   * A frozen copy of the caller's list, empty by default.
   */
  readonly overflowMenuCustomItems: readonly TvPlayerOverflowMenuItem[];
  readonly overflowMenuIcon: string;
  readonly pipMenuIcon: string;
  readonly playbackSpeedIcon: string;
  readonly subtitlesIcon: string;
  readonly qualitiesIcon: string;
  readonly audioTracksIcon: string;
  readonly overflowMenuIconsColor: string;
  /**
   * Taken as given, with no range check: 30000 means a skip of 30 seconds, and 0 stays 0.
   */
  readonly forwardSkipTimeInMilliseconds: number;
  readonly backwardSkipTimeInMilliseconds: number;
  readonly loadingColor: string;
  readonly backgroundColor: string;
  readonly overflowModalColor: string;
  readonly overflowModalTextColor: string;

  /**
   * Defaults are applied with ??, so only undefined or null falls back. Other falsy values are
   * kept: a controlBarHeight of 0 stays 0 instead of becoming 48, and an empty icon name stays
   * empty.
   */
  constructor(values: Partial<TvPlayerControlsConfiguration> = {}) {
    const v = values;
    this.controlBarColor = v.controlBarColor ?? 'rgba(0, 0, 0, 0.87)';
    this.textColor = v.textColor ?? '#ffffff';
    this.iconsColor = v.iconsColor ?? '#ffffff';
    this.playIcon = v.playIcon ?? 'play_arrow_outlined';
    this.pauseIcon = v.pauseIcon ?? 'pause_outlined';
    this.muteIcon = v.muteIcon ?? 'volume_up_outlined';
    this.unMuteIcon = v.unMuteIcon ?? 'volume_off_outlined';
    this.fullscreenEnableIcon = v.fullscreenEnableIcon ?? 'fullscreen_outlined';
    this.fullscreenDisableIcon = v.fullscreenDisableIcon ?? 'fullscreen_exit_outlined';
    this.skipBackIcon = v.skipBackIcon ?? 'replay_10_outlined';
    this.skipForwardIcon = v.skipForwardIcon ?? 'forward_10_outlined';
    // With || in place of ??, a false passed in would turn back into true and no switch could be
    // turned off.
    this.enableFullscreen = v.enableFullscreen ?? true;
    this.enableMute = v.enableMute ?? true;
    this.enableProgressText = v.enableProgressText ?? true;
    this.enableProgressBar = v.enableProgressBar ?? true;
    this.enableProgressBarDrag = v.enableProgressBarDrag ?? true;
    this.enablePlayPause = v.enablePlayPause ?? true;
    this.enableSkips = v.enableSkips ?? true;
    this.progressBarPlayedColor = v.progressBarPlayedColor ?? '#ffffff';
    this.progressBarHandleColor = v.progressBarHandleColor ?? '#ffffff';
    // The bar's default layers are all white and differ only in opacity: 1 for the played part,
    // 0.7 for the buffered part and 0.6 for the background.
    this.progressBarBufferedColor = v.progressBarBufferedColor ?? 'rgba(255, 255, 255, 0.7)';
    this.progressBarBackgroundColor = v.progressBarBackgroundColor ?? 'rgba(255, 255, 255, 0.6)';
    this.controlsHideTime = v.controlsHideTime ?? 300;
    this.enableOverflowMenu = v.enableOverflowMenu ?? true;
    this.showControlsOnInitialize = v.showControlsOnInitialize ?? true;
    this.controlBarHeight = v.controlBarHeight ?? 48;
    this.liveTextColor = v.liveTextColor ?? '#ff0000';
    this.enablePlaybackSpeed = v.enablePlaybackSpeed ?? true;
    this.enableSubtitles = v.enableSubtitles ?? true;
    this.enableQualities = v.enableQualities ?? true;
    this.enablePip = v.enablePip ?? true;
    this.enableRetry = v.enableRetry ?? true;
    this.enableAudioTracks = v.enableAudioTracks ?? true;
    this.showControls = v.showControls ?? true;
    // The list is copied before it is frozen, so the caller's own array stays writable and later
    // pushes to it do not show up here. The items themselves are shared and not frozen.
    this.overflowMenuCustomItems = Object.freeze([...(v.overflowMenuCustomItems ?? [])]);
    this.overflowMenuIcon = v.overflowMenuIcon ?? 'more_vert_outlined';
    this.pipMenuIcon = v.pipMenuIcon ?? 'picture_in_picture_outlined';
    this.playbackSpeedIcon = v.playbackSpeedIcon ?? 'shutter_speed_outlined';
    this.subtitlesIcon = v.subtitlesIcon ?? 'closed_caption_outlined';
    this.qualitiesIcon = v.qualitiesIcon ?? 'hd_outlined';
    this.audioTracksIcon = v.audioTracksIcon ?? 'audiotrack_outlined';
    this.overflowMenuIconsColor = v.overflowMenuIconsColor ?? '#000000';
    this.forwardSkipTimeInMilliseconds = v.forwardSkipTimeInMilliseconds ?? 10000;
    this.backwardSkipTimeInMilliseconds = v.backwardSkipTimeInMilliseconds ?? 10000;
    this.loadingColor = v.loadingColor ?? '#ffffff';
    this.backgroundColor = v.backgroundColor ?? '#000000';
    // The default menu is a white sheet with black text and black icons. Passing a dark colour
    // here alone would leave both dark, so set overflowModalTextColor and overflowMenuIconsColor
    // along with it.
    this.overflowModalColor = v.overflowModalColor ?? '#ffffff';
    this.overflowModalTextColor = v.overflowModalTextColor ?? '#000000';
    // Must stay the last step, since assigning to a frozen object throws in module code. For the
    // same reason a subclass could not add fields of its own after super(). The freeze is shallow,
    // which is why the custom item list is frozen separately.
    Object.freeze(this);
  }
}

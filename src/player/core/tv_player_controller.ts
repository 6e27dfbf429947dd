import { TvPlayerAsmsUtils } from '../asms/tv_player_asms_utils';
import { TvPlayerAsmsTrack, type TvPlayerAsmsAudioTrack } from '../asms/tv_player_asms_track';
import type { BoxFit } from '../configuration/box_fit';
import type { TvPlayerConfiguration } from '../configuration/tv_player_configuration';
import type { TvPlayerControlsConfiguration } from '../configuration/tv_player_controls_configuration';
import { isManifestFormat, TvPlayerDataSourceType, type TvPlayerDataSource } from '../configuration/tv_player_data_source';
import { getDefaultTranslations, TvPlayerTranslations } from '../configuration/tv_player_translations';
import type { TvPlayerSubtitle } from '../subtitles/tv_player_subtitle';
import { TvPlayerSubtitlesFactory } from '../subtitles/tv_player_subtitles_factory';
import { TvPlayerSubtitlesSource } from '../subtitles/tv_player_subtitles_source';
import { TvPlayerSubtitlesSourceType } from '../subtitles/tv_player_subtitles_source_type';
import { TexturePlayerController } from '../texture_player/texture_player_controller';
import { TexturePlayerVideoFormat } from '../texture_player/texture_player_data_source';
import { TexturePlayerEventType, type TexturePlayerEvent } from '../texture_player/texture_player_event';
import type { TexturePlayerValue } from '../texture_player/texture_player_value';
import { debugPrint, describeError } from '../utils/debug_print';
import { BroadcastStreamController, type Stream, type StreamSubscription } from './broadcast_stream';
import { ArgumentError, StateError } from './errors';
import {
  TvPlayerControllerEvent,
  TvPlayerEvent,
  TvPlayerEventType,
  type AppLifecycleState,
  type TvPlayerEventListener,
} from './tv_player_event';

export const NOT_INITIALIZED = 'The data source has not been initialized';
export const VIDEO_NOT_INITIALIZED = 'The video has not been initialized yet.';
export const DEFAULT_SUBTITLES_NAME = 'Default subtitles';
/** Progress engine events are posted at most this often. */
export const PROGRESS_EVENT_INTERVAL_MS = 500;

const FORMAT_HINTS: Record<string, TexturePlayerVideoFormat> = {
  hls: TexturePlayerVideoFormat.hls,
  dash: TexturePlayerVideoFormat.dash,
  ss: TexturePlayerVideoFormat.ss,
  other: TexturePlayerVideoFormat.other,
};

function isManifestSource(ds: TvPlayerDataSource): boolean {
  return TvPlayerAsmsUtils.isDataSourceHls(ds.url) || TvPlayerAsmsUtils.isDataSourceDash(ds.url) || isManifestFormat(ds.videoFormat);
}

/**
 * The controller of the in-app player: built from one configuration and one data source, it
 * owns one texture player (the native player behind "tv_player_channel"), reads the stream's
 * manifest for its quality, audio and subtitle choices, pauses and resumes with the page's
 * lifecycle and its view's visibility, and tells its views and listeners what happens.
 *
 * Misuse throws `StateError` / `ArgumentError` with fixed texts; native failures arrive as the
 * texture player value's `errorDescription`.
 */
export class TvPlayerController {
  readonly configuration: TvPlayerConfiguration;
  /** Each receives every engine event, in list order. */
  eventListeners: TvPlayerEventListener[] = [];
  private readonly _controlsVisibility = new BroadcastStreamController<boolean>();
  texturePlayerController: TexturePlayerController | undefined;
  private readonly _tvPlayerControlsConfiguration: TvPlayerControlsConfiguration;
  fullScreen = false;
  lastProgressEventTime = 0;
  dataSource: TvPlayerDataSource | undefined;
  subtitlesSources: TvPlayerSubtitlesSource[] = [];
  currentSubtitlesSource: TvPlayerSubtitlesSource | undefined;
  /** Cues of the selected subtitle source; the subtitle drawer reads them. */
  subtitleLines: TvPlayerSubtitle[] = [];
  tracks: TvPlayerAsmsTrack[] = [];
  selectedTrack: TvPlayerAsmsTrack | undefined;
  nextVideoTime: number | undefined;
  private readonly _nextVideoTime = new BroadcastStreamController<number | undefined>();
  disposed = false;
  /** Whether the player was playing before an automatic pause; unset when none is pending. */
  resumeOnReturn: boolean | undefined;
  translations: TvPlayerTranslations = TvPlayerTranslations.english();
  sourceStarted = false;
  sourceInitialized = false;
  lifecycleState: AppLifecycleState = 'resumed';
  controlsEnabled = true;
  /** Replaces the configuration's fit while set. */
  overriddenFit: BoxFit | undefined;
  inPictureInPicture = false;
  videoEventSubscription: StreamSubscription | undefined;
  audioTracks: TvPlayerAsmsAudioTrack[] | undefined;
  selectedAudioTrack: TvPlayerAsmsAudioTrack | undefined;
  /** The first texture-player value that carried an error; retry resumes at its position. */
  valueOnError: TexturePlayerValue | undefined;
  playerVisible = true;
  private readonly _controllerEvents = new BroadcastStreamController<TvPlayerControllerEvent>();
  segmentsLoading = false;
  loadedSegmentUrls: string[] = [];
  private readonly _onValueChanged = () => this._handleValueChanged();
  /** Changes with every reading of the lists; a reading that was replaced stores nothing. */
  private _listsToken = 0;
  /** The manifest step of the current source has stored its lists (retry need not read them again). */
  private _manifestListsRead = false;

  constructor(configuration: TvPlayerConfiguration, dataSource?: TvPlayerDataSource) {
    this.configuration = configuration;
    this._tvPlayerControlsConfiguration = configuration.controlsConfiguration;
    if (dataSource) {
      // Not awaited: a failure of the first set-up shows as the value's error, nothing throws here.
      this.setupDataSource(dataSource).catch((e: unknown) => debugPrint(`Data source set-up failed: ${describeError(e)}`));
    }
  }

  /** The name another part of the app knows it by. */
  get fitOverride(): BoxFit | undefined {
    return this.overriddenFit;
  }

  set fitOverride(fit: BoxFit | undefined) {
    this.overriddenFit = fit;
  }

  get controlsConfiguration(): TvPlayerControlsConfiguration {
    return this._tvPlayerControlsConfiguration;
  }

  get controllerEventStream(): Stream<TvPlayerControllerEvent> {
    return this._controllerEvents.stream;
  }

  get controlsVisibilityStream(): Stream<boolean> {
    return this._controlsVisibility.stream;
  }

  get nextVideoTimeStream(): Stream<number | undefined> {
    return this._nextVideoTime.stream;
  }

  addEventsListener(listener: TvPlayerEventListener): void {
    if (!this.eventListeners.includes(listener)) this.eventListeners.push(listener);
  }

  removeEventsListener(listener: TvPlayerEventListener): void {
    this.eventListeners = this.eventListeners.filter((l) => l !== listener);
  }

  postEvent(event: TvPlayerEvent): void {
    for (const l of [...this.eventListeners]) {
      try {
        l(event);
      } catch (e) {
        debugPrint(`Player event listener failed: ${describeError(e)}`);
      }
    }
  }

  private _post(type: TvPlayerEventType, parameters?: Record<string, unknown>): void {
    this.postEvent(new TvPlayerEvent(type, parameters));
  }

  private _postControllerEvent(event: TvPlayerControllerEvent): void {
    if (!this._controllerEvents.isClosed) this._controllerEvents.add(event);
  }

  private _texture(): TexturePlayerController {
    if (!this.texturePlayerController) throw new StateError(NOT_INITIALIZED);
    return this.texturePlayerController;
  }

  // ---- data source ------------------------------------------------------------------------

  async setupDataSource(dataSource: TvPlayerDataSource): Promise<void> {
    this._post(TvPlayerEventType.setupDataSource, { dataSource });
    this._postControllerEvent(TvPlayerControllerEvent.setupDataSource);
    this.sourceStarted = false;
    this.sourceInitialized = false;
    this.dataSource = dataSource;
    this.subtitlesSources = [];
    if (!this.texturePlayerController) {
      this.texturePlayerController = new TexturePlayerController(dataSource.bufferingConfiguration);
      this.texturePlayerController.addListener(this._onValueChanged);
    }
    this._readLists(dataSource);
    await this._setDataSourceOnTexture(dataSource, dataSource.startAt);
    this.setTrack(TvPlayerAsmsTrack.defaultTrack());
  }

  /** Starts the manifest step (for a manifest source) and then the subtitle step, without waiting. */
  private _readLists(dataSource: TvPlayerDataSource): void {
    const token = ++this._listsToken;
    this._manifestListsRead = false;
    this.tracks = [];
    this.subtitlesSources = [];
    if (isManifestSource(dataSource)) {
      this._setupAsmsDataSource(dataSource, token)
        .then((read) => {
          if (read) return this._setupSubtitles(dataSource, token);
        })
        .catch((e: unknown) => debugPrint(`Manifest step failed: ${describeError(e)}`));
    } else {
      this._setupSubtitles(dataSource, token).catch((e: unknown) => debugPrint(`Subtitle step failed: ${describeError(e)}`));
    }
  }

  /**
   * Reads the manifest into tracks, subtitle sources and audio tracks. Answers false only when
   * the reading itself failed (then the subtitle step does not run); a manifest that could not be
   * fetched still answers true, so the "Default subtitles" choice appears.
   */
  private async _setupAsmsDataSource(source: TvPlayerDataSource, token: number): Promise<boolean> {
    const text = await TvPlayerAsmsUtils.getDataFromUrl(source.url, source.headers);
    if (text === undefined) return true;
    let data;
    try {
      data = await TvPlayerAsmsUtils.parse(text, source.url);
    } catch (e) {
      debugPrint(`Manifest reading failed: ${describeError(e)}`);
      return false;
    }
    // A later data source (or a retry's new reading) replaces these lists; a late answer must not.
    if (this.dataSource !== source || token !== this._listsToken) return false;
    this._manifestListsRead = true;
    if (source.useAsmsTracks) this.tracks = [...data.tracks];
    if (source.useAsmsSubtitles) {
      for (const s of data.subtitles) {
        this.subtitlesSources.push(
          new TvPlayerSubtitlesSource({
            type: TvPlayerSubtitlesSourceType.network,
            name: s.name,
            urls: s.urls,
            segmented: s.segmented,
            segmentTime: s.segmentTime,
            segments: s.segments,
            selectedByDefault: s.selectedByDefault,
          }),
        );
      }
    }
    if (isManifestSource(source) && source.useAsmsAudioTracks) {
      this.audioTracks = [...data.audios];
      if (this.audioTracks.length > 0) this.setAudioTrack(this.audioTracks[0]);
    }
    return true;
  }

  private async _setupSubtitles(source: TvPlayerDataSource, token: number): Promise<void> {
    if (this.dataSource !== source || token !== this._listsToken) return;
    this.subtitlesSources.push(new TvPlayerSubtitlesSource({ type: TvPlayerSubtitlesSourceType.none, name: DEFAULT_SUBTITLES_NAME }));
    const selected = this.subtitlesSources.find((s) => s.selectedByDefault) ?? this.subtitlesSources[this.subtitlesSources.length - 1];
    await this.setupSubtitleSource(selected, { sourceInitialize: true });
  }

  /**
   * The texture-player part of a set-up; `retryDataSource` runs it again. The stream starts at
   * `startAt` (ms) when given, so its first frame is the one there, not one at 0.
   */
  private async _setDataSourceOnTexture(source: TvPlayerDataSource, startAt: number | undefined): Promise<void> {
    const texture = this._texture();
    const n = source.notificationConfiguration;
    switch (source.sourceType) {
      case TvPlayerDataSourceType.network:
        await texture.setNetworkDataSource(source.url, {
          clearKey: source.drmConfiguration?.clearKey,
          clearKeys: source.drmConfiguration?.clearKeys,
          formatHint: source.videoFormat ? FORMAT_HINTS[source.videoFormat] : undefined,
          headers: source.headers,
          showNotification: n.showNotification,
          backwardSkipTimeInMilliseconds: n.skipBackwardTimeInMilliseconds,
          forwardSkipTimeInMilliseconds: n.skipForwardTimeInMilliseconds,
          startPosition: startAt,
        });
        break;
      case TvPlayerDataSourceType.file:
        // A page cannot test a path for existence; a missing file fails like any other source.
        await texture.setFileDataSource(source.url, {
          clearKey: source.drmConfiguration?.clearKey,
          showNotification: n.showNotification,
          backwardSkipTimeInMilliseconds: n.skipBackwardTimeInMilliseconds,
          forwardSkipTimeInMilliseconds: n.skipForwardTimeInMilliseconds,
        });
        break;
      case TvPlayerDataSourceType.memory:
        throw new Error('Memory data sources are not supported');
    }
    await this._initializeVideo();
  }

  private async _initializeVideo(): Promise<void> {
    await this.setLooping();
    this.videoEventSubscription?.cancel();
    this.videoEventSubscription = this._texture().videoEventStream.listen((e) => this._handleVideoEvent(e));
    if (this.lifecycleState === 'resumed' && this.playerVisible) {
      await this.play();
    } else {
      // Autoplay once the page is back or the view is on screen again.
      this.resumeOnReturn = true;
    }
  }

  /**
   * Sets the same source up again and resumes where it failed: at the failed value's position
   * once the stream had started, else where the first start was to begin. The manifest's lists
   * are read again when the first start could not read them (a failure that came before the
   * manifest did), so the menus and the default subtitle are as a first start sets them.
   */
  async retryDataSource(): Promise<void> {
    const source = this.dataSource;
    if (!source) throw new StateError(NOT_INITIALIZED);
    if (isManifestSource(source) && !this._manifestListsRead) this._readLists(source);
    const failed = this.valueOnError;
    const resumeAt = failed && failed.duration !== undefined && failed.position > 0 ? failed.position : source.startAt;
    await this._setDataSourceOnTexture(source, resumeAt);
    if (failed) {
      // Where the stream already starts; a native side that cannot start there gets there now.
      if (resumeAt !== undefined) await this.seekTo(resumeAt);
      await this.play();
      this.valueOnError = undefined;
    }
  }

  // ---- playback ---------------------------------------------------------------------------

  /** Plays only while the page is resumed (in any other lifecycle state it does nothing). */
  async play(): Promise<void> {
    const texture = this._texture();
    if (this.lifecycleState !== 'resumed') return;
    await texture.play();
    this.sourceStarted = true;
    this.resumeOnReturn = undefined;
    this._post(TvPlayerEventType.play);
    this._postControllerEvent(TvPlayerControllerEvent.play);
  }

  async pause(): Promise<void> {
    await this._texture().pause();
    this._post(TvPlayerEventType.pause);
  }

  isPlaying(): boolean {
    return this._texture().value.isPlaying;
  }

  /** Milliseconds; clamped to the stream by the texture player. */
  async seekTo(positionMs: number): Promise<void> {
    const texture = this._texture();
    const duration = texture.value.duration;
    if (duration === undefined) throw new StateError(VIDEO_NOT_INITIALIZED);
    await texture.seekTo(positionMs);
    this._post(TvPlayerEventType.seekTo, { duration: positionMs });
    if (positionMs > duration) this._post(TvPlayerEventType.finished);
    else this.cancelNextVideoTimer();
  }

  async setVolume(volume: number): Promise<void> {
    if (!(volume >= 0 && volume <= 1)) throw new ArgumentError('Volume must be between 0.0 and 1.0');
    await this._texture().setVolume(volume);
    this._post(TvPlayerEventType.setVolume, { volume });
  }

  async setSpeed(speed: number): Promise<void> {
    if (!(speed > 0 && speed <= 2)) throw new ArgumentError('Speed must be between 0 and 2');
    await this._texture().setSpeed(speed);
    this._post(TvPlayerEventType.setSpeed, { speed });
  }

  async setLooping(): Promise<void> {
    await this._texture().setLooping();
  }

  /** A track whose width, height and bitrate are all 0 is the automatic choice. */
  setTrack(track: TvPlayerAsmsTrack): void {
    const texture = this._texture();
    this._post(TvPlayerEventType.changedTrack, {
      id: track.id,
      width: track.width,
      height: track.height,
      bitrate: track.bitrate,
      frameRate: track.frameRate,
      codecs: track.codecs,
      mimeType: track.mimeType,
    });
    texture
      .setTrackParameters(track.width ?? 0, track.height ?? 0, track.bitrate ?? 0)
      .catch((e: unknown) => debugPrint(`setTrackParameters failed: ${describeError(e)}`));
    this.selectedTrack = track;
  }

  setAudioTrack(track: TvPlayerAsmsAudioTrack): void {
    const texture = this._texture();
    if (!track.language) {
      this.selectedAudioTrack = undefined;
      return;
    }
    this.selectedAudioTrack = track;
    texture.setAudioTrack(track.label, track.id);
  }

  async isPictureInPictureSupported(): Promise<boolean> {
    const supported = await this._texture().isPictureInPictureSupported();
    return (supported ?? false) && !this.fullScreen;
  }

  /** Every stream plays as on demand in this engine. */
  isLiveStream(): boolean {
    if (!this.dataSource) throw new StateError(NOT_INITIALIZED);
    return false;
  }

  // ---- subtitles ----------------------------------------------------------------------------

  async setupSubtitleSource(source: TvPlayerSubtitlesSource, opts: { sourceInitialize?: boolean } = {}): Promise<void> {
    this.currentSubtitlesSource = source;
    this.subtitleLines = [];
    this.loadedSegmentUrls = [];
    this.segmentsLoading = false;
    if (source.type !== TvPlayerSubtitlesSourceType.none) {
      // Segmented subtitles load by position (see the value listener).
      if (source.segmented) return;
      const cues = await TvPlayerSubtitlesFactory.parseSubtitles(source);
      // Another choice made while these loaded wins.
      if (this.currentSubtitlesSource !== source) return;
      this.subtitleLines.push(...cues);
    }
    this._post(TvPlayerEventType.changedSubtitles);
    if (!this.disposed && !opts.sourceInitialize) this._postControllerEvent(TvPlayerControllerEvent.changeSubtitles);
  }

  private async _loadAsmsSubtitlesSegments(positionMs: number): Promise<void> {
    if (this.segmentsLoading) return;
    this.segmentsLoading = true;
    const source = this.currentSubtitlesSource;
    try {
      if (!source) return;
      // Segment times are microseconds; each segment's start holds its end, so the one playing now
      // still counts as starting after the position.
      const positionUs = Math.trunc(positionMs) * 1000;
      const windowEndUs = (Math.trunc(positionMs) + 5 * (source.segmentTime ?? 5000)) * 1000;
      const wanted = source.segments.filter(
        (s) => s.startTime > positionUs && s.endTime < windowEndUs && !this.loadedSegmentUrls.includes(s.url),
      );
      if (wanted.length > 0) {
        const urls = wanted.map((s) => s.url);
        const cues = await TvPlayerSubtitlesFactory.parseSubtitles(
          new TvPlayerSubtitlesSource({ type: source.type, name: DEFAULT_SUBTITLES_NAME, urls }),
        );
        if (this.currentSubtitlesSource === source) {
          this.subtitleLines.push(...cues);
          this.loadedSegmentUrls.push(...urls);
        }
      }
    } catch (e) {
      debugPrint(`Load ASMS subtitle segments failed: ${describeError(e)}`);
    } finally {
      // Only the load of the current source owns the flag; a newer source has reset it.
      if (this.currentSubtitlesSource === source) this.segmentsLoading = false;
    }
  }

  // ---- texture player value and events ------------------------------------------------------

  private _handleValueChanged(): void {
    const texture = this.texturePlayerController;
    if (!texture) return;
    const value = texture.value;
    if (value.errorDescription !== undefined) {
      this.valueOnError ??= value;
      this._post(TvPlayerEventType.exception, { exception: value.errorDescription });
    }
    if (value.initialized && !this.sourceInitialized) {
      this.sourceInitialized = true;
      this._post(TvPlayerEventType.initialized);
    }
    if (value.isPip) {
      this.inPictureInPicture = true;
    } else if (this.inPictureInPicture) {
      this._post(TvPlayerEventType.pipStop);
      this.inPictureInPicture = false;
      this.exitFullScreen();
      texture.refresh();
    }
    if (this.currentSubtitlesSource?.segmented) void this._loadAsmsSubtitlesSegments(value.position);
    const now = Date.now();
    if (now - this.lastProgressEventTime > PROGRESS_EVENT_INTERVAL_MS) {
      this.lastProgressEventTime = now;
      this._post(TvPlayerEventType.progress, { progress: value.position, duration: value.duration });
    }
  }

  private _handleVideoEvent(event: TexturePlayerEvent): void {
    switch (event.eventType) {
      case TexturePlayerEventType.play:
        this._post(TvPlayerEventType.play);
        break;
      case TexturePlayerEventType.pause:
        this._post(TvPlayerEventType.pause);
        break;
      case TexturePlayerEventType.seek:
        this._post(TvPlayerEventType.seekTo);
        break;
      case TexturePlayerEventType.completed: {
        const value = this.texturePlayerController?.value;
        this._post(TvPlayerEventType.finished, { progress: value?.position, duration: value?.duration });
        break;
      }
      case TexturePlayerEventType.bufferingStart:
        this._post(TvPlayerEventType.bufferingStart);
        break;
      case TexturePlayerEventType.bufferingUpdate:
        this._post(TvPlayerEventType.bufferingUpdate, { buffered: event.buffered ?? [] });
        break;
      case TexturePlayerEventType.bufferingEnd:
        this._post(TvPlayerEventType.bufferingEnd);
        break;
      default:
        break;
    }
  }

  // ---- lifecycle and visibility ---------------------------------------------------------------

  setAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleState = state;
    const texture = this.texturePlayerController;
    if (!texture || this.disposed) return;
    if (state === 'resumed') {
      if (this.resumeOnReturn === true && this.playerVisible) this.play().catch(logFailure('play on return'));
    } else if (state === 'paused') {
      if (this.resumeOnReturn === undefined) this.resumeOnReturn = texture.value.isPlaying;
      this.pause().catch(logFailure('pause for the background'));
    }
  }

  /** The visible fraction of the view, 0 to 1. */
  async onPlayerVisibilityChanged(fraction: number): Promise<void> {
    this.playerVisible = fraction > 0;
    if (this.disposed) return;
    this._post(TvPlayerEventType.changedPlayerVisibility);
    const texture = this.texturePlayerController;
    if (!texture) return;
    if (fraction === 0) {
      if (this.resumeOnReturn === undefined) this.resumeOnReturn = texture.value.isPlaying;
      await this.pause();
    } else if (this.resumeOnReturn === true && !texture.value.isPlaying) {
      await this.play();
    }
  }

  setupTranslations(locale: string): void {
    this.translations = getDefaultTranslations(locale);
  }

  // ---- full screen, controls, next video --------------------------------------------------------

  toggleFullScreen(): void {
    this.fullScreen = !this.fullScreen;
    this._postControllerEvent(this.fullScreen ? TvPlayerControllerEvent.openFullscreen : TvPlayerControllerEvent.hideFullscreen);
  }

  enterFullScreen(): void {
    this.fullScreen = true;
    this._postControllerEvent(TvPlayerControllerEvent.openFullscreen);
  }

  exitFullScreen(): void {
    this.fullScreen = false;
    this._postControllerEvent(TvPlayerControllerEvent.hideFullscreen);
  }

  /** With false the engine draws none of its own bars and buttons (its spinner and error view still show). */
  setControlsEnabled(enabled: boolean): void {
    if (!enabled) this._controlsVisibility.add(false);
    this.controlsEnabled = enabled;
  }

  toggleControlsVisibility(visible: boolean): void {
    this._post(visible ? TvPlayerEventType.controlsVisible : TvPlayerEventType.controlsHiddenEnd);
  }

  /** Posted by the controls when they start hiding. */
  postControlsHiddenStart(): void {
    this._post(TvPlayerEventType.controlsHiddenStart);
  }

  /** Posted by the view when it enters or leaves its full-screen page. */
  postFullScreenChange(entered: boolean): void {
    this._post(entered ? TvPlayerEventType.openFullscreen : TvPlayerEventType.hideFullscreen);
  }

  playNextVideo(): void {
    this.nextVideoTime = 0;
    this._nextVideoTime.add(0);
    this._post(TvPlayerEventType.playNextVideo);
    this.cancelNextVideoTimer();
  }

  cancelNextVideoTimer(): void {
    this.nextVideoTime = undefined;
    this._nextVideoTime.add(undefined);
  }

  // ---- the end ---------------------------------------------------------------------------------

  /** The first call releases everything; later calls do nothing. */
  dispose(): void {
    if (this.disposed) return;
    const texture = this.texturePlayerController;
    if (texture) {
      this.pause().catch(logFailure('pause on dispose'));
      texture.removeListener(this._onValueChanged);
      void texture.dispose();
    }
    this.eventListeners = [];
    this._nextVideoTime.close();
    this._controlsVisibility.close();
    this.videoEventSubscription?.cancel();
    this.videoEventSubscription = undefined;
    this.disposed = true;
    this._controllerEvents.close();
  }
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => debugPrint(`Player ${what} failed: ${describeError(e)}`);
}

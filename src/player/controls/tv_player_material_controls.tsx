import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { afterFrame, Focus, FocusNode, LogicalKey, primaryFocus, view, type KeyHandler, type TvKeyEvent } from '../../ui';
import type { StreamSubscription } from '../core/broadcast_stream';
import type { TvPlayerControlsProps } from '../core/tv_player_controls_slot';
import type { TvPlayerController } from '../core/tv_player_controller';
import { TvPlayerUtils } from '../core/tv_player_utils';
import type { TexturePlayerController } from '../texture_player/texture_player_controller';
import type { TexturePlayerValue } from '../texture_player/texture_player_value';
import { debugPrint, describeError } from '../utils/debug_print';
import { isLoading, isVideoFinished, TvPlayerControlsState } from './tv_player_controls_state';
import { TvPlayerErrorView } from './tv_player_error_view';
import { iconByName, TvPlayerIcon } from './tv_player_icons';
import { TvPlayerLoading } from './tv_player_loading';
import { TvPlayerMaterialClickableWidget } from './tv_player_material_clickable_widget';
import { TvPlayerMaterialVideoProgressBar, TvPlayerProgressColors } from './tv_player_material_video_progress_bar';
import { TvPlayerNextVideoNotice } from './tv_player_next_video_notice';
import './tv_player_controls.css';

/** The controls hide this long after the last interaction. */
export const CONTROLS_HIDE_MS = 3000;
/** After the player starts the controls appear this late. */
export const CONTROLS_SHOW_ON_START_MS = 200;
/** After a full-screen switch the controls come back this late. */
export const CONTROLS_RESHOW_AFTER_FULL_SCREEN_MS = 300;

const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };
const BOTTOM_BAR_HEIGHT = 68;

const isArrow = (k: LogicalKey) =>
  k === LogicalKey.arrowUp || k === LogicalKey.arrowDown || k === LogicalKey.arrowLeft || k === LogicalKey.arrowRight;

/**
 * The in-app player's own control layer: a top bar with the overflow menu, a centre row with skip
 * back, play/pause/replay and skip forward over a dimmed picture, a bottom bar with play/pause,
 * the position, mute, full screen and the seek bar; the loading spinner, the error view with
 * "Retry" and the next-video notice.
 *
 * Start: hidden, shown 200 ms later, hidden 3 s after start unless something restarts the timer.
 * Any interaction shows them for 3 s more; pausing keeps them up; the end of a video shows them.
 *
 * The remote: while hidden, the first arrow or SELECT only shows the controls; while shown, the
 * arrows move between the buttons (each key restarts the timer), SELECT presses the focused one,
 * and left/right on the seek bar skip back and forward. The media keys play, pause and skip at any
 * time. BACK is left to the screen (closing the player is one press).
 */
class TvPlayerMaterialControlsState extends TvPlayerControlsState {
  controlsNotVisible = true;
  private _latestValue: TexturePlayerValue | undefined;
  private _controller: TvPlayerController | undefined;
  private _texture: TexturePlayerController | undefined;
  private _hideTimer: ReturnType<typeof setTimeout> | undefined;
  private _initTimer: ReturnType<typeof setTimeout> | undefined;
  private _showAfterExpandCollapseTimer: ReturnType<typeof setTimeout> | undefined;
  /** Ends the 300 ms fade; the host hears the new visibility then. */
  private _fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private _displayTapped = false;
  private _wasLoading = false;
  private _latestVolume: number | undefined;
  private _controlsVisibilitySub: StreamSubscription | undefined;
  readonly centreNode = new FocusNode({ debugLabel: 'tv_player_centre' });
  readonly progressNode = new FocusNode({ debugLabel: 'tv_player_progress_bar' });
  readonly skipBackNode = new FocusNode({ debugLabel: 'tv_player_skip_back' });
  readonly skipForwardNode = new FocusNode({ debugLabel: 'tv_player_skip_forward' });
  readonly playPauseNode = new FocusNode({ debugLabel: 'tv_player_play_pause' });
  /** The loading state last seen by `_updateState`. */
  private _loadingSeen = false;
  /** The centre row's control that had the focus when loading took the row away. */
  private _centreFocusBeforeLoading: FocusNode | null = null;
  /** The bottom bar's play/pause holds the focus only because loading took the centre row away. */
  private _focusParked = false;
  private readonly _onTextureChanged = () => this._updateState();

  override get latestValue(): TexturePlayerValue | undefined {
    return this._latestValue;
  }

  /** For tests and diagnostics: whether the hide timer is pending. */
  get hideTimerPending(): boolean {
    return this._hideTimer !== undefined;
  }

  override initState(): void {
    this._didChangeDependencies();
  }

  override didUpdateProps(): void {
    this._didChangeDependencies();
  }

  private _didChangeDependencies(): void {
    const controller = this.props.controller;
    const texture = controller.texturePlayerController;
    if (texture !== this._texture) {
      this._texture?.removeListener(this._onTextureChanged);
      this._texture = texture;
      if (this._controller === controller) texture?.addListener(this._onTextureChanged);
    }
    this._latestValue = texture?.value;
    if (controller !== this._controller) {
      this._dispose();
      this._controller = controller;
      this._initialize();
    }
  }

  private _initialize(): void {
    const c = this.props.controller;
    this._texture?.addListener(this._onTextureChanged);
    this._updateState();
    this._startHideTimer();
    this._initTimer = setTimeout(() => {
      this._initTimer = undefined;
      this.changePlayerControlsNotVisible(false);
    }, CONTROLS_SHOW_ON_START_MS);
    this._controlsVisibilitySub = c.controlsVisibilityStream.listen((state) => {
      this.changePlayerControlsNotVisible(!state);
      if (!this.controlsNotVisible) this.cancelAndRestartTimer();
    });
    // The layer starts hidden: the subtitles sit low until the controls have faded in. Told after
    // this build, not during it (the drawer is another view).
    queueMicrotask(() => {
      if (this.mounted && this.props.controller === c && this.controlsNotVisible) this.props.onControlsVisibilityChanged(false);
    });
  }

  private _dispose(): void {
    this._texture?.removeListener(this._onTextureChanged);
    for (const t of [this._hideTimer, this._initTimer, this._showAfterExpandCollapseTimer, this._fadeTimer]) {
      if (t !== undefined) clearTimeout(t);
    }
    this._hideTimer = this._initTimer = this._showAfterExpandCollapseTimer = this._fadeTimer = undefined;
    this._controlsVisibilitySub?.cancel();
    this._controlsVisibilitySub = undefined;
  }

  override dispose(): void {
    this._dispose();
    this._closeOpenSheet();
    for (const n of [this.centreNode, this.skipBackNode, this.skipForwardNode, this.progressNode, this.playPauseNode]) n.dispose();
  }

  // ---- the state machine --------------------------------------------------------------------------

  private _isLive(): boolean {
    try {
      return this.props.controller.isLiveStream();
    } catch {
      return false;
    }
  }

  /**
   * Each texture-player change. While hidden only a finished or loading value (or the end of
   * loading) rebuilds, and an error coming or going: a stream that fails while it plays with the
   * controls hidden is neither, and without it the error view and its "Retry" never showed.
   */
  private _updateState(): void {
    if (!this.mounted) return;
    const value = this._texture?.value;
    const errorChanged = value?.errorDescription !== this._latestValue?.errorDescription;
    if (this.controlsNotVisible && !(isVideoFinished(value) || this._wasLoading || isLoading(value) || errorChanged)) return;
    // Read before the rebuild takes the centre row away with the focus.
    if (isLoading(value) && !this._loadingSeen) this._centreFocusBeforeLoading = [this.skipBackNode, this.centreNode, this.skipForwardNode].find((n) => n.hasPrimaryFocus) ?? null;
    this.setState(() => {
      this._latestValue = value;
      if (isVideoFinished(value) && !this._isLive()) this.changePlayerControlsNotVisible(false);
    });
    const loading = isLoading(value);
    if (loading !== this._loadingSeen) {
      this._loadingSeen = loading;
      afterFrame(this._keepFocusThroughLoading);
    }
  }

  /**
   * While the stream loads the spinner stands where the centre row was, and with it went the
   * centre play/pause, the control the remote starts on: the bottom bar's play/pause holds the
   * focus meanwhile (when nothing else has it), so a control is drawn focused and the keys work;
   * once the stream is in, the centre row's control that had it (a skip pressed again and again)
   * or else its play/pause takes it back.
   */
  private readonly _keepFocusThroughLoading = (): void => {
    if (!this.mounted || !this.props.controller.controlsEnabled) return;
    if (this._wasLoading) {
      if (primaryFocus() !== null) return;
      this._focusParked = true;
      this.playPauseNode.requestFocus();
    } else if (this._focusParked) {
      this._focusParked = false;
      const back = this._centreFocusBeforeLoading ?? this.centreNode;
      this._centreFocusBeforeLoading = null;
      if (this.playPauseNode.hasPrimaryFocus && !this._isLive()) back.requestFocus();
    }
  };

  override changePlayerControlsNotVisible(notVisible: boolean): void {
    if (notVisible) this.props.controller.postControlsHiddenStart();
    const changed = notVisible !== this.controlsNotVisible;
    this.setState(() => (this.controlsNotVisible = notVisible));
    if (changed && this.props.controller.controlsEnabled) this._startFade();
  }

  /**
   * The bars fade for the configuration's time; when a fade ends (a newer change restarts it) the
   * controller and the host hear the new visibility, so the subtitles move after the bars.
   */
  private _startFade(): void {
    if (this._fadeTimer !== undefined) clearTimeout(this._fadeTimer);
    this._fadeTimer = setTimeout(() => {
      this._fadeTimer = undefined;
      if (this.mounted) this._onPlayerHide();
    }, this.props.controller.controlsConfiguration.controlsHideTime);
  }

  private _onPlayerHide(): void {
    const visible = !this.controlsNotVisible;
    this.props.controller.toggleControlsVisibility(visible);
    this.props.onControlsVisibilityChanged(visible);
  }

  private _startHideTimer(): void {
    this._hideTimer = setTimeout(() => {
      this._hideTimer = undefined;
      this.changePlayerControlsNotVisible(true);
    }, CONTROLS_HIDE_MS);
  }

  private _cancelHideTimer(): void {
    if (this._hideTimer !== undefined) clearTimeout(this._hideTimer);
    this._hideTimer = undefined;
  }

  override cancelAndRestartTimer(): void {
    this._cancelHideTimer();
    this._startHideTimer();
    this.changePlayerControlsNotVisible(false);
    this._displayTapped = true;
  }

  private _isPlaying(): boolean {
    return this._texture?.value.isPlaying ?? false;
  }

  _onPlayPause(): void {
    const c = this.props.controller;
    const v = this._latestValue;
    const finished = v?.duration !== undefined && v.position >= v.duration;
    if (this._isPlaying()) {
      this.changePlayerControlsNotVisible(false);
      this._cancelHideTimer();
      c.pause().catch(logFailure('pause'));
      return;
    }
    this.cancelAndRestartTimer();
    if (this._texture?.value.duration === undefined) return;
    if (finished) c.seekTo(0).catch(logFailure('seek to the start'));
    c.play().catch(logFailure('play'));
    c.cancelNextVideoTimer();
  }

  private _onCentreTap(): void {
    const v = this._latestValue;
    if (!isVideoFinished(v)) {
      this._onPlayPause();
    } else if (!v?.isPlaying) {
      this._onPlayPause();
      this.changePlayerControlsNotVisible(true);
    } else if (this._displayTapped) {
      this.changePlayerControlsNotVisible(true);
    } else {
      this.cancelAndRestartTimer();
    }
  }

  private _onMuteTap(): void {
    this.cancelAndRestartTimer();
    const texture = this._texture;
    const c = this.props.controller;
    const volume = this._latestValue?.volume ?? texture?.value.volume ?? 1;
    if (volume !== 0) {
      this._latestVolume = texture?.value.volume ?? volume;
      c.setVolume(0).catch(logFailure('mute'));
    } else {
      c.setVolume(this._latestVolume ?? 0.5).catch(logFailure('unmute'));
    }
  }

  private _onExpandCollapse(): void {
    this.changePlayerControlsNotVisible(true);
    this.props.controller.toggleFullScreen();
    if (this._showAfterExpandCollapseTimer !== undefined) clearTimeout(this._showAfterExpandCollapseTimer);
    this._showAfterExpandCollapseTimer = setTimeout(() => {
      this._showAfterExpandCollapseTimer = undefined;
      this.setState(() => this.cancelAndRestartTimer());
    }, CONTROLS_RESHOW_AFTER_FULL_SCREEN_MS);
  }

  // ---- taps and keys ------------------------------------------------------------------------------

  private readonly _onLayerTap = () => {
    if (this.controlsNotVisible) this.cancelAndRestartTimer();
    else this.changePlayerControlsNotVisible(true);
  };

  private readonly _onLayerDoubleTap = (e: MouseEvent) => {
    e.stopPropagation();
    this.cancelAndRestartTimer();
  };

  /** Keys of every control of the layer (it is their common ancestor). */
  readonly onKey: KeyHandler = (_node, e) => {
    if (e.type === 'up' || !this.props.controller.controlsEnabled) return false;
    if (this._onMediaKey(e)) return true;
    if (e.key === LogicalKey.back) return false;
    if (this.controlsNotVisible) {
      if (!isArrow(e.key) && e.key !== LogicalKey.select) return false;
      if (e.type === 'down') this.cancelAndRestartTimer();
      return true;
    }
    this.cancelAndRestartTimer();
    // Traversal and SELECT's activation follow.
    return false;
  };

  /** Left/right on the seek bar: 10 s back or forward (the first press only shows hidden controls). */
  readonly onProgressKey: KeyHandler = (_node, e) => {
    if (e.type === 'up' || (e.key !== LogicalKey.arrowLeft && e.key !== LogicalKey.arrowRight)) return false;
    if (this.controlsNotVisible) {
      if (e.type === 'down') this.cancelAndRestartTimer();
      return true;
    }
    if (e.key === LogicalKey.arrowLeft) this.skipBack();
    else this.skipForward();
    return true;
  };

  private _onMediaKey(e: TvKeyEvent): boolean {
    if (e.type !== 'down') {
      return e.key === LogicalKey.fastForward || e.key === LogicalKey.rewind ? this._skipByKey(e) : false;
    }
    switch (e.key) {
      case LogicalKey.playPause:
        this._onPlayPause();
        return true;
      case LogicalKey.play:
        if (!this._isPlaying()) this._onPlayPause();
        else this.cancelAndRestartTimer();
        return true;
      case LogicalKey.pause:
        if (this._isPlaying()) this._onPlayPause();
        else this.cancelAndRestartTimer();
        return true;
      case LogicalKey.fastForward:
      case LogicalKey.rewind:
        return this._skipByKey(e);
      default:
        return false;
    }
  }

  private _skipByKey(e: TvKeyEvent): boolean {
    if (e.key === LogicalKey.rewind) this.skipBack();
    else this.skipForward();
    return true;
  }

  // ---- building -----------------------------------------------------------------------------------

  private _fade(style: CSSProperties = {}): CSSProperties {
    const ms = this.props.controller.controlsConfiguration.controlsHideTime;
    return { ...style, opacity: this.controlsNotVisible ? 0 : 1, transition: `opacity ${ms}ms linear` };
  }

  private _icon(name: string, fallback: Parameters<typeof iconByName>[1], size = 24): ReactNode {
    return <TvPlayerIcon name={iconByName(name, fallback)} size={size} color={this.props.controller.controlsConfiguration.iconsColor} />;
  }

  private _buildTopBar(): ReactNode {
    const c = this.props.controller;
    const cfg = c.controlsConfiguration;
    // The picture-in-picture slot shows nothing in this system (a browser page has no use for it),
    // so it is not asked on every rebuild.
    return (
      <div data-testid="tv-player-top-bar" style={this._fade({ position: 'absolute', top: 0, left: 0, right: 0, height: cfg.controlBarHeight, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' })}>
        {cfg.enableOverflowMenu ? (
          <TvPlayerMaterialClickableWidget focusKey="tv_player_more" skipTraversal={this.controlsNotVisible} onTap={() => this.onShowMoreClicked()} style={{ padding: 8 }}>
            {this._icon(cfg.overflowMenuIcon, 'moreVert')}
          </TvPlayerMaterialClickableWidget>
        ) : null}
      </div>
    );
  }

  private _buildCentreButton(child: ReactNode, focusKey: string, onTap: () => void, node?: FocusNode, autofocus = false): ReactNode {
    return (
      <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TvPlayerMaterialClickableWidget
          node={node}
          autofocus={autofocus}
          focusKey={focusKey}
          skipTraversal={this.controlsNotVisible}
          onTap={onTap}
          style={{ maxWidth: 80, maxHeight: 80, padding: 8, borderRadius: 80 }}
        >
          {child}
        </TvPlayerMaterialClickableWidget>
      </div>
    );
  }

  private _buildCentreLayer(): ReactNode {
    const c = this.props.controller;
    const cfg = c.controlsConfiguration;
    const v = this._latestValue;
    const centreIcon = isVideoFinished(v)
      ? this._icon('replay_outlined', 'replay', 42)
      : this._isPlaying()
        ? this._icon(cfg.pauseIcon, 'pause', 42)
        : this._icon(cfg.playIcon, 'play', 42);
    return (
      <div data-testid="tv-player-centre" style={this._fade({ ...fill, background: cfg.controlBarColor, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' })}>
        {this._isLive() ? null : (
          <>
            {cfg.enableSkips ? this._buildCentreButton(this._icon(cfg.skipBackIcon, 'replay10'), 'tv_player_skip_back', () => this.skipBack(), this.skipBackNode) : null}
            {this._buildCentreButton(centreIcon, 'tv_player_centre_play_pause', () => this._onCentreTap(), this.centreNode, true)}
            {cfg.enableSkips ? this._buildCentreButton(this._icon(cfg.skipForwardIcon, 'forward10'), 'tv_player_skip_forward', () => this.skipForward(), this.skipForwardNode) : null}
          </>
        )}
      </div>
    );
  }

  private _buildPositionText(): ReactNode {
    const v = this._latestValue;
    const position = v ? TvPlayerUtils.formatDuration(v.position) : '00:00';
    const duration = v?.duration !== undefined ? TvPlayerUtils.formatDuration(v.duration) : '00:00';
    const color = this.props.controller.controlsConfiguration.textColor;
    return (
      <div data-testid="tv-player-position" style={{ flex: '1 1 auto', color, fontSize: 10, whiteSpace: 'nowrap' }}>
        {`${position} / ${duration}`}
      </div>
    );
  }

  private _buildBottomBar(): ReactNode {
    const c = this.props.controller;
    const cfg = c.controlsConfiguration;
    const live = this._isLive();
    const texture = this._texture;
    const hidden = this.controlsNotVisible;
    const volume = this._latestValue?.volume ?? 1;
    const colors = new TvPlayerProgressColors(cfg.progressBarPlayedColor, cfg.progressBarBufferedColor, cfg.progressBarHandleColor, cfg.progressBarBackgroundColor);
    return (
      <div data-testid="tv-player-bottom-bar" style={this._fade({ position: 'absolute', left: 0, right: 0, bottom: 0, height: BOTTOM_BAR_HEIGHT, display: 'flex', flexDirection: 'column' })}>
        <div style={{ flex: '75 1 0', display: 'flex', alignItems: 'center', minHeight: 0 }}>
          {cfg.enablePlayPause ? (
            <TvPlayerMaterialClickableWidget
              node={this.playPauseNode}
              focusKey="tv_player_material_controls_play_pause_button"
              skipTraversal={hidden}
              onTap={() => this._onPlayPause()}
              style={{ height: '100%', margin: '0 4px', padding: '0 12px', borderRadius: 8 }}
            >
              {this._isPlaying() ? this._icon(cfg.pauseIcon, 'pause') : this._icon(cfg.playIcon, 'play')}
            </TvPlayerMaterialClickableWidget>
          ) : null}
          {live ? (
            <div style={{ color: cfg.liveTextColor, fontWeight: 700 }}>{c.translations.liveLabel}</div>
          ) : cfg.enableProgressText ? (
            this._buildPositionText()
          ) : null}
          <div style={{ flex: '1 1 0' }} />
          {cfg.enableMute ? (
            <TvPlayerMaterialClickableWidget focusKey="tv_player_mute" skipTraversal={hidden} onTap={() => this._onMuteTap()} style={{ height: cfg.controlBarHeight, padding: 8, boxSizing: 'border-box' }}>
              {volume > 0 ? this._icon(cfg.muteIcon, 'volumeUp') : this._icon(cfg.unMuteIcon, 'volumeOff')}
            </TvPlayerMaterialClickableWidget>
          ) : null}
          {cfg.enableFullscreen ? (
            <TvPlayerMaterialClickableWidget
              focusKey="tv_player_fullscreen"
              skipTraversal={hidden}
              onTap={() => this._onExpandCollapse()}
              style={{ height: cfg.controlBarHeight, padding: 8, boxSizing: 'border-box', marginRight: 12 }}
            >
              {c.fullScreen ? this._icon(cfg.fullscreenDisableIcon, 'fullscreenExit') : this._icon(cfg.fullscreenEnableIcon, 'fullscreen')}
            </TvPlayerMaterialClickableWidget>
          ) : null}
        </div>
        <div style={{ flex: '40 1 0', padding: '0 12px', minHeight: 0 }}>
          {!live && cfg.enableProgressBar && texture ? (
            <TvPlayerMaterialVideoProgressBar
              controller={c}
              texturePlayerController={texture}
              colors={colors}
              focusNode={this.progressNode}
              onKey={this.onProgressKey}
              skipTraversal={hidden}
              onDragStart={() => this._cancelHideTimer()}
              onDragEnd={() => this._startHideTimer()}
              onTapDown={() => this.cancelAndRestartTimer()}
            />
          ) : null}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const c = this.props.controller;
    const cfg = c.controlsConfiguration;
    const value = this._latestValue;
    this._wasLoading = isLoading(value);
    if (value?.errorDescription !== undefined) {
      return this.buildLTRDirectionality(<TvPlayerErrorView controller={c} backgroundColor={cfg.backgroundColor} textColor={cfg.textColor} />);
    }
    const enabled = c.controlsEnabled;
    const hidden = this.controlsNotVisible;
    return this.buildLTRDirectionality(
      <div
        className="tvp-layer"
        data-testid="tv-player-controls"
        data-controls-visible={enabled && !hidden ? 'true' : 'false'}
        onClick={this._onLayerTap}
        onDoubleClick={this._onLayerDoubleTap}
      >
        <Focus canRequestFocus={false} onKey={this.onKey} style={{ ...fill, pointerEvents: hidden ? 'none' : 'auto' }}>
          {this._wasLoading ? <TvPlayerLoading color={cfg.loadingColor} /> : enabled ? this._buildCentreLayer() : null}
          {enabled ? this._buildTopBar() : null}
          {enabled ? this._buildBottomBar() : null}
          <TvPlayerNextVideoNotice controller={c} />
        </Focus>
      </div>,
    );
  }
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => debugPrint(`Player controls: ${what} failed: ${describeError(e)}`);
}

/** The material controls for the player view's controls slot (`setTvPlayerControlsBuilder`). */
export const TvPlayerMaterialControls = view(TvPlayerMaterialControlsState);

export type TvPlayerMaterialControlsProps = TvPlayerControlsProps;

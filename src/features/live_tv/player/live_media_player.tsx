/**
 * `LiveMediaPlayer`: a plain (not DRM) live link played in the app on the smart-player wrapper.
 * The channel logo stands in until the stream plays. The page draws its own overlay: a spinner
 * while buffering, else a central play/pause button, and a seek bar; any key or tap shows them and
 * the next 5 s mark hides them. Left/Right seek 10 s, or 40 s for a second press of the same arrow
 * within 500 ms; select plays or pauses; Up forces 16:9, Down gives the video's own shape; one
 * back leaves. Immersive and kept awake while open.
 */
import type { ReactNode } from 'react';
import { setKeepScreenOn, setSystemUiMode } from '../../../platform';
import { AnyVideoPlayer, AnyVideoPlayerController, VideoPlayerDataSource } from '../../../player/smart_player';
import { afterFrame, Focus, FocusNode, LogicalKey, view, ViewState, type KeyHandler } from '../../../ui';
import { RETRY_TEXT } from '../../../utils/widgets/load_state_views';
import { argb } from '../../../utils/themes';
import { AppIcon } from '../../../assets/icon/app_icon';
import { arrowJumpMs, ControlsHideLoop } from '../../movie/player/smart_player_rules';
import { liveHeaders } from './drm_page';
import { PlayPauseButton, SeekBar, Watermark } from './live_player_parts';
import '../live_tv.css';

export interface LiveMediaPlayerProps {
  url: string;
  /** The channel's logo address, "" when it has none: the thumbnail until the stream plays. */
  logo: string;
  showLogo: boolean;
  referer: string | null;
  userAgent: string | null;
}

const ASPECT = 16 / 9;

export class LiveMediaPlayerState extends ViewState<LiveMediaPlayerProps> {
  _controller: AnyVideoPlayerController | null = null;
  readonly _focusNode = new FocusNode({ debugLabel: 'live media player' });
  /** "Try again" under the error text: the stream set up afresh. */
  readonly retryNode = new FocusNode({ debugLabel: 'live media player retry' });
  /** The stream could not be played: the error view stands alone, its "Try again" focused. */
  failed = false;
  _lastLeftArrowPressTime = 0;
  _rightArrowPressTime = 0;
  barShown = false;
  /** The view's overlay (the page's spinner or button) is shown. */
  overlayShown = false;
  force169 = false;
  notStarted = true;
  buffering = true;
  readonly hideLoop = new ControlsHideLoop(
    () => this.barShown,
    () => {
      if (this.mounted) this.setState(() => (this.barShown = false));
    },
    { onMark: () => this.mounted && this.setState(() => (this.overlayShown = false)) },
  );
  private readonly onVideo = () => {
    const c = this._controller;
    if (!c || c.isDisposed || !this.mounted) return;
    const v = c.videoPlayerController.value;
    if (this.notStarted && v.isPlaying) this.notStarted = false;
    if (this.buffering !== v.isBuffering) this.buffering = v.isBuffering;
    if (v.hasError !== this.failed) {
      this.failed = v.hasError;
      if (this.failed) this.barShown = this.overlayShown = false;
      afterFrame(() => {
        if (this.mounted) (this.failed ? this.retryNode : this._focusNode).requestFocus();
      });
    }
    this.setState();
  };

  override initState(): void {
    void setSystemUiMode('immersiveSticky');
    void setKeepScreenOn(true);
    this._initializePlayer();
    this._lastLeftArrowPressTime = 0;
    this._rightArrowPressTime = 0;
  }

  _initializePlayer(): void {
    try {
      const source = VideoPlayerDataSource.network(this.props.url, liveHeaders(this.props.referer, this.props.userAgent));
      const c = new AnyVideoPlayerController(null, source);
      this._controller = c;
      this.overlayShown = false;
      c.videoPlayerController.addListener(this.onVideo);
      // Autoplay: the wrapper plays once the stream is ready.
      c.addPlayerEventListener(() => {
        if (!c.isDisposed && !c.videoPlayerController.value.isPlaying && this.notStarted) void c.play().catch(() => undefined);
      });
    } catch (e) {
      console.warn('[live] the player could not be built', e instanceof Error ? e.name : 'error');
    }
  }

  override dispose(): void {
    this.hideLoop.stop();
    this.releasePlayer();
    this._focusNode.dispose();
    this.retryNode.dispose();
    void setKeepScreenOn(false);
    void setSystemUiMode('normal');
  }

  private releasePlayer(): void {
    const c = this._controller;
    if (c && !c.isDisposed) {
      c.videoPlayerController.removeListener(this.onVideo);
      void c.pause().catch(() => undefined).then(() => c.dispose());
    }
  }

  /** "Try again": a new player for the same stream, the logo standing in again until it plays. */
  retry(): void {
    this.releasePlayer();
    this._controller = null;
    this.setState(() => {
      this.failed = false;
      this.notStarted = true;
      this.buffering = true;
    });
    this._initializePlayer();
    this._focusNode.requestFocus();
  }

  private get video() {
    const c = this._controller;
    return c && !c.isDisposed ? c.videoPlayerController.value : null;
  }

  onTapScreen(): void {
    this.setState(() => {
      this.overlayShown = true;
      this.barShown = true;
    });
    this.startControlsTimer();
  }

  startControlsTimer(): void {
    this.hideLoop.start();
  }

  /** Plays or pauses by what the player is doing now; the button follows the player's state. */
  onPlayPause(): void {
    const c = this._controller;
    if (!c || c.isDisposed) return;
    void (c.videoPlayerController.value.isPlaying ? c.pause() : c.play()).catch(() => undefined).then(() => this.mounted && this.setState());
  }

  private seekBy(deltaMs: number): void {
    const c = this._controller;
    if (!c || c.isDisposed) return;
    void c.seekTo(Math.max(0, c.videoPlayerController.value.position + deltaMs)).catch(() => undefined);
  }

  jumpForward(): void {
    if (!this.video?.isPlaying) return;
    this.seekBy(10_000);
    this.startControlsTimer();
  }

  rewindBack(): void {
    if (!this.video?.isPlaying) return;
    this.seekBy(-10_000);
    this.startControlsTimer();
  }

  private readonly onKey: KeyHandler = (_n, e) => {
    if (e.type !== 'down' || e.key === LogicalKey.back) return false;
    // Over the error view OK is "Try again"'s; the page's seeks and overlay have nothing to act on.
    if (this.failed) return false;
    this.onTapScreen();
    const now = Date.now();
    switch (e.key) {
      case LogicalKey.arrowLeft:
        if (arrowJumpMs(now, this._lastLeftArrowPressTime) > 10_000) this.seekBy(-40_000);
        else this.rewindBack();
        this._lastLeftArrowPressTime = now;
        break;
      case LogicalKey.arrowRight:
        if (arrowJumpMs(now, this._rightArrowPressTime) > 10_000) this.seekBy(40_000);
        else this.jumpForward();
        this._rightArrowPressTime = now;
        break;
      case LogicalKey.select:
        this.onPlayPause();
        break;
      case LogicalKey.arrowUp:
        this.setState(() => (this.force169 = true));
        break;
      case LogicalKey.arrowDown:
        this.setState(() => (this.force169 = false));
        break;
      default:
        break;
    }
    return true;
  };

  build(): ReactNode {
    const c = this._controller;
    const v = this.video;
    const own = v && v.isInitialized && v.size.width > 0 && v.size.height > 0 ? v.size.width / v.size.height : ASPECT;
    const ratio = this.force169 ? ASPECT : own;
    const screen = window.innerWidth / Math.max(1, window.innerHeight);
    const wide = ratio >= screen;
    return (
      <Focus node={this._focusNode} autofocus focusKey="liveMediaPlayer" onKey={this.onKey} className="live-media-player" style={{ position: 'fixed', inset: 0, background: '#000', outline: 'none' }}>
        <div
          data-testid="live-media-player"
          data-started={this.notStarted ? 'false' : 'true'}
          data-aspect={this.force169 ? '16:9' : 'video'}
          data-controls={this.barShown ? 'shown' : 'hidden'}
          onClick={() => !this.failed && this.onTapScreen()}
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <div style={{ position: 'relative', aspectRatio: String(ratio), width: wide ? '100%' : 'auto', height: wide ? 'auto' : '100%' }}>
            {c ? <AnyVideoPlayer controller={c} /> : null}
          </div>
          {this.notStarted && this.props.logo && !this.failed ? (
            <div data-testid="live-thumbnail" style={{ position: 'absolute', inset: 0, backgroundImage: `url("${this.props.logo}")`, backgroundSize: 'auto 100%', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' }} />
          ) : null}
          {this.failed ? (
            // On black, not over the channel logo, so the text reads.
            <div data-testid="live-error" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
              <AppIcon name="warning" size={40} color="#ffeb3b" />
              <span style={{ color: '#f44336' }}>Error while playing video</span>
              <Focus node={this.retryNode} focusKey="retry" onActivate={() => this.retry()} role="button" className="failure-view-action">
                <span>{RETRY_TEXT}</span>
              </Focus>
            </div>
          ) : this.buffering && (this.notStarted || this.overlayShown) ? (
            <div className="live-spinner-box">
              <div className="live-spinner" style={{ borderColor: argb(0xffca0825), borderTopColor: 'transparent' }} />
            </div>
          ) : this.overlayShown ? (
            <PlayPauseButton
              playing={v?.isPlaying ?? false}
              onTap={() => {
                this.onTapScreen();
                this.onPlayPause();
              }}
            />
          ) : null}
          {this.props.showLogo ? <Watermark /> : null}
          {this.barShown && v ? (
            <SeekBar positionMs={v.position} durationMs={v.duration} onSeek={(ms) => void c?.seekTo(ms).catch(() => undefined)} onSeekEnd={() => this.startControlsTimer()} />
          ) : null}
        </div>
      </Focus>
    );
  }
}

export const LiveMediaPlayer = view(LiveMediaPlayerState);

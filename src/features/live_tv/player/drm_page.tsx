/**
 * `DrmPage`: a ClearKey-protected live link played in the app, on the in-app engine
 * (`TvPlayerController` and `TvPlayer`) with the engine's own controls off. The page draws its
 * own: a central play/pause button and a seek bar, shown on any key and hidden at the next 5 s
 * mark. Left/Right seek 10 s, select plays or pauses, Up fills the screen, Down goes back to
 * 16:9; back twice within 2 s leaves. The link's hexadecimal key map goes to the engine as it is.
 */
import type { ReactNode } from 'react';
import { setKeepScreenOn } from '../../../platform';
import {
  TvPlayer,
  TvPlayerBufferingConfiguration,
  TvPlayerConfiguration,
  TvPlayerController,
  TvPlayerControlsConfiguration,
  TvPlayerDataSource,
  TvPlayerDrmConfiguration,
  TvPlayerDrmType,
  TvPlayerNotificationConfiguration,
  TvPlayerSubtitlesConfiguration,
  TvPlayerVideoFormat,
} from '../../../player';
import '../../../player/controls';
import { afterFrame, Focus, FocusNode, focusNodeOf, hideToast, LogicalKey, showToast, view, ViewState, type KeyHandler } from '../../../ui';
import { BackTwice, ControlsHideLoop } from '../../movie/player/smart_player_rules';
import { textKeyMap } from './hdr_clear_key';
import { PlayPauseButton, SeekBar, Watermark } from './live_player_parts';

export interface DrmPageProps {
  /** The decrypted stream address (a DASH manifest). */
  url: string;
  showLogo: boolean;
  /** Sent as "Referer" when not null (an empty text is still sent). */
  referer: string | null;
  /** Sent as "User-Agent" when not null. */
  userAgent: string | null;
  /** Key id (hex) → key (hex); null: the stream has no DRM configuration. */
  drmKeysList: Readonly<Record<string, string | null>> | null;
}

const SEEK_MS = 10_000;
const ASPECT = 16 / 9;

/** The request headers of a live link: only null leaves one out. */
export function liveHeaders(referer: string | null, userAgent: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  if (referer !== null) headers.Referer = referer;
  if (userAgent !== null) headers['User-Agent'] = userAgent;
  return headers;
}

/** The engine's DRM settings: none without a key map; an empty map gives no DRM type. */
export function drmConfigurationFor(keys: Readonly<Record<string, string | null>> | null): TvPlayerDrmConfiguration | undefined {
  if (keys === null) return undefined;
  const map = textKeyMap(keys);
  const empty = Object.keys(map).length === 0;
  return new TvPlayerDrmConfiguration({ drmType: empty ? undefined : TvPlayerDrmType.clearKey, clearKeys: map });
}

export function drmDataSource(p: Pick<DrmPageProps, 'url' | 'referer' | 'userAgent' | 'drmKeysList'>): TvPlayerDataSource {
  return TvPlayerDataSource.network(p.url, {
    liveStream: false,
    headers: liveHeaders(p.referer, p.userAgent),
    useAsmsSubtitles: true,
    useAsmsTracks: true,
    useAsmsAudioTracks: true,
    notificationConfiguration: new TvPlayerNotificationConfiguration({ showNotification: false, skipForwardTimeInMilliseconds: 10000, skipBackwardTimeInMilliseconds: 10000 }),
    videoFormat: TvPlayerVideoFormat.dash,
    drmConfiguration: drmConfigurationFor(p.drmKeysList),
    bufferingConfiguration: new TvPlayerBufferingConfiguration({ minBufferMs: 25000, maxBufferMs: 6553600, bufferForPlaybackMs: 3000, bufferForPlaybackAfterRebufferMs: 6000 }),
  });
}

function drmConfiguration(): TvPlayerConfiguration {
  return new TvPlayerConfiguration({
    aspectRatio: ASPECT,
    fit: 'contain',
    rotation: 0,
    autoPlay: true,
    looping: false,
    fullScreenOrientations: ['landscapeLeft', 'landscapeRight'],
    systemOverlaysAfterFullScreen: ['top', 'bottom'],
    orientationsAfterFullScreen: ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'],
    subtitlesConfiguration: new TvPlayerSubtitlesConfiguration({
      fontSize: 14,
      fontColor: '#ffffff',
      outlineEnabled: true,
      outlineColor: '#000000',
      outlineSize: 2,
      fontFamily: 'Roboto',
      leftPadding: 8,
      rightPadding: 8,
      bottomPadding: 20,
      alignment: 'center',
      backgroundColor: 'transparent',
    }),
    controlsConfiguration: new TvPlayerControlsConfiguration(),
  });
}

export class _DrmPageState extends ViewState<DrmPageProps> {
  _tokenController!: TvPlayerController;
  dataSource!: TvPlayerDataSource;
  readonly _focusNode = new FocusNode({ debugLabel: 'drm page' });
  isPlayingIcon = true;
  fill = false;
  controlsShown = false;
  /**
   * The engine shows its error view (the stream could not be played). The page's own controls
   * stay away from it and its keys go to the view's "Retry", which takes the focus.
   */
  failed = false;
  private readonly onValue = () => {
    const failed = this.texture?.value.errorDescription !== undefined;
    if (failed === this.failed || !this.mounted) return;
    this.setState(() => {
      this.failed = failed;
      if (failed) this.controlsShown = false;
    });
    afterFrame(() => {
      if (!this.mounted) return;
      if (!this.failed) {
        this._focusNode.requestFocus();
        return;
      }
      focusNodeOf(this._focusNode.element?.querySelector('[data-focus-key="tv_player_retry"]') ?? null)?.requestFocus();
    });
  };
  readonly hideLoop = new ControlsHideLoop(
    () => this.controlsShown,
    () => {
      if (this.mounted) this.setState(() => (this.controlsShown = false));
    },
  );
  readonly back = new BackTwice(
    () => undefined,
    (count) => {
      hideToast();
      showToast(`Press back twice to exit (${count})`);
    },
  );

  override initState(): void {
    void setKeepScreenOn(true);
    this.dataSource = drmDataSource(this.props);
    this._tokenController = new TvPlayerController(drmConfiguration(), this.dataSource);
    this._tokenController.setControlsEnabled(false);
    this.texture?.addListener(this.onValue);
    const route = this.context.route;
    if (route) route.onBack = () => !this.back.press(Date.now());
  }

  override dispose(): void {
    this.hideLoop.stop();
    this.texture?.removeListener(this.onValue);
    if (this.context.route) this.context.route.onBack = undefined;
    this._focusNode.dispose();
    this._tokenController.dispose();
    void setKeepScreenOn(false);
  }

  private get texture() {
    return this._tokenController.texturePlayerController;
  }

  onTapScreen(): void {
    this.setState(() => (this.controlsShown = true));
    this.startControlsTimer();
  }

  startControlsTimer(): void {
    this.hideLoop.start();
  }

  onPlayPause(): void {
    const t = this.texture;
    if (!t) return;
    void (t.value.isPlaying ? t.pause() : t.play()).catch(() => undefined);
    this.setState(() => (this.isPlayingIcon = t.value.isPlaying));
  }

  private seekTo(targetMs: number): void {
    this._tokenController
      .seekTo(targetMs)
      .then(() => this.startControlsTimer())
      // Before the engine knows the duration a seek fails; the page stays as it was.
      .catch(() => undefined);
  }

  jumpForward(): void {
    const t = this.texture;
    if (!t || !t.value.isPlaying) return;
    this.seekTo(t.value.position + SEEK_MS);
  }

  seekBackward(): void {
    const t = this.texture;
    if (!t) return;
    this.seekTo(Math.max(0, t.value.position - SEEK_MS));
  }

  setFill(fill: boolean): void {
    this._tokenController.fitOverride = fill ? 'fill' : 'contain';
    this.setState(() => (this.fill = fill));
  }

  private readonly onKey: KeyHandler = (_n, e) => {
    if (e.type !== 'down') return false;
    if (e.key === LogicalKey.back) return false;
    // Over the error view the keys are the view's: the arrows reach "Retry", OK presses it.
    if (this.failed) return false;
    this.onTapScreen();
    switch (e.key) {
      case LogicalKey.arrowLeft:
        this.seekBackward();
        break;
      case LogicalKey.arrowRight:
        this.jumpForward();
        break;
      case LogicalKey.select:
        this.onPlayPause();
        break;
      case LogicalKey.arrowUp:
        this.setFill(true);
        break;
      case LogicalKey.arrowDown:
        this.setFill(false);
        break;
      default:
        break;
    }
    return true;
  };

  build(): ReactNode {
    const t = this.texture;
    const ratio = this.fill ? window.innerWidth / Math.max(1, window.innerHeight) : ASPECT;
    const duration = t?.value.duration;
    return (
      <Focus node={this._focusNode} autofocus focusKey="drmPage" onKey={this.onKey} className="live-drm-page" style={{ position: 'fixed', inset: 0, background: '#000', outline: 'none' }}>
        <div data-testid="drm-page" data-failed={this.failed ? 'true' : 'false'} data-fill={this.fill ? 'true' : 'false'} data-controls={this.controlsShown ? 'shown' : 'hidden'} style={{ position: 'absolute', inset: 0 }}>
          <div style={{ position: 'absolute', top: 0, left: 0, width: '100%', aspectRatio: String(ratio), maxHeight: '100%' }}>
            <TvPlayer controller={this._tokenController} />
          </div>
          {this.controlsShown && !this.failed ? (
            <PlayPauseButton
              playing={this.isPlayingIcon}
              onTap={() => {
                this.onTapScreen();
                this.onPlayPause();
              }}
            />
          ) : null}
          {this.props.showLogo ? <Watermark /> : null}
          {this.controlsShown && !this.failed ? (
            <SeekBar
              positionMs={t?.value.position ?? 0}
              durationMs={duration ?? 1}
              thumb
              onSeek={(ms) => this.seekTo(ms)}
              onSeekEnd={() => this.startControlsTimer()}
            />
          ) : null}
        </div>
      </Focus>
    );
  }
}

export const DrmPage = view(_DrmPageState);

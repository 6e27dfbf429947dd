/**
 * The page's own full-screen player behind "hdr_player", for a plain browser (or a host without
 * a native player): a page on the root navigator that plays the stream with the in-app engine and
 * its material controls from the resume time, applies the ClearKey licence, shows the logo when
 * asked, closes on BACK and reports on "hdr_player/events" what the native player reports.
 */
import type { ReactNode } from 'react';
import { PlatformError, setKeepScreenOn } from '../../platform';
import { focusNodeOf, gNavigatorKey, PageRoute, primaryFocus, view, ViewState, type Route } from '../../ui';
import '../controls';
import {
  TvPlayer,
  TvPlayerConfiguration,
  TvPlayerControlsConfiguration,
  TvPlayerController,
  TvPlayerDataSource,
  TvPlayerDrmConfiguration,
  TvPlayerDrmType,
  TvPlayerEventType,
  TvPlayerUtils,
  TvPlayerVideoFormat,
  type TexturePlayerController,
  type TvPlayerEvent,
} from '..';
import { onAppLifecycleChange } from '../core/app_lifecycle';
import { emitInPageHdrEvent } from './in_page_hdr_events';
import { inPageHdrPlayerLogo } from './in_page_hdr_player_logo';

/** The route name of the in-page player's page. */
export const IN_PAGE_HDR_PLAYER_ROUTE = 'hdr_player';

export interface InPageHdrPlay {
  url: string;
  type: string;
  drmKey: string | null;
  showLogo: boolean;
  userAgent: string | null;
  referral: string | null;
  resumeId: string;
  resumeTime: number;
}

const optText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Reads the "play" map; a stream address that is not an absolute http(s) address fails the call. */
export function readInPageHdrPlay(args: unknown): InPageHdrPlay {
  const m = typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
  const url = optText(m.url) ?? '';
  let protocol = '';
  try {
    protocol = new URL(url).protocol;
  } catch {
    // not an absolute address
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new PlatformError('invalidArguments', 'The stream address is not an http(s) address');
  }
  const resumeTime = typeof m.resumeTime === 'number' && Number.isFinite(m.resumeTime) ? Math.max(0, Math.trunc(m.resumeTime)) : 0;
  return {
    url,
    type: m.type === undefined || m.type === null ? '' : String(m.type),
    drmKey: optText(m.drmKey),
    showLogo: m.so_will_show === 'yes',
    userAgent: optText(m.userAgent),
    referral: optText(m.referral),
    resumeId: m.resumeId === undefined || m.resumeId === null ? '' : String(m.resumeId),
    resumeTime,
  };
}

function formatFor(play: InPageHdrPlay): TvPlayerVideoFormat | undefined {
  const path = (() => {
    try {
      return new URL(play.url).pathname.toLowerCase();
    } catch {
      return '';
    }
  })();
  if (path.endsWith('.m3u8')) return TvPlayerVideoFormat.hls;
  if (path.endsWith('.mpd')) return TvPlayerVideoFormat.dash;
  // Protected live channels are DASH streams.
  return play.type === 'drm' ? TvPlayerVideoFormat.dash : undefined;
}

/** The live calls ("live", "drm") hand a live channel; "play" hands a film or an episode. */
export function isLivePlay(play: Pick<InPageHdrPlay, 'type'>): boolean {
  return play.type === 'live' || play.type === 'drm';
}

/**
 * The engine answers every stream as on demand, which draws a live channel as a film: a position
 * running past a "duration" that is only the end of the stream's window so far, a replay icon
 * when the position passes it, ±10 s skips and a progress bar to seek outside the window. A live
 * play's controller answers live, so the controls draw their live form: the live label, no
 * position, no progress bar and no centre buttons (no replay, no skips).
 */
class LiveTvPlayerController extends TvPlayerController {
  override isLiveStream(): boolean {
    super.isLiveStream();
    return true;
  }
}

function dataSourceFor(play: InPageHdrPlay): TvPlayerDataSource {
  const headers: Record<string, string> = {};
  // A page cannot send these two; the engine leaves them out and a host sends them natively.
  if (play.userAgent) headers['User-Agent'] = play.userAgent;
  if (play.referral) headers.Referer = play.referral;
  return TvPlayerDataSource.network(play.url, {
    headers,
    videoFormat: formatFor(play),
    drmConfiguration: play.drmKey ? new TvPlayerDrmConfiguration({ drmType: TvPlayerDrmType.clearKey, clearKey: play.drmKey }) : undefined,
    liveStream: isLivePlay(play),
    // The engine starts there, so the first frame shown is the resumed one (no frame at 0 first).
    startAt: play.resumeTime,
  });
}

interface PageProps {
  play: InPageHdrPlay;
}

class InPageHdrPlayerPageState extends ViewState<PageProps> {
  controller!: TvPlayerController;
  private _texture: TexturePlayerController | undefined;
  private _lastPosition = 0;
  private _errorReported = false;
  private _stopLifecycle: (() => void) | undefined;
  private readonly _onValue = () => {
    const v = this._texture?.value;
    if (v && v.duration !== undefined) this._lastPosition = v.position;
    this._focusLiveControls();
  };
  private _root: HTMLDivElement | null = null;
  private readonly _setRoot = (el: HTMLDivElement | null) => {
    this._root = el;
    this._focusLiveControls();
  };

  /**
   * The live form of the controls has no centre button, the control a film's controls focus on
   * arrival; so the bottom bar's play/pause takes the focus while nothing in the page has it, and
   * the remote's first key shows the controls as it does over a film.
   */
  private _focusLiveControls(): void {
    if (!isLivePlay(this.props.play) || !this._root || !this.mounted) return;
    const focused = primaryFocus();
    if (focused?.element && this._root.contains(focused.element)) return;
    const el = this._root.querySelector('[data-focus-key="tv_player_material_controls_play_pause_button"], [data-focus-key="tv_player_retry"]');
    focusNodeOf(el)?.requestFocus();
  }
  private readonly _onEvent = (e: TvPlayerEvent) => this._handleEvent(e);

  override initState(): void {
    const play = this.props.play;
    const configuration = new TvPlayerConfiguration({
      aspectRatio: TvPlayerUtils.calculateAspectRatio(),
      fit: 'contain',
      // The page is already the whole screen.
      controlsConfiguration: new TvPlayerControlsConfiguration({ enableFullscreen: false }),
    });
    this.controller = isLivePlay(play) ? new LiveTvPlayerController(configuration, dataSourceFor(play)) : new TvPlayerController(configuration, dataSourceFor(play));
    this._texture = this.controller.texturePlayerController;
    this._texture?.addListener(this._onValue);
    this.controller.addEventsListener(this._onEvent);
    this._stopLifecycle = onAppLifecycleChange((state) => {
      // Leaving the page (home button, another app) reports where the user was, as a native player does on stop.
      if (state === 'paused') this._reportPosition();
    });
    setKeepScreenOn(true).catch(() => {});
  }

  private _emit(event: string, extra: Record<string, unknown> = {}): void {
    emitInPageHdrEvent({ event, message: '', ...extra });
  }

  private _handleEvent(e: TvPlayerEvent): void {
    switch (e.tvPlayerEventType) {
      case TvPlayerEventType.initialized:
        this._emit('playbackReady');
        break;
      case TvPlayerEventType.bufferingStart:
        this._emit('buffering');
        break;
      case TvPlayerEventType.bufferingEnd:
        this._emit('playbackReady');
        break;
      case TvPlayerEventType.finished:
        this._emit('playbackEnded');
        break;
      case TvPlayerEventType.exception:
        // The engine repeats the error with every value change; the native player reports it once.
        if (!this._errorReported) {
          this._errorReported = true;
          this._emit('error', { message: String(e.parameters?.exception ?? '') });
        }
        break;
      case TvPlayerEventType.setupDataSource:
        this._errorReported = false;
        break;
      default:
        break;
    }
  }

  private _position(): number {
    const v = this._texture?.value;
    return Math.trunc(v && v.duration !== undefined ? v.position : this._lastPosition);
  }

  private _reportPosition(): void {
    const play = this.props.play;
    this._emit('resumePosition', { resumeId: play.resumeId, type: play.type, position: this._position() });
  }

  override dispose(): void {
    this._reportPosition();
    this._emit('detached');
    this._stopLifecycle?.();
    this._texture?.removeListener(this._onValue);
    this.controller.removeEventsListener(this._onEvent);
    setKeepScreenOn(false).catch(() => {});
    // The player view disposes the controller too; a second dispose does nothing.
    this.controller.dispose();
  }

  private _buildLogo(): ReactNode {
    const src = inPageHdrPlayerLogo();
    const style = { position: 'absolute', top: 16, left: 24, opacity: 0.8, pointerEvents: 'none' } as const;
    return src ? (
      <img src={src} alt="" data-testid="hdr-player-logo" style={{ ...style, height: 32 }} />
    ) : (
      <div data-testid="hdr-player-logo" style={{ ...style, color: '#ffffff', fontSize: 20, fontWeight: 700, textShadow: '0 0 4px #000' }}>
        Tolvaren
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div
        data-testid="hdr-player"
        data-resume-id={this.props.play.resumeId}
        data-live={isLivePlay(this.props.play) ? 'true' : 'false'}
        ref={this._setRoot}
        style={{ position: 'fixed', top: 0, left: 0, right: 0, bottom: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <TvPlayer controller={this.controller} />
        {this.props.play.showLogo ? this._buildLogo() : null}
      </div>
    );
  }
}

export const InPageHdrPlayerPage = view(InPageHdrPlayerPageState);

let openRoute: Route | undefined;

/**
 * Answers "play": opens the full-screen page (replacing one that is open, which reports its
 * position as it closes) and answers at once, as the native player does. Fails when the map has
 * no usable address or the page has no navigator to show the player on.
 */
export async function openInPageHdrPlayer(args: unknown): Promise<null> {
  const play = readInPageHdrPlay(args);
  const navigator = gNavigatorKey.currentState;
  if (!navigator) throw new PlatformError('unavailable', 'There is no screen to show the player on');
  if (openRoute?.isActive) navigator.removeRoute(openRoute);
  const route = new PageRoute({
    builder: () => <InPageHdrPlayerPage play={play} />,
    transition: 'none',
    settings: { name: IN_PAGE_HDR_PLAYER_ROUTE },
  });
  openRoute = route;
  void navigator.push(route).then(() => {
    if (openRoute === route) openRoute = undefined;
  });
  return null;
}

/** Closes the in-page player if it is open (its position is reported as it closes). */
export function closeInPageHdrPlayer(): void {
  const route = openRoute;
  if (route?.isActive) route.navigator?.removeRoute(route);
}

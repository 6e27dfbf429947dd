/**
 * `SmartPlayerScreen`: the in-app full-screen player of one stream, on the smart-player wrapper.
 * Landscape and kept awake while shown; it reports the view once the stream is ready, asks 8 s
 * later whether to resume from the last known position, and saves the position on the first back
 * press (on the device only, so a back-twice exit reports it once), when the page is hidden and
 * when it closes (a failed report of that last save is tried once more). Keys: Left/Right jump 10 s (40 s on a double
 * press), select plays or pauses, Up fills the screen, Down fits the video, back twice leaves.
 * A stream that cannot be played (a bad address, a failed segment) shows the shared failure view
 * with a focused "Back" instead of the spinner; back still leaves as usual.
 */
import type { ReactNode } from 'react';
import { Focus, FocusNode, LogicalKey, showDialog, showToast, hideToast, view, ViewState, type DialogHandle, type TvKeyEvent } from '../../../ui';
import { AppIcon } from '../../../assets/icon/app_icon';
import { setKeepScreenOn, setOrientation, setSystemUiMode } from '../../../platform';
import { MovieProvider } from '../../../provider/movie_provider';
import { AnyVideoPlayer, AnyVideoPlayerController, AnyVideoPlayerEventType, VideoPlayerDataSource, type AnyVideoPlayerEvent, type AnyVideoPlayerSubscription } from '../../../player/smart_player';
import { PlatformPreferences } from '../../../utils/shared_preferences_util';
import { FailureView } from '../../../utils/widgets/load_state_views';
import { AppColors, argb } from '../../../utils/themes';
import { AnyVideoProgressBar } from './progress_bar';
import './smart_player_screen.css';
import { ResumeDialog } from './resume_dialog';
import { arrowJumpMs, BackTwice, ControlsHideLoop, POSITION_KEY_PREFIX, resumeContentId, resumePromptPosition, ResumeSaver, resumeSeekTarget } from './smart_player_rules';

export interface SmartPlayerScreenProps {
  url: string;
  streamId: string;
  posterUrl: string;
  /** "movies", "series", or "live" (no resume question, view report or saving). */
  kind: string;
  contentId: string;
  resumeMs: number;
  /** False: the positions are kept on the device but not reported (the title has no id to report them under). */
  reportResume?: boolean;
}

/** How long the stream plays before the resume question. */
export const RESUME_PROMPT_DELAY_MS = 8000;
/** What the failure view says when the stream cannot be played. */
export const SMART_PLAYER_FAILURE_TEXT = "This video can't be played. Go back and try another link.";

export class MyScreenState extends ViewState<SmartPlayerScreenProps> {
  _prefsKey = '';
  _prefs: PlatformPreferences | null = null;
  _controller: AnyVideoPlayerController | null = null;
  _status = '';
  _aspectRatio = 16 / 9;
  _isBuffering = true;
  _firstInit = true;
  _showControls = false;
  private readonly _hideLoop = new ControlsHideLoop(
    () => this._showControls,
    () => {
      if (this.mounted) this.setState(() => (this._showControls = false));
    },
  );
  _fillScreen = false;
  _isPlaying = true;
  _lastLeftArrowPressTime = 0;
  _rightArrowPressTime = 0;
  _lastLifecycleSave: number | null = null;
  _movieProvider: MovieProvider | null = null;
  /** Set once the platform player reports an error; the failure notice replaces the player. */
  _failed = false;
  readonly _focusNode = new FocusNode({ debugLabel: 'smart player' });
  private _saver!: ResumeSaver;
  private _back!: BackTwice;
  private _sub: AnyVideoPlayerSubscription | undefined;
  private _resumeDialog: DialogHandle<'start' | 'resume'> | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _onBuffering = () => {
    const c = this._controller;
    if (!c || c.isDisposed) return;
    const value = c.videoPlayerController.value;
    if (value.hasError && !this._failed && this.mounted) {
      this._onFailure();
      return;
    }
    const b = value.isBuffering;
    if (b !== this._isBuffering && this.mounted) this.setState(() => (this._isBuffering = b));
  };
  private readonly _onVisibility = () => {
    if (document.visibilityState === 'hidden') this.didChangeAppLifecycleState('paused');
  };

  get _resumeContentId(): string {
    return resumeContentId(this.props.contentId, this.props.streamId);
  }

  private get live(): boolean {
    return this.props.kind === 'live';
  }

  override initState(): void {
    void setSystemUiMode('immersiveSticky');
    void setOrientation('landscape');
    void setKeepScreenOn(true);
    this._lastLeftArrowPressTime = 0;
    this._rightArrowPressTime = 0;
    this._prefsKey = POSITION_KEY_PREFIX + this._resumeContentId;
    this._movieProvider = this.read(MovieProvider);
    this._saver = new ResumeSaver(this._resumeContentId, this._prefsKey, {
      report: (id, pos, final) => {
        const store = this._movieProvider;
        if (!store || this.props.reportResume === false) return;
        if (this.props.kind === 'movies') store.addResumeMovie(id, pos, { final });
        else store.addResumeSeries(id, pos, { final });
      },
      store: (key, pos) => {
        void this._prefs?.setInt(key, pos).catch(() => undefined);
        PlatformPreferences.getInstance()
          .then((p) => p.setInt(key, pos))
          .catch(() => undefined);
      },
    });
    this._back = new BackTwice(
      (final, report) => this._saveResumePosition(final, report),
      (n) => {
        hideToast();
        showToast(`Press back twice to exit (${n})`);
      },
    );
    this._loadPrefs();
    this._loadVideo();
    document.addEventListener('visibilitychange', this._onVisibility);
    const route = this.context.route;
    if (route) route.onBack = () => !this._back.press(Date.now());
    this._focusNode.requestFocus();
  }

  override dispose(): void {
    document.removeEventListener('visibilitychange', this._onVisibility);
    if (this.context.route) this.context.route.onBack = undefined;
    for (const t of this._timers) clearTimeout(t);
    this._hideLoop.stop();
    this._resumeDialog?.close();
    this._saveResumePosition(true);
    void setSystemUiMode('normal');
    void setKeepScreenOn(false);
    // The orientation this screen locked is released with it.
    void setOrientation('auto');
    this._sub?.cancel();
    const c = this._controller;
    if (c && !c.isDisposed) {
      c.videoPlayerController.removeListener(this._onBuffering);
      void c.pause().catch(() => undefined).then(() => c.dispose());
    }
    this._focusNode.dispose();
  }

  /** The stream failed: no spinner, no controls; the failure view's "Back" takes the focus as it appears. */
  _onFailure(): void {
    this._resumeDialog?.close();
    this.setState(() => {
      this._failed = true;
      this._isBuffering = false;
      this._showControls = false;
    });
  }

  /** "Back" on the failure notice: leaves at once (the position is saved as the screen closes). */
  _leave(): void {
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route);
  }

  private _later(ms: number, fn: () => void): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this._timers.delete(t);
        fn();
        resolve();
      }, ms);
      this._timers.add(t);
    });
  }

  _loadPrefs(): void {
    PlatformPreferences.getInstance()
      .then((p) => (this._prefs = p))
      .catch(() => undefined);
  }

  _loadVideo(): void {
    try {
      const c = new AnyVideoPlayerController(null, VideoPlayerDataSource.network(this.props.url));
      this._controller = c;
      this._sub = c.addPlayerEventListener((e) => this._onPlayerEvent(e));
      c.videoPlayerController.addListener(this._onBuffering);
      void c.play().catch(() => undefined);
      if (this.mounted) this.setState();
    } catch (e) {
      console.warn('[smart player] the player could not be built', e instanceof Error ? e.name : 'error');
    }
  }

  _onPlayerEvent(event: AnyVideoPlayerEvent): void {
    if (event.type !== AnyVideoPlayerEventType.initialized || !this.mounted) return;
    const c = this._controller;
    this.setState(() => {
      this._status = 'initialized';
      this._aspectRatio = c ? c.videoPlayerController.value.aspectRatio || 16 / 9 : 16 / 9;
    });
    if (!this._firstInit) return;
    this._firstInit = false;
    // The play asked for while loading is honoured now that the stream is ready.
    void c?.play().catch(() => undefined);
    void this.listenLastCheckPoint();
    if (this.props.kind === 'movies') this._movieProvider?.addWatchMovie(this.props.streamId);
    else if (!this.live) this._movieProvider?.addWatchSeries(this.props.streamId);
  }

  async listenLastCheckPoint(): Promise<void> {
    if (this.live) return;
    await this._later(RESUME_PROMPT_DELAY_MS, () => undefined);
    if (!this.mounted) return;
    let stored: number | undefined;
    try {
      const prefs = this._prefs ?? (this._prefs = await PlatformPreferences.getInstance());
      stored = prefs.getInt(this._prefsKey);
    } catch {
      return;
    }
    if (!this.mounted) return;
    const position = resumePromptPosition(stored, this.props.resumeMs);
    if (position <= 0 || this._failed) return;
    const c = this._controller;
    void c?.pause().catch(() => undefined);
    this._focusNode.unfocus();
    const handle = showDialog<'start' | 'resume'>(this.context, () => <ResumeDialog onAnswer={(a) => handle.close(a)} />, { barrierDismissible: true });
    this._resumeDialog = handle;
    const answer = await handle.result;
    this._resumeDialog = null;
    // After a failure the notice's button keeps the focus.
    if (!this.mounted || this._failed) return;
    // The player's keys work again whichever way the question closed.
    this._focusNode.requestFocus();
    if (!c || c.isDisposed) return;
    if (answer === 'resume') await c.seekTo(resumeSeekTarget(position, c.videoPlayerController.value.duration)).catch(() => undefined);
    if (answer !== undefined) {
      await c.play().catch(() => undefined);
      this.setState(() => (this._isPlaying = true));
    } else {
      this.setState(() => (this._isPlaying = false));
    }
  }

  didChangeAppLifecycleState(state: 'paused' | 'detached' | 'resumed'): void {
    if (state !== 'paused' && state !== 'detached') return;
    const now = Date.now();
    if (this._lastLifecycleSave !== null && now - this._lastLifecycleSave < 2000) return;
    this._lastLifecycleSave = now;
    this._saveResumePosition(false);
  }

  /** `report` false: kept on the device only (the first back press; the exit right after reports). */
  _saveResumePosition(markFinal = false, report = true): void {
    if (this.live || !this._saver) return;
    const c = this._controller;
    const pos = c ? c.videoPlayerController.value.position : 0;
    this._saver.save(pos, markFinal, report);
  }

  onTapScreen(): void {
    this.setState(() => (this._showControls = true));
    this.startControlsTimer();
  }

  startControlsTimer(): void {
    this._hideLoop.start();
  }

  onPlayPause(): void {
    const c = this._controller;
    if (!c || c.isDisposed) return;
    const playing = c.videoPlayerController.value.isPlaying;
    void (playing ? c.pause() : c.play())
      .catch(() => undefined)
      .then(() => {
        if (this.mounted) this.setState(() => (this._isPlaying = c.videoPlayerController.value.isPlaying));
      });
  }

  private seekBy(deltaMs: number): void {
    const c = this._controller;
    if (!c || c.isDisposed) return;
    void c.seekTo(c.videoPlayerController.value.position + deltaMs).catch(() => undefined);
  }

  jumpForward(): void {
    this.seekBy(10_000);
  }

  rewindBack(): void {
    this.seekBy(-10_000);
  }

  private onKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    // After a failure the keys belong to the notice: select activates "Back", back leaves as usual.
    if (e.type !== 'down' || this._failed) return false;
    this.onTapScreen();
    const now = Date.now();
    switch (e.key) {
      case LogicalKey.arrowLeft:
        this.seekBy(-arrowJumpMs(now, this._lastLeftArrowPressTime));
        this._lastLeftArrowPressTime = now;
        return true;
      case LogicalKey.arrowRight:
        this.seekBy(arrowJumpMs(now, this._rightArrowPressTime));
        this._rightArrowPressTime = now;
        return true;
      case LogicalKey.select:
        this.onPlayPause();
        return true;
      case LogicalKey.arrowUp:
        this.setState(() => (this._fillScreen = true));
        return true;
      case LogicalKey.arrowDown:
        this.setState(() => (this._fillScreen = false));
        return true;
      default:
        return false;
    }
  };

  build(): ReactNode {
    const c = this._controller;
    const ready = this._status === 'initialized' && c !== null;
    const ratio = this._fillScreen ? window.innerWidth / Math.max(1, window.innerHeight) : this._aspectRatio;
    return (
      <Focus node={this._focusNode} focusKey="smartPlayer" onKey={this.onKey} className="smart-player-screen" style={{ position: 'fixed', inset: 0, background: '#000', outline: 'none' }}>
        <div data-testid="smart-player-screen" data-status={this._status} data-fill={this._fillScreen ? 'true' : 'false'} style={{ position: 'absolute', inset: 0 }}>
          {this._failed ? (
            <FailureView message={SMART_PLAYER_FAILURE_TEXT} focusKey="smartPlayerBack" onAction={() => this._leave()} />
          ) : !ready ? (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundImage: this.props.posterUrl ? `url("${this.props.posterUrl}")` : undefined, backgroundSize: 'auto 100%', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' }}>
              <Spinner />
            </div>
          ) : (
            <>
              <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <div style={{ aspectRatio: String(ratio), maxWidth: '100%', maxHeight: '100%', width: ratio >= window.innerWidth / Math.max(1, window.innerHeight) ? '100%' : 'auto', height: ratio >= window.innerWidth / Math.max(1, window.innerHeight) ? 'auto' : '100%' }}>
                  <AnyVideoPlayer controller={c} />
                </div>
              </div>
              <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
                {this._isBuffering ? <Spinner /> : this._showControls ? <ControlsOverlay playing={this._isPlaying} onRewind={() => this.rewindBack()} onForward={() => this.jumpForward()} onCentre={() => this.onTapScreen()} /> : null}
              </div>
              {this._showControls ? (
                <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '0 24px 16px' }}>
                  <AnyVideoProgressBar controller={c} />
                </div>
              ) : null}
            </>
          )}
        </div>
      </Focus>
    );
  }
}

function Spinner(): ReactNode {
  return <div className="smart-player-spinner" style={{ width: 32, height: 32, borderRadius: 16, border: `3px solid ${argb(0xffca0825)}`, borderTopColor: 'transparent', animation: 'smart-player-spin 1s linear infinite' }} />;
}

function ControlsOverlay(p: { playing: boolean; onRewind: () => void; onForward: () => void; onCentre: () => void }): ReactNode {
  const btn = { width: 56, height: 56, borderRadius: 28, background: 'rgba(0,0,0,0.5)', color: AppColors.white, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 22, cursor: 'pointer', pointerEvents: 'auto' as const };
  return (
    <div className="smart-player-controls" data-testid="smart-player-controls" style={{ display: 'flex', gap: 32 }}>
      <div style={btn} onClick={p.onRewind}>
        <AppIcon name="fastRewind" size={30} color={AppColors.white} />
      </div>
      <div style={{ ...btn, opacity: p.playing ? 1 : 0.6, transition: p.playing ? 'opacity 50ms' : 'opacity 200ms' }} onClick={p.onCentre}>
        <AppIcon name={p.playing ? 'pause' : 'play'} size={30} color={AppColors.white} />
      </div>
      <div style={btn} onClick={p.onForward}>
        <AppIcon name="fastForward" size={30} color={AppColors.white} />
      </div>
    </div>
  );
}

export const SmartPlayerScreen = view(MyScreenState);

/**
 * `ReelsSelection`: the screen that plays one reel. A vertical pager holds one episode per page;
 * the episode plays in the smart player, a locked one shows its poster with a lock notice. The
 * page fetches the reel itself, starts at the episode watched last, plays it 500 ms after its
 * player is ready, reports it as watched, moves on by itself at the end of an episode (and after
 * a few seconds on a locked one), and swaps the video on every page change. Its overlay
 * (reels_overlay.tsx) has the back button, the centre controls, the progress row and the social
 * panel (like, bookmark, "Episodes", "Review"), in portrait and landscape reels alike; the remote
 * moves between them, and a key that brings the hidden overlay back only shows it. Kept awake and
 * full screen while shown.
 */
import type { ReactNode } from 'react';
import { setKeepScreenOn, setSystemUiMode } from '../../platform';
import { AnyVideoPlayer, AnyVideoPlayerController, VideoPlayerDataSource } from '../../player/smart_player';
import { debugPrint, describeError } from '../../player/utils/debug_print';
import { serverMessageOf } from '../../network/server_message';
import { ReelsProvider, type ReelActionFailed } from '../../provider/reels_provider';
import { FocusNode, LogicalKey, mediaSize, PageView, primaryFocus, showDialog, showToast, view, ViewState, type TvKeyEvent } from '../../ui';
import { CryptoHelper } from '../../utils/crypto_helper';
import { FailureView } from '../../utils/widgets/load_state_views';
import { AfterBuild } from '../dashboard/after_build';
import type { ReelDetailModel, ReelsStreamingLinks } from '../../model/reels/reel_detail_model';
import { CentreControls, LockedEpisodeView, lockedHint, PosterView, ProgressRow, ReelsLoadingTopRow, ReelsTopRow, SocialPanel, type CentreControl } from './reels_overlay';
import { ReelsFullscreenDialog, type ChooserTab } from './reels_fullscreen_dialog';
import { OverlayTimer, shouldAdvance, startEpisodeIndex } from './reels_player_rules';
import './reels_selection.css';

/** The first episode plays this long after its player is ready. */
export const START_DELAY_MS = 500;
/** The first overlay (without the social panel) stays this long. */
export const FIRST_OVERLAY_MS = 10_000;
/** The overlay hides this long after the last key. */
export const OVERLAY_HIDE_MS = 5_000;
/** A locked episode stays on screen this long before the pager moves on to the next one. */
export const LOCKED_ADVANCE_MS = 4_000;
/** Room the progress row keeps from the screen's edges when the video is as wide as the screen. */
const PROGRESS_EDGE_PX = 12;
/** Two presses of select on rewind or forward within this long are a double press. */
const DOUBLE_PRESS_MS = 500;

export const REEL_FAILED_MESSAGE = 'This reel could not be loaded. Please go back and try again.';
export const REEL_EMPTY_MESSAGE = 'This reel has no episodes yet.';
export const EPISODE_FAILED_MESSAGE = 'This episode cannot be played right now.';
export const REEL_LIKE_FAILED_TEXT = 'The like could not be saved. Please try again.';
export const REEL_BOOKMARK_FAILED_TEXT = 'The bookmark could not be saved. Please try again.';

export class _ReelsSelectionState extends ViewState<{ id: string }> {
  currentIndex = 0;
  currentReel: ReelDetailModel | null = null;
  currentLink: ReelsStreamingLinks | null = null;
  _controller: AnyVideoPlayerController | null = null;
  isInitialized = false;
  isLoading = false;
  isDisposed = false;
  showControls = true;
  isFirstOverlay = true;
  firstOverlayStarted = false;
  selectedControl: CentreControl = '';
  actionIndex = 0;
  focusZone: '' | 'actionbtn' | 'tapDetail' = '';
  isPlaying = true;
  /** Why the reel cannot be shown (the loading view then gives way to a message with Back); null while it can. */
  failure: string | null = null;
  readonly playerFocus = new FocusNode({ debugLabel: 'reels.controls' });
  readonly socialKeyFocus = new FocusNode({ debugLabel: 'reels.social' });
  readonly _focusNode = new FocusNode({ debugLabel: 'reels.back' });
  /**
   * The back button of the loading view: the page has no other control before the reel is in.
   * A node of its own, so that the centre controls (not the back button) take the focus once the
   * pager shows.
   */
  readonly loadingBackNode = new FocusNode({ debugLabel: 'reels.loadingBack' });

  private reels!: ReelsProvider;
  private readonly overlayTimer = new OverlayTimer(OVERLAY_HIDE_MS, () => {
    if (this.mounted && this.showControls) this.setState(() => (this.showControls = false));
  });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private detachListener: (() => void) | null = null;
  /** Counts episode changes: a change overtaken by a later one leaves the state alone. */
  private changeGeneration = 0;
  /** A focus move made by the page itself (the panel went away), which must not show the overlay. */
  private quietFocus = false;
  /** The panel's button the panel takes the focus back on (the chooser's opener); null: "like". */
  private returnToAction: number | null = null;
  private lastSelect: { control: CentreControl; at: number } | null = null;
  private lockedTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether the locked episode on screen gives way to the next one by itself (its notice says so). */
  lockedMovesOn = false;
  private longPressDone = false;

  get controlsTimerId(): number {
    return this.overlayTimer.generation;
  }

  override initState(): void {
    void setKeepScreenOn(true);
    void setSystemUiMode('immersiveSticky');
    this.reels = this.read(ReelsProvider);
    void this.checkReelsDetail();
  }

  override dispose(): void {
    this.isDisposed = true;
    void setKeepScreenOn(false);
    void setSystemUiMode('normal');
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.cancelLockedAdvance();
    this.overlayTimer.dispose();
    this.detachListener?.();
    const c = this._controller;
    this._controller = null;
    if (c && !c.isDisposed) void c.pause().catch(() => undefined).then(() => c.dispose());
    this.playerFocus.dispose();
    this.socialKeyFocus.dispose();
    this.loadingBackNode.dispose();
    this._focusNode.dispose();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(t);
  }

  get isVideoLandScape(): boolean {
    return this.currentReel?.isLandscape ?? false;
  }

  private get episodes(): ReelsStreamingLinks[] {
    return this.currentReel?.episodes ?? [];
  }

  /** The episode's playable address; the empty text when it has none or it does not decrypt. */
  private decrypt(link: ReelsStreamingLinks): string {
    try {
      return new CryptoHelper().decryptAES(link.url ?? '');
    } catch {
      return '';
    }
  }

  private makeController(url: string): AnyVideoPlayerController {
    return new AnyVideoPlayerController(null, VideoPlayerDataSource.network(url));
  }

  // ---- start, page changes, auto-advance -----------------------------------------------------

  async checkReelsDetail(): Promise<void> {
    let reel: ReelDetailModel | null;
    try {
      reel = await this.reels.getReelsDetail(this.props.id);
    } catch (e) {
      console.warn('[reels] the reel could not be loaded', e instanceof Error ? e.name : 'error');
      this.fail(REEL_FAILED_MESSAGE);
      return;
    }
    if (!this.mounted) return;
    if (!reel) {
      // The request ended in the session dialog: once it is closed, a message with Back, not a blank page.
      this.fail(REEL_FAILED_MESSAGE);
      return;
    }
    this.setState(() => (this.currentReel = reel));
    const episodes = reel.episodes;
    this.currentIndex = startEpisodeIndex(episodes, this.reels.reelDetail?.streaming_links);
    // Always a fresh pager controller: the shared one would open on the previous reel's page.
    this.reels.updatePageControllerIndexOnly(this.currentIndex);
    const link = episodes[this.currentIndex] ?? null;
    this.currentLink = link;
    if (!link) return this.fail(REEL_EMPTY_MESSAGE);
    const url = this.decrypt(link);
    if (url === '') return this.fail(EPISODE_FAILED_MESSAGE);
    const c = this.makeController(url);
    this._controller = c;
    try {
      await c.videoPlayerController.initialize();
    } catch (e) {
      debugPrint(`Error initializing the first video: ${describeError(e)}`);
      if (this._controller === c) this.fail(EPISODE_FAILED_MESSAGE);
      return;
    }
    if (!this.mounted || this._controller !== c) return;
    this.setState(() => (this.isInitialized = true));
    this.later(START_DELAY_MS, () => {
      if (!c.isDisposed) void c.play().catch(() => undefined);
    });
    this.reels.addWatchReels(link.id === null ? '' : String(link.id), this.props.id);
    if (this.isFirstOverlay && !this.firstOverlayStarted) {
      this.setState(() => (this.firstOverlayStarted = true));
      this.later(FIRST_OVERLAY_MS, () => {
        // No rebuild: the overlay goes at the next one (the playing video rebuilds often).
        this.isFirstOverlay = false;
        this.showControls = false;
      });
    }
    this.setState();
    this.startListener(c);
    this.playerFocus.requestFocus();
  }

  /** The loading view would stay for good: a message with a focused Back instead. */
  private fail(message: string): void {
    if (this.mounted) this.setState(() => (this.failure = message));
  }

  /** The pager shows episode `index`. */
  readonly onPageChanged = async (index: number): Promise<void> => {
    if (!this.mounted || this.isDisposed) return;
    this.cancelLockedAdvance();
    const forward = index > this.currentIndex;
    this.currentIndex = index;
    const link = this.episodes[index] ?? null;
    this.currentLink = link;
    if (!link) {
      this.setState();
      return;
    }
    if (link.isLocked) {
      const c = this._controller;
      if (c && !c.isDisposed && c.videoPlayerController.value.isPlaying) void c.pause().catch(() => undefined);
      // Moving on by itself only on the way forward on the page itself: an episode paged back to,
      // or chosen in the chooser, stays until the user moves.
      const route = this.context.route;
      this.setState(() => {
        this.isLoading = true;
        this.lockedMovesOn = forward && (!route || route.isCurrent) && index + 1 < this.episodes.length;
      });
      if (this.lockedMovesOn) this.scheduleLockedAdvance(index);
      return;
    }
    try {
      const url = this.decrypt(link);
      if (url === '') {
        this.setState();
        return;
      }
      this.focusZone = '';
      await this._changeVideo(url);
      if (this.mounted && !this.isDisposed) this.reels.addWatchReels(link.id === null ? '' : String(link.id), this.props.id);
    } catch (e) {
      debugPrint(`Error processing video change: ${describeError(e)}`);
    }
  };

  /**
   * A locked episode plays nothing, so no episode end would move the pager on: after a few
   * seconds on its poster and notice the next episode comes, as at the end of a played one. Not
   * while the chooser covers the page.
   */
  private scheduleLockedAdvance(index: number): void {
    this.cancelLockedAdvance();
    if (index + 1 >= this.episodes.length) return;
    this.lockedTimer = setTimeout(() => {
      this.lockedTimer = null;
      if (!this.mounted || this.isDisposed || this.currentIndex !== index || !this.locked()) return;
      const route = this.context.route;
      if (route && !route.isCurrent) return;
      this.reels.updatePageController(index + 1);
    }, LOCKED_ADVANCE_MS);
  }

  private cancelLockedAdvance(): void {
    if (this.lockedTimer !== null) clearTimeout(this.lockedTimer);
    this.lockedTimer = null;
  }

  async _changeVideo(url: string): Promise<void> {
    if (this.isDisposed) return;
    const generation = ++this.changeGeneration;
    this.setState(() => (this.isLoading = true));
    this.detachListener?.();
    const old = this._controller;
    if (old) void old.dispose();
    const c = this.makeController(url);
    this._controller = c;
    try {
      await c.videoPlayerController.initialize();
      if (!this.mounted || generation !== this.changeGeneration) return;
      await c.play();
      this.setState(() => (this.isLoading = false));
      this.startListener(c);
    } catch (e) {
      debugPrint(`Error initializing new video: ${describeError(e)}`);
    } finally {
      if (this.mounted && generation === this.changeGeneration && this.isLoading) this.setState(() => (this.isLoading = false));
    }
  }

  /** Rebuilds on every change of the player's value and moves on at the end of an episode. */
  startListener(c: AnyVideoPlayerController): void {
    this.detachListener?.();
    const player = c.videoPlayerController;
    let advanced = false;
    const listener = () => {
      if (!this.mounted || this._controller !== c) return;
      const v = player.value;
      if (!advanced && shouldAdvance(v.position, v.duration, this.currentIndex, this.episodes.length)) {
        advanced = true;
        this.reels.updatePageController(this.currentIndex + 1);
      }
      // Also on the last episode: the position texts and the slider keep moving.
      this.setState();
    };
    player.addListener(listener);
    this.detachListener = () => {
      player.removeListener(listener);
      this.detachListener = null;
    };
  }

  // ---- the overlay's operations --------------------------------------------------------------

  onTapScreen(): void {
    this.setState(() => (this.showControls = !this.showControls));
    if (this.showControls) {
      this.isFirstOverlay = false;
      this.startControlsTimer();
    }
  }

  startControlsTimer(): void {
    this.overlayTimer.start();
  }

  /** A usable player, or null. */
  private player(): AnyVideoPlayerController | null {
    const c = this._controller;
    return c && !c.isDisposed ? c : null;
  }

  onPlayPause(): void {
    if (!this.isInitialized) return;
    const c = this.player();
    const playing = c?.videoPlayerController.value.isPlaying ?? false;
    this.setState(() => {
      this.isPlaying = !playing;
      this.showControls = true;
    });
    if (c) void (playing ? c.pause() : c.play()).catch(() => undefined);
    this.startControlsTimer();
  }

  private seekBy(deltaMs: number, needPlaying = false): boolean {
    const c = this.player();
    if (!c) return false;
    const v = c.videoPlayerController.value;
    if (!v.isInitialized || (needPlaying && !v.isPlaying)) return false;
    void c.seekTo(v.position + deltaMs).catch(() => undefined);
    return true;
  }

  rewindBack(): void {
    this.seekBy(-10_000);
    this.startControlsTimer();
  }

  jumpForward(): void {
    this.seekBy(10_000);
    this.startControlsTimer();
  }

  onLongPressBackward(): void {
    this.seekBy(-60_000);
  }

  onLongPressForward(): void {
    this.seekBy(60_000);
    this.startControlsTimer();
  }

  doubleBack(): void {
    this.seekBy(-20_000, true);
    this.startControlsTimer();
  }

  doubleTap(): void {
    this.seekBy(20_000, true);
    this.startControlsTimer();
  }

  private reelIdText(): string {
    const id = this.reels.reelDetail?.id;
    return id === null || id === undefined ? '' : String(id);
  }

  likeAction(): void {
    const r = this.reels.reelDetail;
    const failed = this.actionFailed(REEL_LIKE_FAILED_TEXT);
    if (r?.is_liked === 1) this.reels.unlikeReels(this.reelIdText(), failed);
    else this.reels.likeReels(this.reelIdText(), failed);
  }

  bookmarkAction(): void {
    const r = this.reels.reelDetail;
    const failed = this.actionFailed(REEL_BOOKMARK_FAILED_TEXT);
    if (r?.is_bookmarked === 1) this.reels.removeBookmarks(this.reelIdText(), failed);
    else this.reels.addBookmarks(this.reelIdText(), failed);
  }

  /** A like or bookmark the service refused: the panel keeps its state, and a toast says so (the service's reason after ours). */
  private actionFailed(text: string): ReelActionFailed {
    return (failure) => {
      if (!this.mounted) return;
      const reason = serverMessageOf(failure);
      showToast(reason ? `${text} ${reason}` : text, { durationMs: 3_000 });
    };
  }

  /** Opens the reel detail and episode chooser; the video pauses while it is open and plays when it closes. */
  async tabEpisodes(tab: ChooserTab): Promise<void> {
    this.setState(() => (this.focusZone = 'tapDetail'));
    if (this.player()?.videoPlayerController.value.isPlaying) this.onPlayPause();
    const handle = showDialog(this.context, () => <ReelsFullscreenDialog tab={tab} />, { barrierColor: 'transparent' });
    await handle.result;
    if (!this.mounted) return;
    this.returnToOpener(tab === 'epList' ? 3 : 4);
    if (this.locked()) {
      // The previous episode's player must not play behind a locked episode's poster; the pager
      // moves on instead, and the next episode plays.
      this.setState(() => (this.isPlaying = true));
      if (this.lockedMovesOn) this.scheduleLockedAdvance(this.currentIndex);
      return;
    }
    // Playing resumes, also when an episode chosen there already plays.
    if (!(this.player()?.videoPlayerController.value.isPlaying ?? false)) this.onPlayPause();
    else this.setState(() => (this.isPlaying = true));
  }

  // ---- keys ----------------------------------------------------------------------------------

  private close(): void {
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route);
  }

  readonly onBackKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.type !== 'down') return false;
    switch (e.key) {
      case LogicalKey.select:
        this.close();
        return true;
      case LogicalKey.arrowDown:
      case LogicalKey.arrowRight:
        this.setState(() => (this.selectedControl = 'playpause'));
        this.playerFocus.requestFocus();
        return true;
      default:
        return false;
    }
  };

  readonly onBackFocus = (): void => this.setState(() => (this.selectedControl = ''));

  /** The loading view's back button: OK leaves, as BACK does. */
  readonly onLoadingBackKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.type !== 'down' || e.key !== LogicalKey.select) return false;
    this.close();
    return true;
  };

  /** While the reel loads, its back button holds the keys (unless something else on the page has them). */
  private readonly afterLoadingBuild = (): void => {
    if (!this.mounted || this.failure !== null) return;
    const route = this.context.route;
    if (route && !route.isCurrent) return;
    if (primaryFocus() === null) this.loadingBackNode.requestFocus();
  };

  /** Each key first shows the overlay (and keeps it 5 s more). */
  private showOverlayForKey(): void {
    this.showControls = false;
    this.onTapScreen();
  }

  private pageBy(delta: number): void {
    this.reels.updatePageController(this.currentIndex + delta);
    this.setState(() => {
      this.focusZone = '';
      this.actionIndex = 0;
      this.showControls = false;
    });
  }

  readonly onCentreKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    const sel = this.selectedControl;
    if (e.type === 'repeat' && e.key === LogicalKey.select && (sel === 'rewind' || sel === 'forward')) {
      // Holding select on rewind or forward is the long press, once per hold.
      if (!this.longPressDone) {
        this.longPressDone = true;
        if (sel === 'rewind') this.onLongPressBackward();
        else this.onLongPressForward();
      }
      return true;
    }
    if (e.type !== 'down') return false;
    const wasShown = this.controlsShown();
    this.showOverlayForKey();
    if (!wasShown && (e.key === LogicalKey.select || e.key === LogicalKey.arrowLeft || e.key === LogicalKey.arrowRight)) {
      // A key that brings the overlay back acts on no control the user could not see; its
      // repeats are no long press either.
      this.longPressDone = true;
      this.lastSelect = null;
      if (e.key === LogicalKey.arrowLeft && (this.locked() || this.isLoading)) {
        // No controls show on a locked or loading episode: Left goes straight to the back button.
        this.setState(() => (this.selectedControl = ''));
        this._focusNode.requestFocus();
      }
      return true;
    }
    switch (e.key) {
      case LogicalKey.select: {
        this.longPressDone = false;
        const now = Date.now();
        const double = this.lastSelect !== null && this.lastSelect.control === sel && now - this.lastSelect.at <= DOUBLE_PRESS_MS;
        this.lastSelect = double ? null : { control: sel, at: now };
        if (sel === 'rewind') {
          if (double) this.doubleBack();
          else this.rewindBack();
        } else if (sel === 'forward') {
          if (double) this.doubleTap();
          else this.jumpForward();
        } else if (sel === 'playpause') this.onPlayPause();
        return true;
      }
      case LogicalKey.arrowRight:
        if (sel === 'rewind') this.setState(() => (this.selectedControl = 'playpause'));
        else if (sel === 'playpause') this.setState(() => (this.selectedControl = 'forward'));
        else if (sel === 'forward' && this.socialShown()) {
          this.setState(() => (this.selectedControl = ''));
          this.socialKeyFocus.requestFocus();
        }
        return true;
      case LogicalKey.arrowLeft:
        if (sel === 'rewind') {
          this.setState(() => (this.selectedControl = ''));
          this._focusNode.requestFocus();
        } else if (sel === 'playpause') this.setState(() => (this.selectedControl = 'rewind'));
        else if (sel === 'forward') this.setState(() => (this.selectedControl = 'playpause'));
        return true;
      case LogicalKey.arrowDown:
        this.pageBy(1);
        return true;
      case LogicalKey.arrowUp:
        if (this.currentIndex > 0) this.pageBy(-1);
        return true;
      default:
        return false;
    }
  };

  readonly onCentreFocus = (has: boolean): void => {
    if (this.quietFocus) {
      this.quietFocus = false;
      // The panel went away with the focus: none of its buttons stays selected for a later key.
      this.setState(() => {
        this.selectedControl = has ? 'playpause' : '';
        this.actionIndex = 0;
        this.focusZone = '';
      });
      return;
    }
    this.setState(() => {
      this.actionIndex = 0;
      this.focusZone = '';
      this.showControls = true;
      this.selectedControl = has ? 'playpause' : '';
    });
    // The first overlay keeps its own 10 s; from the first key on, the 5 s rule holds.
    if (!this.isFirstOverlay) this.startControlsTimer();
  };

  readonly onSocialKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    try {
      if (e.type === 'down') {
        // Back leaves the page from here too.
        if (e.key === LogicalKey.back) return false;
        this.showOverlayForKey();
        if (e.key === LogicalKey.arrowLeft) {
          const next = Math.max(0, this.actionIndex - 1);
          this.setState(() => (this.actionIndex = next));
          if (next === 0) this.playerFocus.requestFocus();
        } else if (e.key === LogicalKey.arrowRight) {
          this.setState(() => (this.actionIndex = Math.min(4, this.actionIndex + 1)));
        } else this.setState();
        return true;
      }
      switch (e.key) {
        case LogicalKey.select:
          if (this.focusZone === 'actionbtn') {
            if (this.actionIndex === 1) this.likeAction();
            else if (this.actionIndex === 2) this.bookmarkAction();
            else if (this.actionIndex === 3) void this.tabEpisodes('epList');
            else if (this.actionIndex === 4) void this.tabEpisodes('tabD');
          }
          return true;
        case LogicalKey.arrowUp:
          if (this.currentIndex > 0) this.reels.updatePageController(this.currentIndex - 1);
          return true;
        case LogicalKey.arrowDown:
          this.reels.updatePageController(this.currentIndex + 1);
          return true;
        default:
          return false;
      }
    } catch (err) {
      debugPrint(`error in Live SliderHasFocus KeyboardListener: ${describeError(err)}`);
      return false;
    }
  };

  /**
   * Back from the chooser, the button that opened it ("Episodes" or "Review") is drawn focused
   * again, with the overlay shown: the panel takes the focus back on it. (Left as it was, the
   * panel would come back on "like", or, when the overlay had hidden meanwhile, the centre
   * controls would hold the focus with nothing drawn.)
   */
  private returnToOpener(action: number): void {
    this.setState(() => {
      this.showControls = true;
      this.isFirstOverlay = false;
    });
    this.startControlsTimer();
    if (!this.socialShown()) return;
    if (this.socialKeyFocus.hasPrimaryFocus) {
      this.setState(() => {
        this.actionIndex = action;
        this.focusZone = 'actionbtn';
        this.selectedControl = '';
      });
      return;
    }
    this.returnToAction = action;
    this.socialKeyFocus.requestFocus();
  }

  /** Entering the panel selects the like button (or the chooser's opener, back from it); leaving it drops the panel's highlight. */
  readonly onSocialFocus = (has: boolean): void =>
    this.setState(() => {
      this.actionIndex = has ? (this.returnToAction ?? 1) : 0;
      this.focusZone = has ? 'actionbtn' : '';
      if (has) this.selectedControl = '';
      if (has) this.returnToAction = null;
    });

  // ---- drawing -------------------------------------------------------------------------------

  /**
   * Whether the social panel shows. Also in a landscape reel: without it like, bookmark, the
   * episodes and the review could not be reached by remote there.
   */
  private socialShown(): boolean {
    return !this.isLoading && this.showControls && !this.isFirstOverlay;
  }

  /** Whether the centre controls are drawn (the keys then act on them). */
  private controlsShown(): boolean {
    return this.showControls && !this.locked() && !this.isLoading;
  }

  private locked(): boolean {
    return this.currentLink?.isLocked ?? false;
  }

  /** The video's width over its height: the player's once it reports one, else 9:16. */
  private videoRatio(fallback: number): number {
    const v = this.player()?.videoPlayerController.value;
    if (this.isInitialized && v && v.isInitialized && v.size.width > 0 && v.size.height > 0) return v.size.width / v.size.height;
    return fallback;
  }

  private buildVideoArea(W: number, H: number): ReactNode {
    const poster = this.currentReel?.poster;
    if (this.isLoading && this.locked()) return <LockedEpisodeView poster={poster} hint={lockedHint(this.lockedMovesOn, this.currentIndex, this.episodes.length)} />;
    if (this.isLoading) return <PosterView poster={poster} slide={false} />;
    const c = this.player();
    const ratio = this.videoRatio(9 / 16);
    const width = Math.min(H * ratio, W);
    const error = c?.videoPlayerController.value.hasError ?? false;
    return (
      <div className="reels-video-area" style={{ paddingRight: this.isVideoLandScape ? 0 : W * 0.1 }}>
        <div className="reels-video-frame" data-testid="reels-video" style={{ width, height: width / ratio }} onClick={() => this.onTapScreen()}>
          {c ? <AnyVideoPlayer controller={c} /> : null}
          {error ? <div className="reels-video-error">Error while playing video</div> : null}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    this.watch(ReelsProvider);
    const reels = this.reels;
    const { width: W, height: H } = mediaSize();
    const reel = this.currentReel;
    if (!reel || !this.isInitialized) {
      return (
        <div className="reels-selection" data-testid="reels-selection" data-state={this.failure ? 'failed' : 'loading'} data-reel-id={this.props.id}>
          {this.failure ? (
            <FailureView message={this.failure} onAction={() => this.close()} />
          ) : (
            <>
              <PosterView poster={reel?.poster ?? reels.reelDetail?.poster} slide />
              <ReelsLoadingTopRow node={this.loadingBackNode} onKey={this.onLoadingBackKey} onFocusChange={() => this.setState()} onTap={() => this.close()} />
            </>
          )}
          <AfterBuild run={this.afterLoadingBuild} />
        </div>
      );
    }
    const link = this.currentLink;
    const c = this.player();
    const value = c?.videoPlayerController.value;
    const shown = this.controlsShown();
    const social = this.socialShown();
    const progressWidth = H * this.videoRatio(16 / 9) + W * 0.05;
    return (
      <div className="reels-selection" data-testid="reels-selection" data-state="ready" data-reel-id={this.props.id} data-index={this.currentIndex} data-loading={this.isLoading ? 'true' : 'false'}>
        <PageView
          controller={reels.pageController}
          itemCount={reel.episodes.length}
          onPageChanged={(i) => void this.onPageChanged(i)}
          itemBuilder={(i) => (i === this.currentIndex ? this.buildVideoArea(W, H) : <div className="reels-page-blank" />)}
        />
        <ReelsTopRow node={this._focusNode} onKey={this.onBackKey} onFocusChange={this.onBackFocus} episodeNumber={link?.episode_number ?? null} onTap={() => this.close()} />
        <CentreControls
          node={this.playerFocus}
          onKey={this.onCentreKey}
          onFocusChange={this.onCentreFocus}
          visible={shown}
          selected={this.selectedControl}
          isPlaying={this.isPlaying}
          onRewind={() => this.rewindBack()}
          onDoubleBack={() => this.doubleBack()}
          onLongBack={() => this.onLongPressBackward()}
          onPlayPause={() => this.onPlayPause()}
          onForward={() => this.jumpForward()}
          onDoubleForward={() => this.doubleTap()}
          onLongForward={() => this.onLongPressForward()}
        />
        {shown && link ? (
          <div className="reels-progress-line" style={{ paddingRight: this.isVideoLandScape ? PROGRESS_EDGE_PX : W * 0.1 }}>
            <ProgressRow
              // A landscape video is as wide as the screen: the row keeps its remaining time inside it.
              width={Math.min(progressWidth, W - 2 * PROGRESS_EDGE_PX)}
              positionMs={value?.position ?? 0}
              durationMs={value && value.isInitialized ? value.duration : null}
              onSeek={(ms) => void this.player()?.seekTo(ms).catch(() => undefined)}
              onSeekEnd={() => this.startControlsTimer()}
            />
          </div>
        ) : null}
        {social ? (
          <SocialPanel
            node={this.socialKeyFocus}
            onKey={this.onSocialKey}
            onFocusChange={this.onSocialFocus}
            reel={reels.reelDetail}
            actionIndex={this.actionIndex}
            highlighted={this.focusZone === 'actionbtn'}
            onLike={() => this.likeAction()}
            onBookmark={() => this.bookmarkAction()}
            onEpisodes={() => this.setState(() => (this.focusZone = 'tapDetail'))}
            onReview={() => this.setState(() => (this.focusZone = 'tapDetail'))}
          />
        ) : null}
        <AfterBuild run={this.afterBuild} />
      </div>
    );
  }

  /** The remote is never left on nothing: when the panel went away with the focus, the centre controls take it. */
  private readonly afterBuild = (): void => {
    if (!this.mounted || this.socialShown()) return;
    const route = this.context.route;
    if (route && !route.isCurrent) return;
    const p = primaryFocus();
    if (p === null || p === this.socialKeyFocus) {
      this.quietFocus = true;
      this.playerFocus.requestFocus();
    }
  };
}

export const ReelsSelection = view(_ReelsSelectionState);

/**
 * `PlayerSelection`: the screen of one live channel or sport match. One second after it opens it
 * asks the channel's detail (the wait lets the device fields arrive first), then shows the
 * channel (or the match) over its blurred logo, with "Premium Link", "Live Link (Update)" and the
 * stream links; choosing a link plays it (`onTapChannel`).
 */
import type { CSSProperties, ReactNode } from 'react';
import { afterFrame, Curves, Focus, FocusNode, LogicalKey, PageRoute, ScrollController, ScrollView, showToast, view, ViewState, vw, type KeyHandler } from '../../ui';
import { AppProvider } from '../../provider/app_provider';
import { LiveTvProvider } from '../../provider/live_tv_provider';
import { catalogueIo } from '../../provider/movie_provider_io';
import { CryptoHelper } from '../../utils/crypto_helper';
import { launchInBrowserView } from '../../utils/launch_in_browser_view';
import { showErrorDialog } from '../../utils/show_error_dialog';
import { FailureView, RETRY_TEXT } from '../../utils/widgets/load_state_views';
import { AppColors, argb } from '../../utils/themes';
import { AppIcon } from '../../assets/icon/app_icon';
import { isSet, type LiveStreamingLinks, type LiveTvModel } from '../../model/live/live_tv_model';
import { DrmPage } from './player/drm_page';
import { LiveMediaPlayer } from './player/live_media_player';
import { LivePageEntry } from './player/live_page_entry';
import { HIDE_LINKS_AFTER_MS, onTapChannel, type LivePlay, type LivePlayEnv } from './player/play_live_link';
import './live_tv.css';

/**
 * Only the address of the detail request comes in through these props. The title, logo,
 * description and links that are drawn come from `liveDetail` of `LiveTvProvider`, so they can
 * change while the props stay the same.
 */
export interface PlayerSelectionProps {
  /** The channel to show; only its id and kind are read (to address the detail request). */
  id: number | null;
  type: string | null;
}

/**
 * Shown when the detail request failed and no channel is held. If a channel is already there, its
 * screen stays and a failed update is told by a toast instead.
 */
export const CHANNEL_FAILED_TEXT = 'This channel could not be loaded.';
/** A "Live Link (Update)" whose request failed: the links shown before stay. */
export const LINKS_NOT_UPDATED_TEXT = 'The links could not be updated. The links shown are the last ones received.';

/** How long the screen waits before its first detail request. */
export const DETAIL_DELAY_MS = 1000;
/**
 * Shared by the description's scroll animation and the link list's `revealFocusMs`, so both move
 * at the same pace.
 */
const SCROLL_MS = 300;

/** A link row's text: the server name, then ", " and the resolution when there is one. */
export function linkRowText(link: LiveStreamingLinks): string {
  // Only a null resolution drops the suffix. "Server 1" with "720p" gives "Server 1, 720p", with
  // null it gives "Server 1", and a null name with "720p" gives ", 720p".
  return (link.server_name ?? '') + (link.resolution !== null ? `, ${link.resolution}` : '');
}

/** Whether the link list shows: on-request channels only after "Live Link (Update)" or unless `is_show_default_link` is 0. */
export function linksShown(channel: LiveTvModel, isShowLinks: boolean): boolean {
  // Without `isRefreshLink` the list is shown whatever the other flags say. With it, only an exact
  // 0 in `is_show_default_link` hides the list, so null or 1 still shows it.
  if (!isSet(channel.isRefreshLink)) return true;
  return isShowLinks || channel.is_show_default_link !== 0;
}

/**
 * Holds the focus and list flags of the screen, while the channel itself lives in
 * `LiveTvProvider`. `build` watches that provider and picks the view, and the focus rules run
 * inside the build of a loaded channel. Several flags are written without `setState`, either
 * during a build or just before a `setState` that redraws anyway.
 */
export class _PlayerSelectionState extends ViewState<PlayerSelectionProps> {
  /**
   * Names the control drawn as selected: 'premiumLink', 'refresh_link', 'backbtn', 'review_live',
   * or a link row's index as text, such as '0'. It is separate from the real focus held by the
   * focus nodes, so code that moves one often has to move the other too.
   */
  focusKey = 'premiumLink';
  /**
   * Becomes true once, when the first build with links moves the highlight from the premium button
   * to row 0. After that, the user can go back to the premium button without being thrown off it
   * by the next build.
   */
  isFirstLink = false;
  /**
   * Set by `refresh` and cleared by `hideLinks`. It matters only for channels whose list
   * `linksShown` would otherwise hide.
   */
  isShowLinks = false;
  /**
   * Armed by `refresh` and used up once by `applyFocusRules`, which then puts the focus on row 0.
   * `playRow` clears it as well, so a late jump cannot take the focus from the chosen row.
   */
  isRefreshed = false;
  readonly backFocusNode = new FocusNode({ debugLabel: 'live.back' });
  readonly premiumFocusNode = new FocusNode({ debugLabel: 'live.premium' });
  readonly descriptionFocusNode = new FocusNode({ debugLabel: 'live.description' });
  readonly refreshFocusNode = new FocusNode({ debugLabel: 'live.refresh' });
  /** "Try again" of the failure view. */
  readonly retryFocusNode = new FocusNode({ debugLabel: 'live.retry' });
  /** One per link row by index, made when the row is first built and reused after. */
  readonly linkFocusNodes: FocusNode[] = [];
  readonly linkScrollController = new ScrollController();
  readonly descriptionScrollController = new ScrollController();
  /**
   * Timeouts started through `later` that have not fired yet. `dispose` clears them, so new delays
   * on this screen should go through `later` too.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The last focus state seen for the refresh button. It filters out repeated notifications and
   * decides how the button is drawn.
   */
  private refreshHasFocus = false;
  /** The waiting view was drawn (its back button holds the focus until the channel arrives). */
  private waited = false;
  /** A "Live Link (Update)" request is on its way: its failure is told once it has ended. */
  private refreshPending = false;
  /**
   * An arrow function kept in a field, so that `addListener` and `removeListener` get the same
   * reference. Losing the focus leaves `focusKey` alone, because the control that gains the focus
   * sets its own key.
   */
  private readonly onRefreshFocus = () => {
    const has = this.refreshFocusNode.hasFocus;
    if (has === this.refreshHasFocus) return;
    this.refreshHasFocus = has;
    if (has) this.focusKey = 'refresh_link';
    if (this.mounted) this.setState();
  };

  /**
   * Starts two independent jobs without waiting for either. `checkSt` only arms its timer at this
   * point, so the session and device request of `getDeviceId` gets a head start of
   * `DETAIL_DELAY_MS` over the detail request.
   */
  override initState(): void {
    this.refreshFocusNode.addListener(this.onRefreshFocus);
    void this.checkSt();
    this.focusKey = 'premiumLink';
    void this.getDeviceId();
  }

  /**
   * The timers go first, so no delayed callback can reach a disposed node or controller. The
   * refresh listener is removed before its node is disposed, and the row nodes are included
   * because this state created them.
   */
  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.refreshFocusNode.removeListener(this.onRefreshFocus);
    for (const n of [this.backFocusNode, this.premiumFocusNode, this.descriptionFocusNode, this.refreshFocusNode, this.retryFocusNode, ...this.linkFocusNodes]) n.dispose();
    this.linkScrollController.dispose();
    this.descriptionScrollController.dispose();
  }

  /**
   * Runs `fn` after `ms`, unless the screen has gone by then. The timer takes itself out of the
   * set when it fires, so the set holds pending timers only.
   */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(t);
  }

  /**
   * A null id becomes the text "null" here, while `refresh` sends '0' when the held detail has no
   * id.
   */
  private get idText(): string {
    return String(this.props.id);
  }

  async checkSt(): Promise<void> {
    // The wait uses `later`, so leaving the screen within the first second clears the timer. The
    // promise then never settles and the detail request below is not sent.
    await new Promise<void>((resolve) => this.later(DETAIL_DELAY_MS, resolve));
    await this.read(LiveTvProvider).getLiveTvDetail(this.idText, String(this.props.type));
  }

  /**
   * The device request needs the session id, so the two run in sequence. Nothing makes the detail
   * request wait for them to finish; only the fixed delay in `checkSt` separates them.
   */
  async getDeviceId(): Promise<void> {
    const sessionId = await catalogueIo.sessionId(this.context);
    await this.read(LiveTvProvider).getDevicesData(sessionId);
  }

  /**
   * Skips the rebuild when the key is unchanged, which keeps repeated focus callbacks for the same
   * control cheap.
   */
  private setFocusKey(key: string): void {
    if (this.focusKey !== key) this.setState(() => (this.focusKey = key));
  }

  /** "Live Link (Update)": the detail again (the links shown stay until it arrives), the list opened. */
  refresh(): void {
    this.focusKey = 'refresh_link';
    // Set before the request and before the `setState` below. `build` takes a `liveDetailInFlight`
    // of 0 as the end of the request, so the provider has to count the request before the next
    // build for the failure toast to work.
    this.refreshPending = true;
    const detail = this.read(LiveTvProvider).liveDetail;
    // Addressed by the detail now held, not by the props as in `checkSt` and `retryDetail`. With
    // no detail or no id it sends '0', and a missing type goes out as an empty text.
    void this.read(LiveTvProvider).getLiveTvDetail(detail?.id === null || detail?.id === undefined ? '0' : String(detail.id), detail?.type ?? '');
    this.setState(() => {
      this.isShowLinks = true;
      this.isRefreshed = true;
    });
  }

  /**
   * A launch that fails is swallowed here, so the user gets no message and no unhandled rejection
   * arises.
   */
  _launchInBrowserView(url: string): void {
    launchInBrowserView(url).catch(() => undefined);
  }

  private openPremium(): void {
    this._launchInBrowserView(this.read(AppProvider).subscriptionLandingUrl);
  }

  /** The screen's side of `onTapChannel`. */
  get playEnv(): LivePlayEnv {
    // A new object is made on each read. `detail` is a function, so the play code reads the
    // provider's current detail each time it asks, even after `refetch` has replaced it. The hide
    // timer goes through `later` and therefore ends with this screen.
    const live = this.read(LiveTvProvider);
    return {
      detail: () => live.liveDetail,
      decrypt: (cipher) => new CryptoHelper().decryptAES(cipher),
      defaultLivePlayer: () => this.read(AppProvider).getDefaultLivePlayer(),
      pushPage: (play) => this.context.navigator.push(new PageRoute({ builder: () => <LivePageEntry>{livePage(play)}</LivePageEntry>, transition: 'none' })),
      notice: (message) => showErrorDialog(this.context, 'Notice', message).then(() => undefined),
      refetch: () => void live.getLiveTvDetail(this.idText, String(this.props.type)),
      startHideLinksTimer: () => this.later(HIDE_LINKS_AFTER_MS, () => this.hideLinks()),
    };
  }

  onTapChannel(index: number): Promise<LivePlay | null> {
    // Inside the method the bare name means the imported function, so this is a hand-over and not
    // a recursion.
    return onTapChannel(this.playEnv, index);
  }

  /** After a play, an on-request list hides again; the refresh button keeps the keys. */
  private hideLinks(): void {
    const detail = this.read(LiveTvProvider).liveDetail;
    // True only when the list is visible now and would vanish once `isShowLinks` is false. With
    // `isRefreshLink` set, `is_show_default_link` 0 and `isShowLinks` true, `linksShown` answers
    // true and then false, so the list hides. With `is_show_default_link` 1 it answers true both
    // times and the focus stays where it is.
    const hides = detail !== null && linksShown(detail, this.isShowLinks) && !linksShown(detail, false);
    this.setState(() => (this.isShowLinks = false));
    // A row may hold the focus now, or be the one this route remembers while a player page lies
    // above it. Either way the row is about to disappear, so the focus moves to the refresh
    // button, which stays on the screen.
    if (hides && this.linkFocusNodes.some((n) => n.hasFocus || this.context.route?._lastFocused === n)) this.refreshFocusNode.requestFocus();
  }

  /**
   * The highlight moves before the play starts, and the play is not awaited. Clearing
   * `isRefreshed` cancels a jump to row 0 that `applyFocusRules` may already have queued.
   */
  private playRow(index: number): void {
    this.setFocusKey(String(index));
    void this.onTapChannel(index);
    this.isRefreshed = false;
  }

  // --- scrolling -----------------------------------------------------------------------------

  _scrollUp(): void {
    // Up goes straight to the top, while Down moves in steps of 100.
    void this.descriptionScrollController.animateTo(0, SCROLL_MS, Curves.easeInOut);
  }

  _scrollDown(): void {
    const c = this.descriptionScrollController;
    // The target is capped at the end of the text: from offset 250 with a maximum of 300, the step
    // goes to 300 and not to 350.
    void c.animateTo(Math.min(c.offset + 100, c.maxScrollExtent), SCROLL_MS, Curves.easeInOut);
  }

  /**
   * Reacts to key-down events only, so one press does not scroll again on release. The answer is
   * false even when an arrow has scrolled the text.
   */
  private readonly onDescriptionKey: KeyHandler = (_n, e) => {
    if (e.type !== 'down') return false;
    if (e.key === LogicalKey.arrowUp) this._scrollUp();
    else if (e.key === LogicalKey.arrowDown) this._scrollDown();
    return false;
  };

  // --- build ---------------------------------------------------------------------------------

  private ensureLinkNodes(count: number): void {
    // The list only grows. When a later detail has fewer links, the spare nodes stay for reuse and
    // `dispose` releases them all, so a row index keeps the same node for the life of the screen.
    while (this.linkFocusNodes.length < count) this.linkFocusNodes.push(new FocusNode({ debugLabel: `live.link ${this.linkFocusNodes.length}` }));
  }

  /** The focus rules of a build with the channel's links. */
  private applyFocusRules(channel: LiveTvModel): void {
    // With no links this returns before the flags are touched, so a pending `isRefreshed` waits
    // for a build that has a row to focus.
    if (channel.streaming_links.length === 0) return;
    // Written directly, because this runs during the build and before the controls are made: the
    // same build already draws row 0 as selected.
    if (!this.isFirstLink && this.focusKey === 'premiumLink') {
      this.focusKey = '0';
      this.isFirstLink = true;
    }
    if (this.isRefreshed) {
      // The rows may not be mounted until the frame is done, hence the delay. Several builds can
      // queue this callback, and the check of `isRefreshed` lets just the first one act. The build
      // caused by `refresh` itself can be that one, so the focus may reach row 0 of the links
      // already shown before the new detail arrives.
      afterFrame(() => {
        if (!this.mounted || !this.isRefreshed) return;
        this.isRefreshed = false;
        this.linkFocusNodes[0]?.requestFocus();
        this.setState(() => (this.focusKey = '0'));
      });
    }
  }

  /**
   * A held channel wins over a failure, so a failed update never replaces the links with the
   * failure view. Without a channel, a failed request shows "Try again", and anything else shows
   * the spinner.
   */
  build(): ReactNode {
    const live = this.watch(LiveTvProvider);
    const channel = live.liveDetail;
    // Runs in whichever build first sees no request in flight. The flag is cleared at once, so
    // later builds do not repeat the toast, and the toast itself waits until the frame is done.
    if (this.refreshPending && live.liveDetailInFlight === 0) {
      this.refreshPending = false;
      if (live.liveDetailFailed && channel) afterFrame(() => this.mounted && void showToast(LINKS_NOT_UPDATED_TEXT));
    }
    return (
      <div className="live-channel-screen" data-testid="live-channel-screen" data-channel-id={this.idText} style={{ position: 'fixed', inset: 0, background: argb(0xff262730), color: AppColors.white, overflow: 'hidden' }}>
        {channel ? this.buildChannel(channel) : live.liveDetailFailed ? this.buildFailure() : this.buildWaiting()}
      </div>
    );
  }

  /**
   * While the detail is on its way (at most the request time-out): the spinner, and the back
   * button focused from the start, so OK and the remote's highlight work before the channel comes.
   */
  private buildWaiting(): ReactNode {
    // Remembered for `focusOnArrival`. It is a plain write during the build, since nothing drawn
    // depends on it.
    this.waited = true;
    return (
      <>
        <div style={{ position: 'absolute', top: 24, left: 24 }}>{this.buildBackBtn(true)}</div>
        <div className="live-spinner-box" data-testid="live-channel-loading">
          <div className="live-spinner" />
        </div>
      </>
    );
  }

  /**
   * The channel came while the waiting view's back button held the focus: the focus goes where the
   * screen puts it on arrival (the control that asks for the initial focus), as if it had waited
   * with nothing focused.
   */
  private focusOnArrival(channel: LiveTvModel): void {
    // Acts once per wait. If the channel was already held on the first build, the waiting view was
    // never drawn and the focus is left to the controls' own `autofocus`.
    if (!this.waited) return;
    this.waited = false;
    afterFrame(() => {
      // If the focus has already left the back button, this leaves it where it is.
      if (!this.mounted || !this.backFocusNode.hasFocus) return;
      const links = channel.streaming_links;
      const listShown = linksShown(channel, this.isShowLinks) && links.length > 0;
      // The order follows the `autofocus` conditions of the controls: the premium button only when
      // there are no links, then the refresh button while the list has not been opened, then row
      // 0. A channel with the premium button, three links and no `isRefreshLink` therefore starts
      // on row 0.
      if (isSet(channel.is_show_premium_btn) && links.length === 0) this.premiumFocusNode.requestFocus();
      else if (isSet(channel.isRefreshLink) && !this.isShowLinks) this.refreshFocusNode.requestFocus();
      else if (listShown) this.linkFocusNodes[0]?.requestFocus();
    });
  }

  private buildBackBtn(waiting: boolean): ReactNode {
    // While waiting, the real focus decides the look, because `focusKey` still holds 'premiumLink'
    // and must keep it for `applyFocusRules`. Once the channel is shown, `focusKey` decides.
    const backOn = waiting ? this.backFocusNode.hasFocus : this.focusKey === 'backbtn';
    return (
      <Focus
        node={this.backFocusNode}
        focusKey="backbtn"
        focused={backOn}
        autofocus={waiting}
        // The waiting view's focus is not the user's choice: it leaves the focus rules alone.
        onFocusChange={(has) => (waiting ? this.setState() : has && this.setFocusKey('backbtn'))}
        onActivate={() => this.close()}
        style={{ width: 50, height: 50, borderRadius: 25, flex: 'none', background: backOn ? argb(0xfaca0825) : argb(0xff262730), color: backOn ? '#000' : '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20, transform: `scale(${backOn ? 1.2 : 0.9})`, cursor: 'pointer' }}
      >
        <AppIcon name="chevronLeft" size={26} color={backOn ? '#000' : '#fff'} />
      </Focus>
    );
  }

  /** The detail did not come: say so; "Try again" asks it again, back leaves as always. */
  private buildFailure(): ReactNode {
    // Each build of this view brings the focus back to "Try again" if it is elsewhere. The request
    // waits for the end of the frame, when the button exists.
    afterFrame(() => {
      if (this.mounted && !this.retryFocusNode.hasFocus) this.retryFocusNode.requestFocus();
    });
    return (
      <div className="live-channel-failed" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <FailureView
          inline
          testId="live-channel-failed"
          message={CHANNEL_FAILED_TEXT}
          // The service's reason, when it gave one, after the app's own words.
          hint={this.read(LiveTvProvider).liveDetailInFlight > 0 ? 'Loading...' : (this.read(LiveTvProvider).liveDetailReason ?? 'Press back to return.')}
          actionLabel={RETRY_TEXT}
          focusKey="retry"
          node={this.retryFocusNode}
          autofocus={false}
          onAction={() => this.retryDetail()}
        />
      </div>
    );
  }

  /** "Try again": the detail once more, unless a request is still on its way (its answer will do). */
  private retryDetail(): void {
    const live = this.read(LiveTvProvider);
    if (live.liveDetailInFlight > 0) return;
    // The user may have left before the answer came, so the redraw depends on `mounted`.
    void live.getLiveTvDetail(this.idText, String(this.props.type)).then(() => this.mounted && this.setState());
  }

  /**
   * Removes this screen's own route instead of popping the top one, so a page that lies above it
   * is not closed by mistake.
   */
  private close(): void {
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route);
  }

  private buildChannel(channel: LiveTvModel): ReactNode {
    const links = channel.streaming_links;
    // The order matters: the nodes must exist before the focus rules and rows use them by index,
    // and `applyFocusRules` must settle `focusKey` before the controls below are drawn from it.
    this.ensureLinkNodes(links.length);
    this.applyFocusRules(channel);
    this.focusOnArrival(channel);
    // For a match the title stands beside the back button and `MatchCard` shows the two teams. For
    // other channels `ChannelCard` carries the title itself.
    const sport = channel.isSport;
    return (
      <>
        <div className="live-channel-backdrop" style={{ position: 'absolute', inset: -24, backgroundImage: channel.logo ? `url("${channel.logo}")` : undefined, backgroundSize: 'cover', backgroundPosition: 'center', filter: 'blur(6px)' }} />
        <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0.09), rgba(0,0,0,0.9), #000)' }} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <div style={{ flex: 3, minWidth: 0, padding: 24, display: 'flex', flexDirection: 'column', gap: 16, boxSizing: 'border-box' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
              {this.buildBackBtn(false)}
              {sport ? <div className="live-match-title" style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{channel.title ?? ''}</div> : null}
            </div>
            <ScrollView style={{ flex: 'none', maxHeight: '45%' }}>{sport ? <MatchCard channel={channel} /> : <ChannelCard channel={channel} />}</ScrollView>
            {channel.match_date !== null ? (
              <div className="live-match-date" style={{ color: AppColors.accent, textAlign: 'center' }}>
                {'Live On  :'} {channel.match_date}
              </div>
            ) : null}
            {/* The description's area is drawn focused while it holds the keys (Up and Down scroll
                it): a remote user must see where the focus is. The look sits on the visible area,
                not on the text, which may be longer than the area. */}
            <div
              className="live-description-area"
              data-focused={this.focusKey === 'review_live' ? 'true' : undefined}
              style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', borderRadius: 8, outline: this.focusKey === 'review_live' ? `2px solid ${AppColors.accent}` : 'none', outlineOffset: -2 }}
            >
              <ScrollView controller={this.descriptionScrollController} style={{ flex: '1 1 auto', minHeight: 0 }}>
                <Focus
                  node={this.descriptionFocusNode}
                  focusKey="review_live"
                  focused={false}
                  onFocusChange={(has) => has && this.setFocusKey('review_live')}
                  onKey={this.onDescriptionKey}
                  className="live-description"
                  style={{ fontFamily: "'WinUni_Innwa', 'Noto Sans Myanmar', sans-serif", whiteSpace: 'pre-wrap', lineHeight: 1.5, outline: 'none', padding: '4px 8px' }}
                >
                  {channel.description ?? ''}
                </Focus>
              </ScrollView>
            </div>
          </div>
          <div style={{ flex: 2, minWidth: 0, background: 'rgba(31,32,34,0.9)', display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: 16, boxSizing: 'border-box' }}>
            {isSet(channel.is_show_premium_btn) ? this.buildPremiumBtn(links.length === 0) : null}
            <div style={{ height: 8, flex: 'none' }} />
            {isSet(channel.isRefreshLink) ? this.buildRefreshBtn() : null}
            {linksShown(channel, this.isShowLinks) ? this.buildExpandedListView(links) : null}
          </div>
        </div>
      </>
    );
  }

  /**
   * `asksFocus` is true only when the channel has no links. Otherwise the button would compete
   * with the rows for the initial focus.
   */
  private buildPremiumBtn(asksFocus: boolean): ReactNode {
    const on = this.focusKey === 'premiumLink';
    return (
      <Focus
        node={this.premiumFocusNode}
        focusKey="premiumLink"
        focused={on}
        autofocus={asksFocus}
        onFocusChange={(has) => has && this.setFocusKey('premiumLink')}
        onActivate={() => this.openPremium()}
        className="live-premium-btn"
        style={{ flex: 'none', padding: '12px 16px', borderRadius: 8, textAlign: 'center', cursor: 'pointer', background: on ? AppColors.accent : 'rgba(38,39,48,0.1)', color: on ? '#000' : AppColors.accent }}
      >
        Premium Link
      </Focus>
    );
  }

  buildRefreshBtn(): ReactNode {
    // Drawn from the real focus tracked by `onRefreshFocus`, unlike the other controls of the
    // loaded channel, which compare `focusKey`.
    const has = this.refreshHasFocus;
    return (
      <Focus
        node={this.refreshFocusNode}
        focusKey="refresh_link"
        focused={has}
        autofocus={!this.isShowLinks}
        onActivate={() => this.refresh()}
        onClick={() => this.setFocusKey('0')}
        className="live-refresh-btn"
        style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: '12px 16px', marginBottom: 8, borderRadius: 8, cursor: 'pointer', background: has ? '#2e7d32' : argb(0xff1f2022), boxShadow: '0 1px 4px rgba(255,255,255,0.12)' }}
      >
        <AppIcon name="refresh" size={18} color={AppColors.white} />
        <span>Live Link (Update)</span>
      </Focus>
    );
  }

  buildExpandedListView(links: readonly LiveStreamingLinks[]): ReactNode {
    return (
      <ScrollView controller={this.linkScrollController} revealFocusMs={SCROLL_MS} className="live-link-list" style={{ flex: '0 1 auto', minHeight: 0 }}>
        {links.map((link, i) => this.buildRow(link, i))}
      </ScrollView>
    );
  }

  private buildRow(link: LiveStreamingLinks, index: number): ReactNode {
    // The index as text serves as React key, as `focusKey` of the control and as the value
    // compared with `this.focusKey`. `playRow` and `applyFocusRules` write the same form, so all
    // of them have to change together.
    const key = String(index);
    const on = this.focusKey === key;
    const style: CSSProperties = {
      padding: '12px 16px',
      margin: '4px 0',
      borderRadius: 8,
      cursor: 'pointer',
      background: on ? AppColors.accent : 'rgba(38,39,48,0.1)',
      color: on ? '#000' : '#fff',
    };
    return (
      <Focus
        key={key}
        node={this.linkFocusNodes[index]}
        focusKey={key}
        focused={on}
        autofocus
        onFocusChange={(has) => has && this.setFocusKey(key)}
        onActivate={() => this.playRow(index)}
        className="live-link-row"
        style={style}
      >
        {linkRowText(link)}
      </Focus>
    );
  }
}

/** The in-app page of a play. */
function livePage(play: LivePlay & { player: 'drmPage' | 'livePage' }): ReactNode {
  // The parameter type admits two players only, so whatever is not 'drmPage' is 'livePage'. The
  // DRM page takes the key list, and the other page takes the logo instead.
  if (play.player === 'drmPage') {
    return <DrmPage url={play.url} showLogo={play.showLogo} referer={play.referer} userAgent={play.userAgent} drmKeysList={play.drmKeysList} />;
  }
  return <LiveMediaPlayer url={play.url} logo={play.logo} showLogo={play.showLogo} referer={play.referer} userAgent={play.userAgent} />;
}

function BannerLabel(props: { text: string | null; style?: CSSProperties }): ReactNode {
  // Null and empty text both draw nothing, so callers can pass `banner_text` unchecked. The
  // caller's style is spread last and overrides the defaults, which is how `MatchCard` pins the
  // label to its corner.
  if (!props.text) return null;
  return (
    <span className="live-banner" style={{ background: argb(0xfff90000), color: '#fff', borderRadius: 4, padding: '0 6px', height: 15, lineHeight: '15px', fontSize: 10, display: 'inline-block', ...props.style }}>
      {props.text}
    </span>
  );
}

function ChannelCard({ channel }: { channel: LiveTvModel }): ReactNode {
  return (
    <div className="live-channel-card" style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
      <ChannelLogo src={channel.logo ?? ''} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
        <div className="live-channel-title" style={{ fontSize: 20, color: '#fff' }}>{channel.title ?? ''}</div>
        <BannerLabel text={channel.banner_text} />
      </div>
    </div>
  );
}

/**
 * Shows the broken-image icon for an empty address or after a load error. A null logo reaches it
 * as an empty text from `ChannelCard`.
 */
class ChannelLogoState extends ViewState<{ src: string }> {
  broken = false;
  override didUpdateProps(old: { src: string }): void {
    // A new address gets its own attempt. Without this reset, one failed logo would keep the icon
    // in place for the next channel's logo.
    if (old.src !== this.props.src) this.broken = false;
  }
  build(): ReactNode {
    // Both sides follow the viewport width at a ratio of 3 to 2 (19.5 to 13), and the box keeps
    // its size whether the logo loads or not.
    const box: CSSProperties = { height: vw(13), width: vw(19.5), borderRadius: 8, overflow: 'hidden', flex: 'none', background: argb(0xff1f2022), display: 'flex', alignItems: 'center', justifyContent: 'center' };
    return (
      <div style={box}>
        {this.broken || !this.props.src ? (
          <AppIcon name="brokenImage" size={32} color="rgba(255,255,255,0.6)" />
        ) : (
          <img src={this.props.src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} onError={() => this.setState(() => (this.broken = true))} />
        )}
      </div>
    );
  }
}
const ChannelLogo = view(ChannelLogoState);

function MatchCard({ channel }: { channel: LiveTvModel }): ReactNode {
  // Draws one side of the match. A logo that fails to load is hidden through `visibility`, which
  // keeps its box in the layout, so the team's name does not move up.
  const team = (logo: string | null, title: string | null) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, flex: 1, minWidth: 0 }}>
      <img src={logo ?? ''} alt="" style={{ height: vw(9), maxWidth: '100%', objectFit: 'contain' }} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
      <div style={{ textAlign: 'center' }}>{title ?? ''}</div>
    </div>
  );
  return (
    <div className="live-match-card" style={{ position: 'relative', background: 'rgba(31,32,34,0.89)', borderRadius: 8, padding: 16 }}>
      <BannerLabel text={channel.banner_text} style={{ position: 'absolute', top: 8, right: 8 }} />
      <div style={{ textAlign: 'center', color: argb(0xffefefef), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{channel.league_title ?? ''}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 12 }}>
        {team(channel.home_logo, channel.home_title)}
        <span className="live-vs" style={{ color: AppColors.accent, background: '#1e3a8a', borderRadius: 6, padding: '4px 10px', fontWeight: 700 }}>VS</span>
        {team(channel.away_logo, channel.away_title)}
      </div>
    </div>
  );
}

export const PlayerSelection = view(_PlayerSelectionState);

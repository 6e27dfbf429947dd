/**
 * `SeriesStreamLinkSelect`: how to watch one episode. The left part sums the open episode up over
 * the series' blurred poster, with "Previous" and "Next" to move to the neighbouring episode in
 * place; the right part shows the premium block while the premium has run out (the subscription
 * message and the buy button) and the episode's stream links grouped by server. Activating a
 * link runs the movie road's player choice, link request, decryption and player start with the
 * episode's data.
 *
 * "Previous" and "Next" keep the episode on screen until the neighbour arrives; when it does not,
 * a status line says so and the user stays on the episode with the button focused. An episode
 * that cannot be loaded at all ends in the failure view with "Try again" (the back key leaves).
 */
import type { CSSProperties, ReactNode } from 'react';
import { afterFrame, Focus, FocusNode, LogicalKey, PageRoute, view, ViewState, vw, type TvKeyEvent } from '../../ui';
import { openUrl } from '../../platform';
import { AppIcon } from '../../assets/icon/app_icon';
import { AppProvider } from '../../provider/app_provider';
import { MovieProvider } from '../../provider/movie_provider';
import { catalogueIo } from '../../provider/movie_provider_io';
import { SeriesDetailProvider } from '../../provider/series_detail_provider';
import { AppStyle } from '../../utils/app_style';
import { CryptoHelper } from '../../utils/crypto_helper';
import { showErrorDialog } from '../../utils/show_error_dialog';
import { AppColors, argb, Themes } from '../../utils/themes';
import type { MovieStreamingLinks } from '../../model/movie/movie_links';
import { launchPlayer } from '../movie/links/launch_player';
import { playStreamLink, type LinkRoadOutcome } from '../movie/links/link_road';
import { ensureLinkNodes, StreamLinkList } from '../movie/links/stream_link_list';
import { linkFailureMessage } from '../movie/links/video_stream_link_select';
import { SelectPackage } from '../payment_form/payment_screens';
import { choosePremiumRoad } from '../payment_form/premium_road';
import { choosePlayer, playerChoiceDeps } from '../player_choice/choice_dialog';
import type { PlayerKey } from '../player_choice/player_names';
import { HdrPlayer } from '../../player/hdr_player';
import { PlatformPreferences } from '../../utils/shared_preferences_util';
import { POSITION_KEY_PREFIX } from '../movie/player/smart_player_rules';
import { EPISODE_FAILED_MESSAGE, fact, SeriesLoading, SeriesPoster, SeriesStatusLine } from './series_parts';
import type { Episodes } from '../../model/series/series_model';

export interface SeriesStreamLinkSelectProps {
  /** The episode the season page opened; only its id is used, for the first request. */
  episode: Episodes;
  /** That episode's season number as decimal text ("" when it has none). */
  seasonNumber: string;
}

/** The text of the premium button: "press here to buy premium". */
export const PREMIUM_BUTTON_TEXT = 'Premium ဝယ်ယူရန်နှိပ်ပါ။';

/** The id of a neighbouring episode as the request path takes it: an integer's digits ("12"). */
export function neighbourIdText(id: number): string {
  // A JSON 12.0 arrives as the number 12, whose text is "12".
  return String(id);
}

/** Which of "Previous" and "Next" an episode offers. */
export function neighbourButtons(ep: Pick<Episodes, 'previous_episode_id' | 'next_episode_id'>): { previous: boolean; next: boolean } {
  return { previous: ep.previous_episode_id !== null, next: ep.next_episode_id !== null };
}

/** Whether the premium counts as run out: only an answer's explicit false says it has not. */
export function premiumCountsExpired(flag: boolean | null): boolean {
  return flag !== false;
}

/**
 * "S2/Episode - 4"; nothing after the dash without an episode number. The open episode's own
 * season number wins over the one the season page gave, since "Next" and "Previous" run across
 * the seasons' ends.
 */
export function episodeTitle(seasonNumber: string, episodeNumber: number | null, episodeSeason: number | null = null): string {
  return `S${episodeSeason ?? seasonNumber}/Episode - ${episodeNumber ?? ''}`;
}

/** What the status line says when a neighbouring episode could not be loaded. */
export function neighbourFailedText(which: 'prev' | 'next'): string {
  return `The ${which === 'next' ? 'next' : 'previous'} episode could not be loaded. Please try again.`;
}

/**
 * Where a player starts an episode, in whole ms: the latest of the service's resume time and the
 * positions the device kept since (what the HDR player reported, what the smart player stored).
 */
export function resumeFrom(serviceMs: number | null | undefined, ...keptMs: (number | undefined)[]): number {
  const whole = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.trunc(v) : 0);
  return Math.max(whole(serviceMs), ...keptMs.map(whole));
}

export class _SeriesStreamLinkSelectState extends ViewState<SeriesStreamLinkSelectProps> {
  focusKey = '0';
  sessionId = '';
  readonly backNode = new FocusNode({ debugLabel: 'backbtn' });
  readonly premiumNode = new FocusNode({ debugLabel: 'premiumLink' });
  readonly prevNode = new FocusNode({ debugLabel: 'prev' });
  readonly nextNode = new FocusNode({ debugLabel: 'next' });
  /**
   * "Back" under the spinner while the episode loads: the screen has no other control then. Its
   * own node, so that the first link (not the back button) takes the focus when the episode shows.
   */
  readonly loadingBackNode = new FocusNode({ debugLabel: 'loadingBack' });
  /** One per link, by index; grows with the list, never shrinks. */
  readonly linkNodes: FocusNode[] = [];
  /** A move to a neighbouring episode whose answer has not come: the button and the id asked. */
  moving: { which: 'prev' | 'next'; id: string } | null = null;
  /**
   * The last positions the HDR player reported while this screen started it, by episode id. The
   * open episode's `resume_time` is the service's from before that playback, so a second start
   * would begin at 0:00 without them.
   */
  private readonly heardPositions = new Map<string, number>();
  /** The platform store where the smart player keeps its last position of each title. */
  private positions: PlatformPreferences | null = null;

  private get store(): SeriesDetailProvider {
    return this.read(SeriesDetailProvider);
  }

  override initState(): void {
    this.focusKey = '0';
    const route = this.context.route;
    // The back key reloads the series for the season page, then leaves as usual.
    if (route) {
      route.onBack = () => {
        this.reloadSeries();
        return false;
      };
    }
    void this.initApiCall();
    PlatformPreferences.getInstance().then(
      (p) => (this.positions = p),
      () => undefined,
    );
  }

  override dispose(): void {
    if (this.context.route) this.context.route.onBack = undefined;
    for (const n of [this.backNode, this.premiumNode, this.prevNode, this.nextNode, this.loadingBackNode, ...this.linkNodes]) n.dispose();
  }

  private reloadSeries(): void {
    const id = this.store.serieDetail?.data?.id;
    if (id !== null && id !== undefined) void this.store.getSeriesWithId(String(id), this.sessionId);
  }

  private leaveByBackKey(): void {
    this.reloadSeries();
    this.close();
  }

  async initApiCall(): Promise<void> {
    this.sessionId = await catalogueIo.sessionId(this.context);
    if (!this.mounted) return;
    void this.store.getDevicesData(this.sessionId);
    const id = this.props.episode.id;
    void this.store.getSeriesDetail(id === null ? '' : String(id), this.sessionId);
  }

  private get links(): MovieStreamingLinks[] {
    return this.store.episodeData?.tvshow_streaming_links ?? [];
  }

  /** Runs the road for the link at `index`; resolves with how it ended. */
  initPlayerSelection(index: number): Promise<LinkRoadOutcome> {
    const link = this.links[index];
    if (!link) return Promise.resolve('dismissed');
    const ctx = this.context;
    const app = this.read(AppProvider);
    const movies = this.read(MovieProvider);
    const linkId = link.id === null ? '' : String(link.id);
    const exclusiveText = this.store.serieDetail?.data?.exclusive_text ?? '';
    return playStreamLink({
      choose: () => choosePlayer(playerChoiceDeps(ctx, app), link.is_exclusive === 1, exclusiveText),
      showLoading: () => app.showLoadingDialog(ctx),
      requestLink: () => movies.genSeriesLink(linkId, link.type ?? '', link.server_name ?? ''),
      decrypt: (cipher) => new CryptoHelper().decryptAES(cipher),
      openPlayer: (key, url) => this.openPlayer(key, url, linkId),
      showFailure: (requestFailure) => showErrorDialog(ctx, 'Notice', linkFailureMessage(requestFailure)),
    });
  }

  /**
   * Starts the player. Positions are reported under the open episode's id; without one a report
   * under the link id would be kept as some other episode's, so none is sent.
   */
  openPlayer(key: PlayerKey, url: string, linkId: string): void {
    const ep = this.store.episodeData;
    const series = this.store.serieDetail?.data;
    const episodeId = ep?.id === null || ep?.id === undefined ? null : String(ep.id);
    const resumeMs = episodeId === null ? resumeFrom(ep?.resume_time) : resumeFrom(ep?.resume_time, this.heardPositions.get(episodeId), this.positions?.getInt(POSITION_KEY_PREFIX + episodeId));
    launchPlayer(
      this.context,
      this.read(MovieProvider),
      key,
      url,
      { kind: 'series', linkId, contentId: episodeId ?? linkId, resumeMs, posterUrl: series?.poster ?? '', title: series?.title ?? '', reportResume: episodeId !== null },
      () => this.mounted,
    );
    if (key !== '4k' || episodeId === null) return;
    // The smart player keeps its own last position; the HDR player's reaches the service only.
    const report = HdrPlayer.onResumePosition;
    HdrPlayer.onResumePosition = (resumeId, kind, position) => {
      report?.(resumeId, kind, position);
      if (this.mounted) this.heardPositions.set(resumeId, position);
    };
  }

  /**
   * Moves the screen to a neighbouring episode. The episode shown stays until the neighbour's
   * answer replaces it, so a failed move leaves the user where they were; a press while the
   * move runs sends nothing more.
   */
  moveTo(id: number | null, which: 'prev' | 'next' = 'next'): void {
    if (id === null) return;
    const store = this.store;
    if (this.moving && !store.episodeFailed) return;
    const text = neighbourIdText(id);
    this.setState(() => (this.moving = { which, id: text }));
    void store.getSeriesDetail(text, this.sessionId);
  }

  /**
   * The episode a move arrived at may lack the button that was pressed (the series' first or last
   * episode): the focus goes to the other one, else to the first link, the buy button or back,
   * so a control stays focused and drawn.
   */
  private keepFocusAfterMove(which: 'prev' | 'next', buttons: { previous: boolean; next: boolean }, hasLinks: boolean, expired: boolean): void {
    if (which === 'next' ? buttons.next : buttons.previous) return;
    const other = which === 'next' ? (buttons.previous ? this.prevNode : null) : buttons.next ? this.nextNode : null;
    const target = other ?? (hasLinks ? this.linkNodes[0] : expired ? this.premiumNode : this.backNode) ?? this.backNode;
    afterFrame(() => {
      if (this.mounted) target.requestFocus();
    });
  }

  /** "Try again" of an episode that could not be loaded: asks the episode the screen last asked for. */
  private retryLoad(): void {
    const id = this.moving?.id ?? (this.props.episode.id === null ? '' : String(this.props.episode.id));
    this.moving = null;
    void this.store.getSeriesDetail(id, this.sessionId);
  }

  private setKey(key: string): void {
    if (this.focusKey !== key) this.setState(() => (this.focusKey = key));
  }

  private close(): void {
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route);
  }

  private onPremiumKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    this.setKey('premiumLink');
    if (e.type === 'down' && e.key === LogicalKey.select) {
      void choosePremiumRoad(this.context, {
        openForm: () => this.openPaymentForm(),
        openWebsite: () => void openUrl(this.read(AppProvider).subscriptionLandingUrl, { mode: 'externalApplication' }),
      });
      return true;
    }
    return false;
  };

  private openPaymentForm(): void {
    this.setKey('premiumLink');
    void this.context.navigator.push(new PageRoute({ builder: () => <SelectPackage />, settings: { name: 'SelectPackage' } }));
  }

  private smallButton(which: 'prev' | 'next', node: FocusNode, label: string, width: number, id: number | null): ReactNode {
    const on = this.focusKey === which;
    return (
      <Focus
        node={node}
        focusKey={which}
        focused={on}
        className={`series-episode-${which}`}
        onFocusChange={() => this.setKey(which)}
        onKey={() => {
          this.setKey(which);
          return false;
        }}
        onActivate={() => this.moveTo(id, which)}
        style={{ width, height: 50, borderRadius: 5, display: 'flex', alignItems: 'center', justifyContent: 'center', transform: `scale(${on ? 1.2 : 0.9})`, background: on ? AppColors.accent : argb(0xff262730), color: on ? '#000' : AppColors.white, cursor: 'pointer' }}
      >
        {label}
      </Focus>
    );
  }

  build(): ReactNode {
    const store = this.watch(SeriesDetailProvider);
    const app = this.watch(AppProvider);
    const ep = store.episodeData;
    // The back key on the failure view leaves as ever (the season page gets its series again).
    if (!ep) {
      const failed = store.episodeFailed;
      return (
        <SeriesLoading
          testId="series-stream-link-select"
          failed={failed ? { message: EPISODE_FAILED_MESSAGE, onBack: () => this.leaveByBackKey(), onRetry: () => this.retryLoad() } : null}
          loadingBack={{ node: this.loadingBackNode, onBack: () => this.leaveByBackKey() }}
        />
      );
    }
    const arrived = this.moving !== null && String(ep.id) === this.moving.id ? this.moving : null;
    if (arrived) this.moving = null;
    const moveFailed = this.moving !== null && store.episodeFailed ? this.moving.which : null;
    const series = store.serieDetail?.data ?? null;
    const poster = series?.poster ?? '';
    const links = this.links;
    ensureLinkNodes(this.linkNodes, links.length, (i) => new FocusNode({ debugLabel: `link ${i}` }));
    const expired = premiumCountsExpired(store.premiumExpired);
    const buttons = neighbourButtons(ep);
    if (arrived) this.keepFocusAfterMove(arrived.which, buttons, links.length > 0, premiumCountsExpired(store.premiumExpired));
    const backOn = this.focusKey === 'backbtn';
    const premiumOn = this.focusKey === 'premiumLink';
    const premiumStyle: CSSProperties = { margin: '0 16px 8px', padding: '12px 16px', borderRadius: 3, textAlign: 'center', cursor: 'pointer', background: premiumOn ? AppColors.accent : 'rgba(38,39,48,0.1)', color: premiumOn ? '#000' : AppColors.accent };
    return (
      <div className="series-stream-link-select" data-testid="series-stream-link-select" data-episode-id={ep.id ?? ''} style={{ position: 'fixed', inset: 0, background: argb(0xff262730), overflow: 'hidden', color: AppColors.white }}>
        <div style={{ position: 'fixed', inset: -20, backgroundImage: poster ? `url("${poster}")` : undefined, backgroundSize: 'cover', filter: 'blur(6px)' }} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <div style={{ flex: 3, padding: 32, display: 'flex', flexDirection: 'column', background: 'linear-gradient(to bottom, rgba(0,0,0,0.09), rgba(0,0,0,0.9), #000)' }}>
            <Focus
              node={this.backNode}
              focusKey="backbtn"
              focused={backOn}
              onFocusChange={() => this.setKey('backbtn')}
              onKey={() => {
                this.setKey('backbtn');
                return false;
              }}
              onActivate={() => this.close()}
              style={{ width: 50, height: 50, borderRadius: 25, flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', transform: `scale(${backOn ? 1.2 : 0.9})`, background: backOn ? AppColors.accent : argb(0xff262730), color: backOn ? argb(0xff1f2022) : AppColors.white, fontSize: 20, cursor: 'pointer' }}
            >
              <AppIcon name="chevronLeft" size={24} color={backOn ? argb(0xff1f2022) : AppColors.white} />
            </Focus>
            <div style={{ display: 'flex', gap: 16, marginTop: 24 }}>
              <div style={{ width: vw(14), height: vw(20), borderRadius: 5, overflow: 'hidden', background: AppColors.darkest, flex: '0 0 auto' }}>
                <SeriesPoster src={poster} />
              </div>
              <div>
                <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
                  <span className="series-episode-title" style={{ ...Themes.theme.textTheme.titleLarge, color: AppColors.white }}>{episodeTitle(this.props.seasonNumber, ep.episode_number, ep.season_number)}</span>
                  {series?.is_exclusive === 1 ? <span style={{ background: AppStyle.exclusiveGradient(), padding: '2px 6px', borderRadius: 4, fontSize: 10 }}>Exclusive</span> : null}
                </div>
                {ep.runtime !== null ? (
                  <div className="series-episode-facts" style={{ display: 'flex', gap: 16, marginTop: 8 }}>
                    <span style={fact}>
                      <AppIcon name="schedule" size={14} color={AppColors.white} />
                      {ep.runtime}
                    </span>
                    <span style={fact}>
                      <AppIcon name="calendar" size={14} color={AppColors.white} />
                      {ep.air_date ?? ''}
                    </span>
                    {ep.rating !== null ? (
                      <span style={{ maxWidth: 200, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                        <AppIcon name="star" size={14} color={argb(0xfaca0825)} /> {ep.rating}
                      </span>
                    ) : null}
                  </div>
                ) : null}
              </div>
            </div>
            <div style={{ flex: '1 1 auto' }} />
            {moveFailed ? <SeriesStatusLine text={neighbourFailedText(moveFailed)} className="series-episode-move-failed" /> : null}
            <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 12 }}>
              {buttons.previous ? this.smallButton('prev', this.prevNode, 'Previous', 90, ep.previous_episode_id) : <span />}
              {buttons.next ? this.smallButton('next', this.nextNode, 'Next', 80, ep.next_episode_id) : <span />}
            </div>
          </div>
          <div style={{ flex: 2, background: 'rgba(31,32,34,0.9)', display: 'flex', flexDirection: 'column', justifyContent: 'center', minHeight: 0 }}>
            {expired ? (
              <div className="series-premium-block">
                <div className="series-premium-message" style={{ color: AppColors.white, fontSize: 14, textAlign: 'center', padding: 16 }}>{app.subscriptionMessage}</div>
                <Focus
                  node={this.premiumNode}
                  focusKey="premiumLink"
                  focused={premiumOn}
                  autofocus={ep.tvshow_streaming_links !== null && ep.tvshow_streaming_links.length === 0}
                  className="series-premium-button"
                  onKey={this.onPremiumKey}
                  onClick={() => this.openPaymentForm()}
                  style={premiumStyle}
                >
                  {PREMIUM_BUTTON_TEXT}
                </Focus>
              </div>
            ) : null}
            <StreamLinkList links={links} nodes={this.linkNodes} focusKey={this.focusKey} onHighlight={(i) => this.setKey(String(i))} onActivate={(i) => void this.initPlayerSelection(i)} />
          </div>
        </div>
      </div>
    );
  }
}

export const SeriesStreamLinkSelect = view(_SeriesStreamLinkSelectState);

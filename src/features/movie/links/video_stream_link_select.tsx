/**
 * `VideoStreamLinkSelect`: how to watch one movie. The left part repeats the movie's summary over
 * its blurred poster; the right part lists its stream links grouped by server. Activating a link
 * runs the player choice, the link request and its decryption, then starts the chosen player.
 */
import type { ReactNode } from 'react';
import { Focus, FocusNode, NetImage, view, ViewState, vw } from '../../../ui';
import { AppIcon } from '../../../assets/icon/app_icon';
import { AppProvider } from '../../../provider/app_provider';
import { serverMessageOf } from '../../../network/server_message';
import { MovDetailsProvider } from '../../../provider/mov_details_provider';
import { MovieProvider } from '../../../provider/movie_provider';
import { CryptoHelper } from '../../../utils/crypto_helper';
import { AppStyle } from '../../../utils/app_style';
import { showErrorDialog } from '../../../utils/show_error_dialog';
import { AppColors, argb, Themes } from '../../../utils/themes';
import { choosePlayer, playerChoiceDeps } from '../../player_choice/choice_dialog';
import type { PlayerKey } from '../../player_choice/player_names';
import type { MovieInfo } from '../../../model/movie/movie_info';
import type { MovieStreamingLinks } from '../../../model/movie/movie_links';
import { TitleFacts } from '../detail/parts/title_facts';
import { launchPlayer } from './launch_player';
import { ensureLinkNodes, StreamLinkList } from './stream_link_list';
import { playStreamLink, type LinkRoadOutcome } from './link_road';

export interface VideoStreamLinkSelectProps {
  /**
   * Links, resume position and exclusive text are read from this object at the moment of use; the
   * state keeps no copy of them.
   */
  movie: MovieInfo;
}

/** Shown when a link cannot be played (the request failed or its answer did not decrypt). */
export const LINK_FAILED_MESSAGE = 'This link cannot be played right now. Please try another link.';

/**
 * The notice of a link that cannot be played: the app's own words first, then the service's
 * reason (a premium-only link, say) when its answer gave one.
 */
export function linkFailureMessage(requestFailure?: unknown): string {
  // The argument is undefined when the request itself succeeded but its answer was empty or did
  // not decrypt; only a rejected request brings a failure to look into.
  const server = serverMessageOf(requestFailure);
  return server ? `${LINK_FAILED_MESSAGE}\n${server}` : LINK_FAILED_MESSAGE;
}

/** A number of milliseconds as a whole number; 0 for anything else. */
function wholeMs(v: unknown): number {
  // The finite check also drops NaN and Infinity, and a numeric string counts as no number. So
  // 4500.9 gives 4500, while -5, "4500" and null give 0, which starts the movie from the
  // beginning.
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.trunc(v) : 0;
}

/**
 * Holds the highlight and the focus nodes of the screen. The back button and the link rows share
 * one `focusKey`, so at most one of them is drawn as highlighted. Focus changes write the key
 * through `setState`, and the rebuild passes it down to the list, which compares it with each
 * row's index.
 */
export class _VideoStreamLinkSelectState extends ViewState<VideoStreamLinkSelectProps> {
  /**
   * Either 'backbtn' or a row's index in the movie's link list as a string. The start value '0'
   * matches the row that `StreamLinkList` gives autofocus. Since groups gather links by server,
   * the index is a position in the ungrouped list, not the row's place on screen.
   */
  focusKey = '0';
  readonly backNode = new FocusNode({ debugLabel: 'backbtn' });
  /** One per link, by index; grows with the list, never shrinks. */
  readonly linkNodes: FocusNode[] = [];

  override dispose(): void {
    this.backNode.dispose();
    // Goes over the nodes, not the links: after the list has shrunk there are more nodes than
    // links, and the surplus ones need disposing too.
    for (const n of this.linkNodes) n.dispose();
  }

  private get links(): MovieStreamingLinks[] {
    // A movie without a link list gives an empty array, so the list draws no rows and every index
    // lookup misses.
    return this.props.movie.movie_streaming_links ?? [];
  }

  private _ensureStreamFocusNodes(): void {
    // Only the shortfall is created: with 3 nodes and 5 links it adds "link 3" and "link 4", and
    // the first three keep their identity, and with it any focus they hold.
    ensureLinkNodes(this.linkNodes, this.links.length, (i) => new FocusNode({ debugLabel: `link ${i}` }));
  }

  /** Runs the road for the link at `index`; resolves with how it ended. */
  initPlayerSelection(index: number): Promise<LinkRoadOutcome> {
    const link = this.links[index];
    // An index past the end of the current list ends here as 'dismissed', before the player choice
    // opens.
    if (!link) return Promise.resolve('dismissed');
    const ctx = this.context;
    const app = this.read(AppProvider);
    const movies = this.read(MovieProvider);
    // One conversion serves both the link request and the later view report, so the two carry the
    // same id. The test is for null alone, so an id of 0 becomes '0'.
    const linkId = link.id === null ? '' : String(link.id);
    // These functions run only when the road reaches them. The link, the context and the providers
    // are fixed at activation, so a rebuild with another list during the request cannot switch the
    // link being played.
    return playStreamLink({
      choose: () => choosePlayer(playerChoiceDeps(ctx, app), link.is_exclusive === 1, this.props.movie.exclusive_text ?? ''),
      showLoading: () => app.showLoadingDialog(ctx),
      requestLink: () => movies.genMovLink(linkId, link.type ?? '', link.server_name ?? ''),
      // May throw: the road catches it and ends with the notice. Catching it here and returning
      // some text would make the road start a player on that text.
      decrypt: (cipher) => new CryptoHelper().decryptAES(cipher),
      openPlayer: (key, url) => this.openPlayer(key, url, linkId),
      // The road awaits this promise, so `initPlayerSelection` resolves with 'failed' only after
      // the dialog's promise has settled.
      showFailure: (requestFailure) => showErrorDialog(ctx, 'Notice', linkFailureMessage(requestFailure)),
    });
  }

  /**
   * The road's last step, reached once the loading dialog has been closed. It packs the movie into
   * a launch description; `launchPlayer` then decides on the view report and the resume hook.
   */
  openPlayer(key: PlayerKey, url: string, linkId: string): void {
    const movie = this.props.movie;
    const contentId = movie.id === null ? linkId : String(movie.id);
    const launch = { kind: 'movie' as const, linkId, contentId, resumeMs: wholeMs(movie.resume_time), posterUrl: '', title: '' };
    // `mounted` is passed as a function because the HDR player's hook outlives this call: it asks
    // again at each reported position and drops those that arrive after the screen has gone.
    launchPlayer(this.context, this.read(MovieProvider), key, url, launch, () => this.mounted);
  }

  private close(): void {
    const route = this.context.route;
    // Removes this screen's own route instead of popping the top one, so a route lying above it is
    // not taken by mistake. Without a route there is nothing to remove.
    if (route) this.context.navigator.removeRoute(route);
  }

  build(): ReactNode {
    const movie = this.props.movie;
    const app = this.read(AppProvider);
    // False as well while no movie detail is loaded. It only adds the subscription message above
    // the list; the rows stay and can still be activated.
    const expired = this.read(MovDetailsProvider).movieDetail?.premium_expired === true;
    // Has to come before the list is built, which reads `nodes[i]` for each link: a link added
    // since the last build would otherwise get no node.
    this._ensureStreamFocusNodes();
    const backOn = this.focusKey === 'backbtn';
    return (
      <div className="stream-link-select" data-testid="stream-link-select" style={{ position: 'fixed', inset: 0, background: AppColors.surface, overflow: 'hidden', color: AppColors.white }}>
        <div style={{ position: 'fixed', inset: -20, backgroundImage: movie.poster ? `url("${movie.poster}")` : undefined, backgroundSize: 'cover', filter: 'blur(6px)' }} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <div style={{ flex: 3, padding: 32, background: 'linear-gradient(to bottom, rgba(0,0,0,0.09), rgba(0,0,0,0.9), #000)' }}>
            <Focus
              node={this.backNode}
              focusKey="backbtn"
              focused={backOn}
              onFocusChange={(has) => has && this.setState(() => (this.focusKey = 'backbtn'))}
              onActivate={() => this.close()}
              style={{ width: 50, height: 50, borderRadius: 25, background: argb(0xff262730), display: 'flex', alignItems: 'center', justifyContent: 'center', transform: `scale(${backOn ? 1.2 : 0.9})`, cursor: 'pointer' }}
            >
              <AppIcon name="chevronLeft" size={26} color={AppColors.white} />
            </Focus>
            <div style={{ display: 'flex', gap: 16, marginTop: 24 }}>
              <div style={{ width: vw(14), height: vw(20), borderRadius: 5, overflow: 'hidden', background: AppColors.darkest, flex: '0 0 auto' }}>
                <NetImage
                  src={movie.poster}
                  width="100%"
                  height="100%"
                  errorBox={
                    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      <AppIcon name="brokenImage" size={32} color="rgba(255,255,255,0.6)" />
                    </div>
                  }
                />
              </div>
              <div>
                <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
                  <span className="stream-link-title" style={{ ...Themes.theme.textTheme.titleLarge, color: AppColors.white }}>{movie.title ?? ''}</span>
                  {movie.resolution ? <span style={{ background: argb(0xfff90000), padding: '2px 6px', borderRadius: 4, fontSize: 12 }}>{movie.resolution}</span> : null}
                  {movie.is_exclusive === 1 ? <span style={{ background: AppStyle.exclusiveGradient(), padding: '2px 6px', borderRadius: 4, fontSize: 12 }}>Exclusive</span> : null}
                </div>
                <TitleFacts runtime={movie.runtime} year={movie.year} rating={movie.rating} starColor={argb(0xfaca0825)} style={{ marginTop: 8 }} />
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 12 }}>
                  {(movie.categories ?? []).map((c, i) => (
                    <span key={i} style={{ background: argb(0xff262730), borderRadius: 20, padding: '4px 12px' }}>{c.name ?? ''}</span>
                  ))}
                </div>
              </div>
            </div>
          </div>
          <div style={{ flex: 2, background: 'rgba(31,32,34,0.9)', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            {expired ? <div className="stream-link-premium" style={{ color: AppColors.white, fontSize: 14, textAlign: 'center', padding: 16 }}>{app.subscriptionMessage}</div> : null}
            <StreamLinkList
              links={this.links}
              nodes={this.linkNodes}
              focusKey={this.focusKey}
              onHighlight={(i) => this.focusKey !== String(i) && this.setState(() => (this.focusKey = String(i)))}
              onActivate={(i) => void this.initPlayerSelection(i)}
            />
          </div>
        </div>
      </div>
    );
  }
}

export const VideoStreamLinkSelect = view(_VideoStreamLinkSelectState);

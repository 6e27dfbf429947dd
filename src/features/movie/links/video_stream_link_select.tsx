/**
 * `VideoStreamLinkSelect`: how to watch one movie. The left part repeats the movie's summary over
 * its blurred poster; the right part lists its stream links grouped by server. Activating a link
 * runs the player choice, the link request and its decryption, then starts the chosen player.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Focus, FocusNode, NetImage, PageRoute, ScrollView, view, ViewState, vw } from '../../../ui';
import { AppIcon } from '../../../assets/icon/app_icon';
import { AppProvider } from '../../../provider/app_provider';
import { serverMessageOf } from '../../../network/server_message';
import { MovDetailsProvider } from '../../../provider/mov_details_provider';
import { MovieProvider } from '../../../provider/movie_provider';
import { HdrPlayer } from '../../../player/hdr_player';
import { CryptoHelper } from '../../../utils/crypto_helper';
import { AppStyle } from '../../../utils/app_style';
import { showErrorDialog } from '../../../utils/show_error_dialog';
import { AppColors, argb, Themes } from '../../../utils/themes';
import { choosePlayer, playerChoiceDeps } from '../../player_choice/choice_dialog';
import { callMxPlayer, callVlcPlayer } from '../../player_choice/outside_players';
import type { PlayerKey } from '../../player_choice/player_names';
import type { MovieInfo } from '../model/movie_info';
import type { MovieStreamingLinks } from '../model/movie_links';
import { SmartPlayerScreen } from '../player/smart_player_screen';
import { TitleFacts } from '../detail/parts/title_facts';
import { linkRowParts, serverGroupColor, serverHeader, streamingLinksByServer } from './link_groups';
import { playStreamLink, type LinkRoadOutcome } from './link_road';

export interface VideoStreamLinkSelectProps {
  movie: MovieInfo;
}

/** Shown when a link cannot be played (the request failed or its answer did not decrypt). */
export const LINK_FAILED_MESSAGE = 'This link cannot be played right now. Please try another link.';

/** A number of milliseconds as a whole number; 0 for anything else. */
function wholeMs(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.trunc(v) : 0;
}

export class _VideoStreamLinkSelectState extends ViewState<VideoStreamLinkSelectProps> {
  focusKey = '0';
  readonly backNode = new FocusNode({ debugLabel: 'backbtn' });
  /** One per link, by index; grows with the list, never shrinks. */
  readonly linkNodes: FocusNode[] = [];

  override dispose(): void {
    this.backNode.dispose();
    for (const n of this.linkNodes) n.dispose();
  }

  private get links(): MovieStreamingLinks[] {
    return this.props.movie.movie_streaming_links ?? [];
  }

  private _ensureStreamFocusNodes(): void {
    while (this.linkNodes.length < this.links.length) this.linkNodes.push(new FocusNode({ debugLabel: `link ${this.linkNodes.length}` }));
  }

  /** Runs the road for the link at `index`; resolves with how it ended. */
  initPlayerSelection(index: number): Promise<LinkRoadOutcome> {
    const link = this.links[index];
    if (!link) return Promise.resolve('dismissed');
    const ctx = this.context;
    const app = this.read(AppProvider);
    const movies = this.read(MovieProvider);
    const linkId = link.id === null ? '' : String(link.id);
    return playStreamLink({
      choose: () => choosePlayer(playerChoiceDeps(ctx, app), link.is_exclusive === 1, this.props.movie.exclusive_text ?? ''),
      showLoading: () => app.showLoadingDialog(ctx),
      requestLink: () => movies.genMovLink(linkId, link.type ?? '', link.server_name ?? ''),
      decrypt: (cipher) => new CryptoHelper().decryptAES(cipher),
      openPlayer: (key, url) => this.openPlayer(key, url, linkId),
      // The service's own reason (a premium-only link, say) when it gave one.
      showFailure: (requestFailure) => showErrorDialog(ctx, 'Notice', serverMessageOf(requestFailure) || LINK_FAILED_MESSAGE),
    });
  }

  openPlayer(key: PlayerKey, url: string, linkId: string): void {
    const movie = this.props.movie;
    const contentId = movie.id === null ? linkId : String(movie.id);
    const resumeMs = wholeMs(movie.resume_time);
    const movies = this.read(MovieProvider);
    switch (key) {
      case '4k':
        HdrPlayer.onResumePosition = (resumeId, kind, position) => {
          if (!this.mounted) return;
          if (kind === 'movie' || kind === 'movies') movies.addResumeMovie(resumeId, position);
          else movies.addResumeSeries(resumeId, position);
        };
        HdrPlayer.initialize();
        void HdrPlayer.play(url, 'movie', contentId, resumeMs);
        movies.addWatchMovie(linkId);
        return;
      case 'smart':
        // The smart player reports the view itself once its stream is ready.
        void this.context.navigator.push(
          new PageRoute({
            builder: () => <SmartPlayerScreen url={url} streamId={linkId} posterUrl="" kind="movies" contentId={contentId} resumeMs={resumeMs} />,
            settings: { name: 'SmartPlayerScreen' },
            transition: 'slide',
          }),
        );
        return;
      case 'vlc':
      case 'mx':
        void (key === 'vlc' ? callVlcPlayer(this.context, url, '') : callMxPlayer(this.context, url, ''));
        movies.addWatchMovie(linkId);
        return;
    }
  }

  private close(): void {
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route);
  }

  private row(link: MovieStreamingLinks, index: number): ReactNode {
    const key = String(index);
    const on = this.focusKey === key;
    const parts = linkRowParts(link);
    const style: CSSProperties = {
      borderRadius: 10,
      padding: '12px 16px',
      margin: '6px 0',
      cursor: 'pointer',
      transition: 'background 280ms cubic-bezier(0.65,0,0.35,1), box-shadow 280ms cubic-bezier(0.65,0,0.35,1)',
      background: on ? argb(0xffca0825) : 'rgba(255,255,255,0.04)',
      border: `1px solid ${on ? argb(0xffca0825) : 'rgba(128,130,132,0.5)'}`,
      boxShadow: on ? '0 2px 12px rgba(202,8,37,0.28)' : 'none',
      color: on ? '#000' : argb(0xfff2f2f2),
    };
    return (
      <Focus
        key={key}
        node={this.linkNodes[index]}
        focusKey={key}
        focused={on}
        autofocus={index === 0}
        className="stream-link-row"
        onFocusChange={(has) => has && this.focusKey !== key && this.setState(() => (this.focusKey = key))}
        onActivate={() => void this.initPlayerSelection(index)}
        style={style}
      >
        {parts.map((t, i) => (
          <span key={i}>
            {i > 0 ? <span style={{ color: on ? argb(0xff808284) : argb(0xff8e8e8e) }}>{'  ·  '}</span> : null}
            {t}
          </span>
        ))}
      </Focus>
    );
  }

  build(): ReactNode {
    const movie = this.props.movie;
    const app = this.read(AppProvider);
    const expired = this.read(MovDetailsProvider).movieDetail?.premium_expired === true;
    this._ensureStreamFocusNodes();
    const groups = streamingLinksByServer(this.links);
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
            <ScrollView revealFocusMs={200} style={{ flex: '1 1 auto', minHeight: 0 }}>
              <div style={{ padding: 16 }}>
                {groups.map((g, gi) => (
                  <div key={gi} className="stream-server-group" data-server={serverHeader(g.name)}>
                    <div className="stream-server-header" style={{ fontWeight: 700, fontSize: 14 * 1.2, color: serverGroupColor(gi), margin: '12px 0 4px' }}>{serverHeader(g.name)}</div>
                    {g.indexes.map((i) => this.row(this.links[i] as MovieStreamingLinks, i))}
                  </div>
                ))}
              </div>
            </ScrollView>
          </div>
        </div>
      </div>
    );
  }
}

export const VideoStreamLinkSelect = view(_VideoStreamLinkSelectState);

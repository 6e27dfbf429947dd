/**
 * `Home`: the older home page of the route "/home" (nothing opens that route by name; the
 * dashboard shows `NewHome`). It asks the service for the newest rows and the live group list
 * when it starts, shows the banners in a carousel, and every card, banner and the "Live TV"
 * heading is a remote tile moved between by the standard directional focus movement. When it
 * goes it hands the keys back to the side bar with row 0 remembered.
 */
import { createElement, type ReactNode } from 'react';
import { openUrl } from '../../platform';
import { AppProvider, FocusSelectType } from '../../provider/app_provider';
import { LiveTvProvider, type LiveTvModel } from '../../provider/live_tv_provider';
import { MovieProvider } from '../../provider/movie_provider';
import { Curves, Focus, FocusNode, mediaSize, ScrollController, ScrollView, view, ViewState } from '../../ui';
import { ManualGenIdTolvaren } from '../../utils/manual_gen_id';
import { AppColors, Themes } from '../../utils/themes';
import { cardKey, MediaCard } from '../../utils/widgets/media_card';
import { LiveTvDashboard, PlayerSelection } from '../live_tv/live_screens';
import { pushPage } from '../../utils/app_router';
import { BannerCarousel } from './banner_carousel';
import { onClickDynamicListMore, onClickMoviesItem, onTapLiveItem } from './home_openers';
import type { BannerPict } from '../../model/home/banner_pict';
import { centreOffset, SCROLL_MS } from './new_home_rules';
import './new_home.css';

/** The older page's premium line: without premium days it reads "… - 0 Day" (also before the profile). */
export function olderPremiumLine(label: string, premiumLife: number | null | undefined): { text: string; positive: boolean } {
  const d = premiumLife ?? 0;
  return d > 0 ? { text: `${label} - ${d} Days`, positive: true } : { text: `${label} - 0 Day`, positive: false };
}

export class HomeState extends ViewState {
  focusKey = '';
  bannerIndex = 0;
  firsFocusNode: FocusNode | null = null;
  premiumLabel = '';
  /** Width of a live-row card: W / 5.7 at every build. */
  liveItemWidth = 140;
  readonly liveScrollController = new ScrollController();

  /** Held from the start: the provider tree may be gone by the time the page is disposed. */
  private app!: AppProvider;

  override initState(): void {
    this.app = this.read(AppProvider);
    const live = this.read(LiveTvProvider);
    live.getLiveTvsListGroup();
    void this.getHomeNewest();
    this.focusKey = 'header';
    this.firsFocusNode = new FocusNode({ debugLabel: 'home.first' });
    this.premiumLabel = 'Premium';
    try {
      if (this.app.getCodeLogin()) this.premiumLabel = 'Promo';
    } catch (e) {
      console.warn('[home] sign-in kind not readable', e);
    }
  }

  async getHomeNewest(): Promise<void> {
    const sessionId = (await this.read(ManualGenIdTolvaren).getSessionIdAsync().catch(() => null)) ?? '';
    if (this.mounted) await this.read(MovieProvider).getHomeNewestMovies(sessionId);
  }

  override dispose(): void {
    const app = this.app;
    app.updateFocus(FocusSelectType.SLIDER, { index: 0 });
    app.updateFocusEnter(FocusSelectType.SLIDER, { index: 0 });
    this.firsFocusNode?.dispose();
    this.firsFocusNode = null;
    this.liveScrollController.dispose();
  }

  /** Refresh: the newest rows, the profile and the live dashboard list. */
  async refresh(): Promise<void> {
    const sessionId = (await this.read(ManualGenIdTolvaren).getSessionIdAsync().catch(() => null)) ?? '';
    if (!this.mounted) return;
    void this.read(MovieProvider).getHomeNewestMovies(sessionId);
    this.read(AppProvider).getProfileFromDashboard();
    this.read(LiveTvProvider).getLiveTvsListDashboard();
  }

  private focusOn(key: string): void {
    if (this.focusKey !== key) this.setState(() => (this.focusKey = key));
  }

  /** Centres live entry `i`. */
  _scrollToIndex(i: number): void {
    const c = this.liveScrollController;
    void c.animateTo(centreOffset(i, this.liveItemWidth, mediaSize().width, c.maxScrollExtent), SCROLL_MS, Curves.easeInOut);
  }

  private readonly onPageChange = (i: number) => this.setState(() => (this.bannerIndex = i));
  private readonly onBannerFocus = () => this.focusOn('banners');
  /** Banner links open outside the app, and only when they are http(s) addresses. */
  private readonly onOpenBanner = (b: BannerPict) => {
    if (b.url) void openUrl(b.url, { mode: 'platformDefault' }).catch(() => false);
  };

  private openLivePage(): void {
    void pushPage(this.context, createElement(LiveTvDashboard, { showHeader: true }));
  }

  private buildLiveCard(live: LiveTvProvider, e: LiveTvModel, i: number, W: number): ReactNode {
    const key = cardKey('liveTv', e.id);
    const focused = this.focusKey === key;
    const sport = e.type === 'sport';
    return (
      <Focus
        key={`${e.id}-${i}`}
        focusKey={key}
        focused={focused}
        className="home-live-card"
        style={{ width: this.liveItemWidth, transform: `scale(${focused ? (sport ? 1 : 1.03) : sport ? 0.88 : 0.93}, ${focused ? 0.98 : 0.9})` }}
        onFocusChange={(has) => {
          if (!has) return;
          this.focusOn(key);
          if (!sport) this._scrollToIndex(i);
        }}
        onActivate={() => {
          if (sport) {
            live.clearLiveDetail();
            void pushPage(this.context, createElement(PlayerSelection, { id: e.id, type: e.type }));
          } else onTapLiveItem(this.context, live, i);
        }}
      >
        <div className="home-live-picture" style={{ width: this.liveItemWidth, height: (W / 8) * 0.8, border: `3px solid ${focused ? AppColors.accent : 'transparent'}`, borderRadius: 8, background: sport ? '#1f2022' : AppColors.surface }}>
          {sport ? (
            <div className="home-match" style={{ fontSize: 10, color: '#fff', textAlign: 'center' }}>
              <div>{e.league_title ?? ''}</div>
              <div>
                {e.home_title ?? ''} <span style={{ color: AppColors.accent }}>VS</span> {e.away_title ?? ''}
              </div>
              <div style={{ color: AppColors.accent }}>{e.match_date ?? ''}</div>
            </div>
          ) : e.logo ? (
            <img src={e.logo} alt="" loading="lazy" draggable={false} onError={(ev) => (ev.currentTarget.style.visibility = 'hidden')} />
          ) : null}
          {e.banner_text ? <span className="home-live-badge">{e.banner_text}</span> : null}
        </div>
        <div className="home-live-title" style={{ width: this.liveItemWidth }}>
          {e.title ?? ''}
        </div>
      </Focus>
    );
  }

  build(): ReactNode {
    const app = this.watch(AppProvider);
    const movies = this.watch(MovieProvider);
    const live = this.watch(LiveTvProvider);
    const { width: W, height } = mediaSize();
    this.liveItemWidth = W / 5.7;
    const label = olderPremiumLine(this.premiumLabel, app.profileData?.premium_life);
    const liveMoreKey = 'liveTv_seemore';
    return (
      <div className="older-home" data-testid="older-home" style={{ background: AppColors.surface, height }}>
        <ScrollView axis="vertical" revealFocusMs={200} className="new-home-scroll">
          <div className="home-premium" data-testid="home-premium" style={{ ...Themes.theme.textTheme.displaySmall, fontWeight: 700, color: label.positive ? '#4caf50' : '#f44336', textAlign: 'center' }}>
            {label.text}
          </div>
          <div className="home-carousel-box" style={{ width: W, height: (W / 3.6) * 0.47, background: 'rgba(38,39,48,0.9)', borderRadius: 6 }}>
            <BannerCarousel
              banners={movies.banners}
              highlighted={this.focusKey === 'banners'}
              bannerIndex={this.bannerIndex}
              onPageChange={this.onPageChange}
              onBannerFocus={this.onBannerFocus}
              onOpen={this.onOpenBanner}
            />
          </div>
          <Focus focusKey="liveTvs" focused={false} className="home-live-header" onFocusChange={(has) => has && this.focusOn('liveTvs')} onActivate={() => this.openLivePage()}>
            Live TV
          </Focus>
          <ScrollView controller={this.liveScrollController} axis="horizontal" className="home-row-scroll" style={{ height: (W / 7.1) * 0.85 + 24 }}>
            {live.liveTvs.length === 0 ? (
              <div className="home-row-strip app-skeleton">
                {[0, 1, 2, 3, 4].map((i) => (
                  <div key={i} className="home-placeholder-card" style={{ width: this.liveItemWidth, height: (W / 8) * 0.8 }} />
                ))}
              </div>
            ) : (
              <div className="home-row-strip">
                {live.liveTvs.map((e, i) => this.buildLiveCard(live, e, i, W))}
                <Focus
                  focusKey={liveMoreKey}
                  focused={this.focusKey === liveMoreKey}
                  className="home-see-more"
                  onFocusChange={(has) => {
                    if (!has) return;
                    this.focusOn(liveMoreKey);
                    this._scrollToIndex(live.liveTvs.length);
                  }}
                  onActivate={() => this.openLivePage()}
                >
                  <div className="home-see-more-box" style={{ width: this.liveItemWidth, height: (W / 8) * 0.8 }}>
                    See More
                  </div>
                </Focus>
              </div>
            )}
          </ScrollView>
          {movies.homeSections.length === 0 ? null : (
            <div className="home-catalogue-rows">
              {movies.homeSections.map((r, k) => {
                const prefix = r.title ?? '';
                const moreKey = `${prefix}_seemore`;
                return (
                  <div key={k} className="home-catalogue-row" data-home-row={k} data-row-title={prefix}>
                    <div className="home-row-header">{prefix}</div>
                    <ScrollView axis="horizontal" revealFocusMs={200} className="home-row-scroll">
                      <div className="home-row-strip" style={{ height: (W / 7.2) * 1.7 }}>
                        {(r.data ?? []).map((m, i) => {
                          const key = cardKey(prefix, m.id);
                          return (
                            <Focus key={`${m.id}-${i}`} focusKey={key} focused={this.focusKey === key} onFocusChange={(has) => has && this.focusOn(key)} onActivate={() => onClickMoviesItem(this.context, m)}>
                              <MediaCard variant="olderHome" movie={m} keyPrefix={prefix} focusKey={this.focusKey} screenWidth={W} />
                            </Focus>
                          );
                        })}
                        <Focus focusKey={moreKey} focused={this.focusKey === moreKey} className="home-see-more" onFocusChange={(has) => has && this.focusOn(moreKey)} onActivate={() => void onClickDynamicListMore(this.context, r)}>
                          <div className="home-see-more-box" style={{ width: W / 7.2, height: (W / 7.2) * 1.3 }}>
                            See More
                          </div>
                        </Focus>
                      </div>
                    </ScrollView>
                  </div>
                );
              })}
            </div>
          )}
        </ScrollView>
      </div>
    );
  }
}

export const Home = view(HomeState);
Home.displayName = 'Home';

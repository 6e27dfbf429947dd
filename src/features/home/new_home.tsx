/**
 * `NewHome`: the dashboard's home page. Top to bottom: the premium label, the banner strip, the
 * live row (when live TV is offered) and the cached catalogue rows. The remote's rules live in
 * `HomeFocus` (new_home_focus.ts); this state holds the focus nodes and scroll controllers, reads
 * the stores and draws. The fields the rules move (`focusKey`, `savedFocusKey`, `focusRow`,
 * `previousRow`, `itemIndex`, `liveIndex`) are those of `HomeFocus`, exposed here by getters.
 */
import type { CSSProperties, ReactNode } from 'react';
import { openUrl } from '../../platform';
import { AppProvider } from '../../provider/app_provider';
import { LiveTvProvider } from '../../provider/live_tv_provider';
import { MovieProvider } from '../../provider/movie_provider';
import { afterFrame, Curves, FocusNode, mediaSize, ScrollController, ScrollView, view, ViewState, type KeyHandler, type TvKeyEvent } from '../../ui';
import { ManualGenIdTolvaren } from '../../utils/manual_gen_id';
import { AppColors } from '../../utils/themes';
import { AfterBuild } from '../dashboard/after_build';
import { PageHandOver } from '../dashboard/page_hand_over';
import type { MovieInfo } from '../../model/movie/movie_info';
import type { HomeMovieDataResponse } from '../../model/home/home_movie_data_response';
import { onClickDynamicListMore, onClickMoviesItem, onTapLiveItem, openLiveTvPage } from './home_openers';
import { catalogueRowRoom, CatalogueRow, FailedRows, liveCardGrowth, LiveSection, liveRowRoom, liveSeeMoreGrowth, PlaceholderRows, seeMoreGrowth } from './home_rows';
import { slotGrowth } from '../../utils/widgets/media_card';
import { AREA_PAD_PX, bannerSectionHeight, catalogueBlockHeight, catalogueRowTop, keepDrawn, liveBlockHeight, PAGE_TOP_PX, type HomeLayoutState } from './home_layout';
import { drawnRange, type RowBox } from '../../utils/widgets/card_rows';
import { HomeFocus, type Ease, type Scroller } from './new_home_focus';
import { PullToRefresh } from '../../utils/widgets/pull_to_refresh';
import { BANNER_ROW, BANNERS_KEY, FIRST_CATALOGUE_ROW, LIVE_PREFIX, LIVE_ROW, premiumLabelOf } from './new_home_rules';
import { BannerSection, bannerGrowth } from './home_banners';
import { HomeLook } from './home_look';
import './new_home.css';

function scroller(c: ScrollController): Scroller {
  return {
    get offset() {
      return c.offset;
    },
    get maxScrollExtent() {
      return c.maxScrollExtent;
    },
    get viewportExtent() {
      return c.viewportExtent;
    },
    animateTo(px: number, ms: number, ease: Ease) {
      void c.animateTo(px, ms, Curves[ease]);
    },
  };
}

export class NewHomeState extends ViewState {
  premiumLabel = '';
  isPromoLabel = false;
  showLiveTv = false;
  /** Item width used to centre the live row; W / 5 at every build. */
  liveItemWidth = 160;

  readonly pageScrollController = new ScrollController();
  readonly liveScrollController = new ScrollController();
  readonly rowScrollControllers: ScrollController[] = [];
  readonly rowFocusNodes: FocusNode[] = [];
  readonly bannerFocusNode = new FocusNode({ debugLabel: 'home.banners' });
  readonly liveFocusNode = new FocusNode({ debugLabel: 'home.live' });
  /** The highlight, the tall area and the highlighted banner, read by the parts that draw them. */
  readonly look = new HomeLook();

  readonly rules: HomeFocus;
  private readonly rowKeys: KeyHandler[] = [];
  private readonly rowFocusChanges: ((has: boolean) => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private handOver!: PageHandOver;
  private cancelFirstFrame: (() => void) | null = null;
  /** The page's scroll offset at the last check of the rows to draw. */
  private pageOffset = 0;
  /** The catalogue rows drawn by the last build (first, last); the others are empty boxes. */
  private drawnRows = { first: 0, last: -1 };
  /** The catalogue row last asked to take the focus: it is drawn, so its focus node has an element. */
  private askedRow = -1;

  constructor() {
    super();
    const page = scroller(this.pageScrollController);
    const live = scroller(this.liveScrollController);
    this.rules = new HomeFocus({
      app: () => this.read(AppProvider),
      width: () => mediaSize().width,
      bannerCount: () => this.read(MovieProvider).banners.length,
      live: () => (this.showLiveTv ? this.read(LiveTvProvider).liveTvs : []),
      rows: () => this.read(MovieProvider).homeSections,
      pageScroll: page,
      bannerScroll: () => scroller(this.read(AppProvider).bannerScrollController),
      liveScroll: live,
      rowScroll: (k) => scroller(this.rowScroll(k)),
      rowBox: (row) => this.settledRowBox(row),
      liveFocusable: () => this.showLiveTv && this.read(LiveTvProvider).liveTvs.length > 0,
      focusBanner: () => this.bannerFocusNode.requestFocus(),
      focusLive: () => this.liveFocusNode.requestFocus(),
      focusRow: (k) => {
        this.askedRow = k;
        this.rowNode(k).requestFocus();
        // A row that is not drawn has no element to take the focus yet: draw it.
        if (k < this.drawnRows.first || k > this.drawnRows.last) this.setState();
      },
      openBanner: (i) => this.openBanner(i),
      openLiveItem: (i) => onTapLiveItem(this.context, this.read(LiveTvProvider), i),
      openLivePage: () => openLiveTvPage(this.context),
      openTitle: (m) => onClickMoviesItem(this.context, m),
      openRowList: (r) => void onClickDynamicListMore(this.context, r),
      redraw: () => this.redraw(),
      later: (ms, fn) => {
        const t = setTimeout(() => {
          this.timers.delete(t);
          if (this.mounted) fn();
        }, ms);
        this.timers.add(t);
      },
    });
  }

  get focusKey(): string {
    return this.rules.focusKey;
  }
  get savedFocusKey(): string {
    return this.rules.savedFocusKey;
  }
  get focusRow(): number {
    return this.rules.focusRow;
  }
  get itemIndex(): number {
    return this.rules.itemIndex;
  }
  get liveIndex(): number {
    return this.rules.liveIndex;
  }

  override initState(): void {
    const app = this.read(AppProvider);
    this.showLiveTv = safe(() => app.getShowLiveTv(), false);
    // After the first frame: banners from the cache, then the rows from the cache.
    this.cancelFirstFrame = afterFrame(() => {
      this.cancelFirstFrame = null;
      if (!this.mounted) return;
      void this.read(MovieProvider).updateBanner();
      void this.inita();
    });
    if (this.showLiveTv) void this.read(LiveTvProvider).initializeLiveGroup();
    this.premiumLabel = 'Premium';
    if (!safe(() => app.getLoginAsNormal(), true)) {
      this.premiumLabel = 'Promo';
      this.isPromoLabel = true;
    }
    this.pageScrollController.addListener(this.onPageScroll);
    this.handOver = new PageHandOver({
      entry: 'rows',
      app: () => this.read(AppProvider),
      route: () => this.context.route,
      focusFirst: () => this.rules.focusFirst(),
      focusRemembered: (row) => this.rules.focusRemembered(row),
    });
  }

  /** Waits for the session id, then rebuilds the home rows from the cache. */
  async inita(): Promise<void> {
    try {
      await this.read(ManualGenIdTolvaren).getSessionIdAsync();
    } catch {
      // The id itself is not used here.
    }
    if (this.mounted) await this.read(MovieProvider).initialize();
  }

  override dispose(): void {
    this.pageScrollController.removeListener(this.onPageScroll);
    this.handOver.dispose();
    this.cancelFirstFrame?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.bannerFocusNode.dispose();
    this.liveFocusNode.dispose();
    this.look.dispose();
    for (const n of this.rowFocusNodes) n.dispose();
    this.pageScrollController.dispose();
    this.liveScrollController.dispose();
    for (const c of this.rowScrollControllers) c.dispose();
  }

  /** The page's refresh: the newest rows, the profile, the live dashboard list and every home row again. */
  async refresh(): Promise<void> {
    const sessionId = (await this.read(ManualGenIdTolvaren).getSessionIdAsync().catch(() => null)) ?? '';
    if (!this.mounted) return;
    const movies = this.read(MovieProvider);
    void movies.getHomeNewestMovies(sessionId);
    this.read(AppProvider).getProfileFromDashboard();
    this.read(LiveTvProvider).getLiveTvsListDashboard();
    movies.refreshList(sessionId);
  }

  // Pull to refresh by mouse or touch (on the remote, the side bar's Up does it).
  private readonly pull = new PullToRefresh(this.pageScrollController, () => void this.refresh());

  private rowScroll(k: number): ScrollController {
    while (this.rowScrollControllers.length <= k) this.rowScrollControllers.push(new ScrollController());
    return this.rowScrollControllers[k];
  }

  /** Row position k's focus node and handlers, made the first time the position is built. */
  private rowNode(k: number): FocusNode {
    while (this.rowFocusNodes.length <= k) {
      const i = this.rowFocusNodes.length;
      this.rowFocusNodes.push(new FocusNode({ debugLabel: `home.row${i}` }));
      this.rowKeys.push((_n, e) => safe(() => this.rules.onRowKey(i, e), false) || this.stepArea(i + FIRST_CATALOGUE_ROW, e));
      this.rowFocusChanges.push(() => {
        this.askedRow = -1;
        this.rules.onRowFocusChange(i);
      });
    }
    return this.rowFocusNodes[k];
  }

  /** Banner links open outside the app, and only when they are http(s) addresses. */
  openBanner(i: number): void {
    const url = this.read(MovieProvider).banners[i]?.url;
    if (url) void openUrl(url, { mode: 'platformDefault' }).catch(() => false);
  }

  /** Up and Down the area's own keys left: on to the area above or below (`HomeFocus.stepArea`). */
  private stepArea(row: number, e: TvKeyEvent): boolean {
    return safe(() => this.rules.stepArea(row, e), false);
  }

  private readonly onBannerKey: KeyHandler = (_n, e) => safe(() => this.rules.onBannerKey(e), false) || this.stepArea(BANNER_ROW, e);
  private readonly onBannerFocus = (has: boolean) => this.rules.onBannerFocusChange(has);
  private readonly onLiveKey: KeyHandler = (_n, e) => safe(() => this.rules.onLiveKey(e), false) || this.stepArea(LIVE_ROW, e);
  private readonly onLiveFocus = () => this.rules.onLiveFocusChange();
  private readonly onTapLive = (i: number) => onTapLiveItem(this.context, this.read(LiveTvProvider), i);
  private readonly onOpenLivePage = () => {
    this.rules.focusKey = `${LIVE_PREFIX}:`;
    openLiveTvPage(this.context);
  };
  private readonly onOpenLiveHeader = () => openLiveTvPage(this.context);
  private readonly onTapTitle = (m: MovieInfo) => onClickMoviesItem(this.context, m);
  private readonly onTapMore = (r: HomeMovieDataResponse) => void onClickDynamicListMore(this.context, r);

  private readonly onHoverBanner = (i: number) => {
    if (this.rules.focusRow !== BANNER_ROW) {
      this.rules.focusRow = BANNER_ROW;
      this.rules.focusKey = BANNERS_KEY;
    }
    this.rules.itemIndex = i;
    this.redraw();
  };
  private readonly onTapBanner = (i: number) => {
    this.rules.focusRow = BANNER_ROW;
    this.rules.itemIndex = i;
    this.redraw();
    this.openBanner(i);
  };

  /**
   * The rules' state changed: the parts that draw the highlight and the tall area read it from
   * `look`; the page builds again only when a row to draw is not drawn yet.
   */
  private redraw(): void {
    if (!this.mounted) return;
    // The page offset last seen: read now, just after the focus move wrote its look, the scroll
    // offset would cost a layout of the page. The page's scroll listener checks again as it moves.
    const range = this.rowRange(this.read(MovieProvider).homeSections.length, this.pageOffset);
    if (range.first < this.drawnRows.first || range.last > this.drawnRows.last) this.setState();
    this.showLook();
  }

  private showLook(): void {
    this.look.show({ drawn: this.rules.drawnKey(), focusRow: this.rules.focusRow, itemIndex: this.rules.itemIndex, showLive: this.showLiveTv });
  }

  private readonly afterBuild = (): void => {
    this.handOver.afterBuild();
    this.showLook();
  };

  /**
   * Where focus row `row` (banners, live or a catalogue row) lies in the page once the motion of
   * this row change has ended, its focused look included: from the parts' fixed heights (their
   * layout never changes with the focus; only the focused area is drawn taller). Null when the
   * row is not on the page.
   */
  settledRowBox(row: number): RowBox | null {
    const W = mediaSize().width;
    if (row === BANNER_ROW) return { top: PAGE_TOP_PX, height: bannerSectionHeight(true) };
    if (row === LIVE_ROW) return this.showLiveTv ? { top: PAGE_TOP_PX + bannerSectionHeight(false) + AREA_PAD_PX, height: liveBlockHeight(W, true) } : null;
    const k = row - FIRST_CATALOGUE_ROW;
    if (k < 0 || k >= this.read(MovieProvider).homeSections.length) return null;
    return { top: catalogueRowTop(k, { W, showLive: this.showLiveTv, tallRow: 0 }), height: catalogueBlockHeight(W, true) };
  }

  /**
   * The catalogue rows to draw: those near the visible part of the page, the focused row and its
   * neighbours (Up and Down move to them), and a row asked to take the focus. Row positions come
   * from the rows' fixed heights.
   */
  private rowRange(rowCount: number, offset = this.pageScrollController.offset): { first: number; last: number } {
    // The page's scroll view is as high as the screen (the page's own height).
    const { width: W, height } = mediaSize();
    this.pageOffset = offset;
    const tallRow = this.rules.focusRow;
    const s: HomeLayoutState = { W, showLive: this.showLiveTv, tallRow };
    const k = tallRow - FIRST_CATALOGUE_ROW;
    const range = drawnRange(rowCount, k, (i) => catalogueRowTop(i, s), (i) => catalogueBlockHeight(W, i === k), offset, height);
    const asked = this.askedRow;
    if (asked >= 0 && asked < rowCount) return { first: Math.min(range.first, asked), last: Math.max(range.last, asked) };
    return range;
  }

  /** Rows coming near the screen while the page scrolls are drawn. */
  private readonly onPageScroll = (): void => {
    const range = this.rowRange(this.read(MovieProvider).homeSections.length);
    if (range.first < this.drawnRows.first || range.last > this.drawnRows.last) this.setState();
  };

  build(): ReactNode {
    this.watch(AppProvider);
    const movies = this.watch(MovieProvider);
    const live = this.watch(LiveTvProvider);
    const { width: W, height } = mediaSize();
    this.liveItemWidth = W / 5;
    const rows = movies.homeSections;
    const range = keepDrawn(this.drawnRows, this.rowRange(rows.length), rows.length);
    this.drawnRows = range;
    const rowRoom = catalogueRowRoom(W);
    // The growths the focused area is drawn with, for the transforms of new_home.css.
    const growth = {
      background: AppColors.surface,
      height,
      '--home-card-dx': `${slotGrowth(W)}px`,
      '--home-more-dx': `${seeMoreGrowth(W)}px`,
      '--home-row-dy': `${rowRoom}px`,
      '--home-live-dy': `${liveRowRoom(W)}px`,
      '--home-banner-dy': `${bannerSectionHeight(true) - bannerSectionHeight(false)}px`,
      '--home-banner-dx': `${bannerGrowth(W)}px`,
      '--home-live-dx': `${liveCardGrowth(W)}px`,
      '--home-live-more-dx': `${liveSeeMoreGrowth(W)}px`,
    } as CSSProperties;
    const label = premiumLabelOf(this.isPromoLabel, this.premiumLabel, this.read(AppProvider).profileData);
    // The highlight and the tall area are not read here: the parts that draw them read `look`.
    return (
      <div className="new-home" data-testid="new-home" style={growth} onPointerDown={this.pull.onPointerDown} onPointerUp={this.pull.onPointerUp}>
        <ScrollView controller={this.pageScrollController} axis="vertical" className="new-home-scroll">
          <div style={{ height: PAGE_TOP_PX }} />
          <BannerSection
            node={this.bannerFocusNode}
            onKey={this.onBannerKey}
            onFocusChange={this.onBannerFocus}
            W={W}
            banners={movies.banners}
            labelText={label.text}
            labelPositive={label.positive}
            scroll={this.read(AppProvider).bannerScrollController}
            look={this.look}
            onHover={this.onHoverBanner}
            onTap={this.onTapBanner}
          />
          <div className="home-area" style={{ background: AppColors.surface, padding: `${AREA_PAD_PX}px 0` }}>
            {this.showLiveTv ? (
              <LiveSection
                W={W}
                entries={live.liveTvs}
                look={this.look}
                node={this.liveFocusNode}
                onKey={this.onLiveKey}
                onFocusChange={this.onLiveFocus}
                scroll={this.liveScrollController}
                onTapItem={this.onTapLive}
                onOpenLivePage={this.onOpenLivePage}
                onOpenHeader={this.onOpenLiveHeader}
              />
            ) : null}
            {rows.length === 0 && movies.homeFailedSlugs.length === 0 ? (
              <PlaceholderRows W={W} />
            ) : rows.length === 0 ? (
              <FailedRows slugs={movies.homeFailedSlugs} all refreshHint={!this.isPromoLabel} />
            ) : (
              <div className="home-catalogue-rows">
                {rows.map((r, k) => {
                  const node = this.rowNode(k);
                  return (
                    <CatalogueRow
                      key={k}
                      k={k}
                      row={r}
                      W={W}
                      look={this.look}
                      node={node}
                      onKey={this.rowKeys[k]}
                      onFocusChange={this.rowFocusChanges[k]}
                      scroll={this.rowScroll(k)}
                      onTapTitle={this.onTapTitle}
                      onTapMore={this.onTapMore}
                      drawn={k >= range.first && k <= range.last}
                    />
                  );
                })}
                {movies.homeFailedSlugs.length > 0 ? <FailedRows slugs={movies.homeFailedSlugs} all={false} refreshHint={!this.isPromoLabel} /> : null}
              </div>
            )}
          </div>
          {/* Room for the focused area's growth below the last row: the page's scroll extent
              then does not depend on which area is drawn tall. */}
          <div style={{ height: rowRoom }} />
        </ScrollView>
        <AfterBuild run={this.afterBuild} />
      </div>
    );
  }
}

function safe<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch (e) {
    console.warn('[home]', e);
    return fallback;
  }
}

export const NewHome = view(NewHomeState);
NewHome.displayName = 'NewHome';

/**
 * `SerieSelection`: the page of one series over its blurred poster: title and badges, year and
 * rating, the category chips, the action wheel (Reviews, Bookmark, Cast Details), one chip per
 * season and the "You may also like" row. Its data live in `SeriesDetailProvider`; the page
 * rebuilds on each notification and shows the loading indicator while no series is held.
 *
 * The page always reloads the series it was opened with when a season, a cast's series or a
 * category's series list is closed; a chosen suggestion is shown in place, and bookmarking acts
 * on the series shown.
 *
 * Only the first load (and a chosen suggestion) clears the page. A reload on return keeps the
 * page on screen, so the control the user left keeps the focus and the only highlight; when that
 * reload fails the page stays and a status line says so. A load that leaves nothing to show ends
 * in the failure view with "Try again".
 */
import type { CSSProperties, ReactNode } from 'react';
import { afterFrame, Curves, Focus, FocusNode, LogicalKey, mediaSize, PageRoute, ScrollController, ScrollView, view, ViewState, type DialogHandle, type TvKeyEvent } from '../../ui';
import { AppIcon } from '../../assets/icon/app_icon';
import { AppProvider } from '../../provider/app_provider';
import { catalogueIo } from '../../provider/movie_provider_io';
import { SeriesDetailProvider } from '../../provider/series_detail_provider';
import { AppStyle } from '../../utils/app_style';
import { AppColors, argb, Themes } from '../../utils/themes';
import { ActionWheel, wheelKey, type WheelAction } from '../movie/detail/parts/action_wheel';
import { showCastsPanel, type CastCell } from '../movie/detail/parts/casts_panel';
import { showReviewDialog } from '../movie/detail/parts/review_dialog';
import { movieSuggestionSizes, suggestionKey, SuggestionRow, type SuggestionItem } from '../movie/detail/parts/suggestion_row';
import { fact, SERIES_FAILED_MESSAGE, SERIES_REFRESH_FAILED_MESSAGE, SeriesLoading, SeriesStatusLine } from './series_parts';
import type { Data, Seasons } from '../../model/series/series_model';
import { SerieDeatail } from './serie_detail';
import { SeriesByCasts, SeriesTagByCate } from './series_lists';

export interface SerieSelectionProps {
  id?: string | null;
}

const WHEEL_ITEMS = 3;
/** The review and casts panels stand at the right edge, this wide. */
const REVIEW_WIDTH = 500;
const CASTS_WIDTH = 400;

export class _SerieSelectionState extends ViewState<SerieSelectionProps> {
  focusKey = 'title';
  sessionId = '';
  wheelIndex = 0;
  wheelHasFocus = false;
  isFirstFocus = true;
  readonly seasonFocusNodes: FocusNode[] = [];
  readonly backFocusNode = new FocusNode({ debugLabel: 'backbtn' });
  /** "Back" under the spinner while the series loads; its own node, so the first season chip takes the focus when the series shows. */
  readonly loadingBackNode = new FocusNode({ debugLabel: 'loadingBack' });
  readonly wheelNode = new FocusNode({ debugLabel: 'listWheel' });
  readonly pageScroll = new ScrollController();
  _listWheelController: ScrollController | null = null;
  private firstFocusTimer: ReturnType<typeof setTimeout> | null = null;
  private castsHandle: DialogHandle<void> | null = null;
  /** The series asked for last: the page's own, or a chosen suggestion; "Try again" asks it again. */
  private askedId = '';

  /** The series the page was opened with. */
  get seriesId(): string {
    return this.props.id ?? '';
  }

  private get store(): SeriesDetailProvider {
    return this.read(SeriesDetailProvider);
  }

  override initState(): void {
    this.focusKey = 'title';
    this._listWheelController = new ScrollController();
    this.askedId = this.seriesId;
    void this.callSeriesWithId();
    this.getSuggestData(this.seriesId);
  }

  override dispose(): void {
    if (this.firstFocusTimer) clearTimeout(this.firstFocusTimer);
    for (const n of this.seasonFocusNodes) n.dispose();
    this.backFocusNode.dispose();
    this.loadingBackNode.dispose();
    this.wheelNode.dispose();
    this.pageScroll.dispose();
    this._listWheelController?.dispose();
  }

  /**
   * Loads the page's own series anew. At opening the held series is cleared first (the loading
   * indicator shows); on a return (`keepPage`) the page stays until the answer replaces it.
   */
  async callSeriesWithId(keepPage = false): Promise<void> {
    this.sessionId = await catalogueIo.sessionId(this.context);
    if (!this.mounted) return;
    if (!keepPage) this.store.updateSerieDetail(null);
    afterFrame(() => {
      if (this.mounted) this.reload(this.seriesId);
    });
  }

  private reload(id: string): void {
    this.askedId = id;
    void this.store.getSeriesWithId(id, this.sessionId);
  }

  /** "Try again" of a load that left nothing to show. */
  private retryLoad(): void {
    this.reload(this.askedId);
    if (this.store.youMayLikeSeries.length === 0) this.getSuggestData(this.askedId);
  }

  getSuggestData(seriesId: string): void {
    this.store.getSeriesYouMayLike(seriesId);
  }

  /**
   * The first focus goes to the first season chip once, a second after the chips appeared,
   * unless the user has moved on meanwhile (to another season, which they may have opened): the
   * control they chose keeps the focus, also when they come back to the page.
   */
  initRefresh(): void {
    if (!this.isFirstFocus || this.firstFocusTimer) return;
    this.firstFocusTimer = setTimeout(() => {
      afterFrame(() => {
        if (!this.mounted) return;
        this.setState(() => (this.isFirstFocus = false));
        const first = this.store.serieDetail?.data?.seasons?.[0];
        const firstKey = first ? `s${first.id ?? ''}` : null;
        if (this.focusKey === 'title' || this.focusKey === firstKey) this.seasonFocusNodes[0]?.requestFocus();
      });
    }, 1000);
  }

  onTapSeriesDetail(season: Seasons, index: number): void {
    if (!season.episodes) return;
    const name = this.store.serieDetail?.data?.seasons?.[index]?.name ?? '';
    const seasonId = season.id === null ? '' : String(season.id);
    void this.context.navigator.push(new PageRoute({ builder: () => <SerieDeatail seasonId={seasonId} seasonName={name} />, settings: { name: 'SerieDeatail' } })).then(() => {
      if (this.mounted) void this.callSeriesWithId(true);
    });
  }

  _selectWheelItem(): void {
    const series = this.store.serieDetail?.data;
    if (!series) return;
    if (this.wheelIndex === 0) this._handleReviewAction(series);
    else if (this.wheelIndex === 1) this._handleBookmarkAction(series);
    else this.showCastsScreenDialog();
  }

  _handleReviewAction(series: Data): void {
    this.setState(() => (this.focusKey = 'review_detail'));
    this.showFullScreenDialog(series);
  }

  _handleBookmarkAction(series: Data): void {
    this.setState(() => (this.focusKey = 'bookmark'));
    this.onClickBookmark(series);
  }

  /** Adds or removes the bookmark of the series shown; the icon follows the reloaded series. */
  onClickBookmark(series: Data): void {
    const profile = this.read(AppProvider).profileData;
    const memberId = profile?.id === null || profile?.id === undefined ? '' : String(profile.id);
    this.store.bookMark(memberId, series.id === null ? '' : String(series.id), series.is_bookmark ?? 0, series.bookmark_id ?? 0, this.sessionId);
  }

  showFullScreenDialog(series: Data): void {
    const footer = series.directors ? `Director : ${series.directors.join(', ')}` : '';
    void showReviewDialog(this.context, series.overview ?? '', footer, panelLeft(REVIEW_WIDTH));
  }

  /** The casts panel lists the held series' casts and follows the store while it reloads. */
  showCastsScreenDialog(): void {
    const store = this.store;
    const handle = showCastsPanel(this.context, { store, casts: () => (store.serieDetail?.data?.casts ?? []) as CastCell[] }, mediaSize().width, (c, how) => this.openCast(c, how), panelLeft(CASTS_WIDTH));
    this.castsHandle = handle;
    void handle.result.then(() => {
      if (this.castsHandle === handle) this.castsHandle = null;
    });
  }

  /**
   * Opens a cast's series. On return the panel stays open whichever way the cast was opened (it
   * follows the store, so the reloaded casts show in it) and the cell the user left keeps the focus.
   */
  private openCast(c: CastCell, _how: 'select' | 'tap'): void {
    const args = { castName: c.name ?? '' };
    void this.context.navigator.push(new PageRoute({ builder: () => <SeriesByCasts args={args} />, settings: { name: 'SeriesByCasts' } })).then(() => {
      if (this.mounted) void this.callSeriesWithId(true);
    });
  }

  private openCategory(id: number | null, name: string | null): void {
    const args = { title: name ?? '', category: id === null ? '' : String(id) };
    void this.context.navigator.push(new PageRoute({ builder: () => <SeriesTagByCate args={args} />, settings: { name: 'SeriesTagByCate' } })).then(() => {
      if (this.mounted) this.reload(this.seriesId);
    });
  }

  /** Shows a suggested series in place; the row then lists the suggestions of the series left. */
  private chooseSuggestion(m: SuggestionItem, shownId: number | null): void {
    if (m.id === null) return;
    this.store.updateSerieDetail(null);
    this.getSuggestData(shownId === null ? this.seriesId : String(shownId));
    this.reload(String(m.id));
  }

  private onWheelKey = (e: TvKeyEvent): boolean => {
    const move = wheelKey(e.key, this.wheelIndex, WHEEL_ITEMS);
    if (move.index !== this.wheelIndex) this.setState(() => (this.wheelIndex = move.index));
    if (move.activate) this._selectWheelItem();
    return move.handled;
  };

  private onWheelFocus = (has: boolean): void => {
    this.setState(() => {
      this.wheelHasFocus = has;
      if (this.wheelIndex > WHEEL_ITEMS - 1) this.wheelIndex = WHEEL_ITEMS - 1;
      if (has) this.focusKey = 'listWheel';
    });
    if (has) this._mainScrollUp();
  };

  _mainScrollDown(): void {
    const c = this.pageScroll;
    const to = c.maxScrollExtent - c.offset < 100 ? c.maxScrollExtent : c.offset + 100;
    void c.animateTo(to, 300, Curves.easeInOut);
  }

  _mainScrollUp(): void {
    void this.pageScroll.animateTo(Math.max(0, this.pageScroll.offset - 70), 300, Curves.easeInOut);
  }

  private setKey(key: string): void {
    if (this.focusKey !== key) this.setState(() => (this.focusKey = key));
  }

  private close(): void {
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route);
  }

  private seasonNode(i: number): FocusNode {
    while (this.seasonFocusNodes.length <= i) this.seasonFocusNodes.push(new FocusNode({ debugLabel: `season ${this.seasonFocusNodes.length}` }));
    return this.seasonFocusNodes[i] as FocusNode;
  }

  /** The id the page was opened with, drawn from the first frame on (the loaded series' id comes later). */
  private marks(): Record<string, string> {
    return { 'data-opened-id': this.props.id ?? '' };
  }

  private seasonChip(season: Seasons, i: number): ReactNode {
    const key = `s${season.id ?? ''}`;
    const node = this.seasonNode(i);
    const on = this.focusKey === key || node.hasFocus;
    if (this.isFirstFocus) this.initRefresh();
    return (
      <Focus
        key={`${i}:${key}`}
        node={node}
        focusKey={key}
        focused={on}
        autofocus={i === 0}
        className="series-season-chip"
        onKey={(_n, e) => {
          this.setKey(key);
          if (e.type === 'up' && e.key === LogicalKey.arrowUp) this._mainScrollUp();
          if (e.type === 'up' && e.key === LogicalKey.arrowDown) this._mainScrollDown();
          return false;
        }}
        // Arriving by an arrow is drawn too (the arrow's release went to the control left), and
        // the highlight leaves whatever control had it, so exactly one is drawn.
        onFocusChange={(has) => (has ? this.setKey(key) : this.setState())}
        onActivate={() => {
          this.setKey(key);
          this.onTapSeriesDetail(season, i);
        }}
        style={{ padding: '8px 16px', borderRadius: 20, background: on ? AppColors.accent : argb(0xff262730), color: AppColors.white, cursor: 'pointer' }}
      >
        {' ' + (season.name ?? '')}
      </Focus>
    );
  }

  build(): ReactNode {
    const store = this.watch(SeriesDetailProvider);
    this.watch(AppProvider);
    const series = store.serieDetail?.data ?? null;
    if (!series) {
      const failed = store.seriesFailed ? { message: SERIES_FAILED_MESSAGE, onBack: () => this.close(), onRetry: () => this.retryLoad() } : null;
      return <SeriesLoading testId="serie-selection" marks={this.marks()} failed={failed} loadingBack={{ node: this.loadingBackNode, onBack: () => this.close() }} />;
    }
    const W = mediaSize().width;
    const backOn = this.focusKey === 'backbtn';
    const bg: CSSProperties = { position: 'fixed', inset: -4, backgroundImage: series.poster ? `url("${series.poster}")` : undefined, backgroundSize: 'cover', backgroundPosition: 'center', filter: 'blur(1px)' };
    const actions: WheelAction[] = [
      { title: 'Reviews', icon: 'info' },
      { title: 'Bookmark', icon: 'bookmarks', iconColor: series.is_bookmark === 1 ? argb(0xe7fef102) : undefined },
      { title: 'Cast Details', icon: 'theaters' },
    ];
    return (
      <div className="serie-selection" data-testid="serie-selection" {...this.marks()} data-series-id={series.id ?? ''} data-bookmarked={series.is_bookmark ?? 0} data-first-focus={this.isFirstFocus ? 'pending' : 'done'} style={{ position: 'fixed', inset: 0, background: AppColors.surface, overflow: 'hidden' }}>
        <div style={bg} />
        <div style={{ position: 'fixed', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0.09), rgba(0,0,0,0.9), #000)' }} />
        {/* The page follows the focus, so a control reached by an arrow (a card of the last row) is fully on screen. */}
        <ScrollView controller={this.pageScroll} revealFocusMs={300} style={{ position: 'absolute', inset: 0 }}>
          <div style={{ padding: '24px 20px', color: AppColors.white }}>
            <Focus
              node={this.backFocusNode}
              focusKey="backbtn"
              focused={backOn}
              onKey={(_n, e) => {
                this.setKey('backbtn');
                if (e.type === 'down' && e.key === LogicalKey.arrowDown) this._mainScrollDown();
                return false;
              }}
              onFocusChange={(has) => has && this.setKey('backbtn')}
              onActivate={() => this.close()}
              // Revealed with the page's top padding above it, so the button grown on focus is not cut.
              style={{ scrollMarginTop: 24, width: 50, height: 50, borderRadius: 25, display: 'flex', alignItems: 'center', justifyContent: 'center', transform: `scale(${backOn ? 1.2 : 0.9})`, background: backOn ? AppColors.accent : argb(0xff262730), color: backOn ? argb(0xff1f2022) : AppColors.white, fontSize: 20, cursor: 'pointer' }}
            >
              <AppIcon name="chevronLeft" size={24} color={backOn ? argb(0xff1f2022) : AppColors.white} />
            </Focus>
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 16 }}>
              <span className="serie-selection-title" style={{ ...Themes.theme.textTheme.headlineSmall, color: AppColors.white }}>{series.title ?? ''}</span>
              {series.resolution ? <span style={{ background: argb(0xfff90000), padding: '2px 6px', borderRadius: 4, fontSize: 12 }}>{series.resolution}</span> : null}
              {series.is_exclusive === 1 ? <span className="exclusive-badge" style={{ background: AppStyle.exclusiveGradient(), padding: '2px 6px', borderRadius: 4, fontSize: 10 }}>Exclusive</span> : null}
            </div>
            <div style={{ display: 'flex', gap: 16, marginTop: 8, opacity: 0.9 }}>
              <span style={fact}>
                <AppIcon name="calendar" size={14} color={AppColors.white} />
                {series.year ?? ''}
              </span>
              <span style={{ maxWidth: 200, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                <AppIcon name="star" size={14} color={argb(0xfaca0825)} /> {series.rating ?? ''}
              </span>
            </div>
            {store.seriesFailed ? <SeriesStatusLine text={SERIES_REFRESH_FAILED_MESSAGE} className="serie-selection-refresh-failed" /> : null}
            <div className="serie-selection-categories" style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 12 }}>
              {(series.categories ?? []).map((c, i) => {
                const key = `${c.id ?? ''}cat`;
                const on = this.focusKey === key;
                return (
                  <Focus
                    key={`${i}:${key}`}
                    focusKey={key}
                    focused={on}
                    onKey={(_n, e) => {
                      if (e.type === 'up') this.setKey(key);
                      return false;
                    }}
                    onFocusChange={(has) => has && this.setKey(key)}
                    onActivate={() => this.openCategory(c.id, c.name)}
                    // A tap (which also activates) highlights the chip first.
                    onClick={() => this.setKey(key)}
                    style={{ padding: '4px 12px', borderRadius: 20, background: on ? AppColors.accent : argb(0xff262730), border: `1px solid ${on ? AppColors.accent : 'transparent'}`, cursor: 'pointer' }}
                  >
                    {c.name ?? ''}
                  </Focus>
                );
              })}
            </div>
            <div style={{ marginTop: 16 }}>
              <ActionWheel
                node={this.wheelNode}
                actions={actions}
                index={this.wheelIndex}
                hasFocus={this.wheelHasFocus}
                width={300}
                height={150}
                onKey={this.onWheelKey}
                onFocusChange={this.onWheelFocus}
                onTap={(i) => {
                  this.setState(() => (this.wheelIndex = i));
                  this._selectWheelItem();
                }}
              />
            </div>
            <div className="serie-selection-seasons" style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 16 }}>
              {(series.seasons ?? []).map((s, i) => this.seasonChip(s, i))}
            </div>
            <hr style={{ borderColor: 'rgba(38,39,48,0.6)', margin: '16px 0' }} />
            <div style={{ ...Themes.theme.textTheme.titleMedium, color: AppColors.white }}>You may also like</div>
            {store.youMayLikeSeries.length > 0 ? (
              <SuggestionRow
                items={store.youMayLikeSeries as SuggestionItem[]}
                focusKey={this.focusKey}
                sizes={movieSuggestionSizes(W)}
                onHighlight={(m) => this.setKey(suggestionKey(m.id))}
                onSelect={(m) => this.chooseSuggestion(m, series.id)}
                revealIn={this.pageScroll}
              />
            ) : (
              <div style={{ height: 20 }} />
            )}
          </div>
        </ScrollView>
      </div>
    );
  }
}

/** Where a panel of this width at the right edge starts, as a fraction of the screen width. */
function panelLeft(width: number): number {
  const W = mediaSize().width;
  return W > width ? 1 - width / W : 0;
}

export const SerieSelection = view(_SerieSelectionState);

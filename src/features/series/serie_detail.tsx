/**
 * `SerieDeatail`: the episodes of one season of the held series, beside the series' poster, the
 * season's name and the series' facts. Every build reads the held series from
 * `SeriesDetailProvider`; a season id that matches no season of it gives an empty episode list.
 * Opening an episode clears the open episode, pushes the episode link screen and, when that
 * closes, fetches the series again so the last-played mark follows the service; when that fetch
 * fails the page keeps what it showed and a status line says so.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Focus, FocusNode, PageRoute, ScrollView, view, ViewState, vw } from '../../ui';
import { AppIcon } from '../../assets/icon/app_icon';
import { catalogueIo } from '../../provider/movie_provider_io';
import { SeriesDetailProvider } from '../../provider/series_detail_provider';
import { AppStyle } from '../../utils/app_style';
import { AppColors, argb, Themes } from '../../utils/themes';
import { fact, SERIES_FAILED_MESSAGE, SERIES_REFRESH_FAILED_MESSAGE, SeriesLoading, SeriesPoster, SeriesStatusLine } from './series_parts';
import type { Data, Episodes } from '../../model/series/series_model';
import { SeriesStreamLinkSelect } from './series_selection_ui';

export interface SerieDeatailProps {
  /** The season's id as decimal text. */
  seasonId: string;
  seasonName: string;
}

/** The episodes of the first season of `series` whose id is `seasonId`; none when no season matches. */
export function seasonEpisodes(series: Data, seasonId: string): Episodes[] {
  const season = (series.seasons ?? []).find((s) => s.id !== null && String(s.id) === seasonId);
  return season?.episodes ?? [];
}

const ROW_HEIGHT = 75;
/** The row pitch of the list: a row and its gap. */
const ITEM_EXTENT = 83;

export class _SerieDeatailState extends ViewState<SerieDeatailProps> {
  /** "backbtn", or the index of the selected row; empty until a key reaches a control. */
  focusKey = '';
  readonly backFocusNode = new FocusNode({ debugLabel: 'backbtn' });
  /** "Back" under the spinner while no series is held; its own node, so the first row takes the focus when the series shows. */
  readonly loadingBackNode = new FocusNode({ debugLabel: 'loadingBack' });
  readonly episodeFocusNodes: FocusNode[] = [];

  override dispose(): void {
    this.backFocusNode.dispose();
    this.loadingBackNode.dispose();
    for (const n of this.episodeFocusNodes) n.dispose();
  }

  /**
   * The row drawn selected: the one a key last reached; before any key, the row holding the
   * focus, so the row the page opens on is seen.
   */
  isSelectedEp(index: number): boolean {
    if (this.focusKey === '') return this.episodeFocusNodes[index]?.hasFocus === true;
    return this.focusKey === String(index);
  }

  async onTapWatch(episode: Episodes): Promise<void> {
    const store = this.read(SeriesDetailProvider);
    store.updateEpisodeData(null);
    const sessionId = await catalogueIo.sessionId(this.context);
    if (!this.mounted) return;
    const seasonNumber = episode.season_number === null ? '' : String(episode.season_number);
    await this.context.navigator.push(new PageRoute({ builder: () => <SeriesStreamLinkSelect episode={episode} seasonNumber={seasonNumber} />, settings: { name: 'SeriesStreamLinkSelect' } }));
    const id = store.serieDetail?.data?.id;
    if (id !== null && id !== undefined) void store.getSeriesWithId(String(id), sessionId);
  }

  private setKey(key: string): void {
    if (this.focusKey !== key) this.setState(() => (this.focusKey = key));
  }

  private close(): void {
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route);
  }

  private node(i: number): FocusNode {
    while (this.episodeFocusNodes.length <= i) this.episodeFocusNodes.push(new FocusNode({ debugLabel: `episode ${this.episodeFocusNodes.length}` }));
    return this.episodeFocusNodes[i] as FocusNode;
  }

  private row(ep: Episodes, i: number): ReactNode {
    const on = this.isSelectedEp(i);
    const last = ep.is_last_play === 1;
    const style: CSSProperties = {
      ...AppStyle.lightRectangleBoxDecoration(),
      height: ROW_HEIGHT,
      marginBottom: ITEM_EXTENT - ROW_HEIGHT,
      boxSizing: 'border-box',
      borderRadius: 3,
      display: 'flex',
      alignItems: 'center',
      gap: 12,
      overflow: 'hidden',
      cursor: 'pointer',
      background: on ? AppColors.accent : 'rgba(38,39,48,0.1)',
      border: `1px solid ${on ? AppColors.accent : 'rgba(255,255,255,0.7)'}`,
      color: on ? '#000' : AppColors.white,
    };
    return (
      <Focus
        key={i}
        node={this.node(i)}
        focusKey={String(i)}
        focused={on}
        autofocus
        className="series-episode-row"
        onKey={() => {
          this.setKey(String(i));
          return false;
        }}
        // The key dispatch drops a release once the focus has moved, so the row that takes the
        // focus is selected here: the drawn row follows the focus.
        onFocusChange={(has) => (has ? this.setKey(String(i)) : this.setState())}
        onActivate={() => {
          this.setKey(String(i));
          void this.onTapWatch(ep);
        }}
        style={style}
      >
        <div data-last-played={last ? 'true' : undefined} style={{ width: 5, alignSelf: 'stretch', background: last ? argb(0xfff90000) : 'transparent', flex: '0 0 auto' }} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div className="series-episode-number" style={{ fontWeight: 600 }}>{`Episode-${ep.episode_number ?? ''}`}</div>
          <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', opacity: 0.85 }}>{ep.name ?? ''}</div>
        </div>
        {last ? (
          <span aria-label="last played" style={{ marginRight: 12, width: 28, height: 28, borderRadius: 14, border: `2px solid ${on ? '#000' : AppColors.white}`, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' }}>
            <AppIcon name="play" size={16} color={on ? '#000' : AppColors.white} />
          </span>
        ) : null}
      </Focus>
    );
  }

  build(): ReactNode {
    const store = this.watch(SeriesDetailProvider);
    const series = store.serieDetail?.data ?? null;
    if (!series || !this.mounted) {
      const failed = store.seriesFailed ? { message: SERIES_FAILED_MESSAGE, onBack: () => this.close() } : null;
      return <SeriesLoading testId="serie-detail" failed={failed} loadingBack={{ node: this.loadingBackNode, onBack: () => this.close() }} />;
    }
    const episodes = seasonEpisodes(series, this.props.seasonId);
    const backOn = this.focusKey === 'backbtn';
    return (
      <div className="serie-detail" data-testid="serie-detail" data-season-id={this.props.seasonId} style={{ position: 'fixed', inset: 0, background: AppColors.surface, overflow: 'hidden', color: AppColors.white }}>
        {series.poster ? <div style={{ position: 'fixed', inset: -20, backgroundImage: `url("${series.poster}")`, backgroundSize: 'cover', filter: 'blur(6px)' }} /> : null}
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <div style={{ flex: 3, padding: 32, display: 'flex', flexDirection: 'column', minHeight: 0, background: 'linear-gradient(to bottom, transparent 80px, rgba(0,0,0,0.9), #000)' }}>
            <Focus
              node={this.backFocusNode}
              focusKey="backbtn"
              focused={backOn}
              onKey={() => {
                this.setKey('backbtn');
                return false;
              }}
              onFocusChange={(has) => has && this.setKey('backbtn')}
              onActivate={() => this.close()}
              style={{ width: 50, height: 50, borderRadius: 25, flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', transform: `scale(${backOn ? 1.2 : 0.9})`, background: backOn ? AppColors.accent : argb(0xff262730), fontSize: 20, cursor: 'pointer' }}
            >
              <AppIcon name="chevronLeft" size={24} color={AppColors.white} />
            </Focus>
            <ScrollView style={{ flex: '1 1 auto', minHeight: 0, marginTop: 24 }}>
              <div style={{ display: 'flex', gap: 16 }}>
                <div style={{ width: vw(14), height: vw(20), borderRadius: 5, overflow: 'hidden', background: AppColors.darkest, flex: '0 0 auto' }}>
                  <SeriesPoster src={series.poster} />
                </div>
                <div>
                  <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
                    <span className="serie-detail-title" style={{ ...Themes.theme.textTheme.titleLarge, color: AppColors.white }}>{this.props.seasonName}</span>
                    {series.is_exclusive === 1 ? <span style={{ background: AppStyle.exclusiveGradient(), padding: '2px 6px', borderRadius: 4, fontSize: 10 }}>Exclusive</span> : null}
                  </div>
                  <div style={{ display: 'flex', gap: 16, marginTop: 8 }}>
                    <span style={fact}>
                <AppIcon name="calendar" size={14} color={AppColors.white} />
                {series.year ?? ''}
              </span>
                    <span style={{ maxWidth: 200, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                      <AppIcon name="star" size={14} color={argb(0xfaca0825)} /> {series.rating ?? ''}
                    </span>
                  </div>
                  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, marginTop: 12 }}>
                    {(series.categories ?? []).map((c, i) => (
                      <span key={i} style={{ background: argb(0xff262730), borderRadius: 20, padding: '4px 12px' }}>{c.name ?? ''}</span>
                    ))}
                  </div>
                  {store.seriesFailed ? <SeriesStatusLine text={SERIES_REFRESH_FAILED_MESSAGE} className="serie-detail-refresh-failed" /> : null}
                </div>
              </div>
            </ScrollView>
          </div>
          <div style={{ flex: 2, background: 'rgba(31,32,34,0.96)', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <ScrollView revealFocusMs={300} dragScroll style={{ flex: '1 1 auto', minHeight: 0 }}>
              <div className="series-episodes" style={{ padding: 16 }}>{episodes.map((ep, i) => this.row(ep, i))}</div>
            </ScrollView>
          </div>
        </div>
      </div>
    );
  }
}

export const SerieDeatail = view(_SerieDeatailState);

/**
 * `NewLiveTvDashboard`: the live TV page, one row of channel and match cards per live group,
 * each row ending with "See More". Without a header it is the dashboard's "Live TV" page and
 * shares the remote's keys with the side bar; with one (`showHeader`) it is a screen of its own,
 * pushed by the newer home page. A card opens the channel screen, "See More" the group screen.
 */
import type { ReactNode } from 'react';
import { FocusNode, LogicalKey, mediaSize, primaryFocus, ScrollController, ScrollView, view, ViewState, type KeyHandler } from '../../ui';
import { AppProvider, FocusSelectType } from '../../provider/app_provider';
import { LiveTvProvider } from '../../provider/live_tv_provider';
import { AppColors } from '../../utils/themes';
import { PullToRefresh } from '../../utils/widgets/pull_to_refresh';
import { AfterBuild } from '../dashboard/after_build';
import { PageHandOver } from '../dashboard/page_hand_over';
import { openLiveGroup } from './live_tv_by_group';
import { onTapLive, scrollerOf } from './live_openers';
import { liveGroupRows, liveGroupsFailed, LiveGroupsLoad, retryLiveGroups, type LiveGroupRow } from './live_groups';
import { LiveRowsFocus, type LiveRowsEnv } from './live_rows_focus';
import { LiveRowHandles } from './live_row_handles';
import { LiveCardRow, LiveGroupsFailure, LiveHeader, LiveLoading, LIST_TOP_PX, LiveRefreshIndicator, liveListStyle, liveRowBox, LiveRowsDrawing, LiveRowsSpacer } from './live_rows_view';
import { isLiveSeeMore, liveSeeMoreKey } from './live_cards';
import './live_tv.css';

export interface NewLiveTvDashboardProps {
  /** True when pushed as a screen of its own (a header with a back button, no side bar). */
  showHeader: boolean;
}

export class NewLiveTvDashboardState extends ViewState<NewLiveTvDashboardProps> {
  readonly pageScrollController = new ScrollController();
  readonly rowHandles = new LiveRowHandles('liveTab', () => this.rules);
  readonly backNode = new FocusNode({ debugLabel: 'liveTab.back' });
  /** "Try again" of the failure view (the group list could not be loaded and no rows are shown). */
  readonly retryNode = new FocusNode({ debugLabel: 'liveTab.retry' });
  rules!: LiveRowsFocus;
  /** What the list area showed at the last build, to move the focus when it changes. */
  private shown: 'loading' | 'rows' | 'failed' = 'loading';
  private handOver: PageHandOver | null = null;
  private load!: LiveGroupsLoad;
  /** The pushed page has moved the focus onto its first row once rows arrived. */
  private firstRowFocused = false;
  private readonly pull = new PullToRefresh(this.pageScrollController, () => this.load.refresh());
  /** The rows mounted and the card drawn highlighted. */
  private drawing!: LiveRowsDrawing;

  override initState(): void {
    const showHeader = this.props.showHeader;
    const env: LiveRowsEnv = {
      app: () => this.read(AppProvider),
      width: () => mediaSize().width,
      rows: () => this.groupRows(),
      pageScroll: scrollerOf(this.pageScrollController),
      rowScroll: (r) => this.rowHandles.scroller(r),
      rowBox: (r) => liveRowBox(r, mediaSize().width, true),
      focusRow: (r) => this.rowHandles.node(r).requestFocus(),
      focusHeader: () => this.backNode.requestFocus(),
      openChannel: (r, i) => this.openEntry(r, i),
      openGroup: (r) => this.openRow(r),
      loadMore: () => {},
      redraw: () => this.drawing.redraw(this.rules.drawnKey()),
    };
    this.rules = new LiveRowsFocus(env, showHeader ? 'pushed' : 'tab');
    this.drawing = new LiveRowsDrawing({
      scroll: this.pageScrollController,
      rowCount: () => this.groupRows().length,
      currentRow: () => this.rules.rowIndex,
      titled: true,
      currentRowOnly: false,
      rebuild: () => this.setState(),
      mounted: () => this.mounted,
    });
    this.load = new LiveGroupsLoad(
      () => this.read(LiveTvProvider),
      () => this.setState(),
    );
    if (!showHeader) {
      this.handOver = new PageHandOver({
        entry: 'rows',
        app: () => this.read(AppProvider),
        route: () => this.context.route,
        // Without rows after a failed request, the keys go to "Try again".
        focusFirst: () => (this.failed() ? this.retryNode.requestFocus() : this.rules.focusFirst()),
        focusRemembered: (row) => this.rules.focusRemembered(row),
      });
    }
    this.load.listStat();
  }

  override dispose(): void {
    this.handOver?.dispose();
    this.drawing.dispose();
    this.load.dispose();
    this.backNode.dispose();
    this.retryNode.dispose();
    this.rowHandles.dispose();
    this.pageScrollController.dispose();
  }

  failed(): boolean {
    return liveGroupsFailed(this.read(LiveTvProvider));
  }

  private readonly onRetry = (): void => {
    retryLiveGroups(this.read(LiveTvProvider));
    this.setState();
  };

  /** Left on "Try again" gives the keys back to the side bar, as Left on a row's first card does. */
  private readonly onRetryKey: KeyHandler = (_n, e) => {
    if (e.type !== 'down' || e.key !== LogicalKey.arrowLeft || this.props.showHeader) return false;
    this.read(AppProvider).updateFocus(FocusSelectType.SLIDER, { index: 0 });
    return true;
  };

  groupRows(): LiveGroupRow[] {
    return liveGroupRows(this.read(LiveTvProvider).liveGroups);
  }

  private openEntry(r: number, item: number): void {
    const m = this.groupRows()[r]?.entries[item];
    if (m) onTapLive(this.context, m);
  }

  private openRow(r: number): void {
    const row = this.groupRows()[r];
    if (row) openLiveGroup(this.context, row.prefix, row.type);
  }

  /** A tap: the same placeholder test as select decides between the channel and the group. */
  private readonly onTapEntry = (r: number, item: number): void => {
    const row = this.groupRows()[r];
    const m = row?.entries[item];
    if (!row || !m) return;
    if (isLiveSeeMore(m)) {
      this.setState(() => (this.rules.focusKey = liveSeeMoreKey(row.prefix)));
      openLiveGroup(this.context, row.prefix, row.type);
    } else {
      onTapLive(this.context, m);
    }
  };

  private readonly onHoverSeeMore = (r: number): void => {
    const row = this.groupRows()[r];
    if (!row) return;
    this.setState(() => {
      this.rules.rowIndex = r;
      this.rules.focusKey = liveSeeMoreKey(row.prefix);
    });
  };

  private readonly keyOf = (r: number, item: number): string => this.rules.keyAt(r, item);

  private readonly onBackFocus = (has: boolean): void => {
    if (has) this.setState(() => (this.rules.focusKey = 'backbtn'));
  };

  private readonly onBack = (): void => {
    this.setState(() => (this.rules.focusKey = 'backbtn'));
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route);
  };

  /** After each build: the hand-over (dashboard), or the first rows taking the focus (pushed page). */
  private readonly afterBuild = (): void => {
    this.drawing.afterBuild();
    const now = this.groupRows().length > 0 ? 'rows' : this.failed() ? 'failed' : 'loading';
    const before = this.shown;
    this.shown = now;
    const focused = primaryFocus();
    const onPage = focused === null || focused === this.backNode || focused === this.retryNode;
    const hasKeys = this.props.showHeader || this.read(AppProvider).focusSelectType !== FocusSelectType.SLIDER;
    // The failure view appears: it takes the focus the page had, or the keys the side bar handed
    // over while nothing could take them.
    if (now === 'failed' && before !== 'failed' && hasKeys && (onPage || this.rules.firstFocusPending)) {
      this.rules.firstFocusPending = false;
      this.retryNode.requestFocus();
    }
    // Rows after "Try again": the first row takes the focus the failure view had.
    if (now === 'rows' && before === 'failed' && onPage && hasKeys) this.rowHandles.node(0).requestFocus();
    if (this.handOver) {
      this.handOver.afterBuild();
      if (this.context.route?.isCurrent !== false) this.rules.takePendingFocus();
      return;
    }
    if (this.firstRowFocused || this.groupRows().length === 0) return;
    this.firstRowFocused = true;
    // The back button held the focus while the rows loaded: the first row takes it now.
    if (onPage) this.rowHandles.node(0).requestFocus();
  };

  private buildHeader(): ReactNode {
    return (
      <LiveHeader
        title="Live TV"
        node={this.backNode}
        focused={this.rules.focusKey === 'backbtn'}
        height={60}
        titleStyle={{ fontWeight: 700, fontSize: 20, color: AppColors.white }}
        icon={{ size: 22, color: AppColors.white }}
        autofocus={this.groupRows().length === 0}
        onFocusChange={this.onBackFocus}
        onActivate={this.onBack}
      />
    );
  }

  build(): ReactNode {
    this.watch(AppProvider);
    this.watch(LiveTvProvider);
    const { width: W } = mediaSize();
    const rows = this.groupRows();
    if (rows.length > 0) this.rules.highlightFirstRow();
    const range = this.drawing.build(this.rules.drawnKey());
    return (
      <div className="live-list-screen live-tab" data-testid="live-tv-tab" data-show-header={this.props.showHeader ? 'true' : 'false'}>
        {this.props.showHeader ? this.buildHeader() : null}
        <div className="live-list-body" onPointerDown={this.pull.onPointerDown} onPointerUp={this.pull.onPointerUp}>
          <LiveRefreshIndicator shown={this.load.refreshing} />
          {this.failed() ? (
            <LiveGroupsFailure node={this.retryNode} waiting={this.read(LiveTvProvider).liveGroupsInFlight > 0} onKey={this.onRetryKey} onRetry={this.onRetry} />
          ) : rows.length === 0 ? (
            <LiveLoading spinner={false} />
          ) : (
            <ScrollView controller={this.pageScrollController} axis="vertical" className="live-list-scroll">
              <div style={{ paddingTop: LIST_TOP_PX, ...liveListStyle(W, 16) }}>
                <LiveRowsSpacer height={range.before} />
                {rows.slice(range.first, range.last + 1).map((row, i) => {
                  const r = range.first + i;
                  return (
                    <LiveCardRow
                      key={`${r}:${row.prefix}`}
                      r={r}
                      prefix={row.prefix}
                      title={row.prefix}
                      entries={row.entries}
                      highlight={this.drawing.highlight}
                      keyOf={this.keyOf}
                      isCurrent={r === this.rules.rowIndex}
                      W={W}
                      node={this.rowHandles.node(r)}
                      onKey={this.rowHandles.onKey(r)}
                      onFocusChange={this.rowHandles.onFocusChange(r)}
                      scroll={this.rowHandles.scroll(r)}
                      autofocus={r === 0}
                      seeMore
                      onTapEntry={this.onTapEntry}
                      onHoverSeeMore={this.onHoverSeeMore}
                    />
                  );
                })}
                <LiveRowsSpacer height={range.after} />
              </div>
            </ScrollView>
          )}
        </div>
        <AfterBuild run={this.afterBuild} />
      </div>
    );
  }
}

export const NewLiveTvDashboard = view(NewLiveTvDashboardState);
NewLiveTvDashboard.displayName = 'NewLiveTvDashboard';

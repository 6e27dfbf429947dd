/**
 * `LiveTvByGroup`: every channel of one live group, page by page, as rows of channel and match
 * cards under a header with a back button and the group's name. Moving down onto a row at or past
 * half of the loaded rows asks the next page, which the store appends under its paging guards, so
 * the focused row keeps its channels while a page arrives. A card opens the channel screen.
 */
import { createElement, type ReactNode } from 'react';
import { FocusNode, mediaSize, primaryFocus, ScrollController, ScrollView, view, ViewState, type BuildContext } from '../../ui';
import { AppProvider } from '../../provider/app_provider';
import { LiveTvProvider } from '../../provider/live_tv_provider';
import { isFailedFirstPage } from '../../provider/paged_list';
import { AppColors, argb, Themes } from '../../utils/themes';
import { FailureView, LIST_LOAD_FAILED_TEXT, RETRY_TEXT } from '../../utils/widgets/load_state_views';
import { AfterBuild } from '../dashboard/after_build';
import { onTapLive, scrollerOf } from './live_openers';
import { pushPage } from '../../utils/app_router';
import { LiveRowsFocus, type LiveRowData, type LiveRowsEnv } from './live_rows_focus';
import { LiveRowHandles } from './live_row_handles';
import { LiveCardRow, LiveHeader, LiveLoading, LiveNoData, liveListStyle, liveRowBox, LiveRowsDrawing, LiveRowsSpacer } from './live_rows_view';
import type { LivePictureWidths } from './live_cards';
import type { LiveTvModel } from '../../model/live/live_tv_model';
import './live_tv.css';

export interface LiveTvByGroupProps {
  /** The group's name: the heading, the `group` of the page requests and the prefix of the card keys. */
  title: string;
  /** The group's kind: the `type` of the page requests. */
  type: string;
}

/** Opens the channel group screen of a group (every opener forgets the channel detail first). */
export function openLiveGroup(ctx: BuildContext, title: string, type: string): void {
  ctx.read(LiveTvProvider).clearLiveDetail();
  void pushPage(ctx, createElement(LiveTvByGroup, { title, type }));
}

/** The group screen's wider picture areas, made once per screen width (a row's props stay equal). */
const widthsByW = new Map<number, LivePictureWidths>();
function groupWidths(W: number): LivePictureWidths {
  let w = widthsByW.get(W);
  if (!w) widthsByW.set(W, (w = { focused: W / 4, other: W / 5.3 }));
  return w;
}

const rowsByPage = new WeakMap<object, Map<string, LiveRowData[]>>();

/** The store's rows as the row rules read them, made once per rows list (and title). */
function rowDataOf(rows: readonly (readonly LiveTvModel[])[], title: string): LiveRowData[] {
  let byTitle = rowsByPage.get(rows);
  if (!byTitle) rowsByPage.set(rows, (byTitle = new Map()));
  let data = byTitle.get(title);
  if (!data) byTitle.set(title, (data = rows.map((entries) => ({ prefix: title, entries }))));
  return data;
}

export class LiveTvByGroupState extends ViewState<LiveTvByGroupProps> {
  readonly pageScrollController = new ScrollController();
  readonly rowHandles = new LiveRowHandles('liveGroup', () => this.rules);
  readonly backNode = new FocusNode({ debugLabel: 'liveGroup.back' });
  readonly retryNode = new FocusNode({ debugLabel: 'liveGroup.retry' });
  rules!: LiveRowsFocus;
  /** What the list area showed at the last build, to move the focus when it changes. */
  private shown: 'loading' | 'rows' | 'empty' | 'failed' = 'loading';
  /** The rows mounted and the card drawn highlighted (in the current row only). */
  private drawing!: LiveRowsDrawing;

  override initState(): void {
    const env: LiveRowsEnv = {
      app: () => this.read(AppProvider),
      width: () => mediaSize().width,
      rows: () => this.rows(),
      pageScroll: scrollerOf(this.pageScrollController),
      rowScroll: (r) => this.rowHandles.scroller(r),
      rowBox: (r) => liveRowBox(r, mediaSize().width, false),
      focusRow: (r) => this.rowHandles.node(r).requestFocus(),
      focusHeader: () => this.backNode.requestFocus(),
      openChannel: (r, i) => this.openEntry(r, i),
      openGroup: () => {},
      loadMore: () => this.read(LiveTvProvider).loadMoreLives(this.props.title, this.props.type),
      redraw: () => this.drawing.redraw(this.rules.focusKey),
    };
    this.rules = new LiveRowsFocus(env, 'group');
    this.drawing = new LiveRowsDrawing({
      scroll: this.pageScrollController,
      rowCount: () => this.rows().length,
      currentRow: () => this.rules.rowIndex,
      titled: false,
      currentRowOnly: true,
      rebuild: () => this.setState(),
      mounted: () => this.mounted,
    });
    this.listStat();
  }

  override dispose(): void {
    this.drawing.dispose();
    for (const n of [this.backNode, this.retryNode]) n.dispose();
    this.rowHandles.dispose();
    this.pageScrollController.dispose();
  }

  /** The first page of the group (the store starts a new list: "Loading..." until it answers). */
  listStat(): void {
    this.read(LiveTvProvider).getLiveByName(this.props.title, this.props.type);
  }

  rows(): LiveRowData[] {
    return rowDataOf(this.read(LiveTvProvider).liveRows, this.props.title);
  }

  private openEntry(r: number, item: number): void {
    const m = this.read(LiveTvProvider).liveRows[r]?.[item];
    if (m) onTapLive(this.context, m);
  }

  private readonly onTapEntry = (r: number, item: number): void => this.openEntry(r, item);
  private readonly keyOf = (r: number, item: number): string => this.rules.keyAt(r, item);

  private readonly onBackFocus = (has: boolean): void => {
    if (has) this.setState(() => (this.rules.focusKey = 'backbtn'));
  };

  private readonly onBack = (): void => {
    this.setState(() => (this.rules.focusKey = 'backbtn'));
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route);
  };

  private readonly onRetry = (): void => {
    this.listStat();
    this.setState();
  };

  /**
   * After each build: when the list area changed, the focus goes where something is drawn — the
   * first row once rows arrive, "Try again" after a failed first page — unless the user has
   * already moved it off the back button.
   */
  private readonly afterBuild = (): void => {
    this.drawing.afterBuild();
    const live = this.read(LiveTvProvider);
    const now = live.liveRows.length > 0 ? 'rows' : isFailedFirstPage(live.liveRows) ? 'failed' : live.isNoData ? 'empty' : 'loading';
    if (now === this.shown) return;
    const before = this.shown;
    this.shown = now;
    const focused = primaryFocus();
    const free = focused === null || focused === this.backNode || focused === this.retryNode;
    if (now === 'rows' && before !== 'rows' && free) this.rowHandles.node(0).requestFocus();
    else if (now === 'failed' && free) this.retryNode.requestFocus();
    else if (now !== 'rows' && focused === null) this.backNode.requestFocus();
  };

  private buildBody(W: number): ReactNode {
    const live = this.read(LiveTvProvider);
    const rows = live.liveRows;
    if (rows.length > 0) {
      const range = this.drawing.build(this.rules.focusKey);
      return (
        <ScrollView controller={this.pageScrollController} axis="vertical" className="live-list-scroll">
          <div style={{ paddingLeft: 16, ...liveListStyle(W, 16) }}>
            <LiveRowsSpacer height={range.before} />
            {rows.slice(range.first, range.last + 1).map((entries, i) => {
              const r = range.first + i;
              return (
                <LiveCardRow
                  key={r}
                  r={r}
                  prefix={this.props.title}
                  entries={entries}
                  highlight={this.drawing.highlight}
                  keyOf={this.keyOf}
                  isCurrent={r === this.rules.rowIndex}
                  W={W}
                  node={this.rowHandles.node(r)}
                  onKey={this.rowHandles.onKey(r)}
                  onFocusChange={this.rowHandles.onFocusChange(r)}
                  scroll={this.rowHandles.scroll(r)}
                  autofocus={r === 0}
                  seeMore={false}
                  widths={groupWidths(W)}
                  onTapEntry={this.onTapEntry}
                />
              );
            })}
            <LiveRowsSpacer height={range.after} />
          </div>
        </ScrollView>
      );
    }
    if (isFailedFirstPage(live.liveRows)) {
      return <FailureView testId="load-failure" message={LIST_LOAD_FAILED_TEXT} onAction={this.onRetry} actionLabel={RETRY_TEXT} focusKey="retry" node={this.retryNode} />;
    }
    if (live.isNoData) return <LiveNoData textStyle={Themes.theme.textTheme.titleSmall} />;
    return <LiveLoading spinner />;
  }

  build(): ReactNode {
    this.watch(AppProvider);
    this.watch(LiveTvProvider);
    const { width: W } = mediaSize();
    if (this.rows().length > 0) this.rules.highlightFirstRow();
    return (
      <div className="live-list-screen live-group-screen" data-testid="live-group-screen" data-group={this.props.title} style={{ background: argb(0xff262730) }}>
        <div style={{ height: 16, flex: 'none' }} />
        {/* The strip above the header does nothing and shows nothing: it only keeps its height, and
            takes no focus (Up from the back button would otherwise hide the focus on it). */}
        <div className="live-list-strip-hidden" />
        <LiveHeader
          title={this.props.title}
          node={this.backNode}
          focused={this.rules.focusKey === 'backbtn'}
          height={50}
          titleStyle={{ ...Themes.theme.textTheme.titleMedium, color: AppColors.white }}
          icon={{ size: 16, color: argb(0xff808284) }}
          autofocus
          onFocusChange={this.onBackFocus}
          onActivate={this.onBack}
        />
        <div style={{ height: 8, flex: 'none' }} />
        <div className="live-list-body">{this.buildBody(W)}</div>
        <AfterBuild run={this.afterBuild} />
      </div>
    );
  }
}

export const LiveTvByGroup = view(LiveTvByGroupState);
LiveTvByGroup.displayName = 'LiveTvByGroup';

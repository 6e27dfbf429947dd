/**
 * `LiveTvDashboard`: the older live dashboard, pushed by the older home page. The same group rows
 * as the live TV tab, but every highlightable element is a focus control of its own (the back
 * button, each row title, each card and each row's own "See More" card after its last card), and
 * the arrow keys move between them by position. A strip above the header refreshes the rows from
 * the remote: Up or select on it. It draws nothing until it has the focus; then it is drawn as
 * the one focused control (an accent bar), and the control it was reached from is not drawn
 * focused meanwhile (its `focusKey` stays, so it is drawn again once the focus is back on it).
 */
import type { ReactNode } from 'react';
import { Focus, FocusNode, LogicalKey, mediaSize, primaryFocus, ScrollController, ScrollView, view, ViewState, type KeyHandler } from '../../ui';
import { LiveTvProvider } from '../../provider/live_tv_provider';
import { AppColors } from '../../utils/themes';
import { PullToRefresh } from '../../utils/widgets/pull_to_refresh';
import { AfterBuild } from '../dashboard/after_build';
import { LiveChannelCard, liveCardKey, LiveMatchCard, LiveSeeMoreCard, liveSeeMoreKey } from './live_cards';
import { liveGroupRows, liveGroupsFailed, LiveGroupsLoad, retryLiveGroups, type LiveGroupRow } from './live_groups';
import { onTapLive } from './live_openers';
import { LiveGroupsFailure, LiveHeader, LiveLoading, LiveRefreshIndicator } from './live_rows_view';
import { openLiveGroup } from './live_tv_by_group';
import type { LiveTvModel } from '../../model/live/live_tv_model';
import './live_tv.css';

/** Reveal a newly focused control in its row and in the page over this long. */
const REVEAL_MS = 200;

export interface LiveTvDashboardProps {
  /** Kept for its openers; the screen always has its header. */
  showHeader?: boolean;
}

export class LiveTvDashboardState extends ViewState<LiveTvDashboardProps> {
  focusKey = '';
  readonly backNode = new FocusNode({ debugLabel: 'liveOlder.back' });
  readonly stripNode = new FocusNode({ debugLabel: 'liveOlder.refreshStrip' });
  /** The first card of the first row: the control that has the focus once rows are shown. */
  readonly firstCardNode = new FocusNode({ debugLabel: 'liveOlder.firstCard' });
  /** "Try again" when the group list could not be loaded and no rows are shown. */
  readonly retryNode = new FocusNode({ debugLabel: 'liveOlder.retry' });
  private failureShown = false;
  private load!: LiveGroupsLoad;
  readonly pageScrollController = new ScrollController();
  private readonly pull = new PullToRefresh(this.pageScrollController, () => this.load.refresh());
  private firstCardFocused = false;

  override initState(): void {
    this.load = new LiveGroupsLoad(
      () => this.read(LiveTvProvider),
      () => this.setState(),
    );
    this.load.listStat();
  }

  override dispose(): void {
    this.load.dispose();
    for (const n of [this.backNode, this.stripNode, this.firstCardNode, this.retryNode]) n.dispose();
    this.pageScrollController.dispose();
  }

  groupRows(): LiveGroupRow[] {
    return liveGroupRows(this.read(LiveTvProvider).liveGroups);
  }

  /** The key of the control drawn as focused: none but the strip while the strip has the focus. */
  private drawnKey(): string {
    return this.stripNode.hasFocus ? '' : this.focusKey;
  }

  private setFocusKey(key: string): void {
    this.setState(() => (this.focusKey = key));
  }

  /** Up, select or enter on the strip refresh the rows, each time; the focus stays on the strip. */
  private readonly onStripKey: KeyHandler = (_n, e) => {
    if (e.type !== 'down') return false;
    if (e.key !== LogicalKey.arrowUp && e.key !== LogicalKey.select) return false;
    this.load.refresh();
    return true;
  };

  private readonly onBack = (): void => {
    this.setFocusKey('backbtn');
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route);
  };

  private readonly onRetry = (): void => {
    retryLiveGroups(this.read(LiveTvProvider));
    this.setState();
  };

  private readonly afterBuild = (): void => {
    const focused = primaryFocus();
    const waiting = focused === null || focused === this.backNode || focused === this.retryNode;
    const failed = liveGroupsFailed(this.read(LiveTvProvider));
    // The failure view takes the focus the back button held while the rows were awaited.
    if (failed && !this.failureShown && waiting) this.retryNode.requestFocus();
    this.failureShown = failed;
    if (this.firstCardFocused || this.groupRows().length === 0) return;
    this.firstCardFocused = true;
    if (waiting) this.firstNodeOfRows()?.requestFocus();
  };

  /** Row 0's title when row 0 has no card to start on, else its first card. */
  private firstNodeOfRows(): FocusNode | null {
    return this.groupRows().length > 0 ? this.firstCardNode : null;
  }

  private buildCard(row: LiveGroupRow, m: LiveTvModel, i: number, r: number, W: number): ReactNode {
    const key = liveCardKey(row.prefix, m);
    const focused = this.drawnKey() === key;
    const Card = m.type === 'sport' ? LiveMatchCard : LiveChannelCard;
    return (
      <Focus
        key={`${m.id ?? 'x'}-${i}`}
        node={r === 0 && i === 0 ? this.firstCardNode : undefined}
        focusKey={key}
        focused={focused}
        onFocusChange={(has) => has && this.setFocusKey(key)}
        onActivate={() => onTapLive(this.context, m)}
        className="live-list-card-focus"
      >
        <Card model={m} W={W} focused={focused} variant="fixed" focusKey={key} />
      </Focus>
    );
  }

  private buildRow(row: LiveGroupRow, r: number, W: number): ReactNode {
    const title = row.prefix.trim();
    const moreKey = liveSeeMoreKey(row.prefix);
    const moreFocused = this.drawnKey() === moreKey;
    const open = () => openLiveGroup(this.context, row.prefix, row.type);
    return (
      <div key={`${r}:${row.prefix}`} className="live-list-row" data-live-row={r} data-row-title={row.prefix}>
        <Focus
          focusKey={`title:${title}`}
          focused={this.drawnKey() === title}
          onFocusChange={(has) => has && this.setFocusKey(title)}
          onActivate={() => {
            this.setFocusKey(title);
            open();
          }}
          className="live-list-row-title"
          style={{ display: 'inline-block', height: 24, lineHeight: '24px' }}
        >
          {row.prefix}
        </Focus>
        <ScrollView axis="horizontal" revealFocusMs={REVEAL_MS} className="live-list-strip" style={{ height: Math.max((W / 7.2) * 0.85, (W / 8) * 0.8 + 30) }}>
          <div className="live-list-cards" style={{ padding: '4px 16px 0 5px', alignItems: 'center' }}>
            {row.entries.map((m, i) => this.buildCard(row, m, i, r, W))}
            <Focus
              node={r === 0 && row.entries.length === 0 ? this.firstCardNode : undefined}
              focusKey={moreKey}
              focused={moreFocused}
              onFocusChange={(has) => has && this.setFocusKey(moreKey)}
              onActivate={open}
              className="live-list-card-focus"
            >
              <LiveSeeMoreCard W={W} focused={moreFocused} variant="fixed" focusKey={moreKey} />
            </Focus>
          </div>
        </ScrollView>
      </div>
    );
  }

  build(): ReactNode {
    this.watch(LiveTvProvider);
    const { width: W } = mediaSize();
    const rows = this.groupRows();
    const back = this.drawnKey() === 'backbtn';
    const stripFocused = this.stripNode.hasFocus;
    return (
      <div className="live-list-screen live-older" data-testid="live-tv-older">
        <Focus
          node={this.stripNode}
          focusKey="refreshStrip"
          onKey={this.onStripKey}
          onFocusChange={() => this.setState()}
          role="button"
          className="live-list-strip-hidden"
          style={{ position: 'relative', background: stripFocused ? 'rgba(202, 8, 37, 0.25)' : undefined }}
        >
          {stripFocused ? <div style={{ position: 'absolute', top: 3, left: '50%', width: 160, marginLeft: -80, height: 4, borderRadius: 2, background: AppColors.accent }} /> : null}
        </Focus>
        <LiveHeader
          title="Live TV"
          node={this.backNode}
          focused={back}
          height={60}
          titleStyle={{ fontWeight: 700, fontSize: 20, color: AppColors.white }}
          icon={{ size: 22, color: AppColors.white }}
          autofocus={rows.length === 0}
          onFocusChange={(has) => has && this.setFocusKey('backbtn')}
          onActivate={this.onBack}
        />
        <div className="live-list-body" onPointerDown={this.pull.onPointerDown} onPointerUp={this.pull.onPointerUp}>
          <LiveRefreshIndicator shown={this.load.refreshing} />
          {liveGroupsFailed(this.read(LiveTvProvider)) ? (
            <LiveGroupsFailure node={this.retryNode} waiting={this.read(LiveTvProvider).liveGroupsInFlight > 0} onRetry={this.onRetry} />
          ) : rows.length === 0 ? (
            <LiveLoading spinner={false} />
          ) : (
            <ScrollView controller={this.pageScrollController} axis="vertical" revealFocusMs={REVEAL_MS} className="live-list-scroll">
              <div style={{ paddingTop: 4, paddingBottom: 16 }}>{rows.map((row, r) => this.buildRow(row, r, W))}</div>
            </ScrollView>
          )}
        </div>
        <AfterBuild run={this.afterBuild} />
      </div>
    );
  }
}

export const LiveTvDashboard = view(LiveTvDashboardState);
LiveTvDashboard.displayName = 'LiveTvDashboard';

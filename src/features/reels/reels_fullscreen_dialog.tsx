/**
 * `ReelsFullscreenDialog`: the reel detail and episode chooser over the player page. It shows the
 * store's current reel (poster, title, categories and tags), a Detail tab and an Episodes tab
 * with a grid of the episodes, 9 to a row. Choosing an episode moves the player's pager behind
 * the dialog, which stays open until back (or its close button) closes it.
 */
import type { ReactNode } from 'react';
import { AppIcon } from '../../assets/icon/app_icon';
import { ReelsProvider } from '../../provider/reels_provider';
import { afterFrame, Curves, Focus, FocusNode, LogicalKey, mediaSize, ScrollController, ScrollView, view, ViewState, type TvKeyEvent } from '../../ui';
import { AppStyle } from '../../utils/app_style';
import { AppColors } from '../../utils/themes';
import { keepRowInView } from '../../utils/widgets/card_rows';
import type { ReelsStreamingLinks } from '../../model/reels/reel_detail_model';
import { CHOOSER_COLUMNS, CHOOSER_SCROLL_PX, moveCursor, type CursorKey } from './chooser_cursor';
import './reels_fullscreen_dialog.css';

/**
 * These ids are also written into the DOM, as the `data-tab` attributes and inside the `tab:`
 * focus keys, so renaming one changes more than this type.
 */
export type ChooserTab = 'tabD' | 'epList';

const SCROLL_MS = 200;
/**
 * Used twice: as the grid's CSS padding and as the offset of row 0 in `scrollGrid`. Both must stay
 * equal, or the row positions computed for scrolling drift from the drawn ones.
 */
const GRID_PADDING = 8;

/**
 * Holds the arrows only. Any other key looks up as undefined, which `onGridKey` reports as
 * unhandled; select is dealt with before the lookup.
 */
const KEYS: Partial<Record<LogicalKey, CursorKey>> = {
  [LogicalKey.arrowLeft]: 'left',
  [LogicalKey.arrowRight]: 'right',
  [LogicalKey.arrowUp]: 'up',
  [LogicalKey.arrowDown]: 'down',
};

/**
 * Three focus stops lie one above the other: close button, tabs, grid. Each has its own key
 * handler, which passes the focus on by calling `requestFocus` on a neighbour. The reel and its
 * episodes stay in the store; this state owns just the shown tab and the cursor, so a choice
 * travels from `onGridKey` or a tap through `choose` to the store's pager.
 */
export class _ReelsFullscreenDialogState extends ViewState<{ tab: ChooserTab }> {
  tab: ChooserTab = 'tabD';
  /** The id (decimal) of the episode under the key cursor; empty for none. */
  selectedEpisodeId = '';
  readonly closeNode = new FocusNode({ debugLabel: 'chooser.close' });
  readonly tabsNode = new FocusNode({ debugLabel: 'chooser.tabs' });
  readonly gridNode = new FocusNode({ debugLabel: 'chooser.grid' });
  readonly detailScroll = new ScrollController();
  readonly gridScroll = new ScrollController();
  private cancelFrame: (() => void) | null = null;

  override initState(): void {
    // Copied once: from here on the state owns the tab, and a later change of the prop is not
    // followed.
    this.tab = this.props.tab;
    // The focus waits for a frame because the nodes are attached by the first build, and the
    // grid's `Focus` exists only while the Episodes tab is shown. The grid asks last, so it ends
    // up with the focus when the dialog opens on `epList`.
    this.cancelFrame = afterFrame(() => {
      if (!this.mounted) return;
      this.tabsNode.requestFocus();
      if (this.tab === 'epList') this.gridNode.requestFocus();
    });
  }

  override dispose(): void {
    // Cancelled before the nodes go, so the pending callback cannot ask for focus on a disposed
    // node.
    this.cancelFrame?.();
    this.closeNode.dispose();
    this.tabsNode.dispose();
    this.gridNode.dispose();
    this.detailScroll.dispose();
    this.gridScroll.dispose();
  }

  private get reels(): ReelsProvider {
    return this.read(ReelsProvider);
  }

  private episodes(): ReelsStreamingLinks[] {
    return this.reels.reelDetail?.episodes ?? [];
  }

  /** The cursor's index: the episode named by `selectedEpisodeId`, else 0. */
  cursorIndex(): number {
    // The cursor is kept as an id and its index looked up each time, so it follows its episode
    // when the store's list changes: if episode 42 moves from index 3 to 5, the cursor is at 5.
    const i = this.episodes().findIndex((e) => String(e.id) === this.selectedEpisodeId);
    return i < 0 ? 0 : i;
  }

  /** Where the cursor starts: on the episode playing behind the dialog (the pager's page), else the first. */
  private startIndex(): number {
    const n = this.episodes().length;
    const page = this.reels.pageController.page;
    // The page is trusted only inside the list: with 12 episodes, page 11 is kept, while -1 or 12
    // falls back to 0.
    return page >= 0 && page < n ? page : 0;
  }

  private setCursor(index: number): void {
    // An index outside the list finds no episode and clears the cursor, which covers index 0 of an
    // empty list.
    const e = this.episodes()[index];
    this.setState(() => (this.selectedEpisodeId = e ? String(e.id) : ''));
  }

  private close(): void {
    const route = this.context.route;
    // Removes this dialog's own route instead of popping whichever route is on top.
    if (route) this.context.navigator.removeRoute(route);
  }

  /** Moves the player's pager to the episode; the dialog stays open. */
  choose(index: number): void {
    if (index < 0 || index >= this.episodes().length) return;
    this.reels.updatePageController(index);
  }

  /** One scroll step up or down, then the cursor's row brought fully into view. */
  private scrollGrid(dir: -1 | 1, row: number): void {
    const s = this.gridScroll;
    const W = mediaSize().width;
    // The distance from one row to the next. `buildCell` makes a cell 8 px lower than this: at a
    // width of 1800 and 9 columns, rows are 200 apart and cells 192 high, and row 3 starts at 8 +
    // 3 * 200 = 608.
    const rowH = W / CHOOSER_COLUMNS;
    // Clamped to the scroll range first, so a step up from offset 0 stays at 0 and a step past the
    // end stops at `maxScrollExtent`.
    const step = Math.max(0, Math.min(s.offset + dir * CHOOSER_SCROLL_PX, s.maxScrollExtent));
    const to = keepRowInView(step, GRID_PADDING + row * rowH, rowH, s.viewportExtent, s.maxScrollExtent);
    if (to !== s.offset) void s.animateTo(to, SCROLL_MS, Curves.easeOut);
  }

  // ---- keys ----------------------------------------------------------------------------------

  readonly onCloseKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.type !== 'down') return false;
    if (e.key === LogicalKey.select) {
      this.close();
      return true;
    }
    if (e.key === LogicalKey.arrowDown) {
      this.tabsNode.requestFocus();
      return true;
    }
    return false;
  };

  /**
   * Left and right switch the tab at once, without wrapping, so select has nothing to do here. The
   * arrows return true even when nothing changes, which keeps them from being passed on as
   * unhandled.
   */
  readonly onTabsKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.type !== 'down') return false;
    try {
      switch (e.key) {
        case LogicalKey.arrowLeft:
          if (this.tab === 'epList') this.setState(() => (this.tab = 'tabD'));
          return true;
        case LogicalKey.arrowRight:
          if (this.tab === 'tabD') this.setState(() => (this.tab = 'epList'));
          return true;
        case LogicalKey.arrowUp:
          this.closeNode.requestFocus();
          return true;
        case LogicalKey.arrowDown:
          // On the Detail tab the grid is not built, so there is nothing below to focus and the
          // key is just consumed.
          if (this.tab === 'epList') this.gridNode.requestFocus();
          return true;
        default:
          return false;
      }
    } catch (err) {
      console.debug('error in tabDetailBtnFocus KeyboardListener: ', err);
      return false;
    }
  };

  /**
   * Runs on gaining and on losing the focus. Clearing the cursor makes the next entry into the
   * grid start from the playing episode again, and the `setState` redraws the tab highlight, which
   * `buildTabs` reads from `tabsNode.hasFocus`.
   */
  readonly onTabsFocus = (): void => this.setState(() => (this.selectedEpisodeId = ''));

  readonly onGridFocus = (has: boolean): void => {
    // A cursor that is already set is kept; an empty list leaves it unset for `onGridKey` to place
    // later.
    if (has && this.selectedEpisodeId === '' && this.episodes().length > 0) this.setCursor(this.startIndex());
  };

  readonly onGridKey = (_n: FocusNode, e: TvKeyEvent): boolean => {
    if (e.type !== 'down') return false;
    const n = this.episodes().length;
    if (n === 0) return false;
    // The grid can hold the focus without a cursor, for example when the episodes arrived after it
    // was focused. The first key then only places the cursor and is not acted on; back stays
    // unhandled so that it can still close the dialog.
    if (this.selectedEpisodeId === '') {
      this.setCursor(this.startIndex());
      return e.key !== LogicalKey.back;
    }
    const i = this.cursorIndex();
    if (e.key === LogicalKey.select) {
      this.choose(i);
      return true;
    }
    const key = KEYS[e.key];
    if (!key) return false;
    const move = moveCursor(i, n, key);
    // A null index means that the move leaves the grid: the cursor is cleared and the tabs take
    // over.
    if (move.index === null) {
      this.setState(() => (this.selectedEpisodeId = ''));
      this.tabsNode.requestFocus();
      return true;
    }
    if (move.index !== i) this.setCursor(move.index);
    // Scrolling is decided apart from the cursor's move. The row is the index divided by the
    // columns, rounded down: index 20 with 9 columns is row 2, the third.
    if (move.scroll !== 0) this.scrollGrid(move.scroll, Math.trunc(move.index / CHOOSER_COLUMNS));
    return true;
  };

  // ---- drawing -------------------------------------------------------------------------------

  private buildHeader(): ReactNode {
    const r = this.reels.reelDetail;
    // A missing list gives an empty line; an entry without a name becomes an empty string but
    // keeps its separator.
    const names = (list: { name: string | null }[] | null | undefined) => (list ?? []).map((c) => c.name ?? '');
    return (
      <div className="chooser-header">
        <div className="chooser-poster" style={{ ...AppStyle.lightRectangleBoxDecoration(), border: '1px solid rgba(216,216,216,0.5)', backgroundImage: r?.poster ? `url("${r.poster}")` : undefined }} />
        <div className="chooser-facts">
          <div className="chooser-title" data-testid="chooser-title">
            {r?.title ?? ''}
          </div>
          <div className="chooser-line">{names(r?.categories).join(' , ')}</div>
          <div className="chooser-line">{'Tags : ' + names(r?.tags).join(',')}</div>
        </div>
      </div>
    );
  }

  private buildTabs(): ReactNode {
    const focused = this.tabsNode.hasFocus;
    const tab = (id: ChooserTab, label: string) => {
      // The highlight needs both the focus and the shown tab, while `data-shown` marks the shown
      // tab wherever the focus is.
      const on = focused && this.tab === id;
      return (
        <div
          className="chooser-tab"
          data-tab={id}
          data-shown={this.tab === id ? 'true' : undefined}
          data-focused={on ? 'true' : undefined}
          data-focus-key={`tab:${id}`}
          style={on ? { background: AppColors.surface, boxShadow: '0 0 5px 5px rgba(253,108,27,0.5)', color: AppColors.white } : undefined}
          onClick={() => this.setState(() => (this.tab = id))}
        >
          {label}
        </div>
      );
    };
    return (
      <Focus node={this.tabsNode} onKey={this.onTabsKey} onFocusChange={this.onTabsFocus} focusKey="chooserTabs" focused={false} className="chooser-tabs">
        {tab('tabD', 'Detail')}
        {tab('epList', 'Episodes')}
      </Focus>
    );
  }

  private buildCell(e: ReelsStreamingLinks, i: number, last: boolean, isEnd: boolean, W: number): ReactNode {
    const underCursor = this.selectedEpisodeId !== '' && this.selectedEpisodeId === String(e.id);
    // One border wins, in this order: cursor, last played, locked, plain. A locked episode that
    // was last played gets the green border but still shows both icons.
    const border = underCursor
      ? { border: '1px solid rgba(253,108,27,0.3)', boxShadow: '0 0 3px 3px rgba(253,108,27,0.5)' }
      : e.is_last_play === 1
        ? { border: '2px solid #4caf50' }
        : e.is_show_lock === 1
          ? { border: `1px solid ${AppColors.accent}` }
          : { border: '1px solid rgba(246,248,252,0.5)' };
    return (
      <div
        key={`${e.id ?? 'x'}-${i}`}
        className="chooser-cell"
        data-episode-index={i}
        data-focus-key={`episode:${e.id ?? ''}`}
        data-focused={underCursor ? 'true' : undefined}
        data-locked={e.is_show_lock === 1 ? 'true' : undefined}
        data-last-play={e.is_last_play === 1 ? 'true' : undefined}
        style={{ height: W / CHOOSER_COLUMNS - 8, ...border }}
        onClick={() => this.choose(i)}
      >
        <span className="chooser-cell-number">{e.episode_number ?? ''}</span>
        {e.is_show_lock === 1 ? <AppIcon name="lock" size={45} color="rgba(158,158,158,0.45)" className="chooser-cell-lock" /> : null}
        {e.is_last_play === 1 ? <AppIcon name="playCircle" size={16} color={AppColors.white} className="chooser-cell-playing" /> : null}
        {last && isEnd ? <span className="chooser-cell-end">End</span> : null}
      </div>
    );
  }

  build(): ReactNode {
    // Subscribes the dialog to the store, so that a changed reel redraws it; the `reels` getter
    // only reads.
    this.watch(ReelsProvider);
    const { width: W, height: H } = mediaSize();
    const r = this.reels.reelDetail;
    const episodes = this.episodes();
    const closeFocused = this.closeNode.hasFocus;
    // Only the shown tab's content is built. The nodes and scroll controllers live in the state,
    // so switching tabs reuses them rather than creating new ones.
    return (
      <div className="chooser" data-testid="reels-chooser" data-tab={this.tab}>
        <Focus
          node={this.closeNode}
          onKey={this.onCloseKey}
          onFocusChange={() => this.setState()}
          onClick={() => this.close()}
          focusKey="chooserClose"
          className="chooser-close"
          style={{ background: closeFocused ? AppColors.accent : AppColors.surface, transform: `scale(${closeFocused ? 1 : 0.9})` }}
        >
          <AppIcon name="close" size={20} color={AppColors.white} />
        </Focus>
        <div className="chooser-handle" />
        {this.buildHeader()}
        {this.buildTabs()}
        {this.tab === 'tabD' ? (
          <ScrollView controller={this.detailScroll} axis="vertical" className="chooser-detail" dragPointerTypes={['touch', 'mouse']}>
            <div style={{ minHeight: H, padding: 16 }}>
              <div className="chooser-detail-text">Review Section Placeholder: This area shows user reviews or a detailed synopsis.</div>
              <div style={{ height: 20 }} />
            </div>
          </ScrollView>
        ) : (
          <Focus node={this.gridNode} onKey={this.onGridKey} onFocusChange={this.onGridFocus} focusKey="chooserGrid" focused={false} className="chooser-grid-focus">
            <ScrollView controller={this.gridScroll} axis="vertical" className="chooser-grid-scroll" dragPointerTypes={['touch', 'mouse']}>
              <div className="chooser-grid" data-testid="chooser-grid" style={{ padding: GRID_PADDING }}>
                {episodes.map((e, i) => this.buildCell(e, i, i === episodes.length - 1, r?.is_end === 1, W))}
              </div>
            </ScrollView>
          </Focus>
        )}
      </div>
    );
  }
}

export const ReelsFullscreenDialog = view(_ReelsFullscreenDialogState);

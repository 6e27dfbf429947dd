/**
 * `Dashboard`: the main frame of the signed-in application ("/dashboard" and "/preloadData"), a
 * remote-controlled side bar beside exactly one page. The side bar holds the keys while
 * `AppProvider.focusSelectType` is SLIDER; Right or Select hands them to the page, which gives
 * them back (Left at its edge) through `AppProvider.updateFocus` (see page_hand_over.ts).
 *
 * Moving the side-bar highlight switches the page at once: the page elements are made once per
 * dashboard, so a rebuild of the frame leaves the shown page alone, and only a change of the
 * selected index mounts a new page. The frame rebuilds on every `AppProvider` notification, but
 * the side-bar column is memoised and the page element is the same object, so such rebuilds stay
 * small.
 *
 * The back key: the first press shows "Press back twice to exit (1)"; a second one within 2 s
 * leaves the application (the platform's exit).
 */
import type { ReactElement, ReactNode } from 'react';
import { exitApp } from '../../platform';
import { AppProvider, FocusSelectType } from '../../provider/app_provider';
import { MovieProvider } from '../../provider/movie_provider';
import { Curves, Focus, FocusNode, HighlightContext, LogicalKey, mediaSize, ScrollController, ScrollView, view, ViewState, type KeyHandler, type TvKeyEvent } from '../../ui';
import { ManualGenIdTolvaren } from '../../utils/manual_gen_id';
import { AppColors } from '../../utils/themes';
import { AfterBuild } from './after_build';
import { backToastText, registerBackPress } from './back_twice';
import { buildCodeLoginPages, buildNormalPages } from './dashboard_pages';
import { initDeepLinks } from './dashboard_deep_links';
// Registers the handler that opens title, list and live screens from application links.
import '../deep_links/deep_link_opener';
import { checkStoragePermission, readDashboardSwitches } from './dashboard_start';
import { DashboardToast, DashboardToastController } from './dashboard_toast';
import { HomeRefresh } from './home_refresh';
import { SideBarColumn } from './side_bar';
import {
  contactIndex,
  HOME_INDEX,
  indexAfterDown,
  indexAfterUp,
  rowsOf,
  SCROLL_END_FROM,
  SCROLL_TOP_UP_TO,
  visibleRows,
  type SideBarRow,
  type SideBarSwitches,
} from './side_bar_rules';
import './dashboard.css';

/**
 * The design's 130 is too narrow for the selected row of our bundled font: 5 + 8 (indent) + 25
 * (icon) + 8 + "Collections" in bold 16 (92.5) is 138.5, so the label was cut ("Collecti…",
 * "Bookma…"). The expanded side bar is wide enough for its widest selected label.
 */
export const SIDE_BAR_EXPANDED_WIDTH = 146;
export const SIDE_BAR_COLLAPSED_WIDTH = 40;
const SIDE_BAR_SCROLL_MS = 300;

export class _DashboardState extends ViewState {
  /** The highlighted side-bar row and the index of the page shown; they always change together. */
  selectedIndex = HOME_INDEX;
  isExpanded = true;
  codeLogin = false;
  showLiveTv = false;
  canRedeem = false;
  /** When the current back-twice window began (ms since the epoch). */
  lastBackPress: number | null = null;
  backPressCount = 0;
  readonly normalPages: readonly ReactElement[] = buildNormalPages();
  readonly codeLoginPages: readonly ReactElement[] = buildCodeLoginPages();
  _focusNode!: FocusNode;
  readonly sideBarScroll = new ScrollController();
  /** The side bar has the focus (a page may also hand it over by moving the focus alone). */
  private sideBarFocused = false;
  /** Whether the storage permission was granted (nothing here depends on it). */
  storagePermissionGranted = false;

  readonly toast = new DashboardToastController();
  /** The rows drawn; the switches are read once per dashboard, so they are worked out once. */
  private rows: readonly SideBarRow[] = [];
  private homeRefresh!: HomeRefresh;
  private stopLinks: () => void = () => {};

  override initState(): void {
    this._focusNode = new FocusNode({ debugLabel: 'dashboard.sideBar' });
    const app = this.read(AppProvider);
    const sw = readDashboardSwitches(app);
    this.showLiveTv = sw.showLiveTv;
    void checkStoragePermission().then((granted) => (this.storagePermissionGranted = granted));
    this.codeLogin = sw.codeLogin;
    this.canRedeem = sw.canRedeem;
    this.rows = visibleRows(this.switches);
    app.getProfileFromDashboard();
    app.getSubscriptionInfo();
    this.isExpanded = true;
    // Under the loading animation this is remembered and honoured when the animation closes.
    this._focusNode.requestFocus();
    this.homeRefresh = new HomeRefresh({
      store: () => this.read(MovieProvider),
      sessionId: () => this.read(ManualGenIdTolvaren).getSessionIdAsync(),
      showLiveTv: () => this.showLiveTv,
      mounted: () => this.mounted,
    });
    const route = this.context.route;
    if (route) route.onBack = this.onBack;
    this.stopLinks = initDeepLinks({ context: this.context, isMounted: () => this.mounted, showLiveTv: this.showLiveTv, codeLogin: this.codeLogin });
  }

  override dispose(): void {
    this.stopLinks();
    const route = this.context.route;
    if (route && route.onBack === this.onBack) route.onBack = undefined;
    this._focusNode.dispose();
    this.sideBarScroll.dispose();
    this.toast.dispose();
  }

  get switches(): SideBarSwitches {
    return { codeLogin: this.codeLogin, showLiveTv: this.showLiveTv, canRedeem: this.canRedeem };
  }

  get pages(): readonly ReactElement[] {
    return this.codeLogin ? this.codeLoginPages : this.normalPages;
  }

  // ---- home refresh --------------------------------------------------------------------------

  /** Refreshes the cached home rows (and the live groups); a refresh asked for while one runs is dropped. */
  checkPreloadData(): Promise<void> {
    return this.homeRefresh.checkPreloadData();
  }

  initialize(sessionId: string): Promise<void> {
    return this.homeRefresh.initialize(sessionId);
  }

  // ---- back key ------------------------------------------------------------------------------

  private readonly onBack = (): boolean => this.onBackPressed();

  /** The back key on this route. Answers true: it is never passed on to the navigator. */
  onBackPressed(): boolean {
    this.setState(() => (this.isExpanded = true));
    // The side bar takes the keys, so the page stops drawing its own highlight (one highlight on
    // screen) and takes its remembered control back on the next Right or Select.
    const app = this.read(AppProvider);
    if (app.focusSelectType !== FocusSelectType.SLIDER) app.updateFocus(FocusSelectType.SLIDER);
    this._focusNode.requestFocus();
    const leave = registerBackPress(this, Date.now());
    this.toast.cancel();
    this.toast.show(backToastText(this.backPressCount));
    if (leave) {
      // The frame is the root route: a second press leaves the application.
      exitApp();
    }
    return true;
  }

  // ---- side bar ------------------------------------------------------------------------------

  private readonly onSideBarKey: KeyHandler = (_node, e) => {
    // Every key of a held arrow comes here: rebuild only when something is to change.
    if (!this.isExpanded) this.setState(() => (this.isExpanded = true));
    const app = this.read(AppProvider);
    return this.codeLogin ? this.androidCodeLoginTVDrawer(e, app) : this.androidTVDrawer(e, app);
  };

  /** The side bar's keys with e-mail sign-in. */
  androidTVDrawer(e: TvKeyEvent, app: AppProvider): boolean {
    return this.drawerKey(e, app, true);
  }

  /** The side bar's keys with code sign-in: the same rules without the home refresh. */
  androidCodeLoginTVDrawer(e: TvKeyEvent, app: AppProvider): boolean {
    return this.drawerKey(e, app, false);
  }

  private drawerKey(e: TvKeyEvent, app: AppProvider, refreshesHome: boolean): boolean {
    // Only key-downs act (a held key repeats them); a key-up only expanded the side bar.
    if (e.type === 'up') return false;
    // The side bar owns the keys. Said again on every key while it already does, each call would
    // rebuild every view of the app store for nothing.
    if (app.focusSelectType !== FocusSelectType.SLIDER) app.updateFocus(FocusSelectType.SLIDER);
    if (app.focusEnterType !== FocusSelectType.SLIDER) app.updateFocusEnter(FocusSelectType.SLIDER);
    this._focusNode.requestFocus();
    switch (e.key) {
      case LogicalKey.arrowUp: {
        if (refreshesHome && (this.selectedIndex === 0 || this.selectedIndex === 2)) void this.checkPreloadData();
        const next = indexAfterUp(this.selectedIndex, this.switches);
        if (next !== this.selectedIndex) {
          this.setState(() => (this.selectedIndex = next));
          if (next <= SCROLL_TOP_UP_TO) void this.sideBarScroll.animateTo(0, SIDE_BAR_SCROLL_MS, Curves.bounceIn);
        }
        return true;
      }
      case LogicalKey.arrowDown: {
        const next = indexAfterDown(this.selectedIndex, this.switches);
        if (next !== this.selectedIndex) {
          this.setState(() => (this.selectedIndex = next));
          if (next > SCROLL_END_FROM) void this.sideBarScroll.animateTo(this.sideBarScroll.maxScrollExtent, SIDE_BAR_SCROLL_MS, Curves.bounceIn);
        }
        // Also on the last row: the next page opened starts at its first row.
        app.resetLeftIndexOnly();
        return true;
      }
      case LogicalKey.arrowRight:
        this.setState(() => (this.isExpanded = false));
        app.updateFocus(FocusSelectType.UI);
        return true;
      case LogicalKey.select:
        this._focusNode.unfocus();
        this.setState(() => (this.isExpanded = false));
        app.updateFocus(FocusSelectType.UI);
        app.updateFocusEnter(FocusSelectType.ONLYENTER);
        return true;
      case LogicalKey.arrowLeft:
        // Expanded above already.
        return true;
      default:
        // Back and every other key go on (back reaches the route's handler).
        return false;
    }
  }

  /**
   * A page hands the keys back without a key reaching the side bar (the key-up of its Left counts
   * only where its key-down went): the side bar shows it has them by expanding, as a key would.
   */
  private readonly onSideBarFocus = (has: boolean): void => {
    this.setState(() => {
      this.sideBarFocused = has;
      if (has) this.isExpanded = true;
    });
  };

  /** A tap on a row: select it, toggle the side bar (Contact always collapses it), hand the keys to the page. */
  private readonly onRowTap = (index: number): void => {
    this.setState(() => {
      this.selectedIndex = index;
      this.isExpanded = index === contactIndex(this.switches) ? false : !this.isExpanded;
    });
    this.read(AppProvider).updateFocus(FocusSelectType.UI);
  };

  /** While the side bar owns the keys it holds the focus, unless another route covers the dashboard. */
  private readonly afterBuild = (): void => {
    if (!this.mounted) return;
    const route = this.context.route;
    if (route && !route.isCurrent) return;
    if (this.read(AppProvider).focusSelectType === FocusSelectType.SLIDER && !this._focusNode.hasPrimaryFocus) this._focusNode.requestFocus();
  };

  buildColumnTv(): ReactNode {
    return <SideBarColumn rows={this.rows} selectedIndex={this.selectedIndex} isExpanded={this.isExpanded} onTap={this.onRowTap} />;
  }

  build(): ReactNode {
    const app = this.watch(AppProvider);
    const { height } = mediaSize();
    const page = this.pages[this.selectedIndex] ?? null;
    // The app bar of the frame has an empty title and no height in this theme: nothing is drawn.
    return (
      <div className="dashboard" data-testid="dashboard" data-selected-index={this.selectedIndex} style={{ background: AppColors.surface, height }}>
        <div className="dashboard-gap" />
        <Focus
          node={this._focusNode}
          onKey={this.onSideBarKey}
          onFocusChange={this.onSideBarFocus}
          autofocus
          focusKey="sideBar"
          className="dashboard-side-bar"
          style={{ width: this.isExpanded ? SIDE_BAR_EXPANDED_WIDTH : SIDE_BAR_COLLAPSED_WIDTH, height }}
        >
          <ScrollView controller={this.sideBarScroll} axis="vertical" className="dashboard-side-bar-scroll">
            {this.buildColumnTv()}
          </ScrollView>
        </Focus>
        <div className="dashboard-page-area">
          {/* Keyed by list and index: another row's page is a new page, even when it shares a component.
              `data-page` names the page class the row opens (class names do not survive minification). */}
          <div key={`${this.codeLogin ? 'code' : 'normal'}-${this.selectedIndex}`} className="dashboard-page" data-page={rowsOf(this.switches)[this.selectedIndex]?.page} data-page-index={this.selectedIndex}>
            {/* While the side bar holds the keys the page draws no highlight of its own: one on screen. */}
            <HighlightContext.Provider value={!this.sideBarFocused && app.focusSelectType !== FocusSelectType.SLIDER}>{page}</HighlightContext.Provider>
          </div>
          {this.isExpanded ? <div className="dashboard-veil" aria-hidden="true" /> : null}
        </div>
        <DashboardToast controller={this.toast} />
        <AfterBuild run={this.afterBuild} />
      </div>
    );
  }
}

export const Dashboard = view(_DashboardState);

/**
 * The shared page of the genre, tag and collection chip pages: a section "Movies" and a section
 * "Series" of name chips, each chip opening the list of its category, tag or collection. The
 * pages are entered from the side bar with Select (the focus goes to the first movie chip);
 * the arrows move between chips by the directional traversal. Every time a page is shown it asks
 * its lists again; the lists of an earlier visit show meanwhile. With no chip to show, the page
 * shows its loading (with "Back" to the side bar), its failure or, when both lists came back empty,
 * a line saying so (each with "Try again") instead of two bare titles, so the keys handed over
 * always land on a control drawn focused.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Focus, FocusNode, mediaSize, primaryFocus, ScrollController, ScrollView, ViewState } from '../../ui';
import { AppProvider, FocusSelectType } from '../../provider/app_provider';
import { MovieProvider, type ChipAnswer } from '../../provider/movie_provider';
import type { MovieCategory } from '../../model/movie/movie_detail_model';
import { AppColors, Themes } from '../../utils/themes';
import { FailureView, LoadingView, RETRY_TEXT } from '../../utils/widgets/load_state_views';
import { RadialGradientNewContainer } from '../../utils/widgets/radial_gradient_new_container';
import { AfterBuild } from '../dashboard/after_build';
import { PageHandOver } from '../dashboard/page_hand_over';
import { chipColumns } from '../movie/list_rules';
import './chip_page.css';

export type ChipSection = 'movie' | 'series';

/** Height and width factors of a chip, highlighted ("on") and not ("off"). */
export interface ChipScale {
  hOn: number;
  hOff: number;
  wOn: number;
  wOff: number;
}

export interface ChipLayout {
  /** Grids with this row height, or wraps (collections). */
  kind: 'grid' | 'wrap';
  rowHeight?: number;
  /** A divider between the sections. */
  divider: boolean;
  movieScale: ChipScale;
  seriesScale: ChipScale;
  /** The pill colours: a base and two gradient colours. */
  baseColor: string;
  colors: readonly string[];
}

const GRID_GAP = 6;

export const CHIPS_FAILED_TEXT = 'This list could not be loaded.';
const CHIPS_FAILED_HINT = 'Check your connection and choose "Try again".';
export const CHIPS_EMPTY_TEXT = 'There is nothing to show here yet.';
const CHIPS_EMPTY_HINT = 'Choose "Try again" to ask for the list again.';

export abstract class ChipPageState extends ViewState {
  focusKey = '';
  _focusNode!: FocusNode;
  /** The control of the loading and the failure view: one node, so the focus stays as one replaces the other. */
  stateNode!: FocusNode;
  pageScrollController!: ScrollController;
  /** The page's requests are running (they start right after the first build). */
  loading = true;
  /** Of the last requests, one ended without an answer. */
  failed = false;
  private loadSeq = 0;
  private handOver!: PageHandOver;
  /** The last build drew chips. */
  private chipsDrawn = false;

  protected abstract screenName(): string;
  protected abstract layout(): ChipLayout;
  protected abstract movieChips(store: MovieProvider): MovieCategory[];
  protected abstract seriesChips(store: MovieProvider): MovieCategory[];
  /** The key of a chip: its id followed by its section's suffix. */
  protected abstract chipKey(chip: MovieCategory, section: ChipSection): string;
  /** The page's requests (also run again by a refresh), answering how each ended. */
  protected abstract listStat(): Promise<ChipAnswer[]>;
  /** Opens the chip's list screen. */
  protected abstract openChip(chip: MovieCategory, section: ChipSection): void;

  override initState(): void {
    this._focusNode = new FocusNode({ debugLabel: 'chips.first' });
    this.stateNode = new FocusNode({ debugLabel: 'chips.state' });
    this.pageScrollController = new ScrollController();
    this.handOver = new PageHandOver({
      entry: 'select',
      app: () => this.read(AppProvider),
      route: () => this.context.route,
      focusFirst: () => (this.hasChips() ? this._focusNode : this.stateNode).requestFocus(),
    });
    // After this build: the store's answers must not reach other views mid-render.
    queueMicrotask(() => {
      if (this.mounted) this.load();
    });
  }

  override dispose(): void {
    this.handOver.dispose();
    this._focusNode.dispose();
    this.stateNode.dispose();
    this.pageScrollController.dispose();
  }

  /** Runs the page's requests and follows how they end (only the latest run counts). */
  load(): void {
    const mine = ++this.loadSeq;
    if (!this.loading) this.setState(() => (this.loading = true));
    void this.listStat().then((answers) => {
      if (!this.mounted || mine !== this.loadSeq) return;
      this.setState(() => {
        this.loading = false;
        this.failed = answers.includes('failed');
      });
    });
  }

  private hasChips(): boolean {
    const store = this.read(MovieProvider);
    return this.movieChips(store).length > 0 || this.seriesChips(store).length > 0;
  }

  private afterBuild(chipsShown: boolean): void {
    // The chips of an earlier visit went (their lists came back empty) and took the focus with
    // them: the control of the view in their place takes it, so the remote is never left on nothing.
    if (!chipsShown && this.chipsDrawn && primaryFocus() === null && this.context.route?.isCurrent !== false) this.stateNode.requestFocus();
    this.chipsDrawn = chipsShown;
    this.handOver.afterBuild();
  }

  /** "Back" while loading: the keys go back to the side bar, as the back key would give them. */
  private readonly toSideBar = (): void => this.read(AppProvider).updateFocus(FocusSelectType.SLIDER);

  private highlight(key: string): void {
    if (this.focusKey !== key) this.setState(() => (this.focusKey = key));
  }

  private buildChip(chip: MovieCategory, section: ChipSection, first: boolean, layout: ChipLayout): ReactNode {
    const key = this.chipKey(chip, section);
    const on = this.focusKey === key;
    const s = section === 'movie' ? layout.movieScale : layout.seriesScale;
    const style: CSSProperties = { transform: `scale(${on ? s.wOn : s.wOff}, ${on ? s.hOn : s.hOff})` };
    return (
      <Focus
        key={key}
        node={first ? this._focusNode : undefined}
        autofocus={first}
        focusKey={key}
        focused={on}
        onFocusChange={(has) => has && this.highlight(key)}
        onActivate={() => {
          this.highlight(key);
          this.openChip(chip, section);
        }}
        className={`chip-page-chip chip-page-chip-${layout.kind}`}
        style={style}
      >
        <RadialGradientNewContainer text={chip.name ?? ''} baseColor={layout.baseColor} colors={layout.colors} isPill isSelected={on} />
      </Focus>
    );
  }

  /** `holdsNode`: the section's first chip holds the page's focus node (the series' when there are no movies). */
  private buildSection(chips: MovieCategory[], section: ChipSection, layout: ChipLayout, columns: number, holdsNode: boolean): ReactNode {
    if (chips.length === 0) return null;
    const items = chips.map((c, i) => this.buildChip(c, section, holdsNode && i === 0, layout));
    if (layout.kind === 'wrap') {
      return (
        <div className="chip-page-wrap" data-section={section} style={{ justifyContent: section === 'movie' ? 'center' : 'flex-start' }}>
          {items}
        </div>
      );
    }
    return (
      <div
        className="chip-page-grid"
        data-section={section}
        data-columns={columns}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: layout.rowHeight, gap: GRID_GAP }}
      >
        {items}
      </div>
    );
  }

  build(): ReactNode {
    const store = this.watch(MovieProvider);
    this.watch(AppProvider);
    const layout = this.layout();
    const columns = chipColumns(mediaSize().width);
    const titleStyle: CSSProperties = { ...Themes.theme.textTheme.titleMedium, color: AppColors.white };
    const movies = this.movieChips(store);
    const series = this.seriesChips(store);
    if (movies.length === 0 && series.length === 0) {
      const [message, hint, testId] = this.failed ? [CHIPS_FAILED_TEXT, CHIPS_FAILED_HINT, 'chips-failed'] : [CHIPS_EMPTY_TEXT, CHIPS_EMPTY_HINT, 'chips-empty'];
      return (
        <div className="chip-page" data-chip-page={this.screenName()} style={{ background: AppColors.surface, position: 'relative' }}>
          {this.loading ? (
            <LoadingView action={{ onAction: this.toSideBar, node: this.stateNode, focusKey: 'chipsBack' }} />
          ) : (
            <FailureView message={message} hint={hint} actionLabel={RETRY_TEXT} focusKey="chipsRetry" node={this.stateNode} autofocus={false} testId={testId} onAction={() => this.load()} />
          )}
          <AfterBuild run={() => this.afterBuild(false)} />
        </div>
      );
    }
    return (
      <div className="chip-page" data-chip-page={this.screenName()} style={{ background: AppColors.surface }}>
        <ScrollView controller={this.pageScrollController} axis="vertical" revealFocusMs={200} className="chip-page-scroll">
          <div className="chip-page-title" style={titleStyle}>
            Movies
          </div>
          {this.buildSection(movies, 'movie', layout, columns, true)}
          {layout.divider ? <div className="chip-page-divider" /> : null}
          <div className="chip-page-title" style={titleStyle}>
            Series
          </div>
          {this.buildSection(series, 'series', layout, columns, movies.length === 0)}
        </ScrollView>
        <AfterBuild run={() => this.afterBuild(true)} />
      </div>
    );
  }
}

/**
 * `RecentHistory`: the dashboard's watch-history page: the titles the user watched, in the rows
 * the service groups, "Delete all" above them, and "Choose action" (open or delete) on a title.
 * It shares the list screen's rows and remote rules (side-bar hand-over, highlight restored after
 * an opened title, page offsets, the ratio rule); the rows come from `BookMarkProvider`.
 */
import type { ReactNode } from 'react';
import { Focus, FocusNode, LogicalKey, view, type KeyHandler } from '../../ui';
import { AppProvider } from '../../provider/app_provider';
import { BookMarkProvider } from '../../provider/bookmark_provider';
import { MovieProvider } from '../../provider/movie_provider';
import type { Rows } from '../../provider/paged_list';
import { showOptionalDialog } from '../../utils/show_error_dialog';
import { AppIcon } from '../../assets/icon/app_icon';
import { AppColors, argb, Themes } from '../../utils/themes';
import { cardKey } from '../../utils/widgets/media_card';
import type { MovieInfo } from '../../model/movie/movie_info';
import { MovieListScreenState, type OpenHow } from '../movie/movie_list_screen';
import { openMovieDetail } from '../movie/open_movie';
import { openSerieSelection } from '../series/open_series';
import { openReel } from '../reels/open_reel';
import { actOnHistoryChoice, type HistoryActionDeps } from './history_actions';
import { showChoiceDialog } from './history_choice_dialog';
import './recent_history.css';

const DARK = argb(0xff1f2022);

export class _RecentHistoryState extends MovieListScreenState {
  private refreshStopNode!: FocusNode;
  private clearNode!: FocusNode;

  override initState(): void {
    this.refreshStopNode = new FocusNode({ debugLabel: 'history.refreshStop' });
    this.clearNode = new FocusNode({ debugLabel: 'history.clearBtn' });
    super.initState();
  }
  override dispose(): void {
    this.refreshStopNode.dispose();
    this.clearNode.dispose();
    super.dispose();
  }

  protected screenName() {
    return 'RecentHistory';
  }
  protected title() {
    return null;
  }
  protected override isDashboardPage() {
    return true;
  }
  protected override cardDivisor() {
    return 7.5;
  }
  protected override cardVariant() {
    return 'library' as const;
  }
  protected rowStore() {
    return BookMarkProvider;
  }
  protected readRows(): Rows {
    return this.read(BookMarkProvider).recentRows;
  }
  protected firstPage(): void {
    this.read(BookMarkProvider).getRecentList();
  }
  protected nextPage(): void {
    this.read(BookMarkProvider).loadMoreRecent();
  }
  protected override refresh(): void {
    this.firstPage();
  }
  /** Up on the first row goes to "Delete all" (the refresh stop lies above it). */
  protected override controlAboveRows(): FocusNode {
    return this.clearNode;
  }
  /** Every key on a row first hides the highlight, until a step names a card. */
  protected override beforeRowKey(row: number): void {
    this.focusKey = String(row);
  }

  protected openCard(movie: MovieInfo, row: number, how: OpenHow): void {
    if (how === 'tap') {
      this.read(AppProvider).updateTapEnter(true);
      this.setState(() => (this.focusKey = cardKey(row, movie.id)));
    }
    void this.onClickDetails(movie);
  }

  /** Asks "Choose action" and acts on the answer. */
  async onClickDetails(movie: MovieInfo): Promise<void> {
    const choice = await showChoiceDialog(this.context);
    if (!this.mounted) return;
    const ctx = this.context;
    const deps: HistoryActionDeps = {
      openMovie: (id) => void openMovieDetail(ctx, id === undefined ? undefined : Number(id)),
      openReel: (id) => void openReel(ctx, id ?? ''),
      openSerie: (id) => {
        void this.read(MovieProvider).updateSerieDetail();
        void openSerieSelection(ctx, id);
      },
      deleteWithId: (id) => this.read(BookMarkProvider).deleteWithId(id),
      clearFocusKey: () => this.setState(() => (this.focusKey = '')),
    };
    actOnHistoryChoice(choice, movie, deps);
  }

  /** "Delete all": asks, and deletes the whole history on "OK". */
  async deleteAll(): Promise<void> {
    const answer = await showOptionalDialog(this.context, 'Delete', 'Are you sure to delete all?');
    if (answer === 'ok' && this.mounted) this.read(BookMarkProvider).deleteAllRecent();
  }

  private readonly onRefreshStopKey: KeyHandler = (_n, e) => {
    if (e.type !== 'down' || e.key !== LogicalKey.arrowUp) return false;
    this.startRefresh();
    return true;
  };

  protected override buildTopBar(): ReactNode {
    const on = this.focusKey === 'clearBtn';
    return (
      <div className="recent-top">
        <Focus
          node={this.refreshStopNode}
          focusKey="refreshStop"
          onKey={this.onRefreshStopKey}
          onFocusChange={() => this.setState(() => (this.focusKey = ''))}
          className="recent-refresh-stop"
        />
        <div className="recent-actions">
          <Focus
            node={this.clearNode}
            focusKey="clearBtn"
            focused={on}
            onFocusChange={(has) => has && this.setState(() => (this.focusKey = 'clearBtn'))}
            onActivate={() => void this.deleteAll()}
            className="recent-clear"
            style={{ background: on ? AppColors.accent : AppColors.white, transform: `scale(${on ? 1.1 : 0.9})` }}
          >
            <span onMouseEnter={() => this.setState(() => (this.focusKey = 'clearBtn'))} style={{ display: 'contents' }}>
              <AppIcon name="history" size={18} color={DARK} />
              <span style={{ ...Themes.theme.textTheme.bodyMedium, color: DARK }}>Delete all</span>
            </span>
          </Focus>
        </div>
      </div>
    );
  }
}

export const RecentHistory = view(_RecentHistoryState);

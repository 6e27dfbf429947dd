/**
 * The series list screens, each the series variant of the shared list screen
 * (`MovieListScreenState`): rows of series posters whose cards open the series page.
 *
 * - `NewSeries`: all series, the dashboard's Series page (also the route "/series"). No header;
 *   it takes the keys from the side bar and gives them back on Left at a first card; Up on the
 *   first row refreshes (1 s), and the next page follows a refresh 2 s later.
 * - `SeriesAdvanceSearch`: all series (or those found by "keyword") from a home row's "See More".
 * - `SeriesByCasts`: the series of one cast member, from the series page's casts panel.
 * - `SeriesByCollections`, `SeriesByTags`: the series of one collection, tag or category, from the
 *   chip pages, home rows and app links.
 * - `SeriesTagByCate`: the series of one category from the series page's category chips, held by
 *   the genre store apart from the other series lists.
 *
 * Where the rows live and how pages are asked is `series_list_sources.ts`.
 */
import { view, type BuildContext } from '../../ui';
import { MovieGenreProvider } from '../../provider/movie_genre_provider';
import { MovieProvider } from '../../provider/movie_provider';
import type { Rows } from '../../provider/paged_list';
import type { MediaCardVariant } from '../../utils/widgets/media_card';
import type { MovieInfo } from '../../model/movie/movie_info';
import { MovieListScreenState, type OpenHow } from '../movie/movie_list_screen';
import { openSerieSelection } from './open_series';
import { seriesListSources, type SeriesListArgs, type SeriesListScreen, type SeriesListSource } from './series_list_sources';

export interface SeriesListProps {
  /** The argument map the opening screen passes (text keys and values). */
  args: SeriesListArgs;
}

/**
 * Opens the series page of `id`; `notify` first lets the list store's listeners know (the lists
 * of the catalogue store do, the cast list does not). The held series is cleared first, so the
 * page never shows the previous series while its own loads.
 */
export function openSeries(ctx: BuildContext, id: number | null | undefined, notify: boolean): Promise<unknown> {
  if (notify) void ctx.read(MovieProvider).updateSerieDetail();
  return openSerieSelection(ctx, id);
}

/** What every series list shares: its source, the compact card titles, and opening a series. */
abstract class SeriesListState<P extends Partial<SeriesListProps> = SeriesListProps> extends MovieListScreenState<P> {
  protected source!: SeriesListSource;

  protected abstract screen(): SeriesListScreen;

  override initState(): void {
    this.source = seriesListSources[this.screen()](this.props.args ?? {});
    super.initState();
  }
  protected screenName(): string {
    return this.screen();
  }
  private stores() {
    return { movies: this.read(MovieProvider), genre: this.read(MovieGenreProvider) };
  }
  protected rowStore() {
    return this.source.store === 'genre' ? MovieGenreProvider : MovieProvider;
  }
  protected readRows(): Rows {
    return this.source.rows(this.stores());
  }
  protected firstPage(): void {
    this.source.first(this.stores());
  }
  protected nextPage(): void {
    this.source.next(this.stores());
  }
  protected override hasFocusStrip(): boolean {
    return false;
  }
  protected override compactCardTitles(): boolean {
    return true;
  }
  /** Whether the list store's listeners hear of the opening first. */
  protected notifiesOnOpen(): boolean {
    return true;
  }
  protected openCard(movie: MovieInfo, row: number, how: OpenHow): void {
    // A tap counts as select on the tapped card, which is restored on return.
    if (how === 'tap') this.rememberTapped(movie, row);
    void openSeries(this.context, movie.id, this.notifiesOnOpen());
  }
}

export class NewSeriesState extends SeriesListState<Partial<SeriesListProps>> {
  protected screen(): SeriesListScreen {
    return 'NewSeries';
  }
  protected title() {
    return null;
  }
  protected override isDashboardPage() {
    return true;
  }
  protected override handlesDownOnLastRow() {
    return false;
  }
  protected override refreshesOnUp() {
    return true;
  }
  protected override cardDivisor() {
    return 7.5;
  }
  /** No "Excl" badge: the adult mark sits at the poster's top right. */
  protected override cardVariant(): MediaCardVariant {
    return 'seriesList';
  }
  protected override refreshWaitMs() {
    return 1_000;
  }
  protected override listStatMs() {
    return 2_000;
  }
  protected override topGapPx() {
    return 16;
  }
  protected override openCard(movie: MovieInfo): void {
    // A tap opens the series without touching the highlight or the tap-enter flag.
    void openSeries(this.context, movie.id, true);
  }
}

export class SeriesAdvanceSearchState extends SeriesListState {
  protected screen(): SeriesListScreen {
    return 'SeriesAdvanceSearch';
  }
  protected title() {
    return 'Series';
  }
  protected override handlesDownOnLastRow() {
    return false;
  }
  /** Every row change asks the next page, not only near the end (the store still sends one at a time). */
  override _scrollListener(rowCount: number): void {
    super._scrollListener(rowCount);
    this.nextPage();
  }
}

export class SeriesByCastsState extends SeriesListState {
  protected screen(): SeriesListScreen {
    return 'SeriesByCasts';
  }
  /** The cast member's name (the header's title area is empty without one). */
  protected title() {
    return this.props.args.castName ?? '';
  }
  /** The plain list card, as the movie lists of a cast member draw it. */
  protected override compactCardTitles() {
    return false;
  }
  protected override notifiesOnOpen() {
    return false;
  }
}

export class SeriesByCollectionsState extends SeriesListState {
  protected screen(): SeriesListScreen {
    return 'SeriesByCollections';
  }
  protected title() {
    return this.props.args.title ?? '';
  }
}

/** "title", else the tag text (empty without "tag"): never the category id. */
function tagListTitle(args: SeriesListArgs): string {
  return args.title || (args.tag ?? '');
}

export class SeriesByTagsState extends SeriesListState {
  protected screen(): SeriesListScreen {
    return 'SeriesByTags';
  }
  protected title() {
    return tagListTitle(this.props.args);
  }
}

export class SeriesTagByCateState extends SeriesListState {
  protected screen(): SeriesListScreen {
    return 'SeriesTagByCate';
  }
  protected title() {
    return tagListTitle(this.props.args);
  }
}

export const NewSeries = view(NewSeriesState);
export const SeriesAdvanceSearch = view(SeriesAdvanceSearchState);
export const SeriesByCasts = view(SeriesByCastsState);
export const SeriesByCollections = view(SeriesByCollectionsState);
export const SeriesByTags = view(SeriesByTagsState);
export const SeriesTagByCate = view(SeriesTagByCateState);

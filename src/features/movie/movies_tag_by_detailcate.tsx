/**
 * `MoviesTagsByDetailCate`: the movies of one category ("category"; or of a tag, "tag") from the
 * movie detail's category chips, held by `MovieGenreProvider`. Its next pages ask the same
 * category (or tag) with the next page index, under the store's has-next rule. After a movie
 * opened here closes, a category list reloads its first page: the detail screen may have opened
 * another list of the same store.
 */
import { afterFrame, view } from '../../ui';
import { MovieGenreProvider } from '../../provider/movie_genre_provider';
import type { Rows } from '../../provider/paged_list';
import { cardKey } from '../../utils/widgets/media_card';
import type { MovieInfo } from '../../model/movie/movie_info';
import { MovieListScreenState, type OpenHow } from './movie_list_screen';
import type { ListScreenProps } from './movies_advanc_search';
import { openMovieDetail } from './open_movie';

/** How long the focus is let go before the detail screen is pushed. */
const DETAIL_PUSH_DELAY_MS = 100;

export class MoviesTagsByDetailCateState extends MovieListScreenState<ListScreenProps> {
  isCategory = false;
  category = '';
  tag = '';
  titleText = '';
  private pushTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    const a = this.props.args;
    this.isCategory = a.category !== undefined && a.category !== null;
    this.category = a.category ?? '';
    this.tag = a.tag ?? '';
    this.titleText = a.title || (this.isCategory ? this.category : this.tag);
    super.initState();
  }
  override dispose(): void {
    if (this.pushTimer !== null) clearTimeout(this.pushTimer);
    super.dispose();
  }
  protected screenName() {
    return 'MoviesTagsByDetailCate';
  }
  protected title() {
    return this.titleText;
  }
  protected rowStore() {
    return MovieGenreProvider;
  }
  protected readRows(): Rows {
    return this.read(MovieGenreProvider).genreMovieRows;
  }
  /** `initcallApi`: the first page of the category or tag. */
  initcallApi(): void {
    const store = this.read(MovieGenreProvider);
    if (this.isCategory) store.getMoviesByCategoryId(this.category, { isInitCall: true });
    else store.getMoviesByTag(this.tag, { isInitCall: true });
  }
  protected firstPage(): void {
    this.initcallApi();
  }
  protected nextPage(): void {
    const store = this.read(MovieGenreProvider);
    const offset = store.genreMoviePage + 1;
    if (this.isCategory) store.getMoviesByCategoryId(this.category, { offset });
    else store.getMoviesByTag(this.tag, { offset });
  }
  protected openCard(movie: MovieInfo, row: number, how: OpenHow): void {
    if (how === 'tap') {
      this.setState(() => {
        this.itemIndex = Math.max(0, this.shownRows[row]?.indexOf(movie) ?? 0);
        this.focusKey = cardKey(row, movie.id);
      });
    }
    this.navigateToDetail(movie);
  }

  /** Opens the movie 100 ms later (once at a time), and reloads a category list on return. */
  navigateToDetail(movie: MovieInfo): void {
    if (this.pushTimer !== null) return;
    // The row keeps the focus meanwhile: the route gives it back to the row when the detail
    // closes, and the row restores the opened card (a row without the focus would leave the
    // screen with nothing focused after the return).
    const ctx = this.context;
    this.pushTimer = setTimeout(() => {
      this.pushTimer = null;
      if (!this.mounted) return;
      void openMovieDetail(ctx, movie.id).then(() => {
        if (!this.mounted || !this.isCategory) return;
        afterFrame(() => {
          if (this.mounted) this.initcallApi();
        });
      });
    }, DETAIL_PUSH_DELAY_MS);
  }
}

export const MoviesTagsByDetailCate = view(MoviesTagsByDetailCateState);

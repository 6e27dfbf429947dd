/**
 * `MoviesAdvanceSearch`: all movies, or the movies found by "keyword" (the home page's "See More"
 * of a movie row passes an empty one). No focus strip and no Down on the last row.
 */
import { view } from '../../ui';
import { MovieProvider } from '../../provider/movie_provider';
import type { Rows } from '../../provider/paged_list';
import type { MovieInfo } from '../../model/movie/movie_info';
import { MovieListScreenState } from './movie_list_screen';
import { openMovieDetail } from './open_movie';

export interface ListScreenProps {
  /** The argument map the opening screen passes (text keys and values). */
  args: Readonly<Record<string, string | null | undefined>>;
}

export class MoviesAdvanceSearchState extends MovieListScreenState<ListScreenProps> {
  keyword = '';

  override initState(): void {
    this.keyword = this.props.args.keyword ?? '';
    super.initState();
  }
  protected screenName() {
    return 'MoviesAdvanceSearch';
  }
  protected title() {
    return 'Movies';
  }
  protected override hasFocusStrip() {
    return false;
  }
  protected override handlesDownOnLastRow() {
    return false;
  }
  protected rowStore() {
    return MovieProvider;
  }
  protected readRows(): Rows {
    return this.read(MovieProvider).movieRows;
  }
  protected firstPage(): void {
    const store = this.read(MovieProvider);
    if (this.keyword === '') void store.getAllMovies();
    else store.searchMovies(this.keyword, { isInitCall: true });
  }
  protected nextPage(): void {
    const store = this.read(MovieProvider);
    // All movies page under their own has-next rule; a keyword pages through the search.
    if (this.keyword === '') void store.loadMoreMovies();
    else store.loadMoreSearchMovies(this.keyword);
  }
  protected openCard(movie: MovieInfo): void {
    void openMovieDetail(this.context, movie.id);
  }
}

export const MoviesAdvanceSearch = view(MoviesAdvanceSearchState);

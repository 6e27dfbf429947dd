/**
 * `Movies`: the dashboard's page of all movies (also the route "/movies"). No header; it takes the
 * keys from the side bar and gives them back on Left at a row's first card; Up on the first row
 * refreshes; a second page follows the first a second later (`listStat`).
 */
import { view } from '../../ui';
import { MovieProvider } from '../../provider/movie_provider';
import type { Rows } from '../../provider/paged_list';
import type { MovieInfo } from '../../model/movie/movie_info';
import { MovieListScreenState, type OpenHow } from './movie_list_screen';
import { openMovieDetail } from './open_movie';

export class MoviesState extends MovieListScreenState {
  protected screenName() {
    return 'Movies';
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
  protected override listStatOnOpen() {
    return true;
  }
  protected rowStore() {
    return MovieProvider;
  }
  protected readRows(): Rows {
    return this.read(MovieProvider).movieRows;
  }
  protected firstPage(): void {
    void this.read(MovieProvider).getAllMovies();
  }
  protected nextPage(): void {
    void this.read(MovieProvider).loadMoreMovies();
  }
  protected openCard(movie: MovieInfo, row: number, how: OpenHow): void {
    // A tap does what select does: the tapped card is the one restored on return.
    if (how === 'tap') this.rememberTapped(movie, row);
    void openMovieDetail(this.context, movie.id);
  }
}

export const Movies = view(MoviesState);

/**
 * `MoviesByCastUI`: the movies of one cast member ("castName"; the detail screen passes the empty
 * text for a member without a name), titled by the name, else "keyword", else "Movies".
 */
import { view } from '../../ui';
import { MovieGenreProvider } from '../../provider/movie_genre_provider';
import type { Rows } from '../../provider/paged_list';
import type { MovieInfo } from '../../model/movie/movie_info';
import { MovieListScreenState } from './movie_list_screen';
import type { ListScreenProps } from './movies_advanc_search';
import { openMovieDetail } from './open_movie';

export class MoviesByCastUIState extends MovieListScreenState<ListScreenProps> {
  /**
   * Undefined means no name was passed; the empty text is a name and is kept apart from it by `??`
   * and the check in `firstPage`.
   */
  castName: string | undefined = undefined;
  keyword = '';

  override initState(): void {
    this.castName = this.props.args.castName ?? undefined;
    this.keyword = this.props.args.keyword ?? '';
    super.initState();
  }
  protected screenName() {
    return 'MoviesByCastUI';
  }
  protected title() {
    // An empty name still wins over the keyword and gives a blank title; the empty keyword, tested
    // by `!==`, falls through to "Movies".
    return this.castName ?? (this.keyword !== '' ? this.keyword : 'Movies');
  }
  protected rowStore() {
    return MovieGenreProvider;
  }
  protected readRows(): Rows {
    return this.read(MovieGenreProvider).castMovieRows;
  }
  protected firstPage(): void {
    const store = this.read(MovieGenreProvider);
    // Cleared before asking, so rows of an earlier cast member don't stay; with no name passed,
    // this reset is all that happens.
    store.resetCastData();
    if (this.castName !== undefined) store.getMoviesByCasts(this.castName, { isInitCall: true });
  }
  protected nextPage(): void {
    this.read(MovieGenreProvider).loadMoreGetMovieByCast(this.castName ?? ' ');
  }
  /**
   * Select and tap open alike, but only select has set the tap-enter flag and saved the card
   * beforehand, for the return.
   */
  protected openCard(movie: MovieInfo): void {
    void openMovieDetail(this.context, movie.id);
  }
}

export const MoviesByCastUI = view(MoviesByCastUIState);

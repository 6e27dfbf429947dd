/**
 * `MoviesByCollections`: the movies of one collection ("tag", the collection key), titled by
 * "title". Further pages of a collection come from the collection's own request with the next
 * page index (the store keeps one page state per list and ends at the service's `next`), not from
 * a tag search by the title, which would list other movies.
 */
import { view } from '../../ui';
import { MovieProvider } from '../../provider/movie_provider';
import type { Rows } from '../../provider/paged_list';
import type { MovieInfo } from '../../model/movie/movie_info';
import { MovieListScreenState } from './movie_list_screen';
import type { ListScreenProps } from './movies_advanc_search';
import { openMovieDetail } from './open_movie';

export class MoviesByCollectionsState extends MovieListScreenState<ListScreenProps> {
  tag = '';
  titleText = '';

  override initState(): void {
    this.tag = this.props.args.tag ?? '';
    this.titleText = this.props.args.title ?? '';
    super.initState();
  }
  protected screenName() {
    return 'MoviesByCollections';
  }
  protected title() {
    return this.titleText;
  }
  protected rowStore() {
    return MovieProvider;
  }
  protected readRows(): Rows {
    return this.read(MovieProvider).movieRows;
  }
  protected firstPage(): void {
    const store = this.read(MovieProvider);
    store.clearMovieList();
    store.getMoviesByCollections(this.tag, { isInitCall: true });
  }
  protected nextPage(): void {
    const store = this.read(MovieProvider);
    store.getMoviesByCollections(this.tag, { offset: store.moviePage + 1 });
  }
  protected openCard(movie: MovieInfo): void {
    void openMovieDetail(this.context, movie.id);
  }
}

export const MoviesByCollections = view(MoviesByCollectionsState);

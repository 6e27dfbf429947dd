/**
 * `MoviesByTags`: the movies of one category ("category", its id as text) or one tag ("tag"),
 * titled by "title" when given. Opened by the genre and tag chips, a home row's "See More" and app
 * links. The second page follows the first a second later (`listStat`).
 */
import { view } from '../../ui';
import { MovieProvider } from '../../provider/movie_provider';
import type { Rows } from '../../provider/paged_list';
import type { MovieInfo } from '../../model/movie/movie_info';
import { MovieListScreenState } from './movie_list_screen';
import type { ListScreenProps } from './movies_advanc_search';
import { openMovieDetail } from './open_movie';

export class MoviesByTagsState extends MovieListScreenState<ListScreenProps> {
  isCategory = false;
  category = '';
  tag = '';
  titleText = '';

  override initState(): void {
    const a = this.props.args;
    this.isCategory = a.category !== undefined && a.category !== null;
    this.category = a.category ?? '';
    this.tag = a.tag ?? '';
    this.titleText = a.title || (this.isCategory ? this.category : this.tag);
    super.initState();
  }
  protected screenName() {
    return 'MoviesByTags';
  }
  protected title() {
    return this.titleText;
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
    const store = this.read(MovieProvider);
    if (this.isCategory) store.getMoviesByCategoryId(this.category, { isInitCall: true });
    else store.getMoviesByTag(this.tag, { isInitCall: true });
  }
  protected nextPage(): void {
    const store = this.read(MovieProvider);
    const offset = store.moviePage + 1;
    if (this.isCategory) store.getMoviesByCategoryId(this.category, { offset });
    else store.getMoviesByTag(this.tag, { offset });
  }
  protected openCard(movie: MovieInfo): void {
    void openMovieDetail(this.context, movie.id);
  }
}

export const MoviesByTags = view(MoviesByTagsState);

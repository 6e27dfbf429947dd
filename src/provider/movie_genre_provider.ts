/**
 * `MovieGenreProvider`: the second store of title rows, for the screens opened from a title's
 * detail or a cast member: the movies and series of one category or tag and of one cast member.
 * A root provider, created once by the provider tree and kept for the whole run.
 *
 * Each of its four lists keeps its own page state and guards (see `paged_list.ts`). The movies
 * of a category or tag and the series of a category or tag send next pages only while the last
 * answer said there is one; the cast lists have no such flag and ask whatever the last answer
 * said (one request at a time).
 *
 * The fields go by two sets of names that the screens use: `genreMovieRows`, `genreMoviePage` …
 * and `movieRows`, `moviePage` … for the same lists.
 */
import { NetworkCallController } from '../network/network_call_controller';
import { ChangeNotifier } from '../ui';
import { lugiAsNumber, readLugi } from './movie_provider_io';
import { isFirstPageCall, loadPage, PagedList, type PageCall, type PageTicket, type Rows, type SendPage } from './paged_list';

const net = () => new NetworkCallController();

export class MovieGenreProvider extends ChangeNotifier {
  /** Movies of one category or tag. */
  readonly genreMovieList = new PagedList();
  /** Series of one category or tag. */
  readonly genreSeriesList = new PagedList();
  /** Movies of one cast member. */
  readonly castMovieList = new PagedList();
  /** Series of one cast member. */
  readonly castSeriesList = new PagedList();

  get genreMovieRows(): Rows {
    return this.genreMovieList.rows;
  }
  get genreMovieHasNext(): boolean {
    return this.genreMovieList.hasNext;
  }
  get genreMoviePage(): number {
    return this.genreMovieList.page;
  }
  get genreSeriesRows(): Rows {
    return this.genreSeriesList.rows;
  }
  get genreSeriesHasNext(): boolean {
    return this.genreSeriesList.hasNext;
  }
  get genreSeriesPage(): number {
    return this.genreSeriesList.page;
  }
  get castMovieRows(): Rows {
    return this.castMovieList.rows;
  }
  get castMoviePage(): number {
    return this.castMovieList.page;
  }
  get castSeriesRows(): Rows {
    return this.castSeriesList.rows;
  }
  get castSeriesPage(): number {
    return this.castSeriesList.page;
  }

  // The same lists under their other names.
  get movieRows(): Rows {
    return this.genreMovieRows;
  }
  get movieHasNext(): boolean {
    return this.genreMovieHasNext;
  }
  get moviePage(): number {
    return this.genreMoviePage;
  }
  get seriesRows(): Rows {
    return this.genreSeriesRows;
  }
  get seriesHasNext(): boolean {
    return this.genreSeriesHasNext;
  }
  get seriesPage(): number {
    return this.genreSeriesPage;
  }

  /** The adult switch (preference "lugi"), false when unset. */
  getLugi(): boolean {
    return readLugi();
  }

  private page(list: PagedList, ticket: PageTicket | null, send: SendPage, label: string, keepNext = true): void {
    loadPage(list, ticket, send, () => this.notifyListeners(), { label, keepNext });
  }

  private pagedCall(list: PagedList, key: string, call: PageCall | undefined, requireHasNext: boolean, send: SendPage, label: string): void {
    const keepNext = requireHasNext;
    if (isFirstPageCall(call)) {
      const ticket = list.first(key);
      this.notifyListeners();
      this.page(list, ticket, send, label, keepNext);
    } else {
      this.page(list, list.next(key, { requireHasNext, offset: call?.offset }), send, label, keepNext);
    }
  }

  /** Movies of a cast member (the name goes into the path unchanged) into `castMovieRows`. */
  getMoviesByCasts(name: string, call?: PageCall): void {
    this.pagedCall(this.castMovieList, 'cast:' + name, call, false, (offset, sKey, cb) =>
      net().getMoviesByCasts(name, { query: { offset, is_adult: this.getLugi(), s_key: sKey }, ...cb }), 'movies by cast');
  }

  /** The next page of a cast member's movies, whatever the last answer said. */
  loadMoreGetMovieByCast(name: string): void {
    this.getMoviesByCasts(name, { offset: this.castMovieList.page + 1 });
  }

  /** Series of a cast member into `castSeriesRows`. */
  getSeriesByCasts(name: string, call?: PageCall): void {
    this.pagedCall(this.castSeriesList, 'cast:' + name, call, false, (offset, sKey, cb) =>
      net().getSeriesByCasts(name, { query: { offset, is_adult: lugiAsNumber(), s_key: sKey }, ...cb }), 'series by cast');
  }

  /** The next page of a cast member's series, whatever the last answer said. */
  loadMoreGetSeriesByCast(name: string): void {
    this.getSeriesByCasts(name, { offset: this.castSeriesList.page + 1 });
  }

  /** Movies of a category (id as text) into `genreMovieRows`. */
  getMoviesByCategoryId(id: string, call?: PageCall): void {
    this.pagedCall(this.genreMovieList, 'category:' + id, call, true, (offset, sKey, cb) =>
      net().getMoviesByCategoryId(id, { query: { offset, is_adult: this.getLugi(), s_key: sKey }, ...cb }), 'movies by category');
  }

  /** Movies of a tag into `genreMovieRows`; the first page when no page is named. */
  getMoviesByTag(tag: string, call?: PageCall): void {
    this.pagedCall(this.genreMovieList, 'tag:' + tag, call, true, (offset, sKey, cb) =>
      net().getMoviesByTag(tag, { query: { offset, is_adult: lugiAsNumber(), s_key: sKey }, ...cb }), 'movies by tag');
  }

  /** Series of a tag into `genreSeriesRows`. */
  getSeriesByTag(tag: string, call?: PageCall): void {
    this.pagedCall(this.genreSeriesList, 'tag:' + tag, call, true, (offset, sKey, cb) =>
      net().getSeriesByTag(tag, { query: { offset, is_adult: lugiAsNumber(), s_key: sKey }, ...cb }), 'series by tag');
  }

  /** Series of a category (id as text) into `genreSeriesRows`. */
  getSeriesByCategoryId(id: string, call?: PageCall): void {
    this.pagedCall(this.genreSeriesList, 'category:' + id, call, true, (offset, sKey, cb) =>
      net().getSeriesByCategoryId(id, { query: { offset, is_adult: lugiAsNumber(), s_key: sKey }, ...cb }), 'series by category');
  }

  /** Empties both cast lists (the cast screens call it when they open); notifies. */
  resetCastData(): void {
    this.castMovieList.clear();
    this.castSeriesList.clear();
    this.notifyListeners();
  }
}

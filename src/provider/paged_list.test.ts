// Every paged list of the catalogue stores over a fake transport: its request, its has-next rule
// (one table), and the shared guards: generations, one page in flight, a failed page asked again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesUtil } from '../utils/shared_preferences_util';
import { BookMarkProvider } from './bookmark_provider';
import { MovieGenreProvider } from './movie_genre_provider';
import { MovieProvider } from './movie_provider';
import { holdTransport, ids, installCatalogueFakes, listAnswer, settle } from './movie_provider_test_support';
import { isAwaitingFirstPage, isFailedFirstPage, PAGE_REQUEST_STALE_MS, type Rows } from './paged_list';

/**
 * The table's functions take the stores as an argument because the table is built once, when the
 * module loads, while `beforeEach` makes new stores for each test.
 */
interface Stores {
  movie: MovieProvider;
  genre: MovieGenreProvider;
  book: BookMarkProvider;
}

/**
 * What the shared steps need to drive one list without knowing its store: how to ask for it, where
 * its rows are, and what its request must look like.
 */
interface ListCase {
  /**
   * Compared with the held request's path, from which `holdTransport` has cut a leading `/api`;
   * names stay percent-encoded, so "Weekend Picks" is written `Weekend%20Picks`.
   */
  path: string;
  /** How the adult switch goes on the wire: "true"/"false" or 1/0. */
  adult: 'bool' | 'num';
  /** Next pages only while the last answer's `next` was true. */
  hasNextRule: boolean;
  /**
   * Starts the list at offset 0. The failure test calls it a second time as the retry, so it must
   * be a call that restarts the list. Nothing is returned to wait on: the request stays held until
   * the test releases it.
   */
  first(s: Stores): void;
  /**
   * Asks for the page after the last one that arrived. Entries that pass an offset read the
   * store's page counter at the moment of the call: with page 0 shown they send 0 + 1 = 1.
   */
  next(s: Stores): void;
  /**
   * Read anew at each check, since a change gives the store a new list and an earlier result would
   * go on showing the old rows.
   */
  rows(s: Stores): Rows;
  store(s: Stores): { addListener(fn: () => void): void };
  /** Further query keys of page 0, after the shared ones. */
  extra?: Record<string, string>;
}

const M = (c: Omit<ListCase, 'store'>): ListCase => ({ ...c, store: (s) => s.movie });
const G = (c: Omit<ListCase, 'store'>): ListCase => ({ ...c, store: (s) => s.genre });

/**
 * The keys become the test names, and two suites run over the entries, so a list added here gets
 * both the paging and the failure checks. A search for "Star Wars" is expected on the wire as
 * "star wars".
 */
const table: Record<string, ListCase> = {
  'MovieProvider all movies': M({ path: '/v2/movies', adult: 'num', hasNextRule: true, first: (s) => void s.movie.getAllMovies(), next: (s) => void s.movie.loadMoreMovies(), rows: (s) => s.movie.movieRows, extra: { device_os: 'android_tv', uuid: '' } }),
  'MovieProvider movie search': M({ path: '/v2/movies', adult: 'num', hasNextRule: false, first: (s) => s.movie.searchMovies('Star Wars', { isInitCall: true }), next: (s) => s.movie.loadMoreSearchMovies('Star Wars'), rows: (s) => s.movie.movieRows, extra: { keyword: 'star wars' } }),
  'MovieProvider series search': M({ path: '/search/tv-shows', adult: 'num', hasNextRule: false, first: (s) => s.movie.searchSeries('Star Wars', { isInitCall: false }), next: (s) => s.movie.loadMoreSearchSeries('Star Wars'), rows: (s) => s.movie.seriesRows, extra: { keyword: 'star wars' } }),
  'MovieProvider keyword search': M({ path: '/v2/search-desktop/', adult: 'bool', hasNextRule: true, first: (s) => s.movie.searchByJusKeyword('Star Wars', { isInitCall: true }), next: (s) => s.movie.loadMoreKeywordSearch('Star Wars'), rows: (s) => s.movie.searchRows, extra: { keyword: 'star wars' } }),
  'MovieProvider all series': M({ path: '/v2/tv-shows', adult: 'bool', hasNextRule: true, first: (s) => void s.movie.getAllSeries(), next: (s) => void s.movie.loadMoreSeries(), rows: (s) => s.movie.seriesRows, extra: { device_os: 'android_tv', uuid: '' } }),
  'MovieProvider movies by tag': M({ path: '/v2/tags/movies/Korean', adult: 'bool', hasNextRule: true, first: (s) => s.movie.getMoviesByTag('Korean', { isInitCall: true }), next: (s) => s.movie.getMoviesByTag('Korean', { offset: s.movie.moviePage + 1 }), rows: (s) => s.movie.movieRows }),
  'MovieProvider movies by category': M({ path: '/v2/movies-by-category/3', adult: 'bool', hasNextRule: true, first: (s) => s.movie.getMoviesByCategoryId('3', { isInitCall: true }), next: (s) => s.movie.getMoviesByCategoryId('3', { offset: s.movie.moviePage + 1 }), rows: (s) => s.movie.movieRows }),
  'MovieProvider series by tag': M({ path: '/v2/tags/tv-shows/Korean', adult: 'num', hasNextRule: true, first: (s) => s.movie.getSeriesByTag('Korean', { isInitCall: true }), next: (s) => s.movie.getSeriesByTag('Korean', { offset: s.movie.seriesPage + 1 }), rows: (s) => s.movie.seriesRows }),
  'MovieProvider series by category': M({ path: '/v2/tv-shows-by-category/3', adult: 'num', hasNextRule: true, first: (s) => s.movie.getSeriesByCategoryId('3', { isInitCall: true }), next: (s) => s.movie.getSeriesByCategoryId('3', { offset: s.movie.seriesPage + 1 }), rows: (s) => s.movie.seriesRows }),
  'MovieProvider movies of a collection': M({ path: '/v2/collections/movies/Weekend%20Picks', adult: 'num', hasNextRule: true, first: (s) => s.movie.getMoviesByCollections('Weekend Picks'), next: (s) => s.movie.getMoviesByCollections('Weekend Picks', { offset: s.movie.moviePage + 1 }), rows: (s) => s.movie.movieRows }),
  'MovieProvider series of a collection': M({ path: '/v2/collections/tv-shows/Binge-worthy', adult: 'num', hasNextRule: true, first: (s) => s.movie.getSeriesByCollections('Binge-worthy'), next: (s) => s.movie.getSeriesByCollections('Binge-worthy', { offset: s.movie.collectionSeriesPage + 1 }), rows: (s) => s.movie.collectionSeriesRows }),
  'MovieGenreProvider movies of a cast member': G({ path: '/v2/casts/movies/Aye%20Chan', adult: 'bool', hasNextRule: false, first: (s) => s.genre.getMoviesByCasts('Aye Chan', { isInitCall: true }), next: (s) => s.genre.loadMoreGetMovieByCast('Aye Chan'), rows: (s) => s.genre.castMovieRows }),
  'MovieGenreProvider series of a cast member': G({ path: '/v2/casts/tv-shows/Aye%20Chan', adult: 'num', hasNextRule: false, first: (s) => s.genre.getSeriesByCasts('Aye Chan', { isInitCall: true }), next: (s) => s.genre.loadMoreGetSeriesByCast('Aye Chan'), rows: (s) => s.genre.castSeriesRows }),
  'MovieGenreProvider movies by category': G({ path: '/v2/movies-by-category/3', adult: 'bool', hasNextRule: true, first: (s) => s.genre.getMoviesByCategoryId('3', { isInitCall: true }), next: (s) => s.genre.getMoviesByCategoryId('3', { offset: s.genre.genreMoviePage + 1 }), rows: (s) => s.genre.genreMovieRows }),
  'MovieGenreProvider movies by tag': G({ path: '/v2/tags/movies/Korean', adult: 'num', hasNextRule: true, first: (s) => s.genre.getMoviesByTag('Korean'), next: (s) => s.genre.getMoviesByTag('Korean', { offset: s.genre.moviePage + 1 }), rows: (s) => s.genre.movieRows }),
  'MovieGenreProvider series by tag': G({ path: '/v2/tags/tv-shows/Korean', adult: 'num', hasNextRule: true, first: (s) => s.genre.getSeriesByTag('Korean', { isInitCall: true }), next: (s) => s.genre.getSeriesByTag('Korean', { offset: s.genre.genreSeriesPage + 1 }), rows: (s) => s.genre.genreSeriesRows }),
  'MovieGenreProvider series by category': G({ path: '/v2/tv-shows-by-category/3', adult: 'num', hasNextRule: true, first: (s) => s.genre.getSeriesByCategoryId('3', { isInitCall: true }), next: (s) => s.genre.getSeriesByCategoryId('3', { offset: s.genre.seriesPage + 1 }), rows: (s) => s.genre.seriesRows }),
  'BookMarkProvider history': { path: '/v2/desktop/recent-lists', adult: 'bool', hasNextRule: true, first: (s) => s.book.getRecentList(), next: (s) => s.book.loadMoreRecent(), rows: (s) => s.book.recentRows, store: (s) => s.book },
};

/**
 * Replaced before each test; code that uses these three must read them while a test runs, not
 * while the suites are being declared.
 */
let fakes: ReturnType<typeof installCatalogueFakes>;
let net: ReturnType<typeof holdTransport>;
let s: Stores;

beforeEach(async () => {
  fakes = installCatalogueFakes();
  net = holdTransport();
  s = { movie: new MovieProvider(), genre: new MovieGenreProvider(), book: new BookMarkProvider() };
  // With the switch on, `is_adult` must be "true" or "1" according to the entry's `adult` form;
  // the expected queries below rely on this.
  await SharedPreferencesUtil.instance.setValue('lugi', true);
});
afterEach(async () => {
  net.restore();
  // Also clears the preferences, so the switch set above does not carry over into another test.
  await fakes.restore();
});

/** Answers the held request `i` with `reply`. */
async function answer(i: number, reply: ReturnType<typeof listAnswer>): Promise<void> {
  // Set before the release, because the held request reaches the fake service only then. The reply
  // stays in force for later releases until it is replaced.
  net.reply = () => reply;
  // `i` counts requests in the order they were sent, whatever order they are answered in.
  // `release` settles before it resolves, so the store's callbacks have run when this returns.
  await net.held[i]!.release();
}

describe('every paged list', () => {
  it.each(Object.entries(table))('%s: request, appending, and its has-next rule', async (_name, c) => {
    let notified = 0;
    c.store(s).addListener(() => notified++);

    c.first(s);
    // The request does not have to go out within the call itself; settling lets the promise steps
    // before it finish, so that it can be found in `held`.
    await settle();
    expect(net.held).toHaveLength(1);
    const [page0] = net.held;
    expect(page0!.method).toBe('GET');
    expect(page0!.path).toBe(c.path);
    const adult = c.adult === 'bool' ? 'true' : '1';
    // The order of the keys matters here: the history list has `s_key` in second place, the others
    // `is_adult`. `toMatchObject` ignores order, so the first two names are compared separately
    // below.
    const shared = c.path === '/v2/desktop/recent-lists' ? { offset: '0', s_key: 'K', is_adult: adult } : { offset: '0', is_adult: adult };
    // Further query keys are allowed; an entry without `extra` spreads nothing.
    expect(page0!.query).toMatchObject({ ...shared, s_key: 'K', ...c.extra });
    // The query keys in the order the service documents.
    expect(Object.keys(page0!.query).slice(0, 2)).toEqual(Object.keys(shared).slice(0, 2));
    expect(notified).toBe(1); // emptied

    // Two rows of one title each, ids 1 and 2, with `next` true so that lists with the has-next
    // rule may go on.
    await answer(0, listAnswer(1, 2, true));
    expect(ids(c.rows(s))).toEqual([1, 2]);
    expect(notified).toBe(2);

    c.next(s);
    await settle();
    expect(net.held.map((h) => h.query.offset)).toEqual(['0', '1']);
    await answer(1, listAnswer(3, 1, false));
    // Page 1 goes after page 0 and does not replace it.
    expect(ids(c.rows(s))).toEqual([1, 2, 3]);
    expect(notified).toBe(3);

    // After `next` false: the lists with the rule stop; the others ask on.
    c.next(s);
    await settle();
    // The third call sends offset 2 only for lists without the rule; for the others the count
    // stays at two requests.
    expect(net.held.map((h) => h.query.offset)).toEqual(c.hasNextRule ? ['0', '1'] : ['0', '1', '2']);
  });
});

describe('a failed first page', () => {
  it.each(Object.entries(table))('%s: says so (one notification), and a retry that arrives clears it', async (_name, c) => {
    let notified = 0;
    c.store(s).addListener(() => notified++);
    c.first(s);
    await settle();
    expect(isFailedFirstPage(c.rows(s))).toBe(false); // asked, not failed
    // The status is 200, so it is the unreadable body alone that makes this page a failure.
    await answer(0, { status: 200, body: '<html>gateway</html>' });
    // Two notifications in all: one when the list was emptied, one when the failure became known.
    // The rows are empty in both states, so the mark is what tells them apart.
    expect([c.rows(s), isFailedFirstPage(c.rows(s)), notified]).toEqual([[], true, 2]);

    // Asked again (a refresh, or the screen's next trigger): the answer replaces the failure.
    c.first(s);
    await settle();
    // The retry is a second request, hence index 1.
    await answer(1, listAnswer(1, 2, true));
    expect([ids(c.rows(s)), isFailedFirstPage(c.rows(s))]).toEqual([[1, 2], false]);

    // A later page that fails changes nothing that is shown.
    c.next(s);
    await settle();
    // Taken while page 1 is still in flight, to compare with the rows after its failure.
    const before = c.rows(s);
    await answer(2, { status: 500, body: { message: 'down' } });
    expect([c.rows(s), isFailedFirstPage(c.rows(s))]).toEqual([before, false]);
  });
});

describe('the guards', () => {
  it('drops a late answer of an earlier list; the new list keeps its own rows', async () => {
    s.movie.getMoviesByTag('Action', { isInitCall: true });
    // No settling between the two calls, so both requests are open together: index 0 is Action,
    // index 1 is Drama.
    s.movie.getMoviesByTag('Drama', { isInitCall: true });
    await settle();
    // Action's answer comes after Drama was asked for, and before Drama's own answer.
    await answer(0, listAnswer(10, 2, true));
    // Ids 10 and 11 must not show up, although the list is still empty and waiting.
    expect(ids(s.movie.movieRows)).toEqual([]);
    await answer(1, listAnswer(20, 2, true));
    expect(ids(s.movie.movieRows)).toEqual([20, 21]);
    // The screen still showing Action cannot page into Drama's rows, nor can the all-movies list.
    s.movie.getMoviesByTag('Action', { offset: 1 });
    void s.movie.loadMoreMovies();
    await settle();
    // Still the two first pages: neither call sent anything, even though Drama's answer said there
    // is a next page.
    expect(net.held).toHaveLength(2);
  });

  it('sends one next page for two near-end triggers, and page n+1 only after page n arrived', async () => {
    void s.movie.getAllSeries();
    // Dropped, not queued: after page 0 arrives it takes a new trigger to ask for page 1.
    void s.movie.loadMoreSeries(); // page 0 not here yet
    await settle();
    expect(net.held).toHaveLength(1);
    await answer(0, listAnswer(1, 1, true));
    void s.movie.loadMoreSeries();
    void s.movie.loadMoreSeries();
    await settle();
    expect(net.held.map((h) => h.query.offset)).toEqual(['0', '1']);
    await answer(1, listAnswer(2, 1, true));
    void s.movie.loadMoreSeries();
    await settle();
    expect(net.held.map((h) => h.query.offset)).toEqual(['0', '1', '2']);
  });

  it('asks a failed page again instead of skipping it', async () => {
    s.book.getRecentList();
    await settle();
    await answer(0, listAnswer(1, 1, true));

    // An answer of the wrong shape is known at once: the same page is asked by the next trigger.
    s.book.loadMoreRecent();
    await settle();
    await answer(1, { status: 200, body: { data: [[{ id: 2 }]] } }); // no `next`
    // The counter moves only when a page is accepted, so the next trigger works out offset 1
    // again. Had it moved on sending, page 1 would be skipped.
    expect(s.book.recentPage).toBe(0);
    s.book.loadMoreRecent();
    await settle();
    expect(net.held[2]!.query.offset).toBe('1');

    // A failed status releases the list at once: the next trigger asks page 1 again.
    await answer(2, { status: 500, body: { message: 'down' } });
    s.book.loadMoreRecent();
    await settle();
    expect(net.held[3]!.query.offset).toBe('1');

    // A request that never answers counts as lost only after the wait; then page 1 is asked again.
    s.book.loadMoreRecent();
    await settle();
    // Four requests so far, indexes 0 to 3; the last is unanswered and blocks this trigger.
    expect(net.held).toHaveLength(4);
    // Moves the fake clock, so no real time passes. Exactly the limit is already enough for the
    // request to count as lost.
    fakes.clock.now += PAGE_REQUEST_STALE_MS;
    s.book.loadMoreRecent();
    await settle();
    expect(net.held[4]!.query.offset).toBe('1');
    await answer(4, listAnswer(2, 1, true));
    expect(ids(s.book.recentRows)).toEqual([1, 2]);
    expect(s.book.recentPage).toBe(1);
  });

  it('applies a page once when a slow answer arrives after its retry', async () => {
    s.genre.getMoviesByCasts('Aye Chan', { isInitCall: true });
    await settle();
    fakes.clock.now += PAGE_REQUEST_STALE_MS;
    s.genre.loadMoreGetMovieByCast('Aye Chan'); // page 0 again: nothing has arrived
    await settle();
    expect(net.held.map((h) => h.query.offset)).toEqual(['0', '0']);
    await answer(1, listAnswer(1, 2, true));
    // The original answer comes second and carries the same ids; applied again it would give 1, 2,
    // 1, 2.
    await answer(0, listAnswer(1, 2, true));
    expect(ids(s.genre.castMovieRows)).toEqual([1, 2]);
  });

  it('appends the last page of a keyword search to the pages before it', async () => {
    s.movie.searchByJusKeyword('river', { isInitCall: true });
    await settle();
    await answer(0, listAnswer(1, 3, true));
    s.movie.loadMoreKeywordSearch('river');
    await settle();
    // `next` false ends the paging, but the row that came with it must still be added.
    await answer(1, listAnswer(4, 1, false));
    expect(ids(s.movie.searchRows)).toEqual([1, 2, 3, 4]);
    expect(s.movie.searchHasNext).toBe(false);
    // The search never moves the movie list's paging.
    expect([s.movie.moviePage, s.movie.movieHasNext]).toEqual([0, true]);
  });

  it('gives every change a new rows list; the emptied rows of a reload say their first page is awaited', async () => {
    void s.movie.getAllMovies();
    await settle();
    expect(isAwaitingFirstPage(s.movie.movieRows)).toBe(true);
    await answer(0, listAnswer(1, 1, true));
    const before = s.movie.movieRows;
    expect(isAwaitingFirstPage(before)).toBe(false);
    void s.movie.loadMoreMovies();
    await settle();
    await answer(1, listAnswer(2, 1, true));
    expect(s.movie.movieRows).not.toBe(before);
    // The list handed out earlier keeps its single row; appending in place would have changed it
    // to 1, 2.
    expect(ids(before)).toEqual([1]);
    const cast = s.genre.castMovieRows;
    s.genre.resetCastData();
    expect(s.genre.castMovieRows).not.toBe(cast);
    // Emptied without a request: nothing is coming.
    expect(isAwaitingFirstPage(s.genre.castMovieRows)).toBe(false);
  });
});

describe('history deletes', () => {
  // The last value of each entry says whether the history must be loaded again; only a confirmed
  // delete does so.
  it.each([
    ['a failed delete', { status: 500, body: { message: 'down' } }, false],
    ['an answer that is not an object', { status: 200, body: 'deleted' }, false],
    ['a confirmed delete', { status: 200, body: { success: true, data: null } }, true],
  ] as const)('reload after %s: %s', async (_name, reply, reloads) => {
    for (const del of [() => s.book.deleteWithId('7'), () => s.book.deleteAllRecent()]) {
      // Emptied in place, because the transport keeps pushing to this same array. Index 0 is then
      // the delete of this round, even when the round before left its reload unanswered.
      net.held.length = 0;
      del();
      await settle();
      expect(net.held[0]!.method).toBe('DELETE');
      await answer(0, reply);
      // Everything after the delete itself: either one reload from offset 0 or nothing.
      expect(net.held.slice(1).map((h) => `${h.path}?offset=${h.query.offset}`)).toEqual(reloads ? ['/v2/desktop/recent-lists?offset=0'] : []);
    }
    // The array still holds the second round, so this is the path of `deleteAllRecent`.
    expect(net.held[0]!.path).toBe('/delete-all-recent-lists');
  });
});
